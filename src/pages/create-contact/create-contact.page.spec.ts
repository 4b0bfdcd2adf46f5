import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { DeviceContact } from '../../models/contact';
import { ContactsAdapter } from '../../native/contacts.adapter';
import { SimContactsAdapter } from '../../native/sim/sim-contacts.adapter';
import { Events } from '../../providers/events';
import { LoadingProvider } from '../../providers/loading.provider';
import { NavProvider } from '../../providers/nav.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { fakeNav, type FakeNav } from '../../testing/nav-fake';
import { all, feedbackFakes, stable } from '../../testing/card-fixtures';
import { CreateContactPage } from './create-contact.page';

describe('CreateContactPage', () => {
  let fixture: ComponentFixture<CreateContactPage>;
  let page: CreateContactPage;
  let fakes: ReturnType<typeof feedbackFakes>;
  let nav: FakeNav;
  let book: SimContactsAdapter;
  let created: number;

  beforeEach(async () => {
    fakes = feedbackFakes();
    nav = fakeNav();
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, fakes.toast],
        [LoadingProvider, fakes.loading],
        [NavProvider, nav],
      ]),
      [{ provide: ContactsAdapter, useClass: SimContactsAdapter }],
    );
    book = TestBed.inject(ContactsAdapter) as SimContactsAdapter;
    created = 0;
    TestBed.inject(Events).subscribe('contact:create', () => created++);
    fixture = TestBed.createComponent(CreateContactPage);
    page = fixture.componentInstance;
    await stable(fixture);
  });

  const save = () => all(fixture, 'contact-new-save')[0] as HTMLIonButtonElement;

  it.each([
    ['', ''],
    ['Rui Lopes', ''],
    ['', '910000000'],
    ['   ', '910000000'],
    ['Rui Lopes', '  '],
  ])('"Guardar" stays disabled for %j / %j', async (name, phone) => {
    page.contactName.set(name);
    page.phone.set(phone);
    await stable(fixture);
    expect(save().disabled).toBe(true);
    await page.save();
    expect(created).toBe(0);
  });

  it('writes the contact with one mobile number into the address book, tells the contacts page and leaves', async () => {
    page.contactName.set('Rui Lopes');
    page.phone.set('910000000');
    await stable(fixture);
    expect(save().disabled).toBe(false);
    await page.save();
    const added = (await book.find()) as DeviceContact[];
    expect(added.at(-1)).toMatchObject({
      displayName: 'Rui Lopes',
      name: { givenName: 'Rui Lopes' },
      phoneNumbers: [{ type: 'mobile', value: '910000000' }],
    });
    expect(fakes.loading.show).toHaveBeenCalled();
    expect(fakes.loading.hide).toHaveBeenCalled();
    expect(created).toBe(1);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('an address book that refuses keeps the page, the visitor told', async () => {
    window.__sim!['contacts'].deny(true);
    page.contactName.set('Rui Lopes');
    page.phone.set('910000000');
    await page.save();
    expect(fakes.toast.show).toHaveBeenCalledWith('Não foi possível guardar o contacto.', 'error');
    expect(fakes.loading.hide).toHaveBeenCalled();
    expect(created).toBe(0);
    expect(nav.pop).not.toHaveBeenCalled();
    window.__sim!['contacts'].deny(false);
    await page.save();
    expect(created).toBe(1);
  });

  it('opened by its address, with nothing behind it, it gives way to the home page once saved', async () => {
    nav.canGoBack.mockResolvedValue(false);
    page.contactName.set('Rui Lopes');
    page.phone.set('910000000');
    await page.save();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.setRoot).toHaveBeenCalledWith('TabsPage');
  });
});
