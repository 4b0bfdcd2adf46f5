import type { NfcOptions, PageHandlerRecord } from '../../../models/nfc';

/** What the page handler setter needs of the tag session. */
export interface PageHandlerOwner {
  nfcOptions: { defaultPageNfc?: (options: NfcOptions) => Promise<unknown> };
  run(): void;
}

/** Installs the current page's idle handler; with none, the global idle read applies. */
export class BehaviorDefault {
  /** The latest operation was an idle read, so a new handler takes effect at once. */
  isActive = false;

  constructor(readonly owner: PageHandlerOwner) {}

  set(record: PageHandlerRecord = {}): void {
    if (typeof record?.defaultPageNfc === 'function')
      this.owner.nfcOptions.defaultPageNfc = record.defaultPageNfc;
    else delete this.owner.nfcOptions.defaultPageNfc;
    if (this.isActive) this.owner.run();
  }
}
