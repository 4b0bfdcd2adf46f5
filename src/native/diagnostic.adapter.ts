import { Injectable } from '@angular/core';

export type PermissionOutcome = 'granted' | 'not_requested' | 'denied' | 'denied_always';

/** The phone's NFC hardware and switch, its NFC settings screen and its permission requests (Android). */
export abstract class DiagnosticAdapter {
  abstract isNfcPresent(): Promise<boolean>;
  abstract isNfcEnabled(): Promise<boolean>;
  /** Calls the handler with the new state ("powered_on", "powered_off"...) on every NFC switch change. */
  abstract onNfcStateChange(handler: (state: string) => void): void;
  /** Calls the handler with each permission's outcome when a runtime permission request ends. */
  abstract onPermissionRequest(handler: (outcomes: Record<string, PermissionOutcome>) => void): void;
  abstract switchToNfcSettings(): void;
}

interface CordovaDiagnostic {
  isNFCPresent(ok: (present: boolean) => void, fail: (error: unknown) => void): void;
  isNFCEnabled(ok: (enabled: boolean) => void, fail: (error: unknown) => void): void;
  registerNFCStateChangeHandler(handler: (state: string) => void): void;
  registerPermissionRequestCompleteHandler(handler: (statuses: Record<string, string>) => void): void;
  switchToNFCSettings(): void;
}

const OUTCOMES: Record<string, PermissionOutcome> = {
  GRANTED: 'granted',
  authorized_when_in_use: 'granted',
  NOT_REQUESTED: 'not_requested',
  DENIED_ONCE: 'denied',
  DENIED_ALWAYS: 'denied_always',
};

/** On the diagnostic Cordova plugin, which the native shell loads through Capacitor's Cordova support. */
@Injectable()
export class CordovaDiagnosticAdapter extends DiagnosticAdapter {
  isNfcPresent(): Promise<boolean> {
    return new Promise((resolve, reject) => this.plugin().isNFCPresent(resolve, reject));
  }

  isNfcEnabled(): Promise<boolean> {
    return new Promise((resolve, reject) => this.plugin().isNFCEnabled(resolve, reject));
  }

  onNfcStateChange(handler: (state: string) => void): void {
    this.plugin().registerNFCStateChangeHandler((state) => handler(state));
  }

  onPermissionRequest(handler: (outcomes: Record<string, PermissionOutcome>) => void): void {
    this.plugin().registerPermissionRequestCompleteHandler((statuses) =>
      handler(
        Object.fromEntries(
          Object.entries(statuses).map(([name, status]) => [name, OUTCOMES[status] ?? 'denied']),
        ),
      ),
    );
  }

  switchToNfcSettings(): void {
    this.plugin().switchToNFCSettings();
  }

  private plugin(): CordovaDiagnostic {
    const plugin = (window as { cordova?: { plugins?: { diagnostic?: CordovaDiagnostic } } }).cordova?.plugins
      ?.diagnostic;
    if (!plugin) throw new Error('the diagnostic plugin is not installed');
    return plugin;
  }
}
