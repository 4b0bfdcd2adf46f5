import { TestBed } from '@angular/core/testing';
import { API_TESTING, checkRow, type ApiRow } from '../testing/api-table';
import { NfcTicketProvider } from './nfc-ticket.provider';

describe('NfcTicketProvider', () => {
  let tickets: NfcTicketProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: API_TESTING });
    tickets = TestBed.inject(NfcTicketProvider);
  });

  const rows: ApiRow[] = [
    {
      name: 'refund',
      call: () => tickets.refund('T9', { a: 1 }),
      method: 'POST',
      url: 'nfc-ticket/refund',
      body: { ticket_id: 'T9', options: { a: 1 } },
    },
    {
      name: 'clear',
      call: () => tickets.clear('T9', 101),
      method: 'POST',
      url: 'nfc-ticket/clear',
      body: { ticket_id: 'T9', bracelet_id: 101 },
    },
  ];

  it.each(rows)('$name', (row) => checkRow(row));
});
