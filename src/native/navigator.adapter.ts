/** The navigation apps the app may prefer; any other choice is left to the launcher. */
export type NavigatorApp = 'google_maps' | 'apple_maps';

/** Starts turn-by-turn directions in a navigation app of the phone. */
export abstract class NavigatorAdapter {
  /**
   * Directions to the position. Without an app the launcher chooses: it asks the visitor when
   * several navigation apps are installed.
   */
  abstract navigate(lat: number, lng: number, app?: NavigatorApp): Promise<void>;

  /** Whether that navigation app is installed. */
  abstract isAppAvailable(app: NavigatorApp): Promise<boolean>;
}
