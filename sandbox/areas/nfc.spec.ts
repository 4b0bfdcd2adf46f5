import { describe, expect, it } from 'vitest';
import { SETTINGS } from '../lib/config';
import { signHeader } from '../lib/signature';
import { useSandbox } from '../lib/test-client';

const box = useSandbox();

async function post(path: string, body: unknown) {
  const res = await box.sandbox.app.inject({
    method: 'POST',
    url: `/wltumo/${path}`,
    payload: JSON.stringify(body),
    headers: {
      'content-type': 'application/json',
      'zeltocity-authorization': signHeader(SETTINGS.signingKey, 'aB3dE5gH'),
      'x-requested-with': SETTINGS.appIdentifier,
    },
  });
  return res.json();
}

async function tag(serial: string) {
  const res = await box.sandbox.app.inject({ url: '/__sandbox/nfc/tags' });
  const entry = res.json().find((t: { serial_number: string }) => t.serial_number === serial);
  return { serial_number: entry.serial_number, uid: entry.uid, content: entry.content };
}

async function summary(serial: string) {
  return (await box.sandbox.app.inject({ url: `/__sandbox/nfc/identifiers/${serial}` })).json();
}

const writeBody = (card: unknown, extra: Record<string, unknown> = {}) => ({
  extras: {},
  refundable: 0,
  action: 'write',
  card,
  checkout: 0,
  check_user: false,
  append: 0,
  add_pending: true,
  add_revert: false,
  write: 0,
  ...extra,
});

/** Writes a block: the tag as the simulated phone would hold it afterwards. */
const written = (card: { serial_number: string; uid: string }, block: { card: { card_data: string } }) => ({
  ...card,
  content: block.card.card_data,
});

describe('nfc-v3 endpoints', () => {
  it('reads a tag: its number, balance and flags', async () => {
    const reply = await post('nfc-v3/decrypt', {
      extras: {},
      action: 'read',
      card: await tag('10000001'),
      check_user: false,
    });
    expect(reply).toMatchObject({
      status: 'OK',
      data: { number: '10000001', balance: 12.5, flags: { first_load: true } },
    });
    expect(reply.data.info.message).toBe('Saldo: 12,50\u00a0€');
  });

  it.each([
    [
      'an altered content',
      async () => ({
        ...(await tag('10000001')),
        content: (await tag('10000001')).content.replace(/.$/, 'x'),
      }),
    ],
    [
      'another tag’s content',
      async () => ({ ...(await tag('10000001')), content: (await tag('10000002')).content }),
    ],
    ['an unknown serial number', async () => ({ ...(await tag('10000001')), serial_number: '99' })],
    ['no record', async () => 'card'],
  ])('refuses %s with an error record', async (_label, card) => {
    const reply = await post('nfc-v3/decrypt', { card: await card() });
    expect(reply).toMatchObject({ status: 'OK', data: { error: { message: 'Identificador inválido.' } } });
  });

  it('builds a block for the pending loads and keeps them pending until the commit', async () => {
    const card = await tag('10000003');
    const block = (await post('nfc-v3/encrypt', writeBody(card))).data;
    expect(block).toMatchObject({
      balance: 20,
      card: { card_data: expect.any(String) },
      info: { subtitle: '+15,00\u00a0€' },
    });
    expect((await summary('10000003')).pending).toEqual([5, 10]);
    const again = (await post('nfc-v3/encrypt', writeBody(card))).data;
    expect(again.balance).toBe(20);

    const commit = { extras: {}, card, action: 'write', clear: true, balance: again.balance };
    expect((await post('nfc-v3/revert', commit)).status).toBe('OK');
    expect(await post('nfc-v3/revert', commit)).toMatchObject({ status: 'OK' });
    expect(await summary('10000003')).toMatchObject({ balance: 20, pending: [], written: [5, 10] });
    const read = await post('nfc-v3/decrypt', { card: written(card, again) });
    expect(read.data.balance).toBe(20);
  });

  it('drops a block on rollback: the loads stay pending and a later commit of it is refused', async () => {
    const card = await tag('10000001');
    const block = (await post('nfc-v3/encrypt', writeBody(card))).data;
    const rollback = await post('nfc-v3/revert', { card, action: 'write', clear: false, balance: null });
    expect(rollback).toMatchObject({ status: 'OK', data: { title: 'Operação cancelada' } });
    expect(await summary('10000001')).toMatchObject({ balance: 12.5, pending: [20] });
    const late = await post('nfc-v3/revert', {
      extras: {},
      card,
      action: 'write',
      clear: true,
      balance: block.balance,
    });
    expect(late.status).toBe('ERROR');
  });

  it('refuses a commit whose balance is not the block’s', async () => {
    const card = await tag('10000001');
    await post('nfc-v3/encrypt', writeBody(card));
    const reply = await post('nfc-v3/revert', {
      extras: {},
      card,
      action: 'write',
      clear: true,
      balance: 999,
    });
    expect(reply).toMatchObject({ status: 'ERROR', message: 'O saldo não corresponde à gravação.' });
  });

  it('counts a tag that holds an uncommitted block as written', async () => {
    const card = await tag('10000001');
    const block = (await post('nfc-v3/encrypt', writeBody(card))).data;
    await post('nfc-v3/decrypt', { card: written(card, block) });
    expect(await summary('10000001')).toMatchObject({ balance: 32.5, pending: [], written: [20] });
  });

  it('answers a write with nothing to write with an error record', async () => {
    const reply = await post('nfc-v3/encrypt', writeBody(await tag('10000002')));
    expect(reply.data.error.message).toBe('Não há carregamentos por gravar neste identificador.');
  });

  it('checks out: the block empties the tag and carries a countdown', async () => {
    const card = await tag('10000001');
    const block = (await post('nfc-v3/encrypt', writeBody(card, { checkout: 1 }))).data;
    expect(block).toMatchObject({ balance: 12.5, timeout: 30 });
    await post('nfc-v3/revert', { extras: {}, card, action: 'reset', clear: true, balance: block.balance });
    expect(await summary('10000001')).toMatchObject({ balance: 0, checked_out: true, pending: [20] });
  });

  it('records a refund request: the block takes the balance off the tag and names it as the refund', async () => {
    const card = await tag('10000001');
    const refund = { action: 'refund_request', write: 0, add_pending: true };
    const block = (await post('nfc-v3/encrypt', writeBody(card, refund))).data;
    expect(block).toMatchObject({ balance: 12.5, info: { title: 'Pedido de reembolso' } });
    await post('nfc-v3/revert', {
      extras: {},
      card,
      action: 'refund_request',
      clear: true,
      balance: block.balance,
    });
    expect(await summary('10000001')).toMatchObject({ balance: 0, refund_requested: true, pending: [20] });
    const again = await post('nfc-v3/encrypt', writeBody(written(card, block), refund));
    expect(again.data.error.message).toBe('Este identificador já tem um pedido de reembolso.');
  });

  it('refuses a refund request of a tag without balance', async () => {
    const reply = await post(
      'nfc-v3/encrypt',
      writeBody(await tag('10000002'), { action: 'refund_request' }),
    );
    expect(reply.data.error.message).toBe('Este identificador não tem saldo para reembolsar.');
  });

  it.each([
    ['10000002', 'read_first_load', '1º Carregamento'],
    ['10000001', 'read_first_load', 'Saldo'],
    ['10000002', 'read', 'Saldo'],
  ])('a read of %s with the action %s answers the text "%s"', async (serial, action, title) => {
    const reply = await post('nfc-v3/decrypt', {
      extras: {},
      action,
      card: await tag(serial),
      check_user: false,
    });
    expect(reply.data.info.title).toBe(title);
  });

  it('recovers the last written transaction, and refuses when there is none', async () => {
    const card = await tag('10000001');
    expect((await post('nfc-v3/recover', writeBody(card))).data.error.message).toBe(
      'Não existe nenhuma transação para recuperar.',
    );
    const block = (await post('nfc-v3/encrypt', writeBody(card))).data;
    await post('nfc-v3/revert', { extras: {}, card, action: 'write', clear: true, balance: block.balance });
    const recovered = (await post('nfc-v3/recover', writeBody(written(card, block)))).data;
    expect(recovered.card.card_data).toBe(block.card.card_data);
  });
});

describe('pending-load hook', () => {
  it('adds a load that the next write takes', async () => {
    const res = await box.sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/nfc/pending-load',
      payload: { serial_number: '10000002', amount: 7.5 },
    });
    expect(res.json()).toMatchObject({ serial_number: '10000002', pending: [7.5] });
    const block = (await post('nfc-v3/encrypt', writeBody(await tag('10000002')))).data;
    expect(block.balance).toBe(7.5);
  });

  it.each([{ serial_number: '10000002' }, { serial_number: '10000002', amount: -1 }, { amount: 5 }])(
    'refuses %j',
    async (payload) => {
      const res = await box.sandbox.app.inject({
        method: 'POST',
        url: '/__sandbox/nfc/pending-load',
        payload,
      });
      expect(res.statusCode).toBe(400);
    },
  );
});

describe('identifiers held by accounts', () => {
  it('gives each a virtual tag, and a paid load written and committed reaches the account', async () => {
    const { addPendingLoad: addPaidLoad, identifierByNumber } = await import('./identifiers');
    const number = box.sandbox.world.identifiers.entries[0].record.number as string;
    const before = identifierByNumber(box.sandbox.world, number)!.record.balance as number;
    addPaidLoad(box.sandbox.world, number, 10, 77);
    expect((await summary(number)).pending).toEqual([10]);

    const card = await tag(number);
    const block = (await post('nfc-v3/encrypt', writeBody(card))).data;
    await post('nfc-v3/revert', { extras: {}, card, action: 'write', clear: true, balance: block.balance });

    const entry = identifierByNumber(box.sandbox.world, number)!;
    expect(entry.record.balance).toBeCloseTo(before + 10);
    expect(entry.pendingLoads).toEqual([]);
  });
});

describe('tag-session ledger', () => {
  const ledger = async (serial: string, content: unknown) =>
    (
      await box.sandbox.app.inject({
        method: 'POST',
        url: `/__sandbox/nfc/identifiers/${serial}/ledger`,
        payload: { content },
      })
    ).json();
  const commit = (card: unknown, balance: number) => ({
    extras: {},
    card,
    action: 'write',
    clear: true,
    balance,
  });

  it.each([
    [
      'written and committed',
      async (card: any, block: any) => {
        await post('nfc-v3/revert', commit(card, block.balance));
        await post('nfc-v3/revert', commit(card, block.balance));
        return written(card, block).content;
      },
      {
        balance: 32.5,
        loads: [{ amount: 20, state: 'committed', events: ['issued', 'written', 'committed'] }],
      },
    ],
    [
      'rolled back, never written',
      async (card: any) => {
        await post('nfc-v3/revert', { card, action: 'write', clear: false, balance: null });
        return card.content;
      },
      { balance: 12.5, loads: [{ amount: 20, state: 'pending', events: ['issued', 'rolled back'] }] },
    ],
    [
      'written, its commit not sent yet',
      async (card: any, block: any) => written(card, block).content,
      { balance: 32.5, loads: [{ amount: 20, state: 'unconfirmed', events: ['issued'] }] },
    ],
    [
      'replaced by a newer block, which was written and read back',
      async (card: any) => {
        const newer = (await post('nfc-v3/encrypt', writeBody(card))).data;
        await post('nfc-v3/decrypt', { card: written(card, newer) });
        return written(card, newer).content;
      },
      {
        balance: 32.5,
        loads: [
          {
            amount: 20,
            state: 'committed',
            events: ['issued', 'rolled back', 'issued', 'written', 'committed'],
          },
        ],
      },
    ],
  ])('a load %s: its life, and nothing wrong', async (_case, settle, expected) => {
    const card = await tag('10000001');
    const block = (await post('nfc-v3/encrypt', writeBody(card))).data;
    const content = await settle(card, block);
    expect(await ledger('10000001', content)).toEqual({ ...expected, problems: [] });
  });

  it('tells a rolled-back block on the tag, and content the server never built', async () => {
    const card = await tag('10000001');
    const block = (await post('nfc-v3/encrypt', writeBody(card))).data;
    await post('nfc-v3/revert', { card, action: 'write', clear: false, balance: null });
    expect((await ledger('10000001', written(card, block).content)).problems).toEqual([
      expect.stringMatching(/rolled back, is on the tag$/),
    ]);
    expect((await ledger('10000001', 'garbage')).problems).toEqual(['the tag holds content nobody can read']);
  });
});
