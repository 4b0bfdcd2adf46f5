import { requestTable, type ApiCase } from '../testing/api-table';
import { RefundProvider, type RefundForm } from './refund.provider';

// Built in another order than the server's, to show that the body follows the server's order.
const form = {
  amount: 12.5,
  recaptcha: true,
  terms: true,
  email: '',
  phone_code: '351',
  contact_type: '',
  contact: '',
  iban: 'PT50000201231234567890154',
  type: 'App',
  name: 'Ana Silva',
  merchant_id: 10,
  bracelet_id: 101,
} as RefundForm;

const rows: ApiCase<RefundProvider>[] = [
  {
    name: 'validate',
    call: (s) => s.validate('04A3F21B6C8090'),
    method: 'POST',
    url: 'refund/validate',
    body: { number: '04A3F21B6C8090' },
  },
  {
    name: 'create',
    call: (s) => s.create(form),
    method: 'POST',
    url: 'refund/create',
    body: {
      bracelet_id: 101,
      merchant_id: 10,
      name: 'Ana Silva',
      type: 'App',
      iban: 'PT50000201231234567890154',
      contact: '',
      contact_type: '',
      phone_code: '351',
      email: '',
      terms: true,
      recaptcha: true,
      amount: 12.5,
    },
  },
  {
    name: 'create without a tag read: an empty amount is sent as it stands',
    call: (s) => s.create({ ...form, type: 'App-QR', amount: '' }),
    method: 'POST',
    url: 'refund/create',
    body: {
      bracelet_id: 101,
      merchant_id: 10,
      name: 'Ana Silva',
      type: 'App-QR',
      iban: 'PT50000201231234567890154',
      contact: '',
      contact_type: '',
      phone_code: '351',
      email: '',
      terms: true,
      recaptcha: true,
      amount: '',
    },
  },
];

requestTable(RefundProvider, rows);
