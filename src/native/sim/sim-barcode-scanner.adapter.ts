import { Injectable, inject } from '@angular/core';
import {
  BarcodeScannerAdapter,
  type BarcodeScanOptions,
  type BarcodeScanResult,
} from '../barcode-scanner.adapter';
import { SimDevice } from './sim-device';

type Outcome = { kind: 'code'; text: string; format: string } | { kind: 'cancel' } | { kind: 'fail' };

interface OpenScan {
  options: BarcodeScanOptions;
  resolve: (result: BarcodeScanResult) => void;
}

/**
 * The simulated scanner screen. Its next outcome (a code, a cancel or a failure to open) is set
 * from the device panel or `__sim.scan`; set while the screen is open, it answers at once.
 */
@Injectable()
export class SimBarcodeScannerAdapter extends BarcodeScannerAdapter {
  private readonly sim = inject(SimDevice);
  private next: Outcome | null = null;
  private open: OpenScan | null = null;
  private screen: HTMLElement | null = null;

  constructor() {
    super();
    const result = (text: string, format = 'QR_CODE') =>
      this.set({ kind: 'code', text: String(text), format });
    const cancel = () => this.set({ kind: 'cancel' });
    const fail = () => this.set({ kind: 'fail' });
    this.sim.expose('scan', {
      result,
      cancel,
      fail,
      state: () => ({
        open: !!this.open,
        prompt: this.open?.options.prompt ?? null,
        options: this.open?.options ?? null,
        next: this.next,
      }),
    });
    this.sim.addControl({
      group: 'Scanner',
      label: 'Next scanned code',
      id: 'scan-code',
      kind: 'text',
      run: (text: string) => result(text),
    });
    this.sim.addControl({
      group: 'Scanner',
      label: 'Cancel the scan',
      id: 'scan-cancel',
      kind: 'button',
      run: cancel,
    });
    this.sim.addControl({
      group: 'Scanner',
      label: 'Scanner fails to open',
      id: 'scan-fail',
      kind: 'button',
      run: fail,
    });
  }

  scan(options: BarcodeScanOptions): Promise<BarcodeScanResult> {
    // Like the phone's, the screen cannot be opened twice.
    if (this.next?.kind === 'fail' || this.open) {
      if (this.next?.kind === 'fail') this.next = null;
      return Promise.reject(new Error('The scanner could not be opened'));
    }
    return new Promise((resolve) => {
      this.open = { options, resolve };
      const queued = this.next;
      this.next = null;
      if (queued) this.answer(queued);
      else this.showScreen(options.prompt ?? '');
      this.sim.changed();
    });
  }

  private set(outcome: Outcome): void {
    if (this.open && outcome.kind !== 'fail') this.answer(outcome);
    else this.next = outcome;
    this.sim.changed();
  }

  private answer(outcome: Outcome): void {
    const open = this.open;
    if (!open) return;
    this.open = null;
    this.screen?.remove();
    this.screen = null;
    open.resolve(
      outcome.kind === 'code'
        ? { cancelled: false, format: outcome.format, text: outcome.text }
        : { cancelled: true, format: '', text: '' },
    );
  }

  /** A stand-in for the phone's scanner screen: its prompt and its cancel button. */
  private showScreen(prompt: string): void {
    const screen = document.createElement('div');
    screen.dataset['test'] = 'sim-scanner';
    screen.style.cssText =
      'position:fixed;inset:0;z-index:99990;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:24px;background:#111;color:#fff;font:16px sans-serif;text-align:center;padding:24px';
    const frame = document.createElement('div');
    frame.style.cssText = 'width:220px;height:220px;border:3px solid #fff;border-radius:12px';
    const text = document.createElement('p');
    text.dataset['test'] = 'sim-scanner-prompt';
    text.textContent = prompt;
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.dataset['test'] = 'sim-scanner-cancel';
    cancel.textContent = 'Cancel';
    cancel.addEventListener('click', () => this.sim.api['scan'].cancel());
    screen.append(frame, text, cancel);
    document.body.appendChild(screen);
    this.screen = screen;
  }
}
