import { Injectable } from '@angular/core';
import { Contacts, PhoneType, type ContactPayload } from '@capacitor-community/contacts';
import { Capacitor } from '@capacitor/core';
import { CONTACT_NOT_SAVED, CONTACT_SAVED, type DeviceContact } from '../../models/contact';
import { ContactsAdapter } from '../contacts.adapter';

@Injectable()
export class CapacitorContactsAdapter extends ContactsAdapter {
  async find(): Promise<DeviceContact[] | true> {
    if (!Capacitor.isNativePlatform()) return true;
    await this.allowed();
    const { contacts } = await Contacts.getContacts({
      projection: { name: true, phones: true, image: true },
    });
    return contacts.map(toDeviceContact);
  }

  async create(name: string, phone: string): Promise<string> {
    try {
      await this.allowed();
      await Contacts.createContact({
        contact: { name: { given: name }, phones: [{ type: PhoneType.Mobile, number: phone }] },
      });
      return CONTACT_SAVED;
    } catch {
      throw CONTACT_NOT_SAVED;
    }
  }

  private async allowed(): Promise<void> {
    const { contacts } = await Contacts.requestPermissions();
    if (contacts !== 'granted' && contacts !== 'limited') throw new Error('contacts permission denied');
  }
}

function toDeviceContact(contact: ContactPayload): DeviceContact {
  const image = contact.image?.base64String;
  return {
    id: contact.contactId,
    displayName: contact.name?.display ?? null,
    name: contact.name ? { givenName: contact.name.given, familyName: contact.name.family } : null,
    photos: image ? [{ value: `data:image/jpeg;base64,${image}` }] : null,
    phoneNumbers: (contact.phones ?? [])
      .filter((phone) => phone.number)
      .map((phone) => ({ type: phone.type, value: phone.number as string })),
  };
}
