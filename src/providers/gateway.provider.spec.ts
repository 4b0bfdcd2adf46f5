import { TestBed } from '@angular/core/testing';
import { API_TESTING, checkRow, type ApiRow } from '../testing/api-table';
import { GatewayProvider } from './gateway.provider';

describe('GatewayProvider', () => {
  let gateways: GatewayProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: API_TESTING });
    gateways = TestBed.inject(GatewayProvider);
  });

  const rows: ApiRow[] = [
    {
      name: 'all with a filter',
      call: () => gateways.all({ merchant_id: 10 }),
      method: 'POST',
      url: 'gateway/all',
      body: { filter: { merchant_id: 10 } },
    },
    { name: 'all gateways', call: () => gateways.all(), method: 'POST', url: 'gateway/all', body: {} },
    {
      name: 'card',
      call: () => gateways.card({ merchant_id: 10, bracelet_id: 101 }),
      method: 'POST',
      url: 'gateway/card',
      body: { filter: { merchant_id: 10, bracelet_id: 101 } },
    },
    { name: 'one', call: () => gateways.one(2), method: 'GET', url: 'gateway/one?id=2' },
  ];

  it.each(rows)('$name', (row) => checkRow(row));
});
