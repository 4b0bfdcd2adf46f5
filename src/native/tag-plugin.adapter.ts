import { Injectable, NgZone, inject } from '@angular/core';

/** The native calls of the makers' "Tag" plugin. */
export type TagPluginCall = 'pluginChannel' | 'pluginInit' | 'execute';

/**
 * The exec channel of the "Tag" plugin. "pluginChannel" stays open and calls `success` once per
 * plugin message; the other calls answer once.
 */
export interface TagChannel {
  exec(
    call: TagPluginCall,
    args: unknown[],
    success: (message?: unknown) => void,
    failure: (error?: unknown) => void,
  ): void;
}

/** The app's way to the tag plugin; the simulated device speaks the same channel. */
export abstract class TagPluginAdapter implements TagChannel {
  abstract exec(
    call: TagPluginCall,
    args: unknown[],
    success: (message?: unknown) => void,
    failure: (error?: unknown) => void,
  ): void;
}

interface CordovaBridge {
  exec(
    success: (message?: unknown) => void,
    failure: (error?: unknown) => void,
    service: string,
    action: string,
    args: unknown[],
  ): void;
}

/** The phone's plugin, reached through Capacitor's Cordova exec. */
@Injectable()
export class CordovaTagPluginAdapter extends TagPluginAdapter {
  private readonly zone = inject(NgZone);

  exec(
    call: TagPluginCall,
    args: unknown[],
    success: (message?: unknown) => void,
    failure: (error?: unknown) => void,
  ): void {
    const cordova = (window as unknown as { cordova?: CordovaBridge }).cordova;
    if (!cordova?.exec) {
      failure('The Tag plugin is not installed');
      return;
    }
    cordova.exec(
      (message) => this.zone.run(() => success(message)),
      (error) => this.zone.run(() => failure(error)),
      'Tag',
      call,
      args,
    );
  }
}
