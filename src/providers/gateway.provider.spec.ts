import { requestTable, type ApiCase } from '../testing/api-table';
import { GatewayProvider } from './gateway.provider';

const rows: ApiCase<GatewayProvider>[] = [
  {
    name: 'all with a filter',
    call: (s) => s.all({ merchant_id: 10 }),
    method: 'POST',
    url: 'gateway/all',
    body: { filter: { merchant_id: 10 } },
  },
  { name: 'all gateways', call: (s) => s.all(), method: 'POST', url: 'gateway/all', body: {} },
  {
    name: 'card',
    call: (s) => s.card({ merchant_id: 10, bracelet_id: 101 }),
    method: 'POST',
    url: 'gateway/card',
    body: { filter: { merchant_id: 10, bracelet_id: 101 } },
  },
  { name: 'one', call: (s) => s.one(2), method: 'GET', url: 'gateway/one?id=2' },
];

requestTable(GatewayProvider, rows);
