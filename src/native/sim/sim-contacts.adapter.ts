import { Injectable, inject } from '@angular/core';
import { CONTACT_NOT_SAVED, CONTACT_SAVED, type DeviceContact } from '../../models/contact';
import { ContactsAdapter } from '../contacts.adapter';
import { SIM_ADDRESS_BOOK } from './address-book';
import { SimDevice } from './sim-device';

/**
 * A fixed address book that tests and the panel can change: `__sim.contacts.list()`,
 * `.add(name, phone)`, `.reset()` and `.deny(true)` (the visitor refuses access).
 */
@Injectable()
export class SimContactsAdapter extends ContactsAdapter {
  private readonly sim = inject(SimDevice);
  private book: DeviceContact[] = structuredClone([...SIM_ADDRESS_BOOK]);
  private denied = false;

  constructor() {
    super();
    const reset = () => {
      this.book = structuredClone([...SIM_ADDRESS_BOOK]);
      this.denied = false;
      this.sim.changed();
    };
    const deny = (value = true) => {
      this.denied = !!value;
      this.sim.changed();
      return this.denied;
    };
    this.sim.expose('contacts', {
      list: () => structuredClone(this.book),
      add: (name: string, phone: string) => this.add(name, phone),
      reset,
      deny,
    });
    this.sim.addControl({
      group: 'Contacts',
      label: 'Access refused',
      id: 'contacts-denied',
      kind: 'switch',
      value: () => this.denied,
      run: deny,
    });
    this.sim.addControl({
      group: 'Contacts',
      label: 'Reset address book',
      id: 'contacts-reset',
      kind: 'button',
      run: reset,
    });
  }

  async find(): Promise<DeviceContact[] | true> {
    if (this.denied) throw new Error('contacts permission denied');
    return structuredClone(this.book);
  }

  async create(name: string, phone: string): Promise<string> {
    if (this.denied) throw CONTACT_NOT_SAVED;
    this.add(name, phone);
    return CONTACT_SAVED;
  }

  private add(name: string, phone: string): DeviceContact {
    const contact: DeviceContact = {
      id: String(Math.max(0, ...this.book.map((entry) => Number(entry.id))) + 1),
      displayName: name,
      name: { givenName: name, familyName: null },
      photos: null,
      phoneNumbers: [{ type: 'mobile', value: phone }],
    };
    this.book.push(contact);
    this.sim.changed();
    return contact;
  }
}
