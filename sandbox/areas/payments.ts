import { CART_OPERATION_COSTS, PAYMENT_REQUESTS, PAY_CODES } from '../fixtures/payments';
import { type MerchantFixture, merchantById } from '../fixtures/merchants';
import { type GatewayOutcome, originOf, settleRoute } from '../lib/gateway';
import { amountOf, euros, idOf, round2 } from '../lib/money';
import type { Movement } from '../lib/movements';
import { queuePush } from '../lib/push';
import { ok, refuse, type Reply } from '../lib/reply';
import type { Area } from '../lib/router';
import { withSession } from '../lib/sessions';
import type { World } from '../lib/world';
import { canPay, cardById, cardView, gatewaysFor, recordCardMovement } from './cards';
import { activateIdentifier, addPendingLoad, identifierById } from './identifiers';
import { issueInvoice } from './invoices';
import { addMessage } from './messages';
import { creditTicket, merchantProduct, quoteTicketLoad, recordPurchase } from './tickets';
import { moveWallet, walletById, walletOf } from './wallets';

type Means = { kind: 'card'; id: number } | { kind: 'mbway'; phone: string } | { kind: 'wallet'; id: number };

/** A payment moves created -> confirmed -> paid or failed; a visitor may cancel it before it is paid. */
export interface PaymentEntry {
  id: number;
  owner: number;
  status: 'created' | 'confirmed' | 'paid' | 'failed' | 'canceled';
  /** What "payment/create" answered (the app's `Payment`). */
  record: Record<string, any>;
  total: number;
  means?: Means;
  taxNumber?: string | null;
  /** How the last gateway page ended, and whether a wallet's second confirmation has read it. */
  gatewayResult: GatewayOutcome | null;
  reported: boolean;
  requestCode?: string;
}

declare module '../lib/world' {
  interface World {
    payments: {
      entries: PaymentEntry[];
      nextId: number;
      requests: {
        code: string;
        owner: number;
        merchant_id: number;
        resumes: { name: string; amount: number; value: number }[];
        status: 'open' | 'paid' | 'canceled';
      }[];
    };
  }
}

/** The gateway page of a confirmed payment, on the origin the app came from. */
export const paymentUrl = (origin: string, id: number) => `${origin}/gateway/3ds?payment=${id}`;

const NOT_FOUND = refuse('NOT_FOUND', 'Pagamento não encontrado.');
const ALREADY_PAID = refuse('ALREADY_PAID', 'Este pagamento já foi efetuado.');
const strip = (html: string) => html.replace(/<[^>]*>/g, '');

export function paymentById(world: World, id: number): PaymentEntry | undefined {
  return world.payments.entries.find((entry) => entry.id === id);
}

/** The accepted means of a merchant for this visitor; no merchant means every gateway and MB WAY. */
function means(world: World, userId: number, merchant: MerchantFixture | undefined, walletAllowed = true) {
  const rules = merchant?.wallet ?? { primary: true, voucher: false };
  return {
    cc: (merchant?.gateways.length ?? 1) > 0,
    mbway: merchant?.mbway ?? true,
    wallet: {
      has_primary_account: walletAllowed && rules.primary && !!walletOf(world, userId, 'PRIMARY')?.active,
      has_voucher_account: walletAllowed && rules.voucher && !!walletOf(world, userId, 'VOUCHER')?.active,
    },
  };
}

/** Lines paid for: `amount` units at `value` each. */
type Lines = { name: string; amount: number; value: number }[];

function totals(lines: Lines, discount?: { info: string; percent: number }, costs = 0) {
  const amount = round2(lines.reduce((sum, line) => sum + line.amount * line.value, 0));
  const discountValue = discount ? round2((amount * discount.percent) / 100) : 0;
  return {
    resumes: lines,
    amount,
    discount_info: discount?.info ?? '',
    discount_value: discountValue,
    operation_costs: costs,
    amount_w_discount: round2(amount - discountValue + costs),
  };
}

/** Builds the server's payment for a request record, or the refusal. */
function quote(
  world: World,
  userId: number,
  body: any,
): Reply | Omit<PaymentEntry, 'id' | 'status' | 'gatewayResult' | 'reported'> {
  const type = body?.type;
  const base = (
    merchant: MerchantFixture | undefined,
    fields: Record<string, unknown>,
    sums: ReturnType<typeof totals>,
    walletAllowed = true,
  ) => ({
    owner: userId,
    total: sums.amount_w_discount,
    record: {
      ...(type === undefined ? {} : { type }),
      merchant_id: merchant?.id,
      ...fields,
      ...means(world, userId, merchant, walletAllowed),
      ...sums,
      offer: null as number | null,
    },
  });

  if (type === 'generic') {
    const code = PAY_CODES[String(body.code ?? '')];
    if (!code) return refuse('INVALID_CODE', 'Código de pagamento inválido.');
    return base(merchantById(code.merchant_id), { code: body.code }, totals(code.resumes, code.discount));
  }
  if (type === 'push' || (type === undefined && body?.code)) {
    const request = world.payments.requests.find(
      (item) => item.code === String(body.code) && item.owner === userId,
    );
    if (!request || request.status !== 'open')
      return refuse('INVALID_CODE', 'Este pagamento já não está disponível.');
    return {
      ...base(merchantById(request.merchant_id), { code: request.code }, totals(request.resumes)),
      requestCode: request.code,
    };
  }
  if (type === 'CART') {
    const merchant = merchantById(idOf(body.merchant_id));
    const products = Array.isArray(body.products) ? body.products : [];
    if (!merchant) return refuse('INVALID_MERCHANT', 'Comerciante inválido.');
    if (!products.length) return refuse('EMPTY_CART', 'O carrinho está vazio.');
    const lines: Lines = [];
    for (const line of products) {
      const product = merchantProduct(world, merchant.id, line?.id);
      if (!product) return refuse('INVALID', 'Um dos produtos já não está disponível.');
      const qtd = line?.qtd;
      if (!Number.isInteger(qtd) || qtd < 1 || (product.limit && qtd > product.limit))
        return refuse('INVALID', `Quantidade inválida de ${product.name}.`);
      lines.push({ name: product.name, amount: qtd, value: product.price });
    }
    const info = [
      { left: '<b>Evento</b>', right: merchant.name, left_col4: true, right_col4: false },
      { left: '<b>Fatura</b>', right: 'Enviada para o teu e-mail', left_col4: true, right_col4: false },
    ];
    return base(
      merchant,
      { products, invoice: !!body.invoice, info },
      totals(lines, undefined, CART_OPERATION_COSTS),
    );
  }
  if (type === 'ACTIVATEBRACELET') {
    const identifier = identifierById(world, userId, body.bracelet_id);
    if (!identifier) return refuse('NOT_FOUND', 'Identificador não encontrado.');
    if (!identifier.activationDue) return refuse('NOT_DUE', 'Este identificador já está ativo.');
    const name = identifier.record.name || identifier.record.settings?.name;
    return base(
      undefined,
      { bracelet_id: identifier.record.id, bracelet_number: identifier.record.number },
      totals([{ name: `Ativação <b>${name}</b>`, amount: 1, value: identifier.activationDue }]),
    );
  }
  if (type === 'BRACELET_LOAD') {
    const identifier = identifierById(world, userId, body.bracelet_id);
    if (!identifier) return refuse('NOT_FOUND', 'Identificador não encontrado.');
    const { record } = identifier;
    if (record.blocked || record.blocklist) return refuse('BLOCKED', 'Este identificador está bloqueado.');
    if (!record.accepts_topup_info?.topupInfo?.accepts_topup) {
      return refuse(
        'TOPUP_REFUSED',
        record.accepts_topup_info?.topupInfo?.topup_not_allowed_message ||
          'Este identificador não aceita carregamentos.',
      );
    }
    const amount = amountOf(body.amount);
    const minimum = record.settings?.load_min_value ?? 0;
    if (amount === null || amount <= 0) return refuse('INVALID_AMOUNT', 'Indica um valor válido.');
    if (amount < minimum)
      return refuse('BELOW_MINIMUM', `O valor mínimo de carregamento é ${euros(minimum)}.`);
    const merchant = merchantById(idOf(body.merchant_id) ?? record.merchant_id);
    const offer =
      record.settings?.fixed_load_values?.find((entry: any) => entry.value === amount)?.offer || null;
    const name = record.name || record.settings?.name;
    const quoted = base(
      merchant,
      { bracelet_id: record.id, bracelet_number: record.number },
      totals([{ name: `Carregamento <b>${name}</b>`, amount: 1, value: amount }]),
    );
    quoted.record.offer = offer;
    return quoted;
  }
  if (type === 'TICKET_LOAD') {
    const merchant = merchantById(idOf(body.merchant_id));
    const amount = amountOf(body.amount);
    if (!merchant) return refuse('INVALID_MERCHANT', 'Comerciante inválido.');
    if (body.ticket_id === undefined || body.ticket_id === null || body.ticket_id === '')
      return refuse('INVALID_TICKET', 'Bilhete inválido.');
    if (amount === null || amount <= 0) return refuse('INVALID_AMOUNT', 'Indica um valor válido.');
    const load = quoteTicketLoad(world, userId, body.ticket_id, amount);
    if ('status' in load) return load;
    const quoted = base(
      merchant,
      { ticket_id: load.ticket.identifier },
      totals([{ name: `Carregamento <b>${load.ticket.title}</b>`, amount: 1, value: amount }]),
    );
    quoted.record.offer = load.offer || null;
    return quoted;
  }
  if (type === 'WALLET_LOAD') {
    const amount = amountOf(body.amount);
    const card = cardById(world, userId, body.card?.id);
    if (amount === null || amount <= 0) return refuse('INVALID_AMOUNT', 'Indica um valor válido.');
    if (!walletOf(world, userId, 'PRIMARY')?.active) return refuse('NO_WALLET', 'Não tens uma wallet ativa.');
    if (!card || !canPay(card)) return refuse('INVALID_CARD', 'Escolhe um cartão válido.');
    const quoted = base(
      undefined,
      { card: { ...cardView(card) } },
      totals([{ name: 'Carregamento da wallet', amount: 1, value: amount }]),
      false,
    );
    quoted.record.mbway = false;
    return quoted;
  }
  return refuse('INVALID_TYPE', 'Tipo de pagamento inválido.');
}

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

function describe(entry: PaymentEntry): string {
  return strip(entry.record.resumes?.[0]?.name ?? 'Pagamento');
}

/** Takes the money from the chosen means; false when a wallet no longer holds enough. */
function charge(world: World, entry: PaymentEntry): boolean {
  const merchant = merchantById(entry.record.merchant_id)?.name;
  const movement: Omit<Movement, 'id' | 'date' | 'time' | 'value'> = {
    description: describe(entry),
    description_type: 'Pagamento',
    title: merchant,
    merchant,
  };
  if (entry.means?.kind === 'wallet') {
    const wallet = walletById(world, entry.owner, entry.means.id);
    if (!wallet || wallet.balance < entry.total) return false;
    moveWallet(wallet, -entry.total, movement);
  } else if (entry.means?.kind === 'card') {
    const card = cardById(world, entry.owner, entry.means.id);
    if (card) recordCardMovement(card, { ...movement, value: entry.total, signal: -1 });
  }
  return true;
}

/** What a paid payment changes, and the notice that tells the visitor. */
function deliver(world: World, entry: PaymentEntry): void {
  const { record } = entry;
  const paid = euros(entry.total);
  switch (record.type) {
    case 'BRACELET_LOAD': {
      const identifier = addPendingLoad(
        world,
        record.bracelet_number,
        round2(Number(record.amount) + (record.offer ?? 0)),
        entry.id,
      );
      queuePush(world, entry.owner, {
        title: 'Carregamento efetuado',
        message: `O carregamento de ${euros(Number(record.amount))} está pronto a gravar no teu identificador.`,
        additionalData: {
          type: 'LOADBRACELET',
          id: record.bracelet_number,
          extras: {
            has_nfc: !!identifier?.record.accepts_topup_info?.writeInfo?.accepts_write,
            no_nfc_message: 'O carregamento fica pendente até leres o identificador num posto do evento.',
          },
        },
      });
      return;
    }
    case 'ACTIVATEBRACELET':
      activateIdentifier(world, record.bracelet_id);
      queuePush(world, entry.owner, {
        title: 'Identificador ativado',
        message: 'Já podes carregar o teu identificador.',
        additionalData: { type: 'BRACELET', id: record.bracelet_number },
      });
      return;
    case 'WALLET_LOAD': {
      const wallet = walletOf(world, entry.owner, 'PRIMARY');
      if (wallet)
        moveWallet(wallet, Number(record.amount), {
          description: 'Carregamento',
          description_type: 'Carregamento',
          card: record.card && { type: record.card.type, last4: record.card.last4 },
        });
      queuePush(world, entry.owner, {
        title: 'Wallet carregada',
        message: `A tua wallet foi carregada com ${euros(Number(record.amount))}.`,
        additionalData: { type: 'LOADWALLET', id: entry.id },
      });
      return;
    }
    case 'TICKET_LOAD':
      creditTicket(world, record.ticket_id, round2(Number(record.amount) + (record.offer ?? 0)));
      notifyWithMessage(
        world,
        entry,
        'LOADTICKET',
        'Bilhete carregado',
        `O teu bilhete foi carregado com ${paid}.`,
      );
      return;
    case 'CART': {
      // The purchase the message names: "product/operation" tells the app which lines it bought.
      const bought = (record.products as { id: unknown; qtd: number }[]).map((line) => ({
        id: Number(line.id),
        amount: line.qtd,
      }));
      const purchase = recordPurchase(world, entry.owner, record.merchant_id, bought, entry.total);
      notifyWithMessage(
        world,
        entry,
        'CART',
        'Compra efetuada',
        `A tua compra de ${paid} foi paga.`,
        purchase.id,
      );
      return;
    }
    default:
      if (entry.requestCode) {
        const request = world.payments.requests.find((item) => item.code === entry.requestCode);
        if (request) request.status = 'paid';
      }
      notifyWithMessage(
        world,
        entry,
        'INBOX',
        'Pagamento efetuado',
        `Pagaste ${paid} em ${merchantById(record.merchant_id)?.name ?? 'ZeltoCity'}.`,
      );
  }
}

/**
 * A notice whose "Ver" opens an inbox message: the message is filed first, its `data` naming the
 * payment, and the notice carries the message's id.
 */
function notifyWithMessage(
  world: World,
  entry: PaymentEntry,
  type: string,
  title: string,
  message: string,
  data: number = entry.id,
): void {
  const filed = addMessage(world, entry.owner, {
    title,
    message: `<p>${message}</p>`,
    type,
    data,
    merchant: null,
  });
  queuePush(world, entry.owner, { title, message, additionalData: { type, id: filed.id } });
}

/** Ends a confirmed payment as its gateway page did; a confirmed page pays it. */
export function settlePayment(world: World, paymentId: number, outcome: GatewayOutcome): Reply {
  const entry = paymentById(world, paymentId);
  if (!entry || entry.status !== 'confirmed') return NOT_FOUND;
  entry.gatewayResult = outcome;
  if (outcome !== 'confirmed' || !charge(world, entry)) {
    entry.status = 'failed';
    return ok({ status: entry.status }, 'Pagamento não efetuado.');
  }
  entry.status = 'paid';
  issueInvoice(world, {
    owner: entry.owner,
    description: describe(entry),
    amount: entry.total,
    paymentId: entry.id,
    taxNumber: entry.taxNumber,
  });
  deliver(world, entry);
  return ok({ status: entry.status }, 'Pagamento efetuado.');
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
