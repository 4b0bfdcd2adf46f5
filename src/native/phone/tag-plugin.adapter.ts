import { Injectable } from '@angular/core';
import { type TagPluginCall, TagPluginAdapter } from '../tag-plugin.adapter';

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
      (message) => success(message),
      (error) => failure(error),
      'Tag',
      call,
      args,
    );
  }
}
