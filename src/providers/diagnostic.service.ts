import { Injectable, computed, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../environments/environment';
import { DeviceAdapter } from '../native/device.adapter';
import { DiagnosticAdapter, type PermissionOutcome } from '../native/diagnostic.adapter';
import { NetworkAdapter } from '../native/network.adapter';
import { Events } from './events';

const NO_NETWORK = ['offline', 'unknown', 'none'];

/** What the diagnostics last found, for pages that show it. */
export interface DiagnosticState {
  nfcPresent: boolean;
  nfcAvailable: boolean;
  internetAvailable: boolean;
}

/**
 * Whether the phone has NFC, whether NFC is on and whether the network is up, kept current for the
 * pages that show them. Its first check ends with "diagnostic:start", on which the start-up
 * decides whether the NFC engine may run.
 */
@Injectable({ providedIn: 'root' })
export class DiagnosticService {
  private readonly events = inject(Events);
  private readonly network = inject(NetworkAdapter);
  private readonly diagnostic = inject(DiagnosticAdapter);
  private readonly device = inject(DeviceAdapter);
  // The desk build has no phone to ask: everything counts as present and on.
  private readonly desk = environment.target === 'browser';
  // Signals: the NFC overlays show them, and they change in the plugins' callbacks.
  readonly nfcPresent = signal(this.desk);
  readonly nfcAvailable = signal(this.desk);
  readonly internetAvailable = signal(this.desk);
  /** The flags above as one signal, which changes whenever one of them does. */
  readonly state = computed<DiagnosticState>(() => ({
    nfcPresent: this.nfcPresent(),
    nfcAvailable: this.nfcAvailable(),
    internetAvailable: this.internetAvailable(),
  }));
  private networkUp = this.desk;

  constructor() {
    if (environment.isDebugMode) Object.assign(window, { diagnostic: this });
    void inject(Platform)
      .ready()
      .then(() => this.start());
  }

  switchToNFCSettings(): void {
    this.diagnostic.switchToNfcSettings();
  }

  private async start(): Promise<void> {
    try {
      this.setNetwork(await this.network.type());
    } catch {
      this.setNetwork('unknown');
    }
    this.stateCheck();
    this.network.onChange((type) => {
      this.setNetwork(type);
      this.stateCheck();
    });
    const platform = this.desk ? 'web' : this.device.platform();
    if (platform === 'android') await this.startAndroid();
    if (platform === 'ios') await this.startIos();
    this.stateCheck();
    this.events.publish('diagnostic:start', { nfcPresent: this.nfcPresent(), window });
  }

  private async startAndroid(): Promise<void> {
    this.diagnostic.onPermissionRequest((outcomes) => console.log(permissionText(outcomes)));
    try {
      this.nfcPresent.set(await this.diagnostic.isNfcPresent());
    } catch {
      // keeps NFC absent
    }
    this.diagnostic.onNfcStateChange((state) => {
      console.log('NFC state changed to: ' + state);
      this.stateCheck();
    });
  }

  /** iOS 13 and later read NFC tags, and have no NFC switch. */
  private async startIos(): Promise<void> {
    const version = await this.device.osVersion().catch(() => '');
    if (parseInt(version.slice(0, 2), 10) > 12) {
      this.nfcPresent.set(true);
      this.nfcAvailable.set(true);
    }
  }

  private setNetwork(type: string): void {
    this.networkUp = !NO_NETWORK.includes(type);
  }

  /** Started, not waited for: on Android the NFC answer may come after "diagnostic:start". */
  private stateCheck(): void {
    if (this.desk) return;
    if (this.device.platform() === 'android') {
      this.diagnostic.isNfcEnabled().then(
        (enabled) => this.nfcAvailable.set(enabled),
        () => undefined,
      );
    }
    this.internetAvailable.set(this.networkUp);
  }
}

const PERMISSION_TEXT: Record<PermissionOutcome, (name: string) => string> = {
  granted: (name) => 'permission granted to use ' + name,
  not_requested: (name) => 'permission to use ' + name + ' has not been requested yet',
  denied: (name) => 'permission denied to use ' + name,
  denied_always: (name) => 'permission permanently denied to use ' + name,
};

function permissionText(outcomes: Record<string, PermissionOutcome>): string {
  const parts = Object.entries(outcomes).map(([name, outcome]) =>
    (PERMISSION_TEXT[outcome] ?? PERMISSION_TEXT.denied)(name),
  );
  return 'Permission request complete: ' + parts.join('; ');
}
