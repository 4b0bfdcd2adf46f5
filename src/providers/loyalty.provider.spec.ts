import { requestTable } from '../testing/api-table';
import { LoyaltyProvider } from './loyalty.provider';

requestTable<LoyaltyProvider>(LoyaltyProvider, [
  {
    name: 'all',
    call: (s) => s.all(4, 2),
    method: 'POST',
    url: 'loyalty/all?camara_id=4',
    body: { page: 2 },
  },
  {
    name: 'all encodes the municipality in the query',
    call: (s) => s.all('4&x=1', 1),
    method: 'POST',
    url: 'loyalty/all?camara_id=4%26x%3D1',
    body: { page: 1 },
  },
]);
