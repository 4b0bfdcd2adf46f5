import { requestTable } from '../testing/api-table';
import { ProductProvider } from './product.provider';

const query = { filter: { date: { start: '2025-06-01', end: '2025-06-30' }, event_id: 3 } };

requestTable<ProductProvider>(ProductProvider, [
  { name: 'all', call: (s) => s.all(query, 1), method: 'POST', url: 'product/all', body: { query, page: 1 } },
  {
    name: 'all without arguments sends an empty object',
    call: (s) => s.all(),
    method: 'POST',
    url: 'product/all',
    body: {},
  },
  { name: 'operation', call: (s) => s.operation(88), method: 'GET', url: 'product/operation?id=88' },
  { name: 'one', call: (s) => s.one(2), method: 'GET', url: 'product/one?id=2' },
]);
