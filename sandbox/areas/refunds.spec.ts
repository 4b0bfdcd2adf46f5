import { describe, expect, it } from 'vitest';
import { useSandbox } from '../lib/test-client';
import { validIban } from './refunds';

const form = {
  bracelet_id: 101,
  merchant_id: 10,
  name: 'Ana Silva',
  type: 'App',
  iban: 'PT50 0002 0123 1234 5678 9015 4',
  contact: '',
  contact_type: '',
  phone_code: '351',
  email: '',
  terms: true,
  recaptcha: true,
  amount: 12.5,
};

describe('refunds and invoices', () => {
  const box = useSandbox({ ana: 1 });

  it('a refund checked and requested once takes the identifier out of refunds', async () => {
    const checked = await box.ana.post('refund/validate', { number: '04A3F21B6C8090' });
    expect(checked.data).toMatchObject({
      bracelet_id: 101,
      merchant_id: 10,
      iban: 'PT50000201231234567890154',
      merchant: 'Festival Atlântico',
      terms: expect.stringContaining('<p>'),
    });
    const created = await box.ana.post('refund/create', form);
    expect(created).toMatchObject({
      status: 'OK',
      data: {
        title: expect.any(String),
        subtitle: expect.any(String),
        message: expect.stringContaining('12,50\u00a0€'),
      },
    });
    expect((await box.ana.get('bracelet/one', { id: 101 })).data.is_refundable).toBe(false);
    expect((await box.ana.post('refund/validate', { number: '04A3F21B6C8090' })).status).toBe(
      'REFUND_PENDING',
    );
  });

  it.each([
    ['an IBAN with a wrong check', { iban: 'PT50000201231234567890155' }, 'INVALID_IBAN'],
    ['the conditions not accepted', { terms: false }, 'TERMS'],
    ["another visitor's identifier", { bracelet_id: 104 }, 'NOT_FOUND'],
  ])('refuses a request with %s', async (_label, change, status) => {
    expect((await box.ana.post('refund/create', { ...form, ...change })).status).toBe(status);
  });

  it.each([
    ['an unknown serial number', '04FFFFFFFFFFFF', 'NOT_FOUND'],
    ["another visitor's identifier", '04E1F2A3B4C5D6', 'NOT_FOUND'],
    ['an identifier that is not refundable', '04B7C3D92A1F80', 'NOT_REFUNDABLE'],
  ])('refuses to validate %s, with a message', async (_label, number, status) => {
    const refused = await box.ana.post('refund/validate', { number });
    expect(refused).toMatchObject({ status, message: expect.any(String) });
  });

  it.each([
    ['with the tag read, the balance the tag gave', { type: 'App', amount: 7.25 }, 7.25],
    ['without the tag, the balance the server knows', { type: 'App-QR', amount: '' }, 12.5],
  ])('files a request %s', async (_label, change, amount) => {
    expect((await box.ana.post('refund/create', { ...form, ...change })).status).toBe('OK');
    const { requests } = (await box.sandbox.app.inject({ url: '/__sandbox/refunds' })).json();
    expect(requests).toEqual([
      expect.objectContaining({
        bracelet_id: 101,
        type: change.type,
        iban: 'PT50000201231234567890154',
        amount,
      }),
    ]);
  });

  it('checks IBANs by their check digits', () => {
    expect(validIban('PT50 0002 0123 1234 5678 9015 4')).toBe(true);
    expect(validIban('GB82WEST12345698765432')).toBe(true);
    expect(validIban('GB82WEST12345698765433')).toBe(false);
    expect(validIban('')).toBe(false);
  });

  it('e-mails only the visitor’s own invoices', async () => {
    expect((await box.ana.get('user-invoice/send', { id: 7001 })).status).toBe('OK');
    expect((await box.ana.get('user-invoice/send', { id: 7003 })).status).toBe('NOT_FOUND');
  });
});
