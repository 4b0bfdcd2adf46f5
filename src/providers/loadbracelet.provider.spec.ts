import { requestTable } from '../testing/api-table';
import { LoadbraceletProvider } from './loadbracelet.provider';

requestTable<LoadbraceletProvider>(LoadbraceletProvider, [
  {
    name: 'create',
    call: (s) => s.create(10, 3, '04A1B2', 20, 5, '123456789', 'Ana'),
    method: 'POST',
    url: 'loadbracelet/create',
    body: {
      merchant_id: 10,
      bracelet_id: 3,
      bracelet_number: '04A1B2',
      amount: 20,
      card_id: 5,
      tax_number: '123456789',
      tax_name: 'Ana',
    },
  },
  {
    name: 'onData',
    call: (s) => s.onData(31),
    method: 'POST',
    url: 'loadbracelet/on-data',
    body: { operation_id: 31 },
  },
  {
    name: 'cancel',
    call: (s) => s.cancel('C-9'),
    method: 'POST',
    url: 'loadbracelet/cancel',
    body: { code: 'C-9' },
  },
  {
    name: 'confirm',
    call: (s) => s.confirm('TX-1'),
    method: 'POST',
    url: 'loadbracelet/confirm',
    body: { transaction_id: 'TX-1' },
  },
  {
    name: 'refund',
    call: (s) => s.refund(31),
    method: 'POST',
    url: 'loadbracelet/refund',
    body: { operation_id: 31 },
  },
]);
