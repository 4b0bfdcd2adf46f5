import { BehaviorSubject } from 'rxjs';
import type { NfcOptions, TagNotification } from '../../../models/nfc';
import { TAG_EVENT } from '../tag';
import { currentPageName } from './page-observer';

/**
 * The tag-event gate: plugin notifications pass only while the visitor is on a page that the
 * latest action allows and the engine is not halted.
 */
export class BehaviorEvent {
  /** Notifications that passed; listeners skip its current value. */
  readonly event$ = new BehaviorSubject<TagNotification | null>(null);
  pages: string[] = [];
  resumeHalted = false;

  constructor(name = TAG_EVENT, target: EventTarget = document) {
    target.addEventListener(name, (event) => this.pass((event as CustomEvent<TagNotification>).detail));
  }

  run(options?: NfcOptions): void {
    this.pages = Array.isArray(options?.pages) ? options.pages : [];
  }

  private pass(notification: TagNotification | undefined): void {
    if (!notification || this.resumeHalted) return;
    if (this.pages.length && !this.pages.includes(currentPageName())) return;
    this.event$.next(notification);
  }
}
