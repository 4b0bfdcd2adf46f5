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
