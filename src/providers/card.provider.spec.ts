import { requestTable, type ApiCase } from '../testing/api-table';
import { CardProvider } from './card.provider';

const form = {
  cardNumber: '4111 1111 1111 1111',
  cardName: 'Ana Silva',
  cardDescription: 'Pessoal',
  cardCvv: '123',
  cardExpDate: '09/29',
  gateway_id: 2,
};

const rows: ApiCase<CardProvider>[] = [
  { name: 'all', call: (s) => s.all(), method: 'POST', url: 'card/all', body: null },
  { name: 'one', call: (s) => s.one(301, 2), method: 'GET', url: 'card/one?id=301&page=2' },
  {
    name: 'favorite',
    call: (s) => s.favorite(301),
    method: 'POST',
    url: 'card/favorite',
    body: { id: 301 },
  },
  { name: 'delete', call: (s) => s.delete(301), method: 'POST', url: 'card/delete', body: { id: 301 } },
  {
    name: 'createDirect',
    call: (s) => s.createDirect(1),
    method: 'POST',
    url: 'card/create-direct',
    body: { gateway_id: 1 },
  },
  {
    name: 'create: digits as one run, four-digit year, fields in order',
    call: (s) => s.create(form),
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
    call: (s) => s.create({ ...form, cardNumber: '4111\t1111\n1111 1111', is_favorite: true }),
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

requestTable(CardProvider, rows);
