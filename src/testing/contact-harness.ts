import { signal, type Provider, type WritableSignal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { DiagnosticService } from '../providers/diagnostic.service';
import { ModalProvider, type OverlayGone } from '../providers/modal.provider';
import { baseClassTestBed } from './base-page-bed';

/** The modal service as a contact overlay sees it, and the modal the overlay is shown in. */
export class FakeOverlayService {
  readonly data$ = new BehaviorSubject<Record<string, unknown> | null>(null);
  readonly destroyed$ = new BehaviorSubject<OverlayGone | null>(null);
  readonly modal = { dismiss: vi.fn(async () => true) };
}

/** The back button as the screen framework hands it out: the latest handler of each priority. */
export class FakeBackButton {
  readonly handlers: { priority: number; run: () => void; released: boolean }[] = [];

  subscribeWithPriority(priority: number, run: () => void) {
    const entry = { priority, run, released: false };
    this.handlers.push(entry);
    return { unsubscribe: () => (entry.released = true) };
  }

  /** Presses it: the highest held handler runs. */
  press(): void {
    const held = this.handlers.filter((entry) => !entry.released).sort((a, b) => b.priority - a.priority);
    held[0]?.run();
  }

  get held(): number {
    return this.handlers.filter((entry) => !entry.released).length;
  }
}

/** What the overlays read of the diagnostics: the network and NFC flags. */
export interface Readiness {
  internetAvailable: boolean;
  nfcAvailable: boolean;
  nfcPresent: boolean;
}

/** The diagnostics an overlay reads, as signals a test may change while the overlay shows. */
export type ReadinessSignals = { [K in keyof Readiness]: WritableSignal<boolean> } & {
  switchToNFCSettings: () => void;
};

/** A test bed for a contact overlay shown in the fake overlay, with the phone's state given. */
export function contactTestBed(
  overlay: FakeOverlayService,
  back: FakeBackButton,
  readiness: Partial<Readiness> = {},
  providers: Provider[] = [],
): void {
  baseClassTestBed(new Map<object, unknown>([[ModalProvider, overlay]]), [
    { provide: IonModalToken, useValue: overlay.modal },
    { provide: Platform, useValue: { backButton: back } },
    {
      provide: DiagnosticService,
      useValue: {
        internetAvailable: signal(readiness.internetAvailable ?? true),
        nfcAvailable: signal(readiness.nfcAvailable ?? true),
        nfcPresent: signal(readiness.nfcPresent ?? true),
        switchToNFCSettings: vi.fn(),
      } satisfies ReadinessSignals,
    },
    ...providers,
  ]);
}

/**
 * The text of the element with the data-test name, or null when it is not shown. Read from the
 * markup, since the framework's scoped elements hide their slotted text from jsdom's textContent.
 */
export function shown(root: HTMLElement, name: string): string | null {
  const element = root.querySelector(`[data-test="${name}"]`);
  if (!element) return null;
  return element.innerHTML
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
