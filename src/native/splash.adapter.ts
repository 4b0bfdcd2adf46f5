import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The launch screen shown while the app starts. */
export abstract class SplashAdapter {
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorSplashAdapter extends SplashAdapter {
  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }
}
