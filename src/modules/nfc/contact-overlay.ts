import type { NfcContactText } from '../../models/nfc';
import type { ModalProvider } from '../../providers/modal.provider';

/** The pages the contact overlay shows, per platform. */
export const CONTACT_PAGES = ['NfcContactPage', 'NfcContactIosPage'] as const;

const CONTACT_FIELDS = ['title', 'action', 'message', 'messageiOS', 'timeout'] as const;

/**
 * The one contact overlay of the tag sessions, which asks the visitor to hold the identifier to
 * the phone: the platform's page, opened or updated with the session's texts, closed when the
 * session says so.
 */
export class ContactOverlay {
  /** Counts the closings asked for by the session. */
  private closings = 0;

  constructor(
    private readonly modalProvider: ModalProvider,
    private readonly isIos: () => boolean,
  ) {}

  get isOpen(): boolean {
    return !!this.modalProvider.overlayModal;
  }

  /** Opens the overlay with the texts of the operation's contact. */
  open(contact: NfcContactText): Promise<void> {
    const params: Record<string, unknown> = {};
    for (const field of CONTACT_FIELDS) if (contact[field] !== undefined) params[field] = contact[field];
    return this.update(params);
  }

  /**
   * Opens the overlay or updates the open one. An overlay still opening when the session asked
   * to close it would miss that request, so it is closed once it is shown.
   */
  async update(params: Record<string, unknown>): Promise<void> {
    const closings = this.closings;
    // The overlay's own rule decides whether the visitor may close it, so the framework may not.
    await this.modalProvider.overlay(this.isIos() ? CONTACT_PAGES[1] : CONTACT_PAGES[0], params, {
      backdropDismiss: false,
    });
    if (closings !== this.closings && this.isOpen) this.modalProvider.close$.next(true);
  }

  close(): void {
    this.closings += 1;
    this.modalProvider.close$.next(true);
  }
}
