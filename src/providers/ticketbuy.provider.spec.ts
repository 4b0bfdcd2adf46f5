import { requestTable } from '../testing/api-table';
import { TicketbuyProvider } from './ticketbuy.provider';

requestTable<TicketbuyProvider>(TicketbuyProvider, [
  {
    name: 'create',
    call: (s) => s.create(10, [{ id: 1, amount: 2 }], 24, 5, '123456789'),
    method: 'POST',
    url: 'ticketbuy/create',
    body: {
      merchant_id: 10,
      products: [{ id: 1, amount: 2 }],
      amount: 24,
      card_id: 5,
      tax_number: '123456789',
    },
  },
  {
    name: 'create leaves out what has no value',
    call: (s) => s.create(10, [{ id: 1, amount: 1 }], 12),
    method: 'POST',
    url: 'ticketbuy/create',
    body: { merchant_id: 10, products: [{ id: 1, amount: 1 }], amount: 12 },
  },
  {
    name: 'onData',
    call: (s) => s.onData(31),
    method: 'POST',
    url: 'ticketbuy/on-data',
    body: { operation_id: 31 },
  },
  {
    name: 'cancel',
    call: (s) => s.cancel('C-9'),
    method: 'POST',
    url: 'ticketbuy/cancel',
    body: { code: 'C-9' },
  },
  {
    name: 'confirm',
    call: (s) => s.confirm('TX-1'),
    method: 'POST',
    url: 'ticketbuy/confirm',
    body: { transaction_id: 'TX-1' },
  },
  {
    name: 'refund',
    call: (s) => s.refund(31),
    method: 'POST',
    url: 'ticketbuy/refund',
    body: { operation_id: 31 },
  },
]);
