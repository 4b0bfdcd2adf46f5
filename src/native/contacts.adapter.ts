import type { DeviceContact } from '../models/contact';

/** The phone's address book: read every contact, and add one with a mobile number. */
export abstract class ContactsAdapter {
  /** Every contact, or true where there is no address book (outside the phone's shell). */
  abstract find(): Promise<DeviceContact[] | true>;
  /** Saves a contact with one mobile number; resolves "Contact saved", rejects "Error saving contact.". */
  abstract create(name: string, phone: string): Promise<string>;
}
