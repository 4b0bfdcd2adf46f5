import { Injectable, inject } from '@angular/core';
import { TagPluginAdapter, type TagPluginCall } from '../tag-plugin.adapter';
import { SimDevice } from './sim-device';
import { VirtualTagPlugin, type TagFaultName, type VirtualTag } from './virtual-tag-plugin';

const ERROR_CODES = ['present_check', 'nfc_timeout', 'user_cancel', 'fatal', 'timer', ''];
const FAULTS: [TagFaultName, string][] = [
  ['removeDuringWrite', 'Tag taken away during a write'],
  ['removeAfterRead', 'Tag taken away after the read'],
  ['silent', 'No answer'],
  ['invalidJson', 'Invalid JSON'],
  ['brokenChannel', 'Broken channel'],
];

/**
 * The simulated phone's tag plugin. Its virtual tags live in the sandbox: they come from there
 * when the app starts, and what the phone writes on one goes back there, so that a reload finds
 * each tag as it was left. `window.__sim.nfc` and the device panel hold them to the phone and
 * take them away.
 */
@Injectable()
export class SimTagPluginAdapter extends TagPluginAdapter {
  private readonly sim = inject(SimDevice);
  readonly plugin = new VirtualTagPlugin(() => this.sim.state.platform);

  constructor() {
    super();
    this.plugin.latencyMs = 150;
    this.plugin.reportsMissingTag = true;
    this.plugin.keep = (tag) => this.keepTag(tag);
    const plugin = this.plugin;
    const changed = <T>(value: T) => {
      this.sim.changed();
      return value;
    };
    this.sim.expose('nfc', {
      tags: () => plugin.tags.map((tag) => ({ ...tag })),
      add: async (tag: VirtualTag) => {
        const added = this.addTag(tag);
        if (added) await this.keepTag(this.plugin.tags.find((known) => known.serial_number === tag.serial_number)!);
        return changed(added);
      },
      hold: (serial: string) => changed(plugin.hold(String(serial))),
      remove: () => changed(plugin.remove()),
      held: () => plugin.held()?.serial_number ?? null,
      waiting: () => plugin.waiting(),
      error: (code?: string) => plugin.error(code),
      closeSheet: () => changed(plugin.closeSheet()),
      reportMissingTag: (on: boolean) => changed((plugin.reportsMissingTag = !!on)),
      fault: (name: TagFaultName, value: unknown) => changed(plugin.setFault(name, value as never)),
      clearFaults: () => changed(plugin.clearFaults()),
      actions: () => [...plugin.actions],
      latency: (ms: number) => (plugin.latencyMs = Math.max(0, Number(ms) || 0)),
      reload: () => this.loadTags(),
    });
    this.sim.addControl({
      group: 'NFC',
      label: 'Take the tag away',
      id: 'nfc-remove',
      kind: 'button',
      run: () => changed(plugin.remove()),
    });
    this.sim.addControl({
      group: 'NFC',
      label: 'Write answered with status',
      id: 'nfc-write-status',
      kind: 'select',
      options: ['OK', 'ERROR'],
      value: () => plugin.faults.writeStatus ?? 'OK',
      run: (value: string) => changed(plugin.setFault('writeStatus', value === 'OK' ? null : value)),
    });
    this.sim.addControl({
      group: 'NFC',
      label: 'Write stored, answered with status',
      id: 'nfc-landed-status',
      kind: 'select',
      options: ['OK', 'ERROR'],
      value: () => plugin.faults.landedStatus ?? 'OK',
      run: (value: string) => changed(plugin.setFault('landedStatus', value === 'OK' ? null : value)),
    });
    this.sim.addControl({
      group: 'NFC',
      label: 'Close the iOS reading sheet',
      id: 'nfc-close-sheet',
      kind: 'button',
      run: () => changed(plugin.closeSheet()),
    });
    this.sim.addControl({
      group: 'NFC',
      label: 'Report a missing tag',
      id: 'nfc-report-missing',
      kind: 'switch',
      value: () => plugin.reportsMissingTag,
      run: (on: boolean) => changed((plugin.reportsMissingTag = !!on)),
    });
    for (const [name, label] of FAULTS) {
      this.sim.addControl({
        group: 'NFC faults',
        label,
        id: `nfc-fault-${name}`,
        kind: 'switch',
        value: () => plugin.faults[name],
        run: (on: boolean) => changed(plugin.setFault(name, !!on as never)),
      });
    }
    for (const code of ERROR_CODES) {
      this.sim.addControl({
        group: 'NFC errors',
        label: code || 'error without code',
        id: `nfc-error-${code || 'none'}`,
        kind: 'button',
        run: () => plugin.error(code),
      });
    }
    void this.loadTags();
  }

  exec(
    call: TagPluginCall,
    args: unknown[],
    success: (message?: unknown) => void,
    failure: (error?: unknown) => void,
  ): void {
    this.plugin.exec(
      call,
      args,
      (message) => success(message),
      (error) => failure(error),
    );
  }

  private async loadTags(): Promise<number> {
    try {
      const response = await fetch('/__sandbox/nfc/tags');
      const tags: unknown = response.ok ? await response.json() : [];
      if (Array.isArray(tags)) for (const tag of tags) this.addTag(tag);
    } catch {
      console.warn('Virtual tags could not be loaded from the sandbox');
    }
    return this.plugin.tags.length;
  }

  /** Stores a tag's content in the sandbox, which hands it back on the next start. */
  private async keepTag(tag: VirtualTag): Promise<void> {
    try {
      const response = await fetch(`/__sandbox/nfc/tags/${encodeURIComponent(tag.serial_number)}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ uid: tag.uid, content: tag.content }),
      });
      if (!response.ok) throw new Error(String(response.status));
    } catch {
      console.warn('The virtual tag could not be kept in the sandbox');
    }
  }

  private addTag(tag: unknown): boolean {
    const entry = tag as Partial<VirtualTag> | null;
    if (!entry || typeof entry.serial_number !== 'string' || !entry.serial_number) return false;
    const serial = entry.serial_number;
    const isNew = !this.plugin.tags.some((known) => known.serial_number === serial);
    this.plugin.add({
      serial_number: serial,
      uid: String(entry.uid ?? serial),
      content: String(entry.content ?? ''),
    });
    if (isNew) {
      this.sim.addControl({
        group: 'NFC',
        label: `Hold ${serial}`,
        id: `nfc-hold-${serial}`,
        kind: 'button',
        run: () => {
          this.plugin.hold(serial);
          this.sim.changed();
        },
      });
    }
    return true;
  }
}
