import { requestTable } from '../testing/api-table';
import { LoadticketProvider } from './loadticket.provider';

requestTable<LoadticketProvider>(LoadticketProvider, [
  {
    name: 'create',
    call: (s) => s.create(10, 7, 15, 5, 'MBWAY', null),
    method: 'POST',
    url: 'loadticket/create',
    body: { merchant_id: 10, ticket_id: 7, amount: 15, card_id: 5, card_type: 'MBWAY', tax_number: null },
  },
  {
    name: 'onData',
    call: (s) => s.onData(31),
    method: 'POST',
    url: 'loadticket/on-data',
    body: { operation_id: 31 },
  },
  {
    name: 'cancel',
    call: (s) => s.cancel('C-9'),
    method: 'POST',
    url: 'loadticket/cancel',
    body: { code: 'C-9' },
  },
  {
    name: 'confirm',
    call: (s) => s.confirm('TX-1'),
    method: 'POST',
    url: 'loadticket/confirm',
    body: { transaction_id: 'TX-1' },
  },
  {
    name: 'refund',
    call: (s) => s.refund(31),
    method: 'POST',
    url: 'loadticket/refund',
    body: { operation_id: 31 },
  },
]);
