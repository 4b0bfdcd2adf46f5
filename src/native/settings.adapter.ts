import { Injectable, NgZone, inject } from '@angular/core';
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
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    await inZone(
      this.zone,
      NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }),
    );
  }
}
