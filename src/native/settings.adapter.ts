import { Injectable, NgZone, inject } from '@angular/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { inZone } from './in-zone';

/** The phone's settings screens. */
export abstract class SettingsAdapter {
  /** Opens this app's own page in the phone's settings ("application_details" on Android). */
  abstract openAppSettings(): Promise<void>;
}

@Injectable()
export class NativeSettingsAdapter extends SettingsAdapter {
  private readonly zone = inject(NgZone);

  async openAppSettings(): Promise<void> {
    await inZone(
      this.zone,
      NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }),
    );
  }
}
