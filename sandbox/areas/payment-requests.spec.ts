/*
 * Checks payment creation through the sandbox's HTTP routes, from the visitor's side and from the
 * merchant's. A request is first filed through the test route, and the code it returns is then
 * used to open the inbox message, create the payment, cancel it or read its state. The remaining
 * cases price QR codes and a cart directly, comparing the sums in the answer.
 */
import { describe, expect, it } from 'vitest';
import { noticesFor } from '../lib/push';
import { useSandbox } from '../lib/test-client';

const ANA = 1;
/**
 * Has no client in the box; she serves only as the owner of a request that Ana must not reach.
 */
const CARLA = 3;

describe('payments the scan-to-pay page takes', () => {
  const box = useSandbox({ ana: ANA });

  // Injects straight into the app and returns the raw response, so a test can read either the JSON
  // body or the status code.
  const request = async (body: Record<string, unknown>) =>
    box.sandbox.app.inject({ method: 'POST', url: '/__sandbox/payments/request', payload: body });

  describe('a merchant asking for a payment', () => {
    it('files the request in the inbox and announces it with a "PAYMENT" notice naming both', async () => {
      // No resumes are sent, so the default line of 1 × 9.5 applies; that is where the 9.5
      // expected below comes from.
      const { code } = (await request({ user_id: ANA, merchant_id: 20 })).json();
      const [notice] = noticesFor(box.sandbox.world, ANA);
      expect(notice.additionalData).toEqual({ type: 'PAYMENT', id: code });
      expect((await box.ana.post('message/open', { id: code })).status).toBe('OK');
      expect((await box.ana.get('message/one', { id: code })).data).toMatchObject({
        type: 'PAYMENT',
        data: code,
      });
      // The same code that opened the inbox message now identifies the request to pay.
      const created = await box.ana.post('payment/create', { code, type: 'push' });
      expect(created.data).toMatchObject({
        type: 'push',
        merchant_id: 20,
        amount: 9.5,
        amount_w_discount: 9.5,
        transaction_id: expect.any(Number),
      });
    });

    it('can be cancelled, after which it can no longer be paid', async () => {
      const { code } = (await request({ user_id: ANA })).json();
      // The created record is posted back whole as the body of the cancel call.
      const { data: payment } = await box.ana.post('payment/create', { code, type: 'push' });
      expect(await box.ana.post('payment/cancel', payment)).toMatchObject({
        status: 'OK',
        message: 'Pagamento cancelado.',
      });
      const state = await box.sandbox.app.inject({ url: `/__sandbox/payments/request/${code}` });
      expect(state.json()).toEqual({ status: 'canceled' });
      // Canceling the payment also closed the request behind it, so pricing no longer finds it
      // open.
      expect((await box.ana.post('payment/create', { code, type: 'push' })).status).toBe('INVALID_CODE');
    });

    it("is the named visitor's only", async () => {
      // The request exists and is open, so the refusal can only come from the owner check.
      const { code } = (await request({ user_id: CARLA })).json();
      expect((await box.ana.post('payment/create', { code, type: 'push' })).status).toBe('INVALID_CODE');
    });

    // Each body breaks one check of the route: a missing user_id becomes NaN, merchant 999 is not
    // in the fixtures, and a line without a value is not a valid line.
    it.each([
      ['no visitor', { merchant_id: 20 }],
      ['an unknown merchant', { user_id: ANA, merchant_id: 999 }],
      ['lines without a price', { user_id: ANA, resumes: [{ name: 'x', amount: 1 }] }],
    ])('is refused with %s', async (_case, body) => {
      expect((await request(body)).statusCode).toBe(400);
    });
  });

  // The second code carries a discount: 12.5 less 1.25 leaves 11.25.
  it.each([
    ['ZC-10-BAR', { merchant_id: 10, amount: 13.5, discount_value: 0, amount_w_discount: 13.5 }],
    ['ZC-20-MERCADO', { merchant_id: 20, amount: 12.5, discount_value: 1.25, amount_w_discount: 11.25 }],
  ])('a merchant QR code %s creates a generic payment', async (code, totals) => {
    const created = await box.ana.post('payment/create', { cards: [], type: 'generic', code });
    expect(created).toMatchObject({ status: 'OK', data: { type: 'generic', code, cc: true, ...totals } });
  });

  // A code is only a lookup key, so one shaped like a path is refused like any unknown code.
  it.each(['ZC-99-NONE', '../payment/create?code=ZC-10-BAR', ''])(
    'a code that no merchant shows is refused: %j',
    async (code) => {
      expect((await box.ana.post('payment/create', { cards: [], type: 'generic', code })).status).toBe(
        'INVALID_CODE',
      );
    },
  );

  // The body sends no price: two units come to 24 from the merchant's product, and 0.5 of costs
  // makes 24.5.
  it('a cart payment carries its information lines and operation costs', async () => {
    const created = await box.ana.post('payment/create', {
      products: [{ id: 1, name: 'Entrada diária', qtd: 2 }],
      merchant_id: 10,
      type: 'CART',
      invoice: true,
    });
    expect(created.data).toMatchObject({
      type: 'CART',
      operation_costs: 0.5,
      amount: 24,
      amount_w_discount: 24.5,
      info: [
        { left: '<b>Evento</b>', right: 'Festival Atlântico', left_col4: true },
        { left: '<b>Fatura</b>', right: expect.any(String), left_col4: true },
      ],
    });
  });
});
