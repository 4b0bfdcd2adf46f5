import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { requestTable } from '../testing/api-table';
import { TicketProvider } from './ticket.provider';

requestTable<TicketProvider>(TicketProvider, [
  { name: 'active', call: (s) => s.active(), method: 'POST', url: 'ticket/active', body: null },
  { name: 'history', call: (s) => s.history(), method: 'POST', url: 'ticket/history', body: null },
  { name: 'one', call: (s) => s.one(4), method: 'GET', url: 'ticket/one?id=4' },
  {
    name: 'delete',
    call: (s) => s.delete(4, 'TICKET'),
    method: 'POST',
    url: 'ticket/delete',
    body: { id: 4, type: 'TICKET' },
  },
  {
    name: 'import of a link sends event_id null and is_id true',
    call: (s) => s.import('ABC', null, true),
    method: 'POST',
    url: 'ticket/import',
    body: { code: 'ABC', event_id: null, is_id: true },
  },
  {
    name: 'import leaves out what is not given',
    call: (s) => s.import('QR1'),
    method: 'POST',
    url: 'ticket/import',
    body: { code: 'QR1' },
  },
  { name: 'all', call: (s) => s.all(), method: 'POST', url: 'ticket/all', body: null },
  {
    name: 'load sends the record unchanged',
    call: (s) => s.load({ a: 1 }),
    method: 'POST',
    url: 'ticket/load',
    body: { a: 1 },
  },
  {
    name: 'save',
    call: (s) => s.save(5, '04A1B2'),
    method: 'POST',
    url: 'ticket/save',
    body: { ticket_id: 5, serial_number: '04A1B2' },
  },
]);

describe('TicketProvider pending import', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideHttpClient()] }));

  it('replays the last code to a later subscriber, and null after its removal', () => {
    const tickets = TestBed.inject(TicketProvider);
    const first: (string | null)[] = [];
    tickets.getTicketImport().subscribe((code) => first.push(code));
    tickets.setTicketImport('T-1');
    const late: (string | null)[] = [];
    const subscription = tickets.getTicketImport().subscribe((code) => late.push(code));
    tickets.removeTicketImport();
    subscription.unsubscribe();
    const after: (string | null)[] = [];
    tickets.getTicketImport().subscribe((code) => after.push(code));
    expect(first).toEqual([null, 'T-1', null]);
    expect(late).toEqual(['T-1', null]);
    expect(after).toEqual([null]);
  });
});
