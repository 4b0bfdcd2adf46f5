/*
 * Keeps the sandbox's identifiers in `world.identifiers` and answers the "bracelet/" requests
 * about them. `seed` builds the entries from fixtures; a session route then looks one up by id or
 * by number, checks or changes its record, and replies with a copy made by `view`. Money arrives
 * in two steps: `addPendingLoad` raises `balance_online` and queues a load, and
 * `writePendingLoads` later moves the queued sum into `balance`. A record can hold its balance
 * twice, at the top and in its row of `merchants`, so code that changes the top one must call
 * `syncMerchantRow` afterwards.
 */
import {
  NATIONAL_PLACEHOLDER,
  REFUNDABLE_IDENTIFIER_MOVEMENTS,
  identifierFixtures,
  identifierMovement,
} from '../fixtures/identifiers';
import { MERCHANTS, merchantById } from '../fixtures/merchants';
import { amountOf, euros, idOf, round2 } from '../lib/money';
import { type Ledger, dateTimeText, groupByDay, history, pageOfDays, pick, record } from '../lib/movements';
import { ok, refuse, type Reply } from '../lib/reply';
import type { Area } from '../lib/router';
import { withSession } from '../lib/sessions';
import type { World } from '../lib/world';
import { addPendingLoad as addTagLoad } from '../lib/virtual-tags';
import { takeTicketBalance } from './tickets';

/** One identifier as the server keeps it. */
export interface IdentifierEntry {
  /**
   * Null while no visitor holds the identifier. `associate` accepts only such entries, and
   * "bracelet/remove-user" sets it back to null.
   */
  owner: number | null;
  /** Activation still to be paid, 0 when none. */
  activationDue: number;
  /**
   * Copied into `activationDue` at each association, so it stays here after the activation is paid
   * and applies again if the identifier is removed and associated anew.
   */
  activationCost: number;
  /** What "bracelet/" answers about it (the app's `Identifier`). */
  record: Record<string, any>;
  /**
   * Seeded history plus one movement per load. The movement is recorded when the load is queued,
   * and writing it to the tag adds no second one.
   */
  ledger: Ledger;
  /** Balance held by the server and not yet written to the tag, one entry per load. */
  pendingLoads: { paymentId: number | null; amount: number }[];
  /**
   * Balance reported by the app through "bracelet/set-offline" or "bracelet/offline-balance". It
   * is stored apart from the record, so reporting it changes neither `balance` nor
   * `balance_online`.
   */
  offlineBalance?: { merchant_id: number | null; balance: number };
}

/** Where "bracelet/balance-ticket" takes a ticket's balance from: the tickets area by default. */
export interface TicketBalanceSource {
  /**
   * The route calls this through the world at request time, so replacing the property changes the
   * source without touching the route. `seed` puts the default back.
   */
  take: typeof takeTicketBalance;
}

/**
 * Merges the `identifiers` property into the shared `World` type. The type says it is present, but
 * it exists only once `seed` has run, which is why some lookups still test for it.
 */
declare module '../lib/world' {
  interface World {
    identifiers: {
      entries: IdentifierEntry[];
      atRiskRequests: { userId: number; number: string }[];
      /** Every block asked for, as the app sent it. */
      blocks: { userId: number; id: number; merchant_id: unknown; merchants: unknown[] | null }[];
      ticketBalances: TicketBalanceSource;
    };
  }
}

const PAGE_SIZE = 20;
/**
 * Page length of "bracelet/merchants-v2" when the request gives no usable `limit`.
 */
const MERCHANTS_PAGE = 10;
/**
 * Built once and returned by many routes, so the reply object is shared and must not be changed by
 * whoever receives it.
 */
const NOT_FOUND = refuse('NOT_FOUND', 'Identificador não encontrado.');
const BLOCKED = refuse('BLOCKED', 'Este identificador está bloqueado.');

/**
 * Ownership is part of the search: another visitor's identifier gives undefined, just like an id
 * that does not exist. Blocked entries are still found, so callers that care must test `blocked`
 * themselves.
 */
export function identifierById(world: World, userId: number, id: unknown): IdentifierEntry | undefined {
  const wanted = idOf(id);
  return world.identifiers.entries.find((entry) => entry.owner === userId && entry.record.id === wanted);
}

/**
 * Searches all entries whoever owns them. A route acting for a visitor must compare `owner` with
 * the user id after this call. An empty or non-string number matches nothing.
 */
export function identifierByNumber(world: World, number: unknown): IdentifierEntry | undefined {
  return typeof number === 'string' && number
    ? world.identifiers?.entries.find((entry) => entry.record.number === number)
    : undefined;
}

/**
 * Includes blocked identifiers and keeps the order of the entries, which decides the winner
 * wherever a caller takes the first match.
 */
const owned = (world: World, userId: number) =>
  world.identifiers.entries.filter((entry) => entry.owner === userId);
/**
 * Uses `||` rather than `??` so that an empty name also falls through to the name in the settings.
 */
const displayName = (entry: IdentifierEntry) => entry.record.name || entry.record.settings?.name || '';
/**
 * True for the record's own merchant or for one listed in `merchants`. It does not look at
 * `blocked`; callers combine the two tests where needed.
 */
const usableAt = (entry: IdentifierEntry, merchantId: number) =>
  entry.record.merchant_id === merchantId ||
  (entry.record.merchants ?? []).some((row: any) => row.merchant_id === merchantId);

/** The serial number of the visitor's identifier that is valid at the merchant, or '' when none is. */
export function identifierAtMerchant(world: World, userId: number | null, merchantId: unknown): string {
  const wanted = idOf(merchantId);
  // A null merchant id has to stop here, because `usableAt` would match it with a record whose own
  // `merchant_id` is null.
  if (userId === null || !wanted || !world.identifiers) return '';
  const entry = owned(world, userId).find((item) => !item.record.blocked && usableAt(item, wanted));
  return entry?.record.number ?? '';
}

/** Keeps the record's balance at its own merchant in step with the record's balances. */
function syncMerchantRow(entry: IdentifierEntry): void {
  // A record without a row for its own merchant is left as it is. Rows of other merchants keep
  // their own balances.
  const row = (entry.record.merchants ?? []).find(
    (item: any) => item.merchant_id === entry.record.merchant_id,
  );
  if (row) Object.assign(row, { balance: entry.record.balance, balance_online: entry.record.balance_online });
}

/** A paid load waiting to be written to the tag: the server's pending balance grows. */
export function addPendingLoad(
  world: World,
  braceletNumber: string,
  amount: number,
  paymentId: number | null,
  description = 'Carregamento online',
): IdentifierEntry | undefined {
  const entry = identifierByNumber(world, braceletNumber);
  if (!entry) return undefined;
  // `paymentId` is what "bracelet/clear" uses to find a load again. A load queued with null, such
  // as a ticket's balance, cannot be undone that way.
  entry.pendingLoads.push({ paymentId, amount: round2(amount) });
  // The virtual tags keep their own list of loads, so the same load is passed on to them. The step
  // is skipped while the world has no `nfc` state.
  if (world.nfc) addTagLoad(world, braceletNumber, amount, description);
  // Only the online balance grows; `balance` stays as last known until the load is written. With 5
  // online, a load of 2.5 gives 7.5.
  entry.record.balance_online = round2((entry.record.balance_online ?? 0) + amount);
  syncMerchantRow(entry);
  record(entry.ledger, {
    value: round2(amount),
    description,
    description_type: 'Carregamento',
    title: description,
    merchant: merchantById(entry.record.merchant_id)?.name,
    merchant_id: entry.record.merchant_id,
    bracelet_type: entry.record.type,
    bracelet: entry.record.number,
  });
  return entry;
}

/** The pending loads written to the tag: they join its balance. Returns the amount written. */
export function writePendingLoads(world: World, braceletNumber: string): number {
  const entry = identifierByNumber(world, braceletNumber);
  if (!entry) return 0;
  // Summed before the list is emptied. Loads of 10 and 3 on a balance of 5.5 return 13 and leave a
  // balance of 18.5. An unknown number and an empty list both return 0.
  const amount = round2(entry.pendingLoads.reduce((sum, load) => sum + load.amount, 0));
  // Emptying the list keeps a second call from adding the same loads to the balance again.
  entry.pendingLoads = [];
  entry.record.balance = round2((entry.record.balance ?? 0) + amount);
  entry.record.balance_online = 0;
  entry.record.balance_date = dateTimeText(new Date());
  entry.record.has_first_load_completed = true;
  syncMerchantRow(entry);
  return amount;
}

/** A tag read tells the server what the tag holds: its balance is known again, as of now. */
export function tagRead(world: World, braceletNumber: string, balance: number): void {
  const entry = identifierByNumber(world, braceletNumber);
  if (!entry) return;
  // The tag's figure replaces the stored balance instead of adding to it. Pending loads and
  // `balance_online` stay, since reading a tag does not write them.
  entry.record.balance = round2(balance);
  entry.record.balance_date = dateTimeText(new Date());
  syncMerchantRow(entry);
}

/**
 * Blocked by its owner: it is valid nowhere any more. A balance the server keeps (`server_ids`)
 * stays the owner's; a balance on the tag is lost with it, as the block page warns.
 */
function block(entry: IdentifierEntry): void {
  // These three flags are set before the early return below, so they hold for both kinds of
  // balance.
  entry.record.blocked = true;
  entry.record.accepts_topup = false;
  entry.record.is_refundable = false;
  // With `server_ids` set, the balances, the merchant rows and the pending loads all stay as they
  // were.
  if (entry.record.server_ids) return;
  entry.record.balance = 0;
  entry.record.balance_online = 0;
  // Dropped together with the balances; otherwise a later `writePendingLoads` would put money back
  // on a blocked identifier.
  entry.pendingLoads = [];
  // Clears the row of each merchant, whereas `syncMerchantRow` would reach just the record's own.
  for (const row of entry.record.merchants ?? []) Object.assign(row, { balance: 0, balance_online: 0 });
}

/** Fields of an identifier's record that tests may set, to reach stale, expired or warned states. */
const SETTABLE = [
  'balance',
  'balance_online',
  'balance_date',
  'expiration_date',
  'warning',
  'blocked',
  'server_ids',
  'accepts_topup',
  'accepts_topup_info',
];

/** The activation was paid: the identifier can be topped up. */
export function activateIdentifier(world: World, braceletId: number): void {
  // Looks through all entries by id, without an owner check, and does nothing when the id is
  // unknown.
  const entry = world.identifiers.entries.find((item) => item.record.id === braceletId);
  if (!entry) return;
  entry.activationDue = 0;
  entry.record.accepts_topup = true;
  // Undoes what `associate` set: the permission is held both in `accepts_topup` and inside
  // `topupInfo`, and the two must change together. The spread keeps the other fields of
  // `accepts_topup_info`.
  entry.record.accepts_topup_info = {
    ...entry.record.accepts_topup_info,
    topupInfo: { accepts_topup: true, topup_not_allowed_message: '' },
  };
}

/** What the visitor sees of one identifier, optionally as it stands at one merchant. */
function view(entry: IdentifierEntry, merchantId?: number | null): Record<string, any> {
  // A deep copy, so the overlay below and anything a caller adds to the reply do not reach the
  // stored record.
  const shown = structuredClone(entry.record);
  // A record with a balance of 10 and a row of 4 at the requested merchant is shown with 4.
  // Without a merchant id, or without a row for it, the record's own figures are shown.
  const row = merchantId ? shown.merchants?.find((item: any) => item.merchant_id === merchantId) : undefined;
  if (row)
    Object.assign(shown, {
      merchant_id: row.merchant_id,
      is_active: row.is_active,
      balance: row.balance,
      balance_online: row.balance_online ?? 0,
      expiration_date: row.expiration_date,
    });
  return shown;
}

function merchantRows(world: World, userId: number, body: any): Reply {
  const entries = owned(world, userId);
  // A national identifier that is not blocked comes first; a blocked one is the fallback, so its
  // merchants can still be listed. With neither, the list is empty.
  const national =
    entries.find((entry) => entry.record.type === 'NATIONAL' && !entry.record.blocked) ??
    entries.find((entry) => entry.record.type === 'NATIONAL');
  // Search text and merchant names are lowered with the same Portuguese rules, so case does not
  // affect the match. Blank text means no filter.
  const search = typeof body?.search === 'string' ? body.search.trim().toLocaleLowerCase('pt') : '';
  const limit = idOf(body?.limit) ?? MERCHANTS_PAGE;
  const page = idOf(body?.page) ?? 1;
  const rows = (national?.record.merchants ?? [])
    .filter((row: any) => !search || row.name.toLocaleLowerCase('pt').includes(search))
    .map((row: any) => ({
      ...row,
      cover_url: merchantById(row.merchant_id)?.cover_url ?? '',
      bracelets: entries
        .filter((entry) => usableAt(entry, row.merchant_id))
        .map((entry) => {
          // Each identifier is shown as it stands at this row's merchant, so one identifier can
          // appear under several merchants with different balances.
          const at = view(entry, row.merchant_id);
          return {
            name: displayName(entry),
            is_active: at.is_active,
            balance: at.balance,
            balance_online: at.balance_online,
            expiration_date: at.expiration_date,
          };
        }),
    }));
  // Pages are cut after the search, so `next_page` counts matching rows only. With 23 matches and
  // a limit of 10, page 2 returns rows 11 to 20 and points to page 3; page 3 returns the last
  // three and null.
  const data = rows.slice((page - 1) * limit, page * limit);
  return ok({ data, pagination: { page, next_page: page * limit < rows.length ? page + 1 : null } });
}

function associate(world: World, userId: number, number: unknown): Reply {
  const entry = identifierByNumber(world, number);
  if (!entry) return refuse('INVALID', 'Identificador inválido.');
  // Checked before ownership, so a number on the blocklist gets this answer whoever holds it.
  if (entry.record.blocklist) return BLOCKED;
  // Must come before the next test, which would otherwise tell the owner that the identifier
  // belongs to another account.
  if (entry.owner === userId)
    return refuse('ALREADY_YOURS', 'Este identificador já está associado à tua conta.');
  if (entry.owner !== null) return refuse('TAKEN', 'Este identificador já está associado a outra conta.');
  // At most one identifier that is not blocked per visitor.
  if (owned(world, userId).some((item) => !item.record.blocked))
    return refuse('VALID_EXISTS', 'Já tens um identificador válido');
  entry.owner = userId;
  entry.activationDue = entry.activationCost;
  // With a cost, top-ups stay closed until `activateIdentifier` runs. With a cost of 0 the
  // identifier is ready at once and its top-up fields are left alone.
  if (entry.activationDue) {
    entry.record.accepts_topup = false;
    entry.record.accepts_topup_info = {
      ...entry.record.accepts_topup_info,
      topupInfo: {
        accepts_topup: false,
        topup_not_allowed_message: 'Ativa o identificador para o poderes carregar.',
      },
    };
    // `amount` is added to the copy for this reply and is not stored in the record.
    return ok(
      { ...view(entry), amount: entry.activationDue },
      `A ativação deste identificador custa ${euros(entry.activationDue)}.`,
    );
  }
  return ok(view(entry), 'Identificador associado com sucesso.');
}

function seed(world: World): void {
  // One date serves the fixtures, the generated history and the refundable movements, so they
  // agree even if seeding runs across midnight.
  const today = new Date();
  const entries = identifierFixtures(today).map((fixture): IdentifierEntry => {
    const { record: base, history: plan } = fixture;
    // The `!` relies on each merchant id in a plan being present in `MERCHANTS`.
    const merchants = (plan?.merchants ?? []).map((id) => MERCHANTS.find((merchant) => merchant.id === id)!);
    const ledger = plan
      ? history(
          {
            ...plan,
            make: (random) => identifierMovement(random, pick(random, merchants), base.type, base.number),
          },
          today,
        )
      : { movements: [], nextId: 1 };
    // `activationDue` starts at 0 even when the fixture has a cost, because the charge arises in
    // `associate`. The record is cloned so that requests change this world's copy and not the
    // fixture object.
    return {
      owner: fixture.owner,
      activationDue: 0,
      activationCost: fixture.activationCost ?? 0,
      record: structuredClone(base),
      ledger,
      pendingLoads: [],
    };
  });
  // 22:15 local time on the day before. `Date` rolls a day of 0 back into the previous month, so
  // on 1 May this gives 30 April.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 22, 15);
  for (const { identifier, ...movement } of REFUNDABLE_IDENTIFIER_MOVEMENTS) {
    const entry = entries.find((item) => item.record.id === identifier)!;
    // `identifier` and `owner` serve to place the movement and are taken off here, so they do not
    // end up in the ledger.
    const { owner: _owner, ...rest } = movement;
    record(
      entry.ledger,
      {
        ...rest,
        description_type: 'Pagamento',
        title: rest.merchant,
        bracelet_type: entry.record.type,
        bracelet: entry.record.number,
        state: 'REFUNDABLE',
      },
      yesterday,
    );
  }
  // Replaces the whole state, so a new seed also drops the recorded requests and blocks.
  world.identifiers = { entries, atRiskRequests: [], blocks: [], ticketBalances: { take: takeTicketBalance } };
}

export const identifiersArea: Area = {
  name: 'identifiers',
  seed,
  routes(api) {
    api.get(
      'bracelet/identifiers',
      withSession(({ world }, userId) => {
        const list = owned(world, userId).map((entry) => view(entry));
        // A visitor without a national identifier sees first the slot where one would go.
        if (!list.some((item) => item.type === 'NATIONAL'))
          list.unshift(structuredClone(NATIONAL_PLACEHOLDER));
        return ok(list);
      }),
    );
    api.get(
      'bracelet/loyalties',
      withSession(({ world }, userId) =>
        ok(
          owned(world, userId)
            .filter((entry) => entry.record.type === 'LOYALTY')
            .map((entry) => view(entry)),
        ),
      ),
    );
    api.get(
      'bracelet/one',
      withSession(({ world, query }, userId) => {
        const entry = identifierById(world, userId, query.id);
        return entry ? ok(view(entry, idOf(query.merchant_id))) : NOT_FOUND;
      }),
    );
    api.get(
      'bracelet/transactions-v2',
      withSession(({ world, query }, userId) => {
        const entry = identifierById(world, userId, query.bracelet_id);
        if (!entry) return NOT_FOUND;
        const merchantId = idOf(query.merchant_id);
        // A national identifier's history at one merchant is short: it comes whole, in one record.
        if (entry.record.type === 'NATIONAL' && merchantId) {
          return ok({
            data: groupByDay(
              entry.ledger.movements.filter((movement) => movement.merchant_id === merchantId),
            ),
            next_page: null,
          });
        }
        // Other identifiers, and a national one asked for without a merchant, get the full ledger
        // in pages and `merchant_id` is ignored. A missing page number means the first page.
        return ok(pageOfDays(entry.ledger.movements, idOf(query.page) ?? 1, PAGE_SIZE));
      }),
    );
    api.get(
      'bracelet/merchant',
      withSession(({ world, query }, userId) => {
        const merchantId = idOf(query.merchant_id);
        if (!merchantId) return refuse('INVALID', 'Comerciante inválido.');
        // Unlike "bracelet/identifiers", this leaves out blocked identifiers and shows each one
        // with its balance at the requested merchant.
        return ok(
          owned(world, userId)
            .filter((entry) => !entry.record.blocked && usableAt(entry, merchantId))
            .map((entry) => view(entry, merchantId)),
        );
      }),
    );
    api.post(
      'bracelet/merchants-v2',
      withSession(({ world, body }, userId) => merchantRows(world, userId, body)),
    );
    api.post(
      'bracelet/create',
      withSession(({ world, body }, userId) => associate(world, userId, body?.number)),
    );
    api.post(
      'bracelet/name',
      withSession(({ world, body }, userId) => {
        const entry = identifierById(world, userId, body?.id);
        if (!entry) return NOT_FOUND;
        if (typeof body?.name !== 'string') return refuse('INVALID', 'Nome inválido.');
        // An empty string is accepted; `displayName` then falls back to the name in the settings.
        entry.record.name = body.name;
        return ok(null, 'Nome do identificador alterado.');
      }),
    );
    api.post(
      'bracelet/block',
      withSession(({ world, body }, userId) => {
        const entry = identifierById(world, userId, body?.id);
        if (!entry) return NOT_FOUND;
        // Refusing a second block keeps `blocks` at one row per successful block.
        if (entry.record.blocked) return refuse('ALREADY_BLOCKED', 'Este identificador já está bloqueado.');
        block(entry);
        world.identifiers.blocks.push({
          userId,
          id: entry.record.id,
          merchant_id: body?.merchant_id ?? null,
          merchants: Array.isArray(body?.merchants) ? [...body.merchants] : null,
        });
        return ok(null, 'Identificador bloqueado com sucesso.');
      }),
    );
    api.get(
      'bracelet/remove-user',
      withSession(({ world, query }, userId) => {
        const entry = identifierById(world, userId, query.id);
        if (!entry) return NOT_FOUND;
        // Only the owner and the chosen name are cleared. Balances, pending loads and ledger stay
        // with the entry.
        entry.owner = null;
        entry.record.name = null;
        return ok(null, 'Identificador desassociado.');
      }),
    );
    api.post(
      'bracelet/balance-ticket',
      withSession(({ world, body }, userId) => {
        const entry = identifierById(world, userId, body?.bracelet_id);
        if (!entry) return NOT_FOUND;
        if (entry.record.blocked) return BLOCKED;
        const merchantId = idOf(body?.merchant_id);
        if (merchantId && !usableAt(entry, merchantId))
          return refuse('WRONG_MERCHANT', 'Este identificador não pode ser usado neste evento.');
        // Taking the balance changes the ticket's side, so the checks on the identifier come
        // first. The callback tells whether this identifier is usable at a given merchant.
        const move = world.identifiers.ticketBalances.take(
          world,
          userId,
          body?.ticket_id,
          entry.record.id,
          (id) => usableAt(entry, id),
        );
        // A refusal is a reply and carries `status`; a successful move carries `amount` and
        // `repeat` instead.
        if ('status' in move) return move;
        // A repeated request for a balance already moved here answers as the first did.
        if (!move.repeat) addPendingLoad(world, entry.record.number, move.amount, null, 'Saldo de bilhete');
        return ok(null, `${euros(move.amount)} do bilhete vão ser gravados no identificador.`);
      }),
    );
    api.post(
      'bracelet/balance-at-risk',
      withSession(({ world, body }, userId) => {
        // Here `bracelet_id` carries the identifier's number, not its id, hence the separate owner
        // check.
        const entry = identifierByNumber(world, body?.bracelet_id);
        if (!entry || entry.owner !== userId) return NOT_FOUND;
        if (!entry.record.warning)
          return refuse('NOTHING_AT_RISK', 'Este identificador não tem saldo em risco.');
        // Clearing the warning makes the request work once: a repeat is refused above and adds no
        // second load.
        entry.record.warning = null;
        world.identifiers.atRiskRequests.push({ userId, number: entry.record.number });
        addPendingLoad(world, entry.record.number, 3, null, 'Devolução de saldo em risco');
        return ok(null, 'Pedido registado. O saldo em risco fica pendente no teu identificador até o leres.');
      }),
    );
    api.post(
      'bracelet/set-offline',
      withSession(({ world, body }, userId) => {
        const entry = identifierByNumber(world, body?.number);
        if (!entry || entry.owner !== userId) return NOT_FOUND;
        const merchantId = idOf(body?.merchant_id);
        // Sent with the refusal so the app can tell where the identifier belongs: its own
        // merchant, else the first one listed, else null.
        const own = entry.record.merchant_id ?? entry.record.merchants?.[0]?.merchant_id ?? null;
        if (!merchantId || !usableAt(entry, merchantId)) {
          return refuse('WRONG_MERCHANT', 'O identificador pertence a outro comerciante.', {
            merchant_id: own,
          });
        }
        // A balance that cannot be read is stored as 0 here, while "bracelet/offline-balance"
        // refuses it.
        entry.offlineBalance = { merchant_id: merchantId, balance: amountOf(body?.balance) ?? 0 };
        return ok(null, 'Saldo offline registado.');
      }),
    );
    api.post(
      'bracelet/reset',
      withSession(({ world, body }, userId) => {
        const entry = identifierByNumber(world, body?.number);
        if (!entry || entry.owner !== userId) return NOT_FOUND;
        const balance = amountOf(body?.balance);
        // Compared with null because 0 is a valid balance to reset to.
        if (balance === null) return refuse('INVALID', 'Saldo inválido.');
        entry.record.balance = balance;
        entry.record.balance_date = dateTimeText(new Date());
        syncMerchantRow(entry);
        return ok(null, 'Saldo do identificador atualizado.');
      }),
    );
    api.post(
      'bracelet/refundable-apply',
      withSession(({ world, body }, userId) => {
        const entry = identifierById(world, userId, body?.bracelet_id);
        if (!entry) return NOT_FOUND;
        return entry.record.is_refundable
          ? ok(null, 'Reembolso aplicado.')
          : refuse('NOT_REFUNDABLE', 'Este identificador não permite reembolso.');
      }),
    );
    api.post(
      'bracelet/refundable',
      withSession(({ world, body }, userId) => {
        const entry = identifierById(world, userId, body?.bracelet_id);
        if (!entry) return NOT_FOUND;
        const balance = amountOf(body?.balance) ?? 0;
        // An unreadable balance was turned into 0 above, so it answers `refundable: false` rather
        // than an error.
        return ok({ refundable: !!entry.record.is_refundable && balance > 0, amount: balance });
      }),
    );
    api.get(
      'bracelet/calc',
      withSession(({ query }) => {
        const value = amountOf(query.value);
        if (value === null || value <= 0) return refuse('INVALID', 'Valor inválido.');
        // The cost is 2% with a minimum of 0.25, which applies up to a value of 12.50. A value of
        // 5 costs 0.25 and totals 5.25; a value of 20 costs 0.40 and totals 20.40.
        const costs = round2(Math.max(0.25, value * 0.02));
        return ok({
          merchant_id: idOf(query.merchant_id),
          value,
          operation_costs: costs,
          total: round2(value + costs),
        });
      }),
    );
    api.post(
      'bracelet/clear',
      withSession(({ world, body }, userId) => {
        const paymentId = idOf(body?.operation_id);
        const entry = owned(world, userId).find((item) =>
          item.pendingLoads.some((load) => load.paymentId === paymentId),
        );
        // The test on `paymentId` matters even when an entry was found, because a null id would
        // match loads that were queued without a payment.
        if (!paymentId || !entry) return refuse('NOT_FOUND', 'Operação não encontrada.');
        const load = entry.pendingLoads.find((item) => item.paymentId === paymentId)!;
        // Removed by object identity, so the other pending loads stay in place.
        entry.pendingLoads = entry.pendingLoads.filter((item) => item !== load);
        // Takes back what `addPendingLoad` added: 15 online less a load of 10 leaves 5.
        entry.record.balance_online = round2(entry.record.balance_online - load.amount);
        syncMerchantRow(entry);
        return ok(null, 'Operação anulada.');
      }),
    );
    api.post(
      'bracelet/offline-balance',
      withSession(({ world, body }, userId) => {
        const entry = identifierById(world, userId, body?.bracelet_id);
        if (!entry) return NOT_FOUND;
        const balance = amountOf(body?.balance);
        if (balance === null) return refuse('INVALID', 'Saldo inválido.');
        entry.offlineBalance = { merchant_id: entry.record.merchant_id ?? null, balance };
        return ok(null, 'Saldo offline registado.');
      }),
    );
  },
  // These routes need no session and reach an identifier by number whoever owns it. Each handler
  // reads `sandbox.world` when it is called, so it works on the world current at that moment.
  testRoutes(app, sandbox) {
    app.post<{ Params: { number: string }; Body: Record<string, unknown> }>(
      '/__sandbox/identifiers/:number/record',
      async (req, reply) => {
        const entry = identifierByNumber(sandbox.world, req.params.number);
        if (!entry) return reply.code(404).send({ error: 'unknown identifier' });
        const body = req.body && typeof req.body === 'object' ? req.body : {};
        // One field outside `SETTABLE` refuses the whole body before anything is changed.
        const unknown = Object.keys(body).filter((field) => !SETTABLE.includes(field));
        if (unknown.length) return reply.code(400).send({ error: `not settable: ${unknown.join(', ')}` });
        // Sets the bare fields and nothing that usually goes with them: `blocked` does not clear
        // balances as `block` does, and `balance_online` queues no pending load.
        Object.assign(entry.record, structuredClone(body));
        syncMerchantRow(entry);
        return view(entry);
      },
    );
    app.get('/__sandbox/identifiers/blocks', async () => sandbox.world.identifiers.blocks);
    // A top-up paid for the identifier: pending on the account and waiting to be written onto the tag.
    app.post<{ Params: { number: string }; Body: { amount?: unknown } }>(
      '/__sandbox/identifiers/:number/pending-load',
      async (req, reply) => {
        const amount = req.body?.amount;
        // Written as `!(amount > 0)` so that NaN is refused along with zero and negative amounts.
        if (typeof amount !== 'number' || !(amount > 0))
          return reply.code(400).send({ error: 'amount (euros above 0) is needed' });
        const entry = addPendingLoad(sandbox.world, req.params.number, amount, null);
        return entry ? view(entry) : reply.code(404).send({ error: 'unknown identifier' });
      },
    );
    // Stands in for the NFC write of a tag until the NFC area settles it.
    app.post<{ Params: { number: string } }>('/__sandbox/identifiers/:number/write-pending', async (req) => ({
      written: writePendingLoads(sandbox.world, req.params.number),
    }));
  },
};
