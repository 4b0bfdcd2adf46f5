import type { ContactCandidate, DeviceContact } from '../../models/contact';
import type { WalletContact } from '../../models/wallet';

const LEADING_CODES = ['351', '+351'];

/**
 * A stored mobile number as the server knows numbers: blanks removed; nine characters used
 * whole; else what follows a leading "351" or "+351". Anything else (another country's code,
 * "00351", a short number) gives null. The rest is not checked further.
 */
export function mobileNumber(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const number = value.replace(/\s/g, '');
  if (number.length === 9) return number;
  const code = LEADING_CODES.find((prefix) => number.startsWith(prefix));
  return code ? number.slice(code.length) : null;
}

function nameOf(contact: DeviceContact): string {
  if (contact.displayName) return contact.displayName;
  // A missing part is left out rather than written as "null".
  return [contact.name?.givenName, contact.name?.familyName].filter((part) => !!part).join(' ');
}

/**
 * One candidate per mobile number that passes the number rule, in address book order: a
 * contact with two mobile numbers gives two, and a number that repeats is kept each time.
 */
export function candidatesOf(book: readonly DeviceContact[]): ContactCandidate[] {
  const candidates: ContactCandidate[] = [];
  for (const contact of book) {
    if (!contact || typeof contact !== 'object') continue;
    const photo = contact.photos?.[0]?.value;
    for (const entry of contact.phoneNumbers ?? []) {
      if (entry?.type !== 'mobile') continue;
      const phone = mobileNumber(entry.value);
      if (phone === null) continue;
      candidates.push({
        name: nameOf(contact),
        image: typeof photo === 'string' && photo ? photo : null,
        phone,
      });
    }
  }
  return candidates;
}

/**
 * The candidates the server answered for, in the order of its answer: each entry fills the
 * first candidate with its number (a second candidate with the same number stays out), and an
 * entry that matches no candidate is skipped.
 */
export function matchCandidates(
  candidates: readonly ContactCandidate[],
  entries: unknown,
): ContactCandidate[] {
  const taken = new Set<ContactCandidate>();
  const shown: ContactCandidate[] = [];
  for (const entry of Array.isArray(entries) ? (entries as Partial<WalletContact>[]) : []) {
    if (!entry || typeof entry !== 'object') continue;
    const candidate = candidates.find((item) => item.phone === String(entry.phone));
    if (!candidate || taken.has(candidate)) continue;
    taken.add(candidate);
    shown.push({ ...candidate, id: entry.id, wallet: entry.wallet === true });
  }
  return shown;
}

/** The contacts whose name holds the search text, whatever the letter case; blank text keeps all. */
export function searchContacts(
  list: readonly ContactCandidate[],
  text: string | null | undefined,
): ContactCandidate[] {
  if (!text || !text.trim()) return [...list];
  const wanted = text.toLocaleLowerCase();
  return list.filter((contact) => contact.name.toLocaleLowerCase().includes(wanted));
}

/** A contact money can be sent to: its account has a wallet and an id to send to. */
export function canReceive(contact: ContactCandidate | null | undefined): boolean {
  return !!contact?.wallet && typeof contact.id === 'number';
}

/** Where the app runs without the phone's address book (a desktop browser): a fixed list to try the page with. */
export const DEMO_CANDIDATES: readonly ContactCandidate[] = [
  { name: 'Ana Silva', image: null, phone: '912345678' },
  { name: 'Carla Ruiz', image: null, phone: '913456789' },
  { name: 'Daniel Matos', image: null, phone: '926000111' },
  { name: 'Eva Lopes', image: null, phone: '962000222' },
  { name: 'Filipe Rocha', image: null, phone: '917000333' },
  { name: 'Gabriela Nunes', image: null, phone: '918000444' },
  { name: 'Hugo Dias', image: null, phone: '936000555' },
  { name: 'Inês Costa', image: null, phone: '965000666' },
];
