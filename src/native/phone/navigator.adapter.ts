import { Injectable } from '@angular/core';
import { NavigatorAdapter, type NavigatorApp } from '../navigator.adapter';

interface LaunchNavigatorPlugin {
  navigate(
    destination: number[],
    options: { app?: string; successCallback?: () => void; errorCallback?: (error: string) => void },
  ): void;
  isAppAvailable(app: string, success: (available: boolean) => void, error?: (error: string) => void): void;
  APP: { USER_SELECT: string };
}

declare global {
  interface Window {
    launchnavigator?: LaunchNavigatorPlugin;
  }
}

/** The launch navigator plugin of the native shell, through Capacitor's Cordova support. */
@Injectable()
export class CordovaNavigatorAdapter extends NavigatorAdapter {
  navigate(lat: number, lng: number, app?: NavigatorApp): Promise<void> {
    // A missing plugin throws inside the executor, so the caller gets a rejection.
    return new Promise((resolve, reject) => {
      const plugin = this.plugin();
      plugin.navigate([lat, lng], {
        app: app ?? plugin.APP.USER_SELECT,
        successCallback: () => resolve(),
        errorCallback: (error) => reject(new Error(String(error))),
      });
    });
  }

  isAppAvailable(app: NavigatorApp): Promise<boolean> {
    return new Promise((resolve, reject) =>
      this.plugin().isAppAvailable(
        app,
        (available) => resolve(!!available),
        (error) => reject(new Error(String(error))),
      ),
    );
  }

  private plugin(): LaunchNavigatorPlugin {
    const plugin = window.launchnavigator;
    if (!plugin) throw new Error('The navigator plugin is not installed');
    return plugin;
  }
}
