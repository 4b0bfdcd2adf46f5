import { merchantById } from '../fixtures/merchants';
import { REFUND_IBANS, REFUND_TERMS } from '../fixtures/refunds';
import { amountOf, euros, idOf, round2 } from '../lib/money';
import { ok, refuse } from '../lib/reply';
import type { Area } from '../lib/router';
import { withSession } from '../lib/sessions';
import type { World } from '../lib/world';
import { identifierById, identifierByNumber } from './identifiers';

export interface RefundRequest {
  id: number;
  owner: number;
  bracelet_id: number;
  merchant_id: number;
  type: 'App' | 'App-QR';
  iban: string;
  amount: number;
}

declare module '../lib/world' {
  interface World {
    refunds: {
      requests: RefundRequest[];
      ticketRequests: { owner: number; ticket_id: string }[];
      nextId: number;
    };
  }
}

const NOT_FOUND = refuse('NOT_FOUND', 'Identificador não encontrado.');
const NOT_REFUNDABLE = refuse('NOT_REFUNDABLE', 'Este identificador não permite reembolso.');

/** The IBAN check digits (ISO 13616, mod 97); blanks are allowed between groups. */
export function validIban(text: unknown): boolean {
  const iban = String(text ?? '')
    .replace(/ /g, '')
    .toUpperCase();
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(iban)) return false;
  const digits = (iban.slice(4) + iban.slice(0, 4)).replace(/[A-Z]/g, (letter) =>
    String(letter.charCodeAt(0) - 55),
  );
  let rest = 0;
  for (const digit of digits) rest = (rest * 10 + Number(digit)) % 97;
  return rest === 1;
}

function pending(world: World, braceletId: number): boolean {
  return world.refunds.requests.some((request) => request.bracelet_id === braceletId);
}

export const refundsArea: Area = {
  name: 'refunds',
  seed(world) {
    world.refunds = { requests: [], ticketRequests: [], nextId: 1 };
  },
  routes(api) {
    api.post(
      'refund/validate',
      withSession(({ world, body }, userId) => {
        const entry = identifierByNumber(world, body?.number);
        if (!entry || entry.owner !== userId) return NOT_FOUND;
        if (pending(world, entry.record.id))
          return refuse('REFUND_PENDING', 'Já existe um pedido de reembolso para este identificador.');
        if (!entry.record.is_refundable) return NOT_REFUNDABLE;
        const merchantId =
          entry.record.merchant_id ?? entry.record.merchants?.find((row: any) => row.is_active)?.merchant_id;
        return ok({
          bracelet_id: entry.record.id,
          merchant_id: merchantId,
          iban: REFUND_IBANS[userId] ?? '',
          image: entry.record.settings?.image ?? '',
          merchant: merchantById(merchantId)?.name ?? '',
          terms: REFUND_TERMS,
        });
      }),
    );
    api.post(
      'refund/create',
      withSession(({ world, body }, userId) => {
        const entry = identifierById(world, userId, body?.bracelet_id);
        if (!entry) return NOT_FOUND;
        if (pending(world, entry.record.id))
          return refuse('REFUND_PENDING', 'Já existe um pedido de reembolso para este identificador.');
        if (!entry.record.is_refundable) return NOT_REFUNDABLE;
        if (!idOf(body?.merchant_id)) return refuse('INVALID_MERCHANT', 'Comerciante inválido.');
        if (body?.terms !== true) return refuse('TERMS', 'Tens de aceitar as condições de reembolso.');
        if (body?.recaptcha !== true) return refuse('RECAPTCHA', 'Confirma que não és um robô.');
        if (!validIban(body?.iban)) return refuse('INVALID_IBAN', 'IBAN inválido.');
        if (body?.type !== 'App' && body?.type !== 'App-QR')
          return refuse('INVALID_TYPE', 'Tipo de pedido inválido.');
        // A request made with the tag read carries the tag's balance; otherwise the server's figure counts.
        const amount =
          (body.type === 'App' ? amountOf(body.amount) : null) ??
          round2((entry.record.balance ?? 0) + (entry.record.balance_online ?? 0));
        const request: RefundRequest = {
          id: world.refunds.nextId++,
          owner: userId,
          bracelet_id: entry.record.id,
          merchant_id: idOf(body.merchant_id)!,
          type: body.type,
          iban: String(body.iban).replace(/ /g, '').toUpperCase(),
          amount,
        };
        world.refunds.requests.push(request);
        entry.record.is_refundable = false;
        return ok(
          {
            title: 'Pedido de reembolso',
            subtitle: `Pedido n.º R-${String(request.id).padStart(4, '0')}`,
            message: `Vais receber ${euros(amount)} no IBAN terminado em ${request.iban.slice(-4)} no prazo de 15 dias úteis.`,
          },
          'Pedido de reembolso registado.',
        );
      }),
    );
    api.post(
      'nfc-ticket/refund',
      withSession(({ world, body }, userId) => {
        const ticketId =
          body?.ticket_id === undefined || body?.ticket_id === null ? '' : String(body.ticket_id);
        if (!ticketId) return refuse('INVALID_TICKET', 'Bilhete inválido.');
        if (world.refunds.ticketRequests.some((request) => request.ticket_id === ticketId)) {
          return refuse('REFUND_PENDING', 'Já existe um pedido de reembolso para este bilhete.');
        }
        world.refunds.ticketRequests.push({ owner: userId, ticket_id: ticketId });
        return ok(null, 'Pedido de reembolso do bilhete registado.');
      }),
    );
    api.post(
      'nfc-ticket/clear',
      withSession(({ world, body }, userId) => {
        if (!identifierById(world, userId, body?.bracelet_id)) return NOT_FOUND;
        if (body?.ticket_id === undefined || body?.ticket_id === null || body?.ticket_id === '')
          return refuse('INVALID_TICKET', 'Bilhete inválido.');
        return ok(null, 'O saldo do bilhete foi retirado do identificador.');
      }),
    );
  },
  testRoutes(app, sandbox) {
    app.get('/__sandbox/refunds', async () => ({ requests: sandbox.world.refunds.requests }));
  },
};
