import { requestTable, type ApiCase } from '../testing/api-table';
import { NfcTicketProvider } from './nfc-ticket.provider';

const rows: ApiCase<NfcTicketProvider>[] = [
  {
    name: 'refund',
    call: (s) => s.refund('T9', { a: 1 }),
    method: 'POST',
    url: 'nfc-ticket/refund',
    body: { ticket_id: 'T9', options: { a: 1 } },
  },
  {
    name: 'clear',
    call: (s) => s.clear('T9', 101),
    method: 'POST',
    url: 'nfc-ticket/clear',
    body: { ticket_id: 'T9', bracelet_id: 101 },
  },
];

requestTable(NfcTicketProvider, rows);
