import { TestBed } from '@angular/core/testing';
import { API_TESTING, requestTable, type ApiCase } from '../testing/api-table';
import { BraceletProvider } from './bracelet.provider';

const rows: ApiCase<BraceletProvider>[] = [
  { name: 'identifiers', call: (s) => s.identifiers(), method: 'GET', url: 'bracelet/identifiers' },
  { name: 'loyalties', call: (s) => s.loyalties(), method: 'GET', url: 'bracelet/loyalties' },
  { name: 'one', call: (s) => s.one(3, 10), method: 'GET', url: 'bracelet/one?id=3&merchant_id=10' },
  {
    name: 'one without merchant',
    call: (s) => s.one(3, null),
    method: 'GET',
    url: 'bracelet/one?id=3',
  },
  {
    name: 'transactions',
    call: (s) => s.transactions(3, 10, 2),
    method: 'GET',
    url: 'bracelet/transactions-v2?bracelet_id=3&merchant_id=10&page=2',
  },
  {
    name: 'transactions before paging',
    call: (s) => s.transactions(3, undefined, 0),
    method: 'GET',
    url: 'bracelet/transactions-v2?bracelet_id=3',
  },
  {
    name: 'merchant',
    call: (s) => s.merchant(10),
    method: 'GET',
    url: 'bracelet/merchant?merchant_id=10',
  },
  {
    name: 'merchants',
    call: (s) => s.merchants({ page: 2, search: 'Rio', limit: 10, lat: 38.7, lng: -9.1 }),
    method: 'POST',
    url: 'bracelet/merchants-v2',
    body: { limit: 10, search: 'Rio', lat: 38.7, lng: -9.1, page: 2 },
  },
  {
    name: 'merchants with a limit only',
    call: (s) => s.merchants({ limit: 5 }),
    method: 'POST',
    url: 'bracelet/merchants-v2',
    body: { limit: 5 },
  },
  {
    name: 'create',
    call: (s) => s.create('04A1'),
    method: 'POST',
    url: 'bracelet/create',
    body: { number: '04A1' },
  },
  {
    name: 'name',
    call: (s) => s.name(3, 'Minha'),
    method: 'POST',
    url: 'bracelet/name',
    body: { id: 3, name: 'Minha' },
  },
  {
    name: 'block',
    call: (s) => s.block(3, 10, [10, 20]),
    method: 'POST',
    url: 'bracelet/block',
    body: { id: 3, merchant_id: 10, merchants: [10, 20] },
  },
  {
    name: 'removeUser',
    call: (s) => s.removeUser(3),
    method: 'GET',
    url: 'bracelet/remove-user?id=3',
  },
  {
    name: 'balanceTicket',
    call: (s) => s.balanceTicket({ bracelet_id: 3, ticket_id: 'T9', merchant_id: 10 }),
    method: 'POST',
    url: 'bracelet/balance-ticket',
    body: { bracelet_id: 3, ticket_id: 'T9', merchant_id: 10 },
  },
  {
    name: 'balanceTicket without merchant sends null',
    call: (s) => s.balanceTicket({ bracelet_id: 3, ticket_id: 'T9' }),
    method: 'POST',
    url: 'bracelet/balance-ticket',
    body: { bracelet_id: 3, ticket_id: 'T9', merchant_id: null },
  },
  {
    name: 'balanceAtRisk',
    call: (s) => s.balanceAtRisk('04A1'),
    method: 'POST',
    url: 'bracelet/balance-at-risk',
    body: { bracelet_id: '04A1' },
  },
  {
    name: 'setOffline',
    call: (s) => s.setOffline('04A1', 10, 4.5),
    method: 'POST',
    url: 'bracelet/set-offline',
    body: { number: '04A1', merchant_id: 10, balance: 4.5 },
  },
  {
    name: 'reset',
    call: (s) => s.reset('04A1', 10, 0),
    method: 'POST',
    url: 'bracelet/reset',
    body: { number: '04A1', merchant_id: 10, balance: 0 },
  },
  {
    name: 'refundableApply',
    call: (s) => s.refundableApply(3, 10),
    method: 'POST',
    url: 'bracelet/refundable-apply',
    body: { bracelet_id: 3, merchant_id: 10 },
  },
  {
    name: 'refundable',
    call: (s) => s.refundable(3, 4.5, 10),
    method: 'POST',
    url: 'bracelet/refundable',
    body: { bracelet_id: 3, balance: 4.5, merchant_id: 10 },
  },
  {
    name: 'calc',
    call: (s) => s.calc(10, 25),
    method: 'GET',
    url: 'bracelet/calc?merchant_id=10&value=25',
  },
  {
    name: 'activation',
    call: (s) => s.activation(3, 7),
    method: 'POST',
    url: 'bracelet/activation',
    body: { bracelet_id: 3, card_id: 7 },
  },
  {
    name: 'clear',
    call: (s) => s.clear(55),
    method: 'POST',
    url: 'bracelet/clear',
    body: { operation_id: 55 },
  },
  {
    name: 'offlineBalance',
    call: (s) => s.offlineBalance(3, 2.5),
    method: 'POST',
    url: 'bracelet/offline-balance',
    body: { bracelet_id: 3, balance: 2.5 },
  },
];

requestTable(BraceletProvider, rows);

describe('BraceletProvider', () => {
  let bracelets: BraceletProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: API_TESTING });
    bracelets = TestBed.inject(BraceletProvider);
  });

  it('select$ starts empty and keeps the identifier to show for a later subscriber', () => {
    expect(bracelets.select$.value).toBeNull();
    bracelets.select$.next({ number: '04A1' });
    const seen: unknown[] = [];
    bracelets.select$.subscribe((value) => seen.push(value));
    bracelets.select$.next(null);
    expect(seen).toEqual([{ number: '04A1' }, null]);
  });
});
