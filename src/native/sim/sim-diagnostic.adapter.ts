import { Injectable, inject } from '@angular/core';
import { DiagnosticAdapter, type PermissionOutcome } from '../diagnostic.adapter';
import { SimDevice } from './sim-device';

/**
 * The simulated NFC hardware and switch. `?nfc=off` starts with NFC switched off, `?nfc=absent`
 * without NFC hardware. Switching NFC on or off reports the change as the phone does.
 */
@Injectable()
export class SimDiagnosticAdapter extends DiagnosticAdapter {
  private readonly sim = inject(SimDevice);
  private readonly state = {
    present: this.sim.option('nfc') !== 'absent',
    enabled: !['off', 'absent'].includes(this.sim.option('nfc') ?? ''),
    settingsOpened: 0,
  };
  private readonly stateHandlers: ((state: string) => void)[] = [];
  private readonly permissionHandlers: ((outcomes: Record<string, PermissionOutcome>) => void)[] = [];

  constructor() {
    super();
    const present = (value: boolean) => {
      this.state.present = !!value;
      this.sim.changed();
      return this.state.present;
    };
    const enable = (value: boolean) => {
      this.state.enabled = !!value;
      this.sim.changed();
      for (const handler of this.stateHandlers) handler(value ? 'powered_on' : 'powered_off');
      return this.state.enabled;
    };
    this.sim.expose('diagnostic', {
      nfcPresent: present,
      nfcOn: enable,
      permissionResult: (outcomes: Record<string, PermissionOutcome>) => {
        for (const handler of this.permissionHandlers) handler(outcomes);
      },
      info: () => ({ ...this.state }),
    });
    this.sim.addControl({
      group: 'NFC',
      label: 'NFC present',
      id: 'nfc-present',
      kind: 'switch',
      value: () => this.state.present,
      run: present,
    });
    this.sim.addControl({
      group: 'NFC',
      label: 'NFC on',
      id: 'nfc-on',
      kind: 'switch',
      value: () => this.state.enabled,
      run: enable,
    });
    this.sim.addControl({
      group: 'NFC',
      label: 'NFC settings opened',
      id: 'nfc-settings',
      kind: 'info',
      value: () => this.state.settingsOpened,
    });
  }

  async isNfcPresent(): Promise<boolean> {
    return this.state.present;
  }

  async isNfcEnabled(): Promise<boolean> {
    return this.state.present && this.state.enabled;
  }

  onNfcStateChange(handler: (state: string) => void): void {
    this.stateHandlers.push(handler);
  }

  onPermissionRequest(handler: (outcomes: Record<string, PermissionOutcome>) => void): void {
    this.permissionHandlers.push(handler);
  }

  switchToNfcSettings(): void {
    this.state.settingsOpened += 1;
    this.sim.changed();
  }
}
