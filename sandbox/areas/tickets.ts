import { randomBytes } from 'node:crypto';
import { IMPORT_CODES, PAID_OPERATIONS, PRODUCTS, TICKETS } from '../fixtures/tickets';
import { dayText, num, q } from '../lib/paging';
import { euros, round2 } from '../lib/money';
import { ok, refuse, type Reply } from '../lib/reply';
import type { ApiRouter, Area, Ctx } from '../lib/router';
import { withSession } from '../lib/sessions';
import type { World } from '../lib/world';
import { addMessage } from './messages';

export type SandboxTicket = Omit<(typeof TICKETS)[number], 'from' | 'to'> & {
  ticket_start_date: string;
  ticket_end_date: string;
  date: string;
  serial_number?: string;
};

type Product = Omit<(typeof PRODUCTS)[number], 'from' | 'to'> & { start: string; end: string };

type OperationKind = 'ticketbuy' | 'loadticket' | 'loadbracelet';

/** A purchase or load: created, then paid through its payment page, or canceled; a paid one may be refunded. */
export interface Operation {
  id: number;
  kind: OperationKind;
  user_id: number;
  status: 'created' | 'paid' | 'canceled' | 'refunded';
  code: string;
  transaction_id: string;
  merchant_id: number;
  amount: number;
  products?: { id: number; amount: number }[];
  ticket_id?: number;
  bracelet_id?: number;
  bracelet_number?: string;
  card_id?: unknown;
  tax_number?: unknown;
}

declare module '../lib/world' {
  interface World {
    tickets: SandboxTicket[];
    nextTicketId: number;
    importCodes: Map<string, (typeof IMPORT_CODES)[number] & { claimed: boolean }>;
    products: Product[];
    operations: Map<number, Operation>;
    nextOperationId: number;
    /** The last move of each ticket's balance (by the ticket's `identifier`) onto an identifier. */
    ticketMoves: Map<number, { braceletId: number; amount: number }>;
  }
}

const TICKET_MISSING = refuse('NOT_FOUND', 'Bilhete não encontrado.');
const OPERATION_MISSING = refuse('NOT_FOUND', 'Operação não encontrada.');

/** The ticket that holds this balance (its `identifier`), for other areas; null when there is none. */
export function findTicket(world: World, identifier: number): SandboxTicket | null {
  return world.tickets.find((ticket) => ticket.identifier === Number(identifier)) ?? null;
}

const validAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** Why a top-up of this amount cannot go onto the ticket, or null when it can. */
function loadRefusal(ticket: SandboxTicket, amount: unknown): Reply | null {
  if (!ticket.settings.accepts_ticket_loads)
    return refuse('NOT_ALLOWED', 'Este bilhete não aceita carregamentos.');
  if (!validAmount(amount) || amount < ticket.settings.load_min_value) {
    return refuse(
      'INVALID_AMOUNT',
      `O valor mínimo de carregamento é ${euros(ticket.settings.load_min_value)}.`,
    );
  }
  return null;
}

/** The offer a fixed top-up amount earns; a typed amount earns none. */
const offerFor = (ticket: SandboxTicket, amount: number) =>
  ticket.settings.fixed_load_values.find((entry) => entry.value === amount)?.offer ?? 0;

/**
 * A "TICKET_LOAD" payment of the visitor's ticket: the ticket and the offer, or the refusal.
 * The ticket is named by its `identifier`, as the app sends `ticket_id`.
 */
export function quoteTicketLoad(
  world: World,
  userId: number,
  ticketId: unknown,
  amount: unknown,
): { ticket: SandboxTicket; offer: number } | Reply {
  const ticket = findTicket(world, ticketId as number);
  if (!ticket || ticket.user_id !== userId) return TICKET_MISSING;
  const refusal = loadRefusal(ticket, amount);
  return refusal ?? { ticket, offer: offerFor(ticket, amount as number) };
}

/** A paid top-up (offer included) joins the ticket's balance. */
export function creditTicket(world: World, ticketId: unknown, amount: number): void {
  const ticket = findTicket(world, ticketId as number);
  if (ticket) ticket.balance = round2(ticket.balance + amount);
}

/**
 * Takes the whole balance of the visitor's ticket for the identifier `braceletId`, which must be
 * usable at the ticket's merchant. One balance moves once: asked again for the same identifier
 * before the ticket holds money again, the answer repeats the move (`repeat`) and takes nothing.
 */
export function takeTicketBalance(
  world: World,
  userId: number,
  ticketId: unknown,
  braceletId: number,
  usableAt: (merchantId: number) => boolean,
): { amount: number; repeat: boolean } | Reply {
  const ticket = findTicket(world, ticketId as number);
  if (!ticket || ticket.user_id !== userId) return TICKET_MISSING;
  if (!usableAt(ticket.merchant_id))
    return refuse('WRONG_MERCHANT', 'Este identificador não pode ser usado neste evento.');
  const last = world.ticketMoves.get(ticket.identifier);
  if (!(ticket.balance > 0)) {
    if (last && last.braceletId === braceletId) return { amount: last.amount, repeat: true };
    return refuse('NO_TICKET_BALANCE', 'Este bilhete não tem saldo para gravar.');
  }
  const amount = ticket.balance;
  ticket.balance = 0;
  world.ticketMoves.set(ticket.identifier, { braceletId, amount });
  return { amount, repeat: false };
}

const isPast = (ticket: SandboxTicket) => ticket.ticket_end_date.slice(0, 10) < dayText(0).slice(0, 10);
const owned = (ctx: Ctx, userId: number) => ctx.world.tickets.filter((ticket) => ticket.user_id === userId);

function newTicket(
  world: World,
  fields: Partial<SandboxTicket> & { user_id: number; title: string; merchant_id: number },
): SandboxTicket {
  const id = world.nextTicketId++;
  const ticket: SandboxTicket = {
    id,
    identifier: 100 + id,
    identifier_type: 'TICKET',
    event_id: 1,
    type: 'Entrada',
    ticket_start_date: dayText(0, '00:00:00'),
    ticket_end_date: dayText(2, '23:59:59'),
    date: '',
    start_hour: '16:00:00',
    end_hour: '23:59:00',
    balance: 0,
    qrcode: `TKT-${String(id).padStart(4, '0')}`,
    invoice_id: null,
    settings: {
      accepts_ticket_loads: false,
      fixed_load_values: [],
      accepts_variable_loads: false,
      load_min_value: 0,
    },
    description: '',
    ...fields,
  };
  ticket.date = `<p>${ticket.ticket_start_date.slice(0, 10)} a ${ticket.ticket_end_date.slice(0, 10)}</p>`;
  world.tickets.push(ticket);
  return ticket;
}

/** The tickets a purchase of products buys: one per unit, dated by its product. */
function issueTickets(world: World, operation: Operation): void {
  for (const line of operation.products ?? []) {
    const product = world.products.find((entry) => entry.id === line.id);
    for (let n = 0; n < line.amount; n++) {
      newTicket(world, {
        user_id: operation.user_id,
        title: product?.name ?? 'Bilhete',
        merchant_id: operation.merchant_id,
        event_id: product?.event_id ?? 1,
        ticket_start_date: `${product?.start ?? dayText(0).slice(0, 10)} 00:00:00`,
        ticket_end_date: `${product?.end ?? dayText(0).slice(0, 10)} 23:59:59`,
        invoice_id: 7000 + operation.id,
      });
    }
  }
}

/** A merchant's product, for other areas; null when the merchant sells no product of that id. */
export function merchantProduct(world: World, merchantId: number, productId: unknown): Product | null {
  return (
    world.products.find((entry) => entry.id === Number(productId) && entry.merchant_id === merchantId) ?? null
  );
}

/**
 * A purchase of products paid elsewhere (a "CART" payment): its operation, already paid, and
 * its tickets. "product/operation" names what it bought.
 */
export function recordPurchase(
  world: World,
  userId: number,
  merchantId: number,
  products: { id: number; amount: number }[],
  amount: number,
): Operation {
  const id = world.nextOperationId++;
  const operation: Operation = {
    id,
    kind: 'ticketbuy',
    user_id: userId,
    status: 'paid',
    code: `TICKETBUY-${id}`,
    transaction_id: randomBytes(6).toString('hex'),
    merchant_id: merchantId,
    amount,
    products,
  };
  world.operations.set(id, operation);
  issueTickets(world, operation);
  return operation;
}

/** Carries out what a paid operation bought: tickets, a ticket balance, or a balance to write onto an identifier. */
function settle(world: World, operation: Operation): void {
  operation.status = 'paid';
  if (operation.kind === 'ticketbuy') {
    issueTickets(world, operation);
    addMessage(world, operation.user_id, {
      title: 'Compra concluída',
      message: '<p>Os teus bilhetes estão na carteira.</p>',
      type: 'CART',
      data: operation.id,
      merchant: null,
    });
  } else if (operation.kind === 'loadticket') {
    const ticket = findTicket(world, operation.ticket_id!);
    if (ticket) creditTicket(world, ticket.identifier, operation.amount + offerFor(ticket, operation.amount));
    addMessage(world, operation.user_id, {
      title: 'Carregamento de bilhete',
      message: `<p>O teu bilhete foi carregado com ${euros(operation.amount)}.</p>`,
      type: 'LOADTICKET',
      data: operation.id,
      merchant: null,
    });
  } else {
    addMessage(world, operation.user_id, {
      title: 'Saldo por gravar',
      message: `<p>Tens ${euros(operation.amount)} por gravar no teu identificador.</p>`,
      type: 'LOADBRACELET',
      data: operation.bracelet_number ?? null,
      merchant: null,
    });
  }
}

function createOperation(ctx: Ctx, userId: number, kind: OperationKind, fields: Partial<Operation>) {
  const id = ctx.world.nextOperationId++;
  const operation: Operation = {
    id,
    kind,
    user_id: userId,
    status: 'created',
    code: `${kind.toUpperCase()}-${id}`,
    transaction_id: randomBytes(6).toString('hex'),
    merchant_id: Number(ctx.body?.merchant_id),
    amount: Number(ctx.body?.amount),
    card_id: ctx.body?.card_id,
    tax_number: ctx.body?.tax_number,
    ...fields,
  };
  ctx.world.operations.set(id, operation);
  const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
  return ok(
    {
      operation_id: id,
      code: operation.code,
      transaction_id: operation.transaction_id,
      url_redirect: `${origin}/__sandbox/pay/${id}`,
    },
    'Pagamento criado.',
  );
}

/** The steps every purchase and load shares below its own prefix. */
function operationRoutes(api: ApiRouter, kind: OperationKind): void {
  const own = (ctx: Ctx, userId: number, match: (operation: Operation) => boolean) =>
    [...ctx.world.operations.values()].find(
      (operation) => operation.kind === kind && operation.user_id === userId && match(operation),
    );

  api.post(
    `${kind}/on-data`,
    withSession((ctx, userId) => {
      const operation = own(ctx, userId, (entry) => entry.id === Number(ctx.body?.operation_id));
      return operation ? ok(operation) : OPERATION_MISSING;
    }),
  );
  api.post(
    `${kind}/cancel`,
    withSession((ctx, userId) => {
      const operation = own(ctx, userId, (entry) => entry.code === String(ctx.body?.code ?? ''));
      if (!operation) return OPERATION_MISSING;
      if (operation.status !== 'created')
        return refuse('NOT_ALLOWED', 'Este pagamento já não pode ser cancelado.');
      operation.status = 'canceled';
      return ok(null, 'Pagamento cancelado.');
    }),
  );
  api.post(
    `${kind}/confirm`,
    withSession((ctx, userId) => {
      const operation = own(
        ctx,
        userId,
        (entry) => entry.transaction_id === String(ctx.body?.transaction_id ?? ''),
      );
      if (!operation) return OPERATION_MISSING;
      if (operation.status !== 'created') return refuse('NOT_ALLOWED', 'Este pagamento já foi tratado.');
      settle(ctx.world, operation);
      return ok(null, 'Pagamento confirmado.');
    }),
  );
  api.post(
    `${kind}/refund`,
    withSession((ctx, userId) => {
      const operation = own(ctx, userId, (entry) => entry.id === Number(ctx.body?.operation_id));
      if (!operation) return OPERATION_MISSING;
      if (operation.status !== 'paid')
        return refuse('NOT_ALLOWED', 'Só um pagamento concluído pode ser reembolsado.');
      operation.status = 'refunded';
      return ok(null, 'O reembolso foi pedido.');
    }),
  );
}

function productsFor(world: World, filter: any): Product[] {
  const eventId = num(filter?.event_id);
  const start = String(filter?.date?.start ?? '');
  const end = String(filter?.date?.end ?? '');
  return world.products.filter(
    (product) =>
      (eventId === null || product.event_id === eventId) &&
      (!end || product.start <= end.slice(0, 10)) &&
      (!start || product.end >= start.slice(0, 10)),
  );
}

const page = (title: string, body: string) =>
  `<!doctype html><html lang="pt"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="icon" href="data:,"><title>${title}</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`;

export const ticketsArea: Area = {
  name: 'tickets',
  seed(world) {
    world.tickets = [];
    world.nextTicketId = 1;
    for (const { from, to, ...ticket } of TICKETS) {
      newTicket(world, {
        ...structuredClone(ticket),
        ticket_start_date: dayText(from, '00:00:00'),
        ticket_end_date: dayText(to, '23:59:59'),
      });
    }
    world.ticketMoves = new Map();
    world.importCodes = new Map(IMPORT_CODES.map((entry) => [entry.code, { ...entry, claimed: false }]));
    world.products = PRODUCTS.map(({ from, to, ...product }) => ({
      ...structuredClone(product),
      start: dayText(from).slice(0, 10),
      end: dayText(to).slice(0, 10),
    }));
    world.operations = new Map(
      PAID_OPERATIONS.map((operation) => [
        operation.id,
        {
          ...structuredClone(operation),
          kind: 'ticketbuy',
          status: 'paid',
          code: `TICKETBUY-${operation.id}`,
          transaction_id: `paid-${operation.id}`,
        },
      ]),
    );
    world.nextOperationId = 9100;
  },
  routes(api) {
    api.post(
      'ticket/active',
      withSession((ctx, userId) => ok({ lists: owned(ctx, userId).filter((ticket) => !isPast(ticket)) })),
    );
    api.post(
      'ticket/history',
      withSession((ctx, userId) => ok({ lists: owned(ctx, userId).filter(isPast) })),
    );
    api.post(
      'ticket/all',
      withSession((ctx, userId) => ok({ lists: owned(ctx, userId) })),
    );
    api.get(
      'ticket/one',
      withSession((ctx, userId) => {
        const ticket = owned(ctx, userId).find((entry) => String(entry.id) === q(ctx, 'id'));
        return ticket ? ok(ticket) : TICKET_MISSING;
      }),
    );
    api.post(
      'ticket/delete',
      withSession((ctx, userId) => {
        const ticket = owned(ctx, userId).find(
          (entry) => entry.id === Number(ctx.body?.id) && entry.identifier_type === ctx.body?.type,
        );
        if (!ticket) return TICKET_MISSING;
        if (!isPast(ticket)) return refuse('NOT_ALLOWED', 'Só podes eliminar bilhetes passados.');
        ctx.world.tickets = ctx.world.tickets.filter((entry) => entry !== ticket);
        return ok(null, 'Bilhete eliminado.');
      }),
    );
    api.post(
      'ticket/import',
      withSession((ctx, userId) => {
        const entry = ctx.world.importCodes.get(String(ctx.body?.code ?? ''));
        if (!entry) return refuse('INVALID_CODE', 'Este código não corresponde a nenhum bilhete.');
        if (entry.claimed) return refuse('ALREADY_IMPORTED', 'Este bilhete já foi importado.');
        entry.claimed = true;
        newTicket(ctx.world, {
          user_id: userId,
          title: entry.title,
          type: entry.type,
          merchant_id: entry.merchant_id,
          event_id: entry.event_id,
          settings: structuredClone(entry.settings),
        });
        return ok(null, 'Bilhete importado com sucesso.');
      }),
    );
    api.post(
      'ticket/load',
      withSession(() => ok(null)),
    );
    api.post(
      'ticket/save',
      withSession((ctx, userId) => {
        const ticket = owned(ctx, userId).find((entry) => entry.identifier === Number(ctx.body?.ticket_id));
        if (!ticket) return TICKET_MISSING;
        ticket.serial_number = String(ctx.body?.serial_number ?? '');
        return ok(null, 'Bilhete guardado.');
      }),
    );

    api.post('product/all', (ctx) => ok(productsFor(ctx.world, ctx.body?.query?.filter)));
    api.get('product/one', (ctx) => {
      const product = ctx.world.products.find((entry) => String(entry.id) === q(ctx, 'id'));
      return product ? ok(product) : refuse('NOT_FOUND', 'Produto não encontrado.');
    });
    api.get(
      'product/operation',
      withSession((ctx, userId) => {
        const operation = ctx.world.operations.get(Number(q(ctx, 'id')));
        if (!operation || operation.user_id !== userId) return OPERATION_MISSING;
        return ok(operation.status === 'paid' ? (operation.products ?? []).map((line) => line.id) : []);
      }),
    );

    api.post(
      'ticketbuy/create',
      withSession((ctx, userId) => {
        const lines: { id: number; amount: number }[] = Array.isArray(ctx.body?.products)
          ? ctx.body.products
          : [];
        if (!lines.length) return refuse('INVALID', 'O carrinho está vazio.');
        let total = 0;
        for (const line of lines) {
          const product = merchantProduct(ctx.world, Number(ctx.body?.merchant_id), line.id);
          if (!product) return refuse('INVALID', 'Um dos produtos já não está disponível.');
          if (
            !Number.isInteger(line.amount) ||
            line.amount < 1 ||
            (product.limit && line.amount > product.limit)
          ) {
            return refuse('INVALID', `Quantidade inválida de ${product.name}.`);
          }
          total += product.price * line.amount;
        }
        if (Math.abs(total - Number(ctx.body?.amount)) > 0.001)
          return refuse('INVALID_AMOUNT', 'O valor não corresponde aos produtos escolhidos.');
        return createOperation(ctx, userId, 'ticketbuy', {
          products: lines.map((line) => ({ id: Number(line.id), amount: line.amount })),
        });
      }),
    );
    api.post(
      'loadticket/create',
      withSession((ctx, userId) => {
        const ticket = findTicket(ctx.world, ctx.body?.ticket_id);
        if (!ticket || ticket.user_id !== userId) return TICKET_MISSING;
        const refusal = loadRefusal(ticket, ctx.body?.amount);
        if (refusal) return refusal;
        return createOperation(ctx, userId, 'loadticket', {
          ticket_id: ticket.identifier,
          merchant_id: ticket.merchant_id,
        });
      }),
    );
    api.post(
      'loadbracelet/create',
      withSession((ctx, userId) => {
        if (!validAmount(ctx.body?.amount)) return refuse('INVALID_AMOUNT', 'Indica um valor válido.');
        if (!ctx.body?.bracelet_number) return refuse('INVALID', 'Escolhe um identificador.');
        return createOperation(ctx, userId, 'loadbracelet', {
          bracelet_id: Number(ctx.body.bracelet_id),
          bracelet_number: String(ctx.body.bracelet_number),
        });
      }),
    );
    for (const kind of ['ticketbuy', 'loadticket', 'loadbracelet'] as const) operationRoutes(api, kind);
  },
  rawRoutes(app, sandbox) {
    // What a visitor holds, for tests that check a purchase from outside the app.
    app.get<{ Querystring: { user_id?: string } }>('/__sandbox/tickets', async (req) => ({
      tickets: sandbox.world.tickets.filter((ticket) => ticket.user_id === Number(req.query.user_id)),
    }));
    // The payment page of a purchase or load: its outcome address is what the in-app browser waits for.
    app.get<{ Params: { id: string } }>('/__sandbox/pay/:id', async (req, reply) => {
      const operation = sandbox.world.operations.get(Number(req.params.id));
      if (!operation)
        return reply.code(404).type('text/html').send(page('Pagamento', '<p>Pagamento não encontrado.</p>'));
      const body =
        operation.status === 'created'
          ? `<h1>Pagamento</h1><p>${euros(operation.amount)}</p>` +
            `<p><a id="pay" href="/__sandbox/pay/${operation.id}/confirm">Pagar</a></p>` +
            `<p><a id="cancel" href="/__sandbox/pay/${operation.id}/cancel">Cancelar</a></p>`
          : '<p>Este pagamento já foi tratado.</p>';
      return reply.type('text/html').send(page('Pagamento', body));
    });
    app.get<{ Params: { id: string; action: string } }>('/__sandbox/pay/:id/:action', async (req, reply) => {
      const operation = sandbox.world.operations.get(Number(req.params.id));
      if (
        !operation ||
        operation.status !== 'created' ||
        !['confirm', 'cancel'].includes(req.params.action)
      ) {
        return reply.redirect(`/__sandbox/pay/${req.params.id}/payment/canceled`);
      }
      if (req.params.action === 'confirm') settle(sandbox.world, operation);
      else operation.status = 'canceled';
      return reply.redirect(
        `/__sandbox/pay/${operation.id}/payment/${req.params.action === 'confirm' ? 'confirmed' : 'canceled'}`,
      );
    });
    app.get<{ Params: { id: string; outcome: string } }>(
      '/__sandbox/pay/:id/payment/:outcome',
      async (req, reply) =>
        reply
          .type('text/html')
          .send(
            page(
              'Pagamento',
              req.params.outcome === 'confirmed'
                ? '<p>Pagamento concluído.</p>'
                : '<p>Pagamento cancelado.</p>',
            ),
          ),
    );
  },
};
