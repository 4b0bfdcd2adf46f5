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
