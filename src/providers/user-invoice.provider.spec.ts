import { requestTable, type ApiCase } from '../testing/api-table';
import { UserInvoiceProvider } from './user-invoice.provider';

const rows: ApiCase<UserInvoiceProvider>[] = [
  { name: 'send', call: (s) => s.send(7001), method: 'GET', url: 'user-invoice/send?id=7001' },
  {
    name: 'send encodes the id it puts into the query',
    call: (s) => s.send('A&B=1'),
    method: 'GET',
    url: 'user-invoice/send?id=A%26B%3D1',
  },
];

requestTable(UserInvoiceProvider, rows);
