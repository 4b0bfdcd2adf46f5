import { Injectable } from '@angular/core';

/** The phone's settings screens. */
export abstract class SettingsAdapter {
  /** Opens this app's own page in the phone's settings ("application_details" on Android). */
  abstract openAppSettings(): Promise<void>;
}

@Injectable()
export class NativeSettingsAdapter extends SettingsAdapter {
  async openAppSettings(): Promise<void> {
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}
