/*
 * Keeps the visitors' wallets in the sandbox world and serves their balances, movements, transfers
 * and code changes. Seeding must come first, since every route reads world.wallets. A transfer or
 * code change is stored as pending, its reply sends the app to a gateway page, and settling that
 * page decides the outcome, which the app learns by calling the same route again with the id. A
 * confirmed transfer moves its money during settling, while a confirmed code takes effect only on
 * that second call. Transfers up to a set limit skip the page and move at once.
 */
import {
  REFUNDABLE_WALLET_MOVEMENTS,
  TRANSFER_CONFIRM_ABOVE,
  WALLETS,
  WALLET_PEOPLE,
  WALLET_SHOPS,
  type WalletRecord,
} from '../fixtures/wallets';
import { type GatewayOutcome, originOf, settleRoute } from '../lib/gateway';
import { amountOf, euros, idOf, round2 } from '../lib/money';
import { type Ledger, type Movement, groupByDay, history, pageOfDays, pick, record } from '../lib/movements';
import { queuePush } from '../lib/push';
import { ok, refuse, type Reply } from '../lib/reply';
import type { Area } from '../lib/router';
import { withSession } from '../lib/sessions';
import type { World } from '../lib/world';

/**
 * The ledger holds the movements and their own id counter. The balance is stored beside it and
 * never computed from it, so a change to one must be matched in the other; moveWallet does both.
 */
export interface WalletEntry extends WalletRecord {
  ledger: Ledger;
}

export interface Transfer {
  id: number;
  from: number;
  to: number;
  amount: number;
  description: string;
  /**
   * Leaves 'pending' once and never returns to it. Settling accepts pending transfers only, which
   * keeps a repeated settle from moving the money twice.
   */
  status: 'pending' | 'done' | 'failed' | 'canceled';
}

/** Setting or changing the wallet code, confirmed on the gateway's page. */
export interface CodeChange {
  id: number;
  owner: number;
  kind: 'set' | 'change';
  status: 'pending' | GatewayOutcome;
}

/**
 * Adds this area's state to the shared World type. This is typing only: the value itself is set by
 * seed.
 */
declare module '../lib/world' {
  interface World {
    wallets: {
      entries: WalletEntry[];
      transfers: Transfer[];
      codes: CodeChange[];
      nextTransferId: number;
      nextCodeId: number;
    };
  }
}

const PAGE_SIZE = 20;
/**
 * Built once and returned by many requests, so these reply objects must not be changed after
 * creation.
 */
const NOT_FOUND = refuse('NOT_FOUND', 'Wallet não encontrada.');
const NO_WALLET = refuse('NO_WALLET', 'Não tens uma wallet ativa.');

/** The gateway pages of a transfer and of a wallet code, on the origin the app reached the sandbox on. */
export const transferUrl = (origin: string, id: number) => `${origin}/gateway/3ds?transfer=${id}`;
export const codeUrl = (origin: string, id: number) => `${origin}/gateway/3ds?wallet=${id}`;

const personName = (userId: number) =>
  WALLET_PEOPLE.find((person) => person.user_id === userId)?.name ?? 'Utilizador ZeltoCity';

/** A wallet as the app reads it: a "PRIMARY" one by its primary fields, any other by its voucher fields. */
export function walletView(entry: WalletEntry) {
  // The type-specific fields differ by wallet, while the reply below also carries the plain name
  // and balance for either type.
  const own =
    entry.type === 'PRIMARY'
      ? { primary_account_name: entry.name, primary_account_balance: entry.balance }
      : { voucher_account_name: entry.name, voucher_account_balance: entry.balance };
  return {
    id: entry.id,
    type: entry.type,
    ...own,
    active: entry.active,
    name: entry.name,
    balance: entry.balance,
  };
}

/**
 * Matches the owner as well as the id, so another visitor's wallet looks the same as one that does
 * not exist.
 */
export function walletById(world: World, userId: number, id: unknown): WalletEntry | undefined {
  const wanted = idOf(id);
  return world.wallets.entries.find((entry) => entry.owner === userId && entry.id === wanted);
}

/**
 * Returns the first match, active or not; callers that need an active wallet check that
 * themselves.
 */
export function walletOf(world: World, userId: number, type: string): WalletEntry | undefined {
  return world.wallets.entries.find((entry) => entry.owner === userId && entry.type === type);
}

/** Moves money in or out of a wallet (a negative value takes it out) and lists the movement. */
export function moveWallet(
  entry: WalletEntry,
  value: number,
  movement: Omit<Movement, 'id' | 'date' | 'time' | 'value'>,
): void {
  // Rounded on every move so that floating-point residue does not build up: 0.1 + 0.2 would
  // otherwise leave 0.30000000000000004. Nothing here stops a negative balance, so the caller
  // checks the funds first.
  entry.balance = round2(entry.balance + value);
  record(entry.ledger, { value: round2(value), wallet: entry.name, ...movement });
}

/**
 * Carries out a transfer already on the list, either straight from the request or after its page
 * is confirmed. There is no await between the balance check and the two moves, so no other request
 * can come in between.
 */
function transferDone(world: World, transfer: Transfer): Reply {
  const sender = walletOf(world, transfer.from, 'PRIMARY');
  const receiver = walletOf(world, transfer.to, 'PRIMARY');
  // The balance is checked again because pending transfers reserve nothing. With 85.4 in the
  // wallet, two pending transfers of 50 both pass the first check; confirming one leaves 35.4, and
  // the other fails here.
  if (!sender || !receiver || sender.balance < transfer.amount) {
    transfer.status = 'failed';
    return refuse('INSUFFICIENT', 'Saldo insuficiente na wallet.');
  }
  const to = personName(transfer.to);
  const from = personName(transfer.from);
  const about = {
    description: transfer.description || 'Transferência',
    description_type: 'Transferência',
    message: transfer.description || undefined,
  };
  moveWallet(sender, -transfer.amount, { ...about, destination: to });
  // Both sides name the receiver as destination; the received flag and the sender's name are what
  // mark the incoming side.
  moveWallet(receiver, transfer.amount, { ...about, destination: to, received: true, user: from });
  transfer.status = 'done';
  queuePush(world, transfer.to, {
    title: 'Recebeste dinheiro',
    message: `${from} enviou-te ${euros(transfer.amount)}.`,
    additionalData: { type: 'LOADWALLET', id: transfer.id },
  });
  return ok(null, `Transferência de ${euros(transfer.amount)} enviada para ${to}.`);
}

/** Ends a transfer on the gateway's page: a confirmed one moves the money at once. */
export function settleWalletTransfer(world: World, transferId: number, outcome: GatewayOutcome): Reply {
  const transfer = world.wallets.transfers.find((item) => item.id === transferId);
  if (!transfer || transfer.status !== 'pending') return refuse('NOT_FOUND', 'Transferência não encontrada.');
  // Confirmation can still end in a refusal, since transferDone may find the funds gone.
  if (outcome === 'confirmed') return transferDone(world, transfer);
  transfer.status = outcome === 'canceled' ? 'canceled' : 'failed';
  return ok(null, 'Transferência não confirmada.');
}

/** Ends a wallet code change on the gateway's page. */
export function settleWalletCode(world: World, codeId: number, outcome: GatewayOutcome): Reply {
  const change = world.wallets.codes.find((item) => item.id === codeId);
  if (!change || change.status !== 'pending') return refuse('NOT_FOUND', 'Pedido não encontrado.');
  // Only the outcome is stored. The wallet itself changes when the app repeats its call and
  // codeStep reads this status.
  change.status = outcome;
  return ok(null, outcome === 'confirmed' ? 'Código confirmado.' : 'Código não confirmado.');
}

/**
 * Serves both calls of a transfer. With a transfer_id it reports on the stored transfer and
 * ignores the amount and receiver in the body; without one it opens a new transfer.
 */
function transfer(world: World, userId: number, body: any, origin: string): Reply {
  const transferId = idOf(body?.transfer_id);
  if (transferId) {
    const pending = world.wallets.transfers.find((item) => item.id === transferId && item.from === userId);
    if (!pending) return refuse('NOT_FOUND', 'Transferência não encontrada.');
    // Repeating the call after success gives the same answer and moves nothing again.
    if (pending.status === 'done')
      return ok(null, `Transferência de ${euros(pending.amount)} enviada para ${personName(pending.to)}.`);
    // The page was left without an answer: the transfer must not go through later.
    if (pending.status === 'pending') pending.status = 'canceled';
    return refuse('NOT_CONFIRMED', 'A transferência não foi confirmada.');
  }
  const sender = walletOf(world, userId, 'PRIMARY');
  if (!sender?.active) return NO_WALLET;
  const amount = amountOf(body?.amount);
  if (amount === null || amount <= 0) return refuse('INVALID_AMOUNT', 'Indica um valor válido.');
  const to = idOf(body?.user_id);
  // Comes before the receiver check, which the visitor's own active wallet would pass.
  if (to === userId) return refuse('SELF', 'Não podes enviar dinheiro para ti próprio.');
  if (!to || !walletOf(world, to, 'PRIMARY')?.active)
    return refuse('NO_RECEIVER', 'Este contacto não tem wallet.');
  // Sending the entire balance is allowed: 85.4 out of 85.4 passes.
  if (sender.balance < amount) return refuse('INSUFFICIENT', 'Saldo insuficiente na wallet.');
  const entry: Transfer = {
    id: world.wallets.nextTransferId++,
    from: userId,
    to,
    amount,
    description: typeof body?.description === 'string' ? body.description : '',
    status: 'pending',
  };
  // Listed before it is carried out, so a small transfer that goes through at once also keeps its
  // id and final status.
  world.wallets.transfers.push(entry);
  // An amount equal to the limit still goes through without the page.
  if (amount <= TRANSFER_CONFIRM_ABOVE) return transferDone(world, entry);
  return ok(
    { transfer_id: entry.id, url_redirect: transferUrl(origin, entry.id) },
    'Confirma a transferência.',
  );
}

/**
 * Shared by setting and changing the code. A call without a transaction_id opens a request; a call
 * with one finishes it.
 */
function codeStep(world: World, userId: number, kind: CodeChange['kind'], body: any, origin: string): Reply {
  const wallet = walletOf(world, userId, 'PRIMARY');
  if (!wallet) return NO_WALLET;
  const transactionId = idOf(body?.transaction_id);
  if (!transactionId) {
    // An active wallet counts as one that has a code, so 'set' needs an inactive wallet and
    // 'change' an active one.
    if (kind === 'set' && wallet.active) return refuse('CODE_EXISTS', 'A tua wallet já tem código definido.');
    if (kind === 'change' && !wallet.active) return NO_WALLET;
    const change: CodeChange = { id: world.wallets.nextCodeId++, owner: userId, kind, status: 'pending' };
    world.wallets.codes.push(change);
    return ok({ transaction_id: change.id, url_redirect: codeUrl(origin, change.id) });
  }
  // The kind must match too: an id opened for setting the code is not found on the route for
  // changing it.
  const change = world.wallets.codes.find(
    (item) => item.id === transactionId && item.owner === userId && item.kind === kind,
  );
  if (!change) return refuse('NOT_FOUND', 'Pedido não encontrado.');
  // The request is left pending, so the app may ask again once the page is answered.
  if (change.status === 'pending') return refuse('NOT_CONFIRMED', 'O código ainda não foi confirmado.');
  if (change.status !== 'confirmed') return refuse('NOT_CONFIRMED', 'Não foi possível confirmar o código.');
  wallet.active = true;
  return ok(
    null,
    kind === 'set' ? 'Código da wallet definido com sucesso.' : 'Código da wallet alterado com sucesso.',
  );
}

function seed(world: World): void {
  const today = new Date();
  const entries = WALLETS.map(({ movements, ...wallet }): WalletEntry => ({
    ...wallet,
    ledger: movements
      ? history(
          {
            seed: wallet.id,
            count: movements,
            fromDaysAgo: 1,
            days: movements,
            // About one movement in five is a top-up of 20 or 50; the rest are payments from 1 to
            // 30.9 in steps of 0.1. A draw of 0.5 gives 1 + 150 / 10, so a value of -16.
            make: (random) => {
              const load = random() < 0.2;
              return {
                value: load ? pick(random, [20, 50]) : -round2(1 + Math.floor(random() * 300) / 10),
                description: load ? 'Carregamento' : 'Pagamento',
                description_type: load ? 'Carregamento' : 'Pagamento',
                title: load ? 'Carregamento' : undefined,
                merchant: load ? undefined : pick(random, WALLET_SHOPS),
                wallet: wallet.name,
              };
            },
          },
          today,
        )
      : { movements: [], nextId: 1 },
  }));
  // Day 0 of a month rolls back to the last day of the month before, so this also works on the
  // first.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 22, 40);
  for (const { wallet, ...movement } of REFUNDABLE_WALLET_MOVEMENTS) {
    // The wallet field here is an id. One that matches no seeded wallet makes the next statement
    // throw, so a wrong fixture stops the seeding.
    const entry = entries.find((item) => item.id === wallet)!;
    // Goes straight to the ledger rather than through moveWallet, leaving the balance given in the
    // fixtures as it is.
    record(
      entry.ledger,
      {
        ...movement,
        description_type: 'Pagamento',
        title: movement.merchant,
        wallet: entry.name,
        state: 'REFUNDABLE',
      },
      yesterday,
    );
  }
  // The counters start at 1 because transfer and codeStep test an id for truthiness; an id of 0
  // would be taken for a new request.
  world.wallets = { entries, transfers: [], codes: [], nextTransferId: 1, nextCodeId: 1 };
}

export const walletsArea: Area = {
  name: 'wallets',
  seed,
  routes(api) {
    api.get(
      'wallet/all',
      withSession(({ world }, userId) =>
        ok(world.wallets.entries.filter((entry) => entry.owner === userId).map(walletView)),
      ),
    );
    api.get(
      'wallet/one',
      withSession(({ world, query }, userId) => {
        const entry = walletById(world, userId, query.id);
        // The type is optional, but one that disagrees with the wallet is answered like an unknown
        // id.
        return entry && (!query.type || query.type === entry.type) ? ok(walletView(entry)) : NOT_FOUND;
      }),
    );
    api.get(
      'wallet/customer-movement',
      withSession(({ world, query }, userId) => {
        const entry = walletOf(world, userId, String(query.type ?? ''));
        if (!entry) return NOT_FOUND;
        // Voucher histories are short: they come whole, in one record.
        if (entry.type === 'VOUCHER')
          return ok({ data: groupByDay(entry.ledger.movements), next_page: null });
        // The main wallet's reply is the bare list of day groups, not an object with next_page;
        // the app reaches the end when a page is empty. An unreadable page number means page 1.
        return ok(pageOfDays(entry.ledger.movements, idOf(query.page) ?? 1, PAGE_SIZE));
      }),
    );
    api.post(
      'wallet/contacts',
      withSession(({ world, body }) => {
        if (!Array.isArray(body?.numbers)) return refuse('INVALID', 'Pedido inválido.');
        // The set drops repeated numbers, and converting to strings lets a number sent as a JSON
        // number match too.
        const asked = new Set(body.numbers.map(String));
        const known = WALLET_PEOPLE.filter((person) => person.phone && asked.has(person.phone));
        return ok(
          known.map((person) => ({
            phone: person.phone,
            id: person.user_id,
            wallet: !!walletOf(world, person.user_id, 'PRIMARY')?.active,
          })),
        );
      }),
    );
    api.post(
      'wallet/customer-transfer',
      withSession(({ world, body, headers }, userId) => transfer(world, userId, body, originOf(headers))),
    );
    api.post(
      'wallet/customer-set-secret-code',
      withSession(({ world, body, headers }, userId) =>
        codeStep(world, userId, 'set', body, originOf(headers)),
      ),
    );
    api.post(
      'wallet/customer-change-secret-code',
      withSession(({ world, body, headers }, userId) =>
        codeStep(world, userId, 'change', body, originOf(headers)),
      ),
    );
  },
  testRoutes(app, sandbox) {
    // Every wallet with its owner and balance, so that tests see both sides of a transfer.
    app.get('/__sandbox/wallets', async () => ({
      wallets: sandbox.world.wallets.entries.map(({ id, owner, type, balance, active }) => ({
        id,
        owner,
        type,
        balance,
        active,
      })),
    }));
    // The same two functions serve these test routes and the settles map below, so a test and the
    // gateway page end a request in the same way.
    settleRoute(app, sandbox, '/__sandbox/wallet-transfers/:id/settle', settleWalletTransfer);
    settleRoute(app, sandbox, '/__sandbox/wallet-codes/:id/settle', settleWalletCode);
  },
  settles: { wallet: settleWalletCode, transfer: settleWalletTransfer },
};
