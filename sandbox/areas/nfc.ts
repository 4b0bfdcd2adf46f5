import { NFC_FIXTURE } from '../fixtures/nfc';
import { euros as moneyText } from '../lib/money';
import { ok, refuse, type Reply } from '../lib/reply';
import type { Area } from '../lib/router';
import { decodeTag, encodeTag, type TagState } from '../lib/tag-content';
import {
  addIdentifier,
  addPendingLoad,
  type LoadEvent,
  type NfcIdentifierState,
  type WriteBlockState,
} from '../lib/virtual-tags';
import type { World } from '../lib/world';
import {
  addPendingLoad as addAccountLoad,
  identifierByNumber,
  tagRead,
  writePendingLoads,
} from './identifiers';

const euros = (cents: number) => Math.round(cents) / 100;
const money = (cents: number) => moneyText(euros(cents));

/** What the sandbox knows of an identifier, for tests. */
export function identifierSummary(identifier: NfcIdentifierState) {
  const state = decodeTag(identifier.content);
  return {
    serial_number: identifier.serial_number,
    balance: euros(state?.bal ?? 0),
    first_load: state?.first_load ?? false,
    checked_out: state?.checked_out ?? false,
    refund_requested: state?.refund_requested ?? false,
    pending: identifier.pending.map((load) => euros(load.amount)),
    written: identifier.written.map((load) => euros(load.amount)),
    blocks: identifier.blocks.map((block) => ({
      kind: block.kind,
      state: block.state,
      balance: block.balance,
    })),
  };
}

const INVALID = { message: 'Identificador inválido.', type: 'default' };

interface ReadTag {
  identifier: NfcIdentifierState;
  state: TagState;
  content: string;
}

/** The identifier and state of a tag record as the app sent it, or why it cannot be used. */
function readCard(world: World, card: unknown): ReadTag | { error: typeof INVALID } {
  const record = card as { serial_number?: unknown; content?: unknown } | null;
  if (!record || typeof record !== 'object' || typeof record.serial_number !== 'string')
    return { error: INVALID };
  const identifier = world.nfc.identifiers[record.serial_number];
  const state = decodeTag(record.content);
  if (!identifier || !state || state.sn !== identifier.serial_number) return { error: INVALID };
  const content = record.content as string;
  // A tag holding a block that was never committed proves the write: the block counts as applied.
  if (state.blk) {
    const block = identifier.blocks.find((entry) => entry.id === state.blk);
    if (block && block.state !== 'applied' && block.content === content) {
      note(identifier, block, 'written');
      apply(world, identifier, block);
    }
  }
  identifier.content = content;
  return { identifier, state, content };
}

/** Adds an event to the life of every load the block carries. */
function note(identifier: NfcIdentifierState, block: WriteBlockState, event: LoadEvent): void {
  for (const id of block.loads)
    identifier.ledger.find((life) => life.load === id)?.events.push({ event, block: block.id });
}

/** Drops a block still waiting, for the loads it carried. */
function drop(identifier: NfcIdentifierState, block: WriteBlockState): void {
  block.state = 'dropped';
  note(identifier, block, 'rolled back');
}

function apply(world: World, identifier: NfcIdentifierState, block: WriteBlockState): void {
  block.state = 'applied';
  note(identifier, block, 'committed');
  identifier.content = block.content;
  identifier.last = block.id;
  for (const id of block.loads) {
    const index = identifier.pending.findIndex((load) => load.id === id);
    if (index >= 0) identifier.written.push(...identifier.pending.splice(index, 1));
  }
  // The account's side of the identifier follows what was written onto the tag.
  if (block.loads.length) writePendingLoads(world, identifier.serial_number);
  const written = decodeTag(block.content);
  if (written) tagRead(world, identifier.serial_number, euros(written.bal));
}

function decrypt(world: World, body: any): Reply {
  const read = readCard(world, body?.card);
  if ('error' in read) return ok({ error: read.error });
  const { identifier, state } = read;
  tagRead(world, identifier.serial_number, euros(state.bal));
  // The first-load check tells the visitor why the top-up's minimum includes the first load.
  const info =
    body?.action === 'read_first_load' && !state.first_load
      ? {
          title: '1º Carregamento',
          subtitle: identifier.serial_number,
          message: 'O 1º carregamento deste identificador inclui o custo de ativação.',
        }
      : { title: 'Saldo', subtitle: identifier.serial_number, message: `Saldo: ${money(state.bal)}` };
  // An identifier nobody holds yet may be added to the account of whoever reads it.
  const entry = identifierByNumber(world, identifier.serial_number);
  const add = !!entry && entry.owner === null && !entry.record.blocklist;
  return ok({
    number: identifier.serial_number,
    ...(add ? { add: true } : {}),
    balance: euros(state.bal),
    flags: {
      first_load: state.first_load,
      checked_out: state.checked_out,
      refund_requested: state.refund_requested ?? false,
    },
    info,
  });
}

function encrypt(world: World, body: any): Reply {
  const read = readCard(world, body?.card);
  if ('error' in read) return ok({ error: read.error });
  const { identifier, state, content } = read;
  const base = { sn: state.sn, seq: state.seq + 1, blk: `blk-${world.nfc.nextId++}` };
  let block: WriteBlockState;
  let info: { title: string; subtitle: string; message: string };
  let timeout: number | undefined;
  if (body?.action === 'refund_request') {
    if (state.refund_requested)
      return ok({ error: { message: 'Este identificador já tem um pedido de reembolso.', type: 'default' } });
    if (state.bal <= 0)
      return ok({ error: { message: 'Este identificador não tem saldo para reembolsar.', type: 'default' } });
    // The balance leaves the tag with the request; the refund itself is filed afterwards.
    const next: TagState = { ...state, ...base, bal: 0, refund_requested: true };
    block = {
      id: base.blk,
      from: content,
      content: encodeTag(next),
      kind: 'refund',
      loads: [],
      balance: euros(state.bal),
      state: 'issued',
    };
    info = {
      title: 'Pedido de reembolso',
      subtitle: identifier.serial_number,
      message: `Reembolso pedido: ${money(state.bal)}`,
    };
  } else if (Number(body?.checkout) === 1) {
    const next: TagState = { ...state, ...base, bal: 0, checked_out: true };
    block = {
      id: base.blk,
      from: content,
      content: encodeTag(next),
      kind: 'checkout',
      loads: [],
      balance: euros(state.bal),
      state: 'issued',
    };
    info = {
      title: 'Check-out',
      subtitle: identifier.serial_number,
      message: `Saldo devolvido: ${money(state.bal)}`,
    };
    timeout = 30;
  } else {
    const loads = identifier.pending;
    const append = Number.isFinite(Number(body?.append)) ? Math.round(Number(body.append) * 100) : 0;
    const added = loads.reduce((sum, load) => sum + load.amount, 0) + Math.max(0, append);
    if (added === 0) {
      return ok({
        error: { message: 'Não há carregamentos por gravar neste identificador.', type: 'default' },
      });
    }
    const next: TagState = { ...state, ...base, bal: state.bal + added, first_load: true };
    block = {
      id: base.blk,
      from: content,
      content: encodeTag(next),
      kind: 'load',
      loads: loads.map((load) => load.id),
      balance: euros(next.bal),
      state: 'issued',
    };
    info = { title: 'Carregamento', subtitle: `+${money(added)}`, message: `Novo saldo: ${money(next.bal)}` };
  }
  // A newer block built from the same content replaces any still waiting.
  for (const older of identifier.blocks)
    if (older.from === content && older.state === 'issued') drop(identifier, older);
  identifier.blocks.push(block);
  note(identifier, block, 'issued');
  return ok({
    card: { card_data: block.content },
    balance: block.balance,
    info,
    ...(timeout ? { timeout } : {}),
  });
}

function recover(world: World, body: any): Reply {
  const card = body?.card as { serial_number?: unknown; content?: unknown } | null;
  const known =
    typeof card?.serial_number === 'string' ? world.nfc.identifiers[card.serial_number] : undefined;
  // A torn write leaves content nobody can read: the serial number alone names the identifier.
  if (!known || decodeTag(card?.content)) {
    const read = readCard(world, card);
    if ('error' in read) return ok({ error: read.error });
  }
  const identifier = known!;
  const last = identifier.blocks.find((block) => block.id === identifier.last);
  if (!last)
    return ok({ error: { message: 'Não existe nenhuma transação para recuperar.', type: 'default' } });
  return ok({
    card: { card_data: last.content },
    balance: last.balance,
    info: {
      title: 'Última transação recuperada',
      subtitle: identifier.serial_number,
      message: `Saldo: ${money(Math.round(last.balance * 100))}`,
    },
  });
}

/** Commit (`clear` true) or rollback (`clear` false) of the block built from the given tag content. */
function revert(world: World, body: any): Reply {
  const card = body?.card as { serial_number?: unknown; content?: unknown } | null;
  const identifier =
    typeof card?.serial_number === 'string' ? world.nfc.identifiers[card.serial_number] : undefined;
  if (!identifier || typeof card?.content !== 'string') return refuse('ERROR', 'Identificador inválido.');
  const blocks = identifier.blocks.filter((block) => block.from === card.content);
  if (body?.clear === true) {
    const block =
      blocks.find((entry) => entry.state === 'applied') ??
      blocks.filter((entry) => entry.state === 'issued').pop();
    if (!block) return refuse('ERROR', 'Não existe nenhuma gravação por confirmar.');
    if (Number(body.balance) !== block.balance) return refuse('ERROR', 'O saldo não corresponde à gravação.');
    if (block.state !== 'applied') {
      note(identifier, block, 'written');
      apply(world, identifier, block);
    }
    return ok({
      title: 'Saldo gravado',
      subtitle: identifier.serial_number,
      message: `Saldo: ${money(Math.round(block.balance * 100))}`,
    });
  }
  for (const block of blocks) if (block.state === 'issued') drop(identifier, block);
  return ok({
    title: 'Operação cancelada',
    subtitle: identifier.serial_number,
    message: 'O saldo do identificador não foi alterado.',
  });
}

/**
 * Every paid load of the identifier, and what is wrong with them given the content its tag holds
 * now: a load applied twice, a load neither pending nor applied, a load on the tag that the
 * server never applied, or a tag whose balance is not the one the server holds for it. A load
 * written but not committed yet counts as `unconfirmed` as long as its block still waits: the
 * app's commit, or the next read of the tag, settles it.
 */
export function ledgerCheck(identifier: NfcIdentifierState, content: unknown) {
  const problems: string[] = [];
  const tag = decodeTag(content);
  const held = tag?.blk ? identifier.blocks.find((block) => block.id === tag.blk) : undefined;
  const unconfirmed = held && held.state !== 'applied' && held.content === content ? held : undefined;
  if (!tag) problems.push('the tag holds content nobody can read');
  else if (tag.sn !== identifier.serial_number) problems.push('the tag holds another identifier');
  else if (!unconfirmed && content !== identifier.content)
    problems.push('the tag holds content the server does not hold for it');
  if (held && held.state === 'dropped' && held.content === content)
    problems.push(`${held.id}, rolled back, is on the tag`);
  const loads = identifier.ledger.map((life) => {
    const committed = life.events.filter((entry) => entry.event === 'committed').length;
    const pending = identifier.pending.some((load) => load.id === life.load);
    const onTag = !!unconfirmed?.loads.includes(life.load);
    if (committed > 1) problems.push(`${life.load} applied ${committed} times`);
    if (committed === 0 && !pending) problems.push(`${life.load} is neither pending nor applied`);
    if (committed > 0 && pending) problems.push(`${life.load} is applied and still pending`);
    const state = committed ? 'committed' : onTag ? 'unconfirmed' : 'pending';
    return { amount: life.amount, state, events: life.events.map((entry) => entry.event) };
  });
  return { balance: euros(tag?.bal ?? 0), loads, problems };
}

export const nfcArea: Area = {
  name: 'nfc',
  seed(world) {
    world.nfc = { identifiers: {}, tags: [], nextId: 1 };
    for (const entry of NFC_FIXTURE) {
      addIdentifier(world, entry.serial_number, entry);
      for (const amount of entry.pending) addPendingLoad(world, entry.serial_number, amount);
    }
    // Every identifier the accounts hold has its virtual tag, carrying the account's balance.
    for (const { record, pendingLoads } of world.identifiers?.entries ?? []) {
      addIdentifier(world, record.number, {
        balance: record.balance ?? 0,
        first_load: !record.has_first_load_completed,
      });
      for (const load of pendingLoads) addPendingLoad(world, record.number, load.amount);
    }
  },
  routes(api) {
    api.post('nfc-v3/decrypt', ({ world, body }) => decrypt(world, body));
    api.post('nfc-v3/encrypt', ({ world, body }) => encrypt(world, body));
    api.post('nfc-v3/recover', ({ world, body }) => recover(world, body));
    api.post('nfc-v3/revert', ({ world, body }) => revert(world, body));
  },
  testRoutes(app, sandbox) {
    app.get('/__sandbox/nfc/tags', async () => sandbox.world.nfc.tags);
    // The simulated phone wrote on a tag (or a test put content on it): the tag keeps it.
    app.put<{ Params: { serial: string }; Body: { uid?: unknown; content?: unknown } }>(
      '/__sandbox/nfc/tags/:serial',
      async (req, reply) => {
        const { uid, content } = req.body ?? {};
        if (typeof content !== 'string') return reply.code(400).send({ error: 'content (text) is needed' });
        const serial = req.params.serial;
        const tags = sandbox.world.nfc.tags;
        const tag = tags.find((entry) => entry.serial_number === serial);
        if (tag) tag.content = content;
        else tags.push({ serial_number: serial, uid: typeof uid === 'string' && uid ? uid : serial, content });
        return { serial_number: serial, stored: true };
      },
    );
    // The ledger of the identifier's paid loads, checked against what its tag holds now.
    app.post<{ Params: { serial: string }; Body: { content?: unknown } }>(
      '/__sandbox/nfc/identifiers/:serial/ledger',
      async (req, reply) => {
        const identifier = sandbox.world.nfc.identifiers[req.params.serial];
        if (!identifier) return reply.code(404).send({ error: 'unknown identifier' });
        return ledgerCheck(identifier, req.body?.content);
      },
    );
    app.get<{ Params: { serial: string } }>('/__sandbox/nfc/identifiers/:serial', async (req, reply) => {
      const identifier = sandbox.world.nfc.identifiers[req.params.serial];
      return identifier
        ? identifierSummary(identifier)
        : reply.code(404).send({ error: 'unknown identifier' });
    });
    // A top-up written and committed, whose write the tag then lost half-way: the server holds
    // the transaction, the tag holds content nobody can read until the transaction is recovered.
    app.post<{ Params: { serial: string }; Body: { amount?: unknown } }>(
      '/__sandbox/nfc/identifiers/:serial/torn-write',
      async (req, reply) => {
        const world = sandbox.world;
        const identifier = world.nfc.identifiers[req.params.serial];
        const amount = req.body?.amount;
        if (!identifier) return reply.code(404).send({ error: 'unknown identifier' });
        if (typeof amount !== 'number' || !(amount > 0))
          return reply.code(400).send({ error: 'amount (euros above 0) is needed' });
        addAccountLoad(world, identifier.serial_number, amount, null);
        const built = encrypt(world, {
          card: { serial_number: identifier.serial_number, content: identifier.content },
        });
        const block = identifier.blocks[identifier.blocks.length - 1];
        if (built.status !== 'OK' || !block || block.state !== 'issued')
          return reply.code(409).send({ error: 'no write could be built' });
        apply(world, identifier, block);
        return {
          content: block.content.slice(0, Math.floor(block.content.length / 2)),
          balance: block.balance,
        };
      },
    );
    app.post<{ Body: { serial_number?: unknown; amount?: unknown; title?: unknown } }>(
      '/__sandbox/nfc/pending-load',
      async (req, reply) => {
        const { serial_number, amount, title } = req.body ?? {};
        if (
          typeof serial_number !== 'string' ||
          !serial_number ||
          typeof amount !== 'number' ||
          !(amount > 0)
        ) {
          return reply
            .code(400)
            .send({ error: 'serial_number (text) and amount (euros above 0) are needed' });
        }
        addPendingLoad(sandbox.world, serial_number, amount, typeof title === 'string' ? title : undefined);
        return identifierSummary(sandbox.world.nfc.identifiers[serial_number]);
      },
    );
  },
};
