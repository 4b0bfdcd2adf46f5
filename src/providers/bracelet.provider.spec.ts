import { TestBed } from '@angular/core/testing';
import { API_TESTING, checkRow, type ApiRow } from '../testing/api-table';
import { BraceletProvider } from './bracelet.provider';

describe('BraceletProvider', () => {
  let bracelets: BraceletProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: API_TESTING });
    bracelets = TestBed.inject(BraceletProvider);
  });

  const rows: ApiRow[] = [
    { name: 'identifiers', call: () => bracelets.identifiers(), method: 'GET', url: 'bracelet/identifiers' },
    { name: 'loyalties', call: () => bracelets.loyalties(), method: 'GET', url: 'bracelet/loyalties' },
    { name: 'one', call: () => bracelets.one(3, 10), method: 'GET', url: 'bracelet/one?id=3&merchant_id=10' },
    {
      name: 'one without merchant',
      call: () => bracelets.one(3, null),
      method: 'GET',
      url: 'bracelet/one?id=3',
    },
    {
      name: 'transactions',
      call: () => bracelets.transactions(3, 10, 2),
      method: 'GET',
      url: 'bracelet/transactions-v2?bracelet_id=3&merchant_id=10&page=2',
    },
    {
      name: 'transactions before paging',
      call: () => bracelets.transactions(3, undefined, 0),
      method: 'GET',
      url: 'bracelet/transactions-v2?bracelet_id=3',
    },
    {
      name: 'merchant',
      call: () => bracelets.merchant(10),
      method: 'GET',
      url: 'bracelet/merchant?merchant_id=10',
    },
    {
      name: 'merchants',
      call: () => bracelets.merchants({ page: 2, search: 'Rio', limit: 10, lat: 38.7, lng: -9.1 }),
      method: 'POST',
      url: 'bracelet/merchants-v2',
      body: { limit: 10, search: 'Rio', lat: 38.7, lng: -9.1, page: 2 },
    },
    {
      name: 'merchants with a limit only',
      call: () => bracelets.merchants({ limit: 5 }),
      method: 'POST',
      url: 'bracelet/merchants-v2',
      body: { limit: 5 },
    },
    {
      name: 'create',
      call: () => bracelets.create('04A1'),
      method: 'POST',
      url: 'bracelet/create',
      body: { number: '04A1' },
    },
    {
      name: 'name',
      call: () => bracelets.name(3, 'Minha'),
      method: 'POST',
      url: 'bracelet/name',
      body: { id: 3, name: 'Minha' },
    },
    {
      name: 'block',
      call: () => bracelets.block(3, 10, [10, 20]),
      method: 'POST',
      url: 'bracelet/block',
      body: { id: 3, merchant_id: 10, merchants: [10, 20] },
    },
    {
      name: 'removeUser',
      call: () => bracelets.removeUser(3),
      method: 'GET',
      url: 'bracelet/remove-user?id=3',
    },
    {
      name: 'balanceTicket',
      call: () => bracelets.balanceTicket({ bracelet_id: 3, ticket_id: 'T9', merchant_id: 10 }),
      method: 'POST',
      url: 'bracelet/balance-ticket',
      body: { bracelet_id: 3, ticket_id: 'T9', merchant_id: 10 },
    },
    {
      name: 'balanceTicket without merchant sends null',
      call: () => bracelets.balanceTicket({ bracelet_id: 3, ticket_id: 'T9' }),
      method: 'POST',
      url: 'bracelet/balance-ticket',
      body: { bracelet_id: 3, ticket_id: 'T9', merchant_id: null },
    },
    {
      name: 'balanceAtRisk',
      call: () => bracelets.balanceAtRisk('04A1'),
      method: 'POST',
      url: 'bracelet/balance-at-risk',
      body: { bracelet_id: '04A1' },
    },
    {
      name: 'setOffline',
      call: () => bracelets.setOffline('04A1', 10, 4.5),
      method: 'POST',
      url: 'bracelet/set-offline',
      body: { number: '04A1', merchant_id: 10, balance: 4.5 },
    },
    {
      name: 'reset',
      call: () => bracelets.reset('04A1', 10, 0),
      method: 'POST',
      url: 'bracelet/reset',
      body: { number: '04A1', merchant_id: 10, balance: 0 },
    },
    {
      name: 'refundableApply',
      call: () => bracelets.refundableApply(3, 10),
      method: 'POST',
      url: 'bracelet/refundable-apply',
      body: { bracelet_id: 3, merchant_id: 10 },
    },
    {
      name: 'refundable',
      call: () => bracelets.refundable(3, 4.5, 10),
      method: 'POST',
      url: 'bracelet/refundable',
      body: { bracelet_id: 3, balance: 4.5, merchant_id: 10 },
    },
    {
      name: 'calc',
      call: () => bracelets.calc(10, 25),
      method: 'GET',
      url: 'bracelet/calc?merchant_id=10&value=25',
    },
    {
      name: 'activation',
      call: () => bracelets.activation(3, 7),
      method: 'POST',
      url: 'bracelet/activation',
      body: { bracelet_id: 3, card_id: 7 },
    },
    {
      name: 'clear',
      call: () => bracelets.clear(55),
      method: 'POST',
      url: 'bracelet/clear',
      body: { operation_id: 55 },
    },
    {
      name: 'offlineBalance',
      call: () => bracelets.offlineBalance(3, 2.5),
      method: 'POST',
      url: 'bracelet/offline-balance',
      body: { bracelet_id: 3, balance: 2.5 },
    },
  ];

  it.each(rows)('$name', (row) => checkRow(row));

  it('select$ starts empty and keeps the identifier to show for a later subscriber', () => {
    expect(bracelets.select$.value).toBeNull();
    bracelets.select$.next({ number: '04A1' });
    const seen: unknown[] = [];
    bracelets.select$.subscribe((value) => seen.push(value));
    bracelets.select$.next(null);
    expect(seen).toEqual([{ number: '04A1' }, null]);
  });
});
