/** A contact of the phone's address book, in the fields the contact pages ask for. */
export interface DeviceContact {
  id: string;
  displayName: string | null;
  name: { givenName: string | null; familyName: string | null } | null;
  photos: { value: string }[] | null;
  phoneNumbers: { type: string; value: string }[] | null;
}

/** The result of saving a contact; a refusal rejects with "Error saving contact.". */
export const CONTACT_SAVED = 'Contact saved';
export const CONTACT_NOT_SAVED = 'Error saving contact.';

/** A person of the address book that money can be sent to, once the server knows the number. */
export interface ContactCandidate {
  name: string;
  /** An address the view can load; none when the contact has no photo. */
  image: string | null;
  /** The mobile number, as the server knows numbers. */
  phone: string;
  /** The user id of the number's account: who receives a transfer. */
  id?: number;
  /** The number's account has a wallet. */
  wallet?: boolean;
}
