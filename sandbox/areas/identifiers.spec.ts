/*
 * Checks the rules for holding and using identifiers through the API: who may associate one, what
 * its tag reports, how movements and merchants are paged, and how balances move onto it. Visitors
 * with different starting points play the parts: Ana has a valid identifier, Bruno has none and
 * Carla has a national one. Several tests make one request and then read the identifier back,
 * because the change has to show there and not just in the reply.
 */
import { describe, expect, it } from 'vitest';
import { signIn, useSandbox, type VisitorClient } from '../lib/test-client';

const ANA = 1;
const BRUNO = 2;
const CARLA = 3;

describe('identifiers', () => {
  const box = useSandbox({ ana: ANA });

  it('answers "UNAUTHORIZED" to a stale session', async () => {
    const stale = await signIn(box.sandbox, ANA);
    // Ends the session on the server while the client goes on sending its token, which is what
    // makes the session stale.
    await box.sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/session/expire',
      payload: { token: stale.token },
    });
    expect((await stale.get('bracelet/identifiers')).status).toBe('UNAUTHORIZED');
  });

  it('each visitor holds at most one identifier that is not blocked', async () => {
    for (const userId of [ANA, BRUNO, CARLA]) {
      const client = await signIn(box.sandbox, userId);
      // Leaves out the national placeholder, an entry with an empty number that stands for no real
      // identifier.
      const list = (await client.get('bracelet/identifiers')).data.filter((item: any) => item.number);
      expect(list.filter((item: any) => !item.blocked).length).toBeLessThanOrEqual(1);
    }
    const types = (await box.ana.get('bracelet/identifiers')).data.map((item: any) => [item.type, item.blocked]);
    expect(types).toEqual([
      ['LOCAL', false],
      ['NATIONAL', true],
      ['LOYALTY', true],
    ]);
  });

  it('a visitor without a national identifier gets the national placeholder first', async () => {
    const bruno = await signIn(box.sandbox, BRUNO);
    expect((await bruno.get('bracelet/identifiers')).data).toEqual([
      expect.objectContaining({ type: 'NATIONAL', number: '' }),
    ]);
  });

  // Each row fails for a reason of its own. Ana is refused a free identifier because she already
  // has a valid one; Bruno has none, so his refusals come from the identifier itself, either
  // blocked or held by Ana.
  it.each([
    ['a serial number nobody knows', ANA, 'FFFF', 'INVALID'],
    ['an identifier on the block list', BRUNO, '04F0E1D2C3B4A5', 'BLOCKED'],
    ['a visitor who has a valid identifier', ANA, '04C1D2E3F40506', 'VALID_EXISTS'],
    ["another visitor's identifier", BRUNO, '04A3F21B6C8090', 'TAKEN'],
  ])('refuses to associate %s', async (_label, userId, number, status) => {
    const client = await signIn(box.sandbox, userId);
    const refused = await client.post('bracelet/create', { number });
    expect(refused.status).toBe(status);
    expect(refused.message).toEqual(expect.any(String));
  });

  it('associates a free identifier, which can then be named, blocked and let go', async () => {
    const bruno = await signIn(box.sandbox, BRUNO);
    const associated = await bruno.post('bracelet/create', { number: '04C1D2E3F40506' });
    expect(associated).toMatchObject({
      status: 'OK',
      data: { id: 105, settings: { name: 'Pulseira Festival Atlântico' } },
    });
    // This identifier has no activation amount, so the field is absent instead of 0.
    expect(associated.data.amount).toBeUndefined();
    await bruno.post('bracelet/name', { id: 105, name: 'A minha' });
    expect((await bruno.get('bracelet/one', { id: 105 })).data.name).toBe('A minha');
    await bruno.post('bracelet/block', { id: 105, merchant_id: 10, merchants: [10] });
    expect((await bruno.get('bracelet/one', { id: 105 })).data.blocked).toBe(true);
    await bruno.get('bracelet/remove-user', { id: 105 });
    // Once let go, the identifier is unknown to its former holder, just like one that was never
    // theirs.
    expect((await bruno.get('bracelet/one', { id: 105 })).status).toBe('NOT_FOUND');
  });

  describe('association', () => {
    const FREE = '04C1D2E3F40506';
    const ACTIVATION = '04D5E6F7A8B9C0';

    /** The tag as the simulated phone holds it, read through the NFC endpoint. */
    async function readTag(client: VisitorClient, serial: string) {
      // The list is fetched at each call, so the card is the tag's present state and not a copy
      // from before an association.
      const tags = (await box.sandbox.app.inject({ url: '/__sandbox/nfc/tags' })).json();
      const card = tags.find((entry: { serial_number: string }) => entry.serial_number === serial);
      return (await client.post('nfc-v3/decrypt', { extras: {}, action: 'read', card, check_user: false })).data;
    }

    it.each([FREE, ACTIVATION, '04F0E1D2C3B4A5', '04E1F2A3B4C5D6'])(
      'the identifier %s has a virtual tag for the simulated phone',
      async (serial) => {
        const bruno = await signIn(box.sandbox, BRUNO);
        expect((await readTag(bruno, serial)).number).toBe(serial);
      },
    );

    // The read carries `add` for a tag that can be associated, and leaves the field out otherwise.
    // The tag on the block list and the second one checked never get it; the free one loses it
    // once Bruno holds it.
    it('a tag nobody holds is offered for association until it is associated', async () => {
      const bruno = await signIn(box.sandbox, BRUNO);
      expect((await readTag(bruno, FREE)).add).toBe(true);
      expect((await readTag(bruno, '04F0E1D2C3B4A5')).add).toBeUndefined();
      expect((await readTag(bruno, '04E1F2A3B4C5D6')).add).toBeUndefined();
      await bruno.post('bracelet/create', { number: FREE });
      expect((await readTag(bruno, FREE)).add).toBeUndefined();
    });

    // The second identifier brings 2.5 on activation, and the first brings none. In both cases the
    // number must be in the list straight after the association.
    it.each([
      [FREE, undefined],
      [ACTIVATION, 2.5],
    ])('the identifier %s shows in the list at once, with its activation amount %s', async (number, amount) => {
      const bruno = await signIn(box.sandbox, BRUNO);
      const associated = await bruno.post('bracelet/create', { number });
      expect(associated.status).toBe('OK');
      expect(associated.data.amount).toBe(amount);
      expect(associated.message).toEqual(expect.any(String));
      const list = (await bruno.get('bracelet/identifiers')).data.map((item: any) => item.number);
      expect(list).toContain(number);
    });

    it('names an identifier with an empty name too', async () => {
      const bruno = await signIn(box.sandbox, BRUNO);
      await bruno.post('bracelet/create', { number: FREE });
      expect((await bruno.post('bracelet/name', { id: 105, name: '' })).status).toBe('OK');
      // Bruno holds 105 but not 106, so the name is refused as for an unknown id.
      expect((await bruno.post('bracelet/name', { id: 106, name: 'x' })).status).toBe('NOT_FOUND');
    });
  });

  // The reply is the same NOT_FOUND as for an id that does not exist, so it does not tell Carla
  // that the identifier is somebody else's.
  it("one visitor can neither read nor change another visitor's identifier", async () => {
    const carla = await signIn(box.sandbox, CARLA);
    expect((await carla.get('bracelet/one', { id: 101 })).status).toBe('NOT_FOUND');
    expect((await carla.get('bracelet/transactions-v2', { bracelet_id: 101 })).status).toBe('NOT_FOUND');
    expect((await carla.post('bracelet/block', { id: 101 })).status).toBe('NOT_FOUND');
    // This route takes the serial number in `bracelet_id`, not the numeric id used above.
    expect((await carla.post('bracelet/balance-at-risk', { bracelet_id: '04A3F21B6C8090' })).status).toBe(
      'NOT_FOUND',
    );
    expect((await box.ana.get('bracelet/one', { id: 101 })).data.blocked).toBe(false);
  });

  it('pages the movements of a LOCAL identifier until an empty page', async () => {
    const sizes: number[] = [];
    // The bound of 30 stops the loop should an empty page never come.
    for (let page = 1; page < 30; page++) {
      const { data } = await box.ana.get('bracelet/transactions-v2', { bracelet_id: 101, merchant_id: 10, page });
      // A page holds days with their movements, so its size is the sum over the days.
      const size = data.reduce((sum: number, day: any) => sum + day.transactions.length, 0);
      sizes.push(size);
      if (!size) break;
    }
    // Thirteen full pages and one with a single movement make 13 × 20 + 1 = 261; the fifteenth
    // page is empty and ends the loop.
    expect(sizes).toEqual([...Array(13).fill(20), 1, 0]);
    const first = (await box.ana.get('bracelet/transactions-v2', { bracelet_id: 101 })).data;
    expect(first[0].transactions[0]).toMatchObject({
      state: 'REFUNDABLE',
      operation_id: 9001,
      bracelet: '04A3F21B6C8090',
    });
    // Sorting the dates as text and reversing them gives newest first. The spread makes a copy, so
    // the sort does not touch the list under test.
    expect(first.map((day: any) => day.date)).toEqual(
      [...first.map((day: any) => day.date)].sort().reverse(),
    );
  });

  it('a national identifier at one merchant gives its history whole, as a record', async () => {
    const carla = await signIn(box.sandbox, CARLA);
    // With a merchant given, a national identifier answers with a record holding `data` and
    // `next_page`, where a LOCAL one answers with the bare list of days. The null `next_page` says
    // that nothing follows.
    const { data } = await carla.get('bracelet/transactions-v2', { bracelet_id: 104, merchant_id: 20 });
    expect(data.next_page).toBeNull();
    expect(
      data.data.flatMap((day: any) => day.transactions).every((movement: any) => movement.merchant_id === 20),
    ).toBe(true);
    expect((await carla.get('bracelet/one', { id: 104, merchant_id: 10 })).data).toMatchObject({
      merchant_id: 10,
      is_active: true,
      balance: 8,
    });
  });

  it('pages and searches the national merchants', async () => {
    const carla = await signIn(box.sandbox, CARLA);
    const first = (await carla.post('bracelet/merchants-v2', { page: 1 })).data;
    // There are 13 merchants, so the default page of 10 leaves 3 for the second, which has no next
    // page. A `limit` in the request replaces the 10.
    expect(first.data).toHaveLength(10);
    expect(first.pagination).toEqual({ page: 1, next_page: 2 });
    const second = (await carla.post('bracelet/merchants-v2', { page: 2 })).data;
    expect(second.data).toHaveLength(3);
    expect(second.pagination.next_page).toBeNull();
    expect((await carla.post('bracelet/merchants-v2', { limit: 5 })).data.data).toHaveLength(5);
    const found = (await carla.post('bracelet/merchants-v2', { search: 'café' })).data.data;
    expect(found).toEqual([
      expect.objectContaining({
        name: 'Café Central',
        cover_url: expect.any(String),
        bracelets: [expect.objectContaining({ name: 'Identificador Zelto City' })],
      }),
    ]);
  });

  it('a balance-at-risk request clears the warning and leaves the amount pending', async () => {
    const answer = await box.ana.post('bracelet/balance-at-risk', { bracelet_id: '04A3F21B6C8090' });
    expect(answer.status).toBe('OK');
    const identifier = (await box.ana.get('bracelet/one', { id: 101 })).data;
    expect(identifier.warning).toBeNull();
    expect(identifier.balance_online).toBe(3);
    // The first request cleared the warning, so a second one finds nothing left to ask for.
    expect((await box.ana.post('bracelet/balance-at-risk', { bracelet_id: '04A3F21B6C8090' })).status).toBe(
      'NOTHING_AT_RISK',
    );
  });

  it("moves a ticket balance onto an identifier usable at the ticket's merchant only", async () => {
    // The 101 sent as `ticket_id` is a ticket and not the identifier with the same number. A null
    // merchant leaves the choice open, while 20 is not the ticket's merchant and is refused.
    const move = (bracelet_id: number, merchant_id: number | null) =>
      box.ana.post('bracelet/balance-ticket', { bracelet_id, ticket_id: 101, merchant_id });
    expect((await move(102, null)).status).toBe('BLOCKED');
    expect((await move(101, 20)).status).toBe('WRONG_MERCHANT');
    expect((await move(101, null)).status).toBe('OK');
    // Two refusals and one accepted move leave exactly 5 online, so the refused attempts added
    // nothing.
    expect((await box.ana.get('bracelet/one', { id: 101 })).data.balance_online).toBe(5);
  });

  // Merchant 99 does not fit this identifier; the refusal carries 10, and the same request sent
  // with 10 goes through.
  it('a refusal of "set-offline" names the merchant to retry with', async () => {
    const refused = await box.ana.post('bracelet/set-offline', {
      number: '04A3F21B6C8090',
      merchant_id: 99,
      balance: 1,
    });
    expect(refused).toMatchObject({ status: 'WRONG_MERCHANT', data: { merchant_id: 10 } });
    expect(
      (await box.ana.post('bracelet/set-offline', { number: '04A3F21B6C8090', merchant_id: 10, balance: 1 }))
        .status,
    ).toBe('OK');
  });
});
