import { TestBed } from '@angular/core/testing';
import { API_TESTING, checkRow, type ApiRow } from '../testing/api-table';
import { UserInvoiceProvider } from './user-invoice.provider';

describe('UserInvoiceProvider', () => {
  let invoices: UserInvoiceProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: API_TESTING });
    invoices = TestBed.inject(UserInvoiceProvider);
  });

  const rows: ApiRow[] = [
    { name: 'send', call: () => invoices.send(7001), method: 'GET', url: 'user-invoice/send?id=7001' },
    {
      name: 'send encodes the id it puts into the query',
      call: () => invoices.send('A&B=1'),
      method: 'GET',
      url: 'user-invoice/send?id=A%26B%3D1',
    },
  ];

  it.each(rows)('$name', (row) => checkRow(row));
});
