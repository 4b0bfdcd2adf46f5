/** A typed value handed to the started app; `dataType` names its type ("String", "Int", "Boolean"...). */
export interface LaunchExtra {
  name: string;
  value: unknown;
  dataType: string;
}

/** What to start: an address (an iOS URL scheme, or an Android view address) or an Android package. */
export interface LaunchTarget {
  uri?: string;
  packageName?: string;
  actionName?: string;
  extras?: LaunchExtra[];
  /** Start the app as a new task of its own, not inside this app's task. */
  newTask?: boolean;
}

/** Starts other apps and opens the store app. */
export abstract class LauncherAdapter {
  /** Resolves once the app was started; rejects when it cannot be. */
  abstract launch(target: LaunchTarget): Promise<void>;

  /** Opens the store app on the page of an Android package id. */
  abstract openStore(packageId: string): Promise<void>;
}
