/*
 * Drives the card and gateway routes of a sandbox as account 1, sending requests and then reading
 * back the lists, the notices and the stored world. Registrations start with a create call and end
 * either through the sandbox's settle route or through the gateway page's own completion URL, so
 * both ways in are covered. The remaining tests work on seeded cards such as 301 and 302, and
 * their exact ids and counts depend on the fixtures.
 */
import { noticesFor } from '../lib/push';
import { describe, expect, it } from 'vitest';
import { settle, signIn, useSandbox } from '../lib/test-client';

const ANA = 1;
/**
 * A body that passes every check of card/create, so a test can spoil one field and know which
 * check answers. The expiry has to be the current month or later, and gateway 2 is one that
 * accepts the card form.
 */
const form = {
  number: '4111111111111111',
  name: 'Ana Silva',
  description: 'Viagens',
  vcode: '737',
  validate: '09/2031',
  is_favorite: 0,
  gateway_id: 2,
};

describe('cards and gateways', () => {
  const box = useSandbox({ ana: ANA });

  const card = async (id: number) =>
    (await box.ana.post('card/all')).data.find((item: any) => item.id === id);

  it('a card typed into the app is listed unchecked until its gateway page confirms it', async () => {
    const created = await box.ana.post('card/create', form);
    const id = created.data.card_id;
    // An absolute address on the origin asked, as the app opens only absolute addresses.
    expect(created.data.url_redirect).toMatch(new RegExp(`^http://[^/]+/gateway/3ds\\?card=${id}$`));
    expect(await card(id)).toMatchObject({
      type: 'VISA',
      last4: '1111',
      validate: '09/2031',
      status: 'UNVERIFIED',
      url_redirect: created.data.url_redirect,
    });

    await settle(box.sandbox, `/__sandbox/cards/${id}/settle`, 'confirmed');
    const checked = await card(id);
    expect(checked).toMatchObject({ status: 'VERIFIED' });
    // The page address is tied to the UNVERIFIED status, so it has to vanish once the card is
    // confirmed.
    expect(checked.url_redirect).toBeUndefined();
    expect(noticesFor(box.sandbox.world, ANA)).toEqual([
      expect.objectContaining({ additionalData: { type: 'CARD', id } }),
    ]);
  });

  // Both ends queue a CARD notice, so the notice type alone does not tell success from failure;
  // the card's status does.
  it.each([
    ['confirm', 'VERIFIED', 'CARD'],
    ['fail-auth', 'UNVERIFIED', 'CARD'],
  ])(
    'the card page’s "%s" end settles a typed card before the browser reaches it',
    async (end, status, notice) => {
      const { data } = await box.ana.post('card/create', form);
      const page = new URL(data.url_redirect);
      expect((await box.sandbox.app.inject({ url: page.pathname + page.search })).body).toContain(
        `card ${data.card_id}`,
      );
      const done = await box.sandbox.app.inject({
        url: `/gateway/3ds/complete?card=${data.card_id}&end=${end}`,
      });
      // The redirect is not followed, so the status read next shows that the completion request
      // itself settled the card.
      expect(done.statusCode).toBe(302);
      expect((await card(data.card_id)).status).toBe(status);
      expect(noticesFor(box.sandbox.world, ANA).map((item) => item.additionalData?.type)).toEqual([notice]);
    },
  );

  it('keeps neither the card number nor the security code', async () => {
    await box.ana.post('card/create', form);
    const state = JSON.stringify(box.sandbox.world);
    expect(state).not.toContain('4111111111111111');
    // The quotes make this match only a whole JSON string, so the digits 737 inside some longer
    // value do not fail the test.
    expect(state).not.toContain('"737"');
  });

  it('a card added on the gateway’s own page appears only when that page confirms it', async () => {
    const before = (await box.ana.post('card/all')).data.length;
    const { data } = await box.ana.post('card/create-direct', { gateway_id: 1 });
    expect((await box.ana.post('card/all')).data).toHaveLength(before);
    await settle(box.sandbox, `/__sandbox/cards/${data.card_id}/settle`, 'confirmed');
    expect(await card(data.card_id)).toMatchObject({
      status: 'VERIFIED',
      last4: expect.stringMatching(/^\d{4}$/),
    });
  });

  // Each row changes one thing in a valid form, so the status names the check that refused it. The
  // first number differs from the valid one in its last digit, which moves the checksum from 30 to
  // 31.
  it.each([
    ['a number that fails its check digit', { number: '4111111111111112' }, 'INVALID_NUMBER'],
    ['an expired card', { validate: '01/2020' }, 'EXPIRED'],
    ['a gateway without the card form', { gateway_id: 1 }, 'INVALID_GATEWAY'],
    ['a two-digit code', { vcode: '12' }, 'INVALID_CODE'],
  ])('refuses %s', async (_label, change, status) => {
    expect((await box.ana.post('card/create', { ...form, ...change })).status).toBe(status);
  });

  it('one favourite at a time; a deleted card leaves the lists', async () => {
    await box.ana.post('card/favorite', { id: 302 });
    expect((await card(301)).is_favorite).toBe(0);
    expect((await card(302)).is_favorite).toBe(1);
    await box.ana.post('card/delete', { id: 302 });
    expect(await card(302)).toBeUndefined();
  });

  it('another visitor can neither see, page nor delete the card', async () => {
    const carla = await signIn(box.sandbox, 3);
    // Someone else's card gets the same answer as an id that does not exist, so the reply does not
    // reveal that 301 is taken.
    expect((await carla.get('card/one', { id: 301 })).status).toBe('NOT_FOUND');
    expect((await carla.post('card/delete', { id: 301 })).status).toBe('NOT_FOUND');
    expect(await card(301)).toBeDefined();
  });

  it('gateways follow the merchant, each with the visitor’s cards; the chooser proposes the favourite', async () => {
    const all = (await box.ana.post('gateway/all', {})).data;
    expect(all.map((gateway: any) => [gateway.id, gateway.cards.map((item: any) => item.id)])).toEqual([
      [1, [301]],
      [2, [302, 303]],
    ]);
    expect(
      (await box.ana.post('gateway/all', { filter: { merchant_id: 20 } })).data.map(
        (gateway: any) => gateway.id,
      ),
    ).toEqual([2]);
    const chooser = (await box.ana.post('gateway/card', { filter: { merchant_id: 10, bracelet_id: 101 } }))
      .data;
    // Card 303 is on gateway 2, which this merchant accepts since 302 is offered, yet it is left
    // out because the chooser lists verified cards only.
    expect(chooser.card.id).toBe(301);
    expect(chooser.cards.map((item: any) => item.id)).toEqual([301, 302]);
  });

  it('pages a card’s movements until an empty page', async () => {
    const pages = [];
    for (let page = 1; page < 10; page++) {
      const { data } = await box.ana.get('card/one', { id: 301, page });
      pages.push(data.reduce((sum: number, day: any) => sum + day.transactions.length, 0));
      if (!data.length) break;
    }
    // Five full pages of 15 and one of 5 make 80 movements. The empty page is pushed before the
    // loop breaks, hence the closing 0.
    expect(pages).toEqual([15, 15, 15, 15, 15, 5, 0]);
  });
});
