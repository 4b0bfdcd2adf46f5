import { PAYMENT_REQUESTS } from '../fixtures/payments';
import { originOf, settleRoute } from '../lib/gateway';
import { euros, idOf } from '../lib/money';
import type { Movement } from '../lib/movements';
import { ok, refuse, type Reply } from '../lib/reply';
import type { Area } from '../lib/router';
import { withSession } from '../lib/sessions';
import type { World } from '../lib/world';
import { cardById, gatewaysFor } from './cards';
import { addPendingLoad, identifierById } from './identifiers';
import { ALREADY_PAID, NOT_FOUND, paymentById, paymentUrl, type Means, type PaymentEntry } from './payment-records';
import { quote } from './payment-pricing';
import { settlePayment } from './payment-settlement';
import { moveWallet, walletById } from './wallets';

// The payment routes: creation from the pricing, confirmation with the chosen means, cancel and
// refund; the gateway pages settle payments through the settlement.

export function createPayment(world: World, userId: number, body: any): Reply {
  const quoted = quote(world, userId, body);
  if ('status' in quoted) return quoted;
  const id = world.payments.nextId++;
  const entry: PaymentEntry = { ...quoted, id, status: 'created', gatewayResult: null, reported: false };
  entry.record = { transaction_id: id, ...entry.record };
  world.payments.entries.push(entry);
  return ok(structuredClone(entry.record));
}

/** Checks the means the visitor chose for this payment. */
function chosenMeans(world: World, entry: PaymentEntry, body: any): Means | Reply {
  const card = body?.card;
  if (!card || typeof card !== 'object') return refuse('NO_MEANS', 'Escolhe um método de pagamento.');
  if (card.gateway === 'MBWAY') {
    if (!entry.record.mbway) return refuse('NO_MBWAY', 'Este pagamento não aceita MB WAY.');
    const phone = String(body.phone ?? '');
    return /^9\d{8}$/.test(phone)
      ? { kind: 'mbway', phone }
      : refuse('INVALID_PHONE', 'Número de telemóvel inválido para MB WAY.');
  }
  if (card.gateway === 'WALLET') {
    const wallet = walletById(world, entry.owner, card.id);
    const allowed =
      wallet?.type === 'PRIMARY'
        ? entry.record.wallet?.has_primary_account
        : entry.record.wallet?.has_voucher_account;
    if (!wallet || !wallet.active || !allowed)
      return refuse('INVALID_WALLET', 'Esta wallet não pode pagar este pagamento.');
    if (wallet.balance < entry.total) return refuse('INSUFFICIENT', 'Saldo insuficiente na wallet.');
    return { kind: 'wallet', id: wallet.id };
  }
  const bank = cardById(world, entry.owner, card.id);
  if (!bank || bank.record.status !== 'VERIFIED') return refuse('INVALID_CARD', 'Cartão inválido.');
  if (bank.record.expire === 1) return refuse('EXPIRED', 'O cartão está expirado.');
  const accepted = gatewaysFor(world, entry.owner, { merchant_id: entry.record.merchant_id }).some(
    (gateway) => gateway.id === bank.gateway_id,
  );
  if (!entry.record.cc || !accepted)
    return refuse('CARD_REFUSED', 'Este cartão não pode pagar neste comerciante.');
  return { kind: 'card', id: bank.record.id };
}

export function confirmPayment(world: World, userId: number, body: any, origin: string): Reply {
  const entry = paymentById(world, idOf(body?.transaction_id) ?? idOf(body?.payment_id) ?? 0);
  if (!entry || entry.owner !== userId) return NOT_FOUND;
  const second = idOf(body?.payment_id) === entry.id;
  if (entry.status === 'canceled') return refuse('CANCELED', 'Este pagamento foi cancelado.');
  if (entry.status === 'paid')
    return second ? ok({ payment_id: entry.id, status: 'COMPLETED' }) : ALREADY_PAID;
  // The second confirmation of a wallet payment reads how its page ended; it is read once.
  if (second && entry.means?.kind === 'wallet' && entry.gatewayResult && !entry.reported) {
    entry.reported = true;
    return ok({ payment_id: entry.id, status: entry.gatewayResult === 'canceled' ? 'CANCELED' : 'FAILED' });
  }
  const chosen = chosenMeans(world, entry, body);
  if ('status' in chosen) return chosen;
  const taxNumber = body?.tax_number;
  if (taxNumber !== null && taxNumber !== undefined && taxNumber !== '' && !/^\d{9}$/.test(String(taxNumber)))
    return refuse('INVALID_TAX_NUMBER', 'NIF inválido.');
  Object.assign(entry, {
    status: 'confirmed',
    means: chosen,
    taxNumber: taxNumber || null,
    gatewayResult: null,
    reported: false,
  });
  return ok({ payment_id: entry.id, url_redirect: paymentUrl(origin, entry.id) });
}

function cancel(world: World, userId: number, body: any): Reply {
  const entry = paymentById(world, idOf(body?.transaction_id) ?? 0);
  const request = world.payments.requests.find(
    (item) => item.owner === userId && item.code === String(entry?.requestCode ?? body?.code ?? ''),
  );
  if (entry && entry.owner === userId) {
    if (entry.status === 'paid') return ALREADY_PAID;
    entry.status = 'canceled';
  } else if (!request) {
    return NOT_FOUND;
  }
  if (request?.status === 'open') request.status = 'canceled';
  return ok(null, 'Pagamento cancelado.');
}

/** The visitor's movements that may be refunded, wherever they are listed. */
function refundable(world: World, userId: number, operationId: unknown) {
  const id = idOf(operationId);
  const matches = (movement: Movement) => movement.operation_id === id && movement.state === 'REFUNDABLE';
  for (const entry of world.identifiers.entries.filter((item) => item.owner === userId)) {
    const movement = entry.ledger.movements.find(matches);
    if (movement)
      return {
        movement,
        credit: () => addPendingLoad(world, entry.record.number, Math.abs(movement.value), null, 'Reembolso'),
      };
  }
  for (const wallet of world.wallets.entries.filter((item) => item.owner === userId)) {
    const movement = wallet.ledger.movements.find(matches);
    if (movement)
      return {
        movement,
        credit: () =>
          moveWallet(wallet, Math.abs(movement.value), {
            description: 'Reembolso',
            description_type: 'Reembolso',
            merchant: movement.merchant,
          }),
      };
  }
  return undefined;
}

function seed(world: World): void {
  world.payments = {
    entries: [],
    nextId: 1,
    requests: PAYMENT_REQUESTS.map((request) => ({ ...structuredClone(request), status: 'open' as const })),
  };
}

export const paymentsArea: Area = {
  name: 'payments',
  seed,
  routes(api) {
    api.post(
      'payment/create',
      withSession(({ world, body }, userId) => createPayment(world, userId, body)),
    );
    api.post(
      'payment/confirm',
      withSession(({ world, body, headers }, userId) =>
        confirmPayment(world, userId, body, originOf(headers)),
      ),
    );
    api.post(
      'payment/cancel',
      withSession(({ world, body }, userId) => cancel(world, userId, body)),
    );
    api.get(
      'payment/status-by-bracelet',
      withSession(({ world, query }, userId) => {
        const identifier = identifierById(world, userId, query.id);
        if (!identifier) return refuse('NOT_FOUND', 'Identificador não encontrado.');
        const latest = world.payments.entries
          .filter((entry) => entry.owner === userId && entry.record.bracelet_id === identifier.record.id)
          .at(-1);
        return ok({ is_paid: latest?.status === 'paid', balance: identifier.record.balance_online ?? 0 });
      }),
    );
    api.post(
      'payment/before-refund',
      withSession(({ world, body }, userId) => {
        const found = refundable(world, userId, body?.operation_id);
        if (!found) return refuse('NOT_REFUNDABLE', 'Este movimento não pode ser reembolsado.');
        return ok(
          null,
          `Vais pedir o reembolso de ${euros(Math.abs(found.movement.value))} de «${found.movement.description}». Queres continuar?`,
        );
      }),
    );
    api.post(
      'payment/refund',
      withSession(({ world, body }, userId) => {
        const found = refundable(world, userId, body?.operation_id);
        if (!found) return refuse('NOT_REFUNDABLE', 'Este movimento não pode ser reembolsado.');
        found.movement.state = 'REFUNDED';
        found.credit();
        return ok(null, `Reembolso de ${euros(Math.abs(found.movement.value))} efetuado.`);
      }),
    );
    // Two shortcuts that pay at once with a card already saved: the same payments, created and confirmed.
    api.post(
      'bracelet/activation',
      withSession(({ world, body, headers }, userId) => {
        const created = createPayment(world, userId, {
          type: 'ACTIVATEBRACELET',
          bracelet_id: body?.bracelet_id,
        });
        if (created.status !== 'OK') return created;
        return confirmPayment(
          world,
          userId,
          { ...(created.data as object), card: { id: body?.card_id } },
          originOf(headers),
        );
      }),
    );
    api.post(
      'wallet/customer-rechargebycard',
      withSession(({ world, body, headers }, userId) => {
        const created = createPayment(world, userId, {
          type: 'WALLET_LOAD',
          amount: body?.amount,
          card: { id: body?.card_id },
        });
        if (created.status !== 'OK') return created;
        return confirmPayment(world, userId, created.data, originOf(headers));
      }),
    );
  },
  testRoutes(app, sandbox) {
    settleRoute(app, sandbox, '/__sandbox/payments/:id/settle', settlePayment);
  },
  settles: { payment: settlePayment },
};
