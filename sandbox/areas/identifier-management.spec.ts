/*
 * Follows an identifier through blocking, naming, release and a new association, then through a
 * write to its tag that was cut short. The tests act as a visitor through the API and use the
 * `/__sandbox` routes to set up records or see what the server noted. Identifier 101, whose serial
 * number is LOCAL, is Ana's valid one and the subject of nearly all cases.
 */
import { describe, expect, it } from 'vitest';
import { signIn, useSandbox } from '../lib/test-client';

const ANA = 1;
const CARLA = 3;
const LOCAL = '04A3F21B6C8090';

describe('identifier management', () => {
  const box = useSandbox({ ana: ANA });
  // Gives back the parsed body alone; a test that needs the status code calls `inject` itself.
  const hook = async (method: 'GET' | 'POST', url: string, payload?: unknown) =>
    (await box.sandbox.app.inject({ method, url, payload: payload as object })).json();

  describe('blocking', () => {
    // Both cases start from 12.5 on the identifier and 3 online. With `server_ids` false, blocking
    // brings both down to 0; with it true they stay, and the merchant's balance follows the
    // identifier's.
    it.each([
      ['a balance on the tag is lost', false, { balance: 0, balance_online: 0 }, 0],
      ['a balance the server keeps stays', true, { balance: 12.5, balance_online: 3 }, 12.5],
    ])('%s', async (_case, serverIds, balances, merchantBalance) => {
      await hook('POST', `/__sandbox/identifiers/${LOCAL}/record`, {
        server_ids: serverIds,
        balance_online: 3,
      });
      const blocked = await box.ana.post('bracelet/block', { id: 101, merchant_id: 10, merchants: [10] });
      expect(blocked.status).toBe('OK');
      const record = (await box.ana.get('bracelet/one', { id: 101 })).data;
      expect(record).toMatchObject({ blocked: true, accepts_topup: false, ...balances });
      expect(record.merchants[0].balance).toBe(merchantBalance);
      expect(await hook('GET', '/__sandbox/identifiers/blocks')).toEqual([
        { userId: ANA, id: 101, merchant_id: 10, merchants: [10] },
      ]);
      expect((await box.ana.post('bracelet/block', { id: 101 })).status).toBe('ALREADY_BLOCKED');
    });

    it('a blocked identifier leaves room for a new association', async () => {
      // A visitor may hold one identifier that is not blocked, so without this step the
      // association would be refused.
      await box.ana.post('bracelet/block', { id: 101, merchant_id: 10, merchants: [10] });
      expect((await box.ana.post('bracelet/create', { number: '04C1D2E3F40506' })).status).toBe('OK');
    });
  });

  it('renames, then lets the identifier go: it leaves the list and may be associated again', async () => {
    // A name of spaces is accepted and kept as sent, without trimming.
    expect(await box.ana.post('bracelet/name', { id: 101, name: '   ' })).toMatchObject({ status: 'OK' });
    expect((await box.ana.get('bracelet/one', { id: 101 })).data.name).toBe('   ');
    expect((await box.ana.get('bracelet/remove-user', { id: 101 })).status).toBe('OK');
    const numbers = (await box.ana.get('bracelet/identifiers')).data.map(
      (item: { number: string }) => item.number,
    );
    expect(numbers).not.toContain(LOCAL);
    const carla = await signIn(box.sandbox, CARLA);
    // Carla's own valid identifier has to be blocked first, or she could not take another.
    await carla.post('bracelet/block', { id: 104 });
    // The id stays the same, but the name given by the earlier holder is gone.
    expect((await carla.post('bracelet/create', { number: LOCAL })).data).toMatchObject({
      id: 101,
      name: null,
    });
  });

  describe('promotional messages', () => {
    it('reads one by one the messages the identifiers carry', async () => {
      const carried = (await box.ana.get('bracelet/identifiers')).data[0].msg_promo;
      expect(carried.map((promo: { id: number }) => promo.id)).toEqual([1, 2]);
      for (const promo of carried)
        expect((await box.ana.get('msg-promo/one', { id: promo.id })).data).toEqual(promo);
      expect((await box.ana.get('msg-promo/one', { id: 99 })).status).toBe('NOT_FOUND');
    });

    it.each([
      ['the festival, where her identifier is valid', 1, LOCAL],
      ['the spring concert, where she has none', 3, ''],
    ])("an event names the visitor's identifier for it: %s", async (_case, id, bracelet) => {
      expect((await box.ana.get('event/one', { id })).data.bracelet).toBe(bracelet);
    });

    it('an event names no identifier once it is blocked, nor for somebody signed out', async () => {
      await box.ana.post('bracelet/block', { id: 101 });
      expect((await box.api.get('event/one', { id: 1 })).data.bracelet).toBe('');
      expect((await box.ana.get('event/one', { id: 1 })).data.bracelet).toBe('');
      // From here the identifier belongs to nobody. A visitor without a session has no user id
      // either, and the two must not be taken for a match.
      await box.ana.get('bracelet/remove-user', { id: 101 });
      expect((await box.api.get('event/one', { id: 1 })).data.bracelet).toBe('');
    });
  });
});

describe("the last transaction of an identifier's tag", () => {
  const box = useSandbox({ ana: ANA });
  const inject = async (method: 'GET' | 'POST', url: string, payload?: unknown) =>
    (await box.sandbox.app.inject({ method, url, payload: payload as object })).json();
  const tag = async () =>
    (await inject('GET', '/__sandbox/nfc/tags')).find(
      (entry: { serial_number: string }) => entry.serial_number === LOCAL,
    );
  // The body shared by the tag requests; tests change the card and the action, and spread in
  // further fields where needed.
  const writeBody = (card: unknown, action = 'write') => ({
    extras: {},
    action,
    card,
    append: 0,
    add_pending: true,
  });

  it('is recovered onto a tag whose write was torn, which reads again afterwards', async () => {
    // The `uid` is read before the write, because the card is put together again below from it and
    // the torn content.
    const { uid } = await tag();
    // Adds 10 to the 12.5 on the identifier, hence 22.5.
    const torn = await inject('POST', `/__sandbox/nfc/identifiers/${LOCAL}/torn-write`, { amount: 10 });
    expect(torn.balance).toBe(22.5);
    // The server has the transaction: the account shows the new balance, nothing pending.
    expect((await box.ana.get('bracelet/one', { id: 101 })).data).toMatchObject({
      balance: 22.5,
      balance_online: 0,
    });
    const card = { serial_number: LOCAL, uid, content: torn.content };
    // The torn content cannot be read, which shows that the later read works because of the
    // recovery.
    expect((await box.ana.post('nfc-v3/decrypt', writeBody(card, 'read'))).data.error).toBeTruthy();
    const recovered = (await box.ana.post('nfc-v3/recover', writeBody(card, 'recover'))).data;
    expect(recovered).toMatchObject({ balance: 22.5, info: { title: 'Última transação recuperada' } });
    // The recovered `card_data` takes the place of the torn content, as if it had been written to
    // the tag.
    const read = (
      await box.ana.post('nfc-v3/decrypt', writeBody({ ...card, content: recovered.card.card_data }, 'read'))
    ).data;
    expect(read).toMatchObject({ number: LOCAL, balance: 22.5 });
  });

  it.each([
    ['an unknown identifier', 'FFFF', { amount: 5 }, 404],
    ['no amount', LOCAL, {}, 400],
  ])('a torn write is refused for %s', async (_case, serial, payload, code) => {
    const res = await box.sandbox.app.inject({
      method: 'POST',
      url: `/__sandbox/nfc/identifiers/${serial}/torn-write`,
      payload,
    });
    expect(res.statusCode).toBe(code);
  });

  it("a committed refund request takes the balance off the account's identifier too", async () => {
    // The refund takes two calls: the first gives the balance to hand back, and the second passes
    // it on with `clear` set. After both, the account's identifier stands at 0 as well.
    const card = await tag();
    const block = (await box.ana.post('nfc-v3/encrypt', { ...writeBody(card, 'refund_request'), write: 0 }))
      .data;
    await box.ana.post('nfc-v3/revert', {
      extras: {},
      card,
      action: 'refund_request',
      clear: true,
      balance: block.balance,
    });
    expect((await box.ana.get('bracelet/one', { id: 101 })).data.balance).toBe(0);
  });
});
