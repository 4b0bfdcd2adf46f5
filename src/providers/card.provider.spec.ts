import { TestBed } from '@angular/core/testing';
import { API_TESTING, checkRow, type ApiRow } from '../testing/api-table';
import { CardProvider } from './card.provider';

describe('CardProvider', () => {
  let cards: CardProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: API_TESTING });
    cards = TestBed.inject(CardProvider);
  });

  const form = {
    cardNumber: '4111 1111 1111 1111',
    cardName: 'Ana Silva',
    cardDescription: 'Pessoal',
    cardCvv: '123',
    cardExpDate: '09/29',
    gateway_id: 2,
  };

  const rows: ApiRow[] = [
    { name: 'all', call: () => cards.all(), method: 'POST', url: 'card/all', body: null },
    { name: 'one', call: () => cards.one(301, 2), method: 'GET', url: 'card/one?id=301&page=2' },
    {
      name: 'favorite',
      call: () => cards.favorite(301),
      method: 'POST',
      url: 'card/favorite',
      body: { id: 301 },
    },
    { name: 'delete', call: () => cards.delete(301), method: 'POST', url: 'card/delete', body: { id: 301 } },
    {
      name: 'createDirect',
      call: () => cards.createDirect(1),
      method: 'POST',
      url: 'card/create-direct',
      body: { gateway_id: 1 },
    },
    {
      name: 'create: digits as one run, four-digit year, fields in order',
      call: () => cards.create(form),
      method: 'POST',
      url: 'card/create',
      body: {
        number: '4111111111111111',
        name: 'Ana Silva',
        description: 'Pessoal',
        vcode: '123',
        validate: '09/2029',
        is_favorite: 0,
        gateway_id: 2,
      },
    },
    {
      name: 'create: a favourite card, tabs and line breaks removed too',
      call: () => cards.create({ ...form, cardNumber: '4111\t1111\n1111 1111', is_favorite: true }),
      method: 'POST',
      url: 'card/create',
      body: {
        number: '4111111111111111',
        name: 'Ana Silva',
        description: 'Pessoal',
        vcode: '123',
        validate: '09/2029',
        is_favorite: 1,
        gateway_id: 2,
      },
    },
  ];

  it.each(rows)('$name', (row) => checkRow(row));
});
