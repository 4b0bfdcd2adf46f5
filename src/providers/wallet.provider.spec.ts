import { TestBed } from '@angular/core/testing';
import { CONTACT_SAVED, type DeviceContact } from '../models/contact';
import { ContactsAdapter } from '../native/contacts.adapter';
import { API_TESTING, requestTable, type ApiCase } from '../testing/api-table';
import { WalletProvider } from './wallet.provider';

class FakeContacts extends ContactsAdapter {
  saved: [string, string][] = [];
  book: DeviceContact[] | true = true;
  async find() {
    return this.book;
  }
  async create(name: string, phone: string) {
    this.saved.push([name, phone]);
    return CONTACT_SAVED;
  }
}

const rows: ApiCase<WalletProvider>[] = [
  { name: 'all', call: (s) => s.all(), method: 'GET', url: 'wallet/all' },
  {
    name: 'one',
    call: (s) => s.one(501, 'PRIMARY'),
    method: 'GET',
    url: 'wallet/one?id=501&type=PRIMARY',
  },
  {
    name: 'transactions',
    call: (s) => s.transactions('VOUCHER', 3),
    method: 'GET',
    url: 'wallet/customer-movement?type=VOUCHER&page=3',
  },
  {
    name: 'transactions, first page',
    call: (s) => s.transactions('PRIMARY'),
    method: 'GET',
    url: 'wallet/customer-movement?type=PRIMARY',
  },
  {
    name: 'contacts',
    call: (s) => s.contacts(['913456789', '912345678']),
    method: 'POST',
    url: 'wallet/contacts',
    body: { numbers: ['913456789', '912345678'] },
  },
  {
    name: 'customTransfer, first call without transfer_id',
    call: (s) => s.customTransfer(3, { amount: '12,50', description: 'Jantar' }),
    method: 'POST',
    url: 'wallet/customer-transfer',
    body: { amount: '12,50', description: 'Jantar', user_id: 3 },
  },
  {
    name: 'customTransfer, second call with transfer_id',
    call: (s) => s.customTransfer(3, { amount: '12,50', description: 'Jantar' }, 77),
    method: 'POST',
    url: 'wallet/customer-transfer',
    body: { amount: '12,50', description: 'Jantar', user_id: 3, transfer_id: 77 },
  },
  {
    name: 'setSecretCode without id sends no field',
    call: (s) => s.setSecretCode(),
    method: 'POST',
    url: 'wallet/customer-set-secret-code',
    body: {},
  },
  {
    name: 'setSecretCode with id',
    call: (s) => s.setSecretCode(9),
    method: 'POST',
    url: 'wallet/customer-set-secret-code',
    body: { transaction_id: 9 },
  },
  {
    name: 'secretCode without id',
    call: (s) => s.secretCode(null),
    method: 'POST',
    url: 'wallet/customer-change-secret-code',
    body: {},
  },
  {
    name: 'secretCode with id',
    call: (s) => s.secretCode(9),
    method: 'POST',
    url: 'wallet/customer-change-secret-code',
    body: { transaction_id: 9 },
  },
  {
    name: 'customerRechargeByCard',
    call: (s) => s.customerRechargeByCard(301, 20),
    method: 'POST',
    url: 'wallet/customer-rechargebycard',
    body: { card_id: 301, amount: 20 },
  },
];

requestTable(WalletProvider, rows, [{ provide: ContactsAdapter, useClass: FakeContacts }]);

describe('WalletProvider', () => {
  let wallets: WalletProvider;
  let contacts: FakeContacts;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...API_TESTING, { provide: ContactsAdapter, useClass: FakeContacts }],
    });
    wallets = TestBed.inject(WalletProvider);
    contacts = TestBed.inject(ContactsAdapter) as FakeContacts;
  });

  it('getContacts hands on the address book, or true where there is none', async () => {
    expect(await wallets.getContacts()).toBe(true);
    contacts.book = [
      {
        id: '1',
        displayName: 'Carla Ruiz',
        name: null,
        photos: null,
        phoneNumbers: [{ type: 'mobile', value: '913456789' }],
      },
    ];
    expect(await wallets.getContacts()).toEqual(contacts.book);
  });

  it('createContact saves a name with one number', async () => {
    expect(await wallets.createContact({ name: 'Rui', phone: '910000000' })).toBe('Contact saved');
    expect(contacts.saved).toEqual([['Rui', '910000000']]);
  });
});
