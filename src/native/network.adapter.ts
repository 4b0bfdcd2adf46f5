import { Injectable } from '@angular/core';
import { Network, type ConnectionStatus } from '@capacitor/network';

/** The phone's network: its current type ("wifi", "cellular", "none"...) and every change of it. */
export abstract class NetworkAdapter {
  abstract type(): Promise<string>;
  abstract onChange(handler: (type: string) => void): void;
}

@Injectable()
export class CapacitorNetworkAdapter extends NetworkAdapter {
  async type(): Promise<string> {
    return typeOf(await Network.getStatus());
  }

  onChange(handler: (type: string) => void): void {
    Network.addListener('networkStatusChange', (status) => handler(typeOf(status))).catch(() => undefined);
  }
}

// The plugin names a live link of a kind it cannot tell "unknown", a word the diagnostics read as
// no network; the link's own state decides instead.
function typeOf(status: ConnectionStatus): string {
  if (!status.connected) return 'none';
  return status.connectionType === 'unknown' ? 'other' : status.connectionType;
}
