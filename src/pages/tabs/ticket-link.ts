import type { Subscription } from 'rxjs';
import type { TicketProvider } from '../../providers/ticket.provider';

const TICKET_CODE = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The ticket code of a ticket import link ("zeltocity://ticket?code=ABC", or an address whose
 * path is "/ticket"): the value of the query's first parameter. Null for any other link and for
 * a code that is not 1 to 64 letters, digits, "-" or "_", so that nothing else reaches the import.
 */
export function ticketCode(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.host !== 'ticket' && url.pathname !== '/ticket') return null;
  const first = url.searchParams.values().next();
  return !first.done && TICKET_CODE.test(first.value) ? first.value : null;
}

/**
 * Ticket links: a link's code becomes the pending ticket import and brings the tickets tab
 * forward; so does a pending code set elsewhere (a push notice, a page), but not the code that a
 * link here has just set, whose tab is already on its way.
 */
export class TicketLinks {
  /** The pending ticket code came from a link handled here. */
  private fromLink = false;

  constructor(
    private readonly ticketProvider: TicketProvider,
    private readonly showTickets: () => void,
  ) {}

  take(link: unknown): void {
    const code = ticketCode(link);
    if (!code) return;
    this.fromLink = true;
    this.ticketProvider.setTicketImport(code);
    this.showTickets();
  }

  /** Follows the pending ticket code; the shell ends it with itself. */
  follow(): Subscription {
    return this.ticketProvider.getTicketImport().subscribe((code) => {
      if (code && !this.fromLink) this.showTickets();
      this.fromLink = false;
    });
  }
}
