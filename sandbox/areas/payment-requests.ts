/*
 * Lets a test act as a merchant asking a visitor for money, and read how that request stands. The
 * POST route validates the body and hands it to requestPayment, which files the inbox message,
 * stores an open request and queues the notice under one shared code. The stored requests live in
 * the world, where pricing looks them up by code and the settlement marks them paid.
 */
import { merchantById } from '../fixtures/merchants';
import { queuePush } from '../lib/push';
import type { Area } from '../lib/router';
import type { World } from '../lib/world';
import { addMessage } from './messages';

type Lines = { name: string; amount: number; value: number }[];

const DEFAULT_LINES: Lines = [{ name: 'Pedido no balcão', amount: 1, value: 9.5 }];

/**
 * A merchant asks a visitor to pay: the request is filed in the visitor's inbox and announced by
 * a "PAYMENT" notice. The notice's id names both the inbox message (marked opened when the
 * notice is followed) and the payment request ("payment/create" with that code, type "push").
 */
export function requestPayment(world: World, owner: number, merchantId: number, resumes: Lines): string {
  const merchant = merchantById(merchantId);
  const filed = addMessage(world, owner, {
    title: 'Pagamento pendente',
    message: `<p>${merchant?.name ?? 'Um comerciante'} pediu-te um pagamento.</p>`,
    type: 'PAYMENT',
    data: null,
    merchant: null,
  });
  // The code is the message's id, so the message has to be filed first, with data null, and
  // completed on the next line.
  const code = String(filed.id);
  filed.data = code;
  world.payments.requests.push({ code, owner, merchant_id: merchantId, resumes, status: 'open' });
  queuePush(world, owner, {
    title: 'Pagamento pendente',
    message: `${merchant?.name ?? 'Um comerciante'} pediu-te um pagamento.`,
    additionalData: { type: 'PAYMENT', id: code },
  });
  return code;
}

/**
 * Null means invalid, while an absent value gets the default line; an empty array is invalid, not
 * absent.
 */
function lines(value: unknown): Lines | null {
  if (value === undefined) return DEFAULT_LINES;
  if (!Array.isArray(value) || !value.length) return null;
  // Amounts must be positive whole numbers and values positive numbers, so 1 × 9.5 passes while
  // 1.5 units or a value of 0 rejects the whole list.
  const valid = value.every(
    (line) =>
      typeof line?.name === 'string' &&
      Number.isInteger(line?.amount) &&
      line.amount > 0 &&
      typeof line?.value === 'number' &&
      line.value > 0,
  );
  return valid ? (value as Lines) : null;
}

export const paymentRequestsArea: Area = {
  name: 'payment-requests',
  testRoutes(app, sandbox) {
    app.post<{ Body: { user_id?: unknown; merchant_id?: unknown; resumes?: unknown } }>(
      '/__sandbox/payments/request',
      async (req, reply) => {
        const userId = Number(req.body?.user_id);
        // Only an absent merchant_id falls back to 20; an unknown one is refused below.
        const merchantId = req.body?.merchant_id === undefined ? 20 : Number(req.body.merchant_id);
        const resumes = lines(req.body?.resumes);
        if (!Number.isInteger(userId) || userId <= 0 || !merchantById(merchantId) || !resumes)
          return reply
            .code(400)
            .send({ error: 'user_id, a known merchant_id and valid resumes are required' });
        return { code: requestPayment(sandbox.world, userId, merchantId, resumes) };
      },
    );
    app.get<{ Params: { code: string } }>('/__sandbox/payments/request/:code', async (req, reply) => {
      const request = sandbox.world.payments.requests.find((item) => item.code === req.params.code);
      return request ? { status: request.status } : reply.code(404).send({ error: 'unknown request' });
    });
  },
};
