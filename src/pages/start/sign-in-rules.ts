import type { AbstractControl, ValidationErrors } from '@angular/forms';
import type { Subscription } from 'rxjs';
import type { PhoneLengths } from '../../components/phone-entry/phone-entry.component';
import type { Reply } from '../../models/reply';
import type { User } from '../../models/user';
import type { ToastProvider } from '../../providers/toast.provider';

/** Countries whose mobile numbers have exactly nine digits. */
const NINE_DIGIT_COUNTRIES = ['pt', 'es'];

export function phoneLengths(countryCode: string | null | undefined): PhoneLengths {
  return NINE_DIGIT_COUNTRIES.includes(countryCode ?? '') ? { min: 9, max: 9 } : { min: 5, max: 12 };
}

/**
 * What an e-mail address may hold: ASCII letters, digits, ".", "-", "_", "@" and "+". A domain in
 * its Punycode form ("xn--...") stays as typed: turned into Unicode first, its letters would fall
 * to this filter and leave the address of someone else.
 */
export function emailCharacters(text: string): string {
  return text.replace(/[^A-Za-z0-9.\-_@+]/g, '');
}

/**
 * Rewrites every non-empty value the control takes with the filter, without a further change
 * event. The caller ends the returned subscription with its page.
 */
export function filterControl(control: AbstractControl, filter: (text: string) => string): Subscription {
  return control.valueChanges.subscribe((value: unknown) => {
    if (typeof value !== 'string' || !value) return;
    const kept = filter(value);
    if (kept !== value) control.setValue(kept, { emitEvent: false });
  });
}

/**
 * An address part of RFC 5322's form: a dot-atom or quoted local part in lower case, "@", then
 * two or more lower-case domain labels or an address literal. It is searched for anywhere in the
 * value and is case-sensitive, so "Ana@example.com" passes (its "na@example.com" matches) while
 * "ana@Example.com" does not.
 */
const EMAIL_PART =
  /(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])/;

export function emailValidator(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  if (typeof value !== 'string' || !value || !EMAIL_PART.test(value)) return { email: 'erro email' };
  return null;
}

/**
 * A reply's own message, styled by the given style or its status. A refusal without a message
 * gets the generic one; a success without one shows nothing.
 */
export function toastReply(toast: ToastProvider, reply: Reply | null | undefined, style?: string): void {
  const message = reply?.message;
  if (typeof message === 'string' && message.trim())
    toast.show(message, style ?? String(reply?.status ?? 'error'));
  else if (reply?.status !== 'OK') void toast.showGenericError();
}

/** A user record a sign-in can keep: an object with its id and a session token. */
export function isUserRecord(data: unknown): data is User {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  const { id, auth_key } = data as User;
  return (
    (typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id))) &&
    typeof auth_key === 'string' &&
    !!auth_key
  );
}

/** A flag of a server record: true, 1 or "1". */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}
