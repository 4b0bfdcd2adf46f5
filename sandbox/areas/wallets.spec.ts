/*
 * Drives the wallet routes as signed-in visitors and checks replies, balances, movements and
 * notices. Transfers and wallet codes take two calls: the first returns a gateway address, a
 * settle route or the gateway's end page then plays the visitor's answer, and the second call asks
 * for the result. The expected balances are absolute figures, such as 85.4 for Ana in several
 * tests, so they hold only while each test starts from a freshly seeded sandbox.
 */
import { noticesFor } from '../lib/push';
import { describe, expect, it } from 'vitest';
import { settle, signIn, useSandbox, type VisitorClient } from '../lib/test-client';

const ANA = 1;
const CARLA = 3;

describe('wallets', () => {
  const box = useSandbox({ ana: ANA, carla: CARLA });

  // Works for primary wallets only, because wallet/one answers NOT_FOUND when the type sent
  // differs from the wallet's own.
  const balanceOf = async (client: VisitorClient, id: number) =>
    (await client.get('wallet/one', { id, type: 'PRIMARY' })).data.balance;

  it('lists the visitor’s own wallets in the fields of their type', async () => {
    const { data } = await box.ana.get('wallet/all');
    expect(data).toEqual([
      expect.objectContaining({
        id: 501,
        type: 'PRIMARY',
        primary_account_name: 'Conta ZeltoCity',
        primary_account_balance: 85.4,
        active: true,
      }),
      expect.objectContaining({
        id: 502,
        type: 'VOUCHER',
        voucher_account_name: 'Vouchers Festival',
        voucher_account_balance: 15,
      }),
    ]);
    // The id exists but belongs to Ana. The lookup matches owner and id together, so Carla gets
    // the same answer as for an unknown id.
    expect((await box.carla.get('wallet/one', { id: 501, type: 'PRIMARY' })).status).toBe('NOT_FOUND');
  });

  it('tells which numbers of the address book belong to accounts and which of those have a wallet, each number once', async () => {
    const { data } = await box.ana.post('wallet/contacts', {
      numbers: ['913456789', '926000111', '913456789', '918000444'],
    });
    // Four numbers go in and two people come out: the repeated one counts once and 918000444,
    // which matches nobody, is left out. The order is that of the known people, not of the
    // request.
    expect(data).toEqual([
      { phone: '913456789', id: CARLA, wallet: true },
      { phone: '926000111', id: 4, wallet: false },
    ]);
    expect((await box.ana.post('wallet/customer-transfer', { amount: 2, user_id: 4 })).status).toBe(
      'NO_RECEIVER',
    );
  });

  it('a transfer confirmed on its gateway page moves the balance to the receiver', async () => {
    const first = await box.ana.post('wallet/customer-transfer', {
      amount: '12,50',
      description: 'Jantar',
      user_id: CARLA,
    });
    expect(first).toMatchObject({
      status: 'OK',
      data: {
        transfer_id: expect.any(Number),
        url_redirect: expect.stringMatching(/^http:\/\/[^/]+\/gateway\/3ds\?transfer=\d+$/),
      },
    });
    // Opening a transfer neither takes nor reserves money; the balance changes only when the page
    // is settled.
    expect(await balanceOf(box.ana, 501)).toBe(85.4);

    await settle(box.sandbox, `/__sandbox/wallet-transfers/${first.data.transfer_id}/settle`, 'confirmed');
    const second = await box.ana.post('wallet/customer-transfer', {
      amount: '12,50',
      description: 'Jantar',
      user_id: CARLA,
      transfer_id: first.data.transfer_id,
    });
    expect(second.status).toBe('OK');
    expect(await balanceOf(box.ana, 501)).toBe(72.9);
    // Carla starts with 20, so 12.50 brings her to 32.5 while Ana goes from 85.4 to 72.9.
    expect(await balanceOf(box.carla, 504)).toBe(32.5);
    const { wallets } = (await box.sandbox.app.inject({ url: '/__sandbox/wallets' })).json();
    expect(wallets).toContainEqual({ id: 504, owner: CARLA, type: 'PRIMARY', balance: 32.5, active: true });
    const [received] = (await box.carla.get('wallet/customer-movement', { type: 'PRIMARY' })).data[0]
      .transactions;
    expect(received).toMatchObject({ value: 12.5, received: true, user: 'Ana Silva', message: 'Jantar' });
    // toEqual on the whole list also proves that the receiver got exactly one notice, although the
    // sender called the route twice.
    expect(noticesFor(box.sandbox.world, CARLA)).toEqual([
      expect.objectContaining({ additionalData: expect.objectContaining({ type: 'LOADWALLET' }) }),
    ]);
  });

  it('a transfer whose page was left unanswered does not go through, not even later', async () => {
    const first = await box.ana.post('wallet/customer-transfer', { amount: 30, user_id: CARLA });
    const second = await box.ana.post('wallet/customer-transfer', {
      amount: 30,
      user_id: CARLA,
      transfer_id: first.data.transfer_id,
    });
    // Asking for the result while the transfer is still pending cancels it. The late confirmation
    // below then finds nothing pending and answers NOT_FOUND, so no money moves.
    expect(second.status).toBe('NOT_CONFIRMED');
    expect(
      (await settle(box.sandbox, `/__sandbox/wallet-transfers/${first.data.transfer_id}/settle`, 'confirmed'))
        .status,
    ).toBe('NOT_FOUND');
    expect(await balanceOf(box.ana, 501)).toBe(85.4);
  });

  it('a small transfer goes through at once, without a gateway page', async () => {
    // 5 is within the limit that needs no confirmation, whereas the 12.50 used above is over it.
    const only = await box.ana.post('wallet/customer-transfer', { amount: 5, user_id: CARLA });
    expect(only.status).toBe('OK');
    expect(only.data?.url_redirect).toBeUndefined();
    expect(await balanceOf(box.carla, 504)).toBe(25);
  });

  // Each row breaks one rule and keeps those checked before it, since the first failing check
  // decides the status. Account 2 does have a primary wallet, but it stays inactive until its code
  // is set, hence NO_RECEIVER.
  it.each([
    ['to oneself', { amount: 10, user_id: ANA }, 'SELF'],
    ['above the balance', { amount: 500, user_id: CARLA }, 'INSUFFICIENT'],
    ['to an account without an active wallet', { amount: 10, user_id: 2 }, 'NO_RECEIVER'],
    ['of no amount', { amount: '', user_id: CARLA }, 'INVALID_AMOUNT'],
  ])('refuses a transfer %s', async (_label, body, status) => {
    expect((await box.ana.post('wallet/customer-transfer', body)).status).toBe(status);
  });

  it('pages the main wallet’s movements until an empty page; a voucher wallet comes whole', async () => {
    let count = 0;
    for (let page = 1; page < 20; page++) {
      const { data } = await box.ana.get('wallet/customer-movement', { type: 'PRIMARY', page });
      if (!data.length) break;
      count += data.reduce((sum: number, day: any) => sum + day.transactions.length, 0);
    }
    // At twenty to a page, 121 movements fill six pages and leave one for the seventh; the eighth
    // is empty and ends the loop. The bound of 20 only keeps a broken paging from looping forever.
    expect(count).toBe(121);
    const voucher = (await box.ana.get('wallet/customer-movement', { type: 'VOUCHER' })).data;
    expect(voucher).toMatchObject({ next_page: null, data: expect.any(Array) });
  });

  it('the wallet code is set in two steps and activates the wallet', async () => {
    const bruno = await signIn(box.sandbox, 2);
    const first = await bruno.post('wallet/customer-set-secret-code', {});
    expect(first.data).toEqual({
      transaction_id: expect.any(Number),
      url_redirect: expect.stringMatching(
        new RegExp(`^http://[^/]+/gateway/3ds\\?wallet=${first.data.transaction_id}$`),
      ),
    });
    // Unlike a transfer, a code change stays pending when asked about too early, so the settle
    // that follows can still confirm it.
    expect(
      (await bruno.post('wallet/customer-set-secret-code', { transaction_id: first.data.transaction_id }))
        .status,
    ).toBe('NOT_CONFIRMED');
    await settle(box.sandbox, `/__sandbox/wallet-codes/${first.data.transaction_id}/settle`, 'confirmed');
    expect(
      (await bruno.post('wallet/customer-set-secret-code', { transaction_id: first.data.transaction_id }))
        .status,
    ).toBe('OK');
    expect((await bruno.get('wallet/all')).data[0].active).toBe(true);
  });

  it('the wallet code page’s end settles the code change, so the second call goes through', async () => {
    const bruno = await signIn(box.sandbox, 2);
    const first = await bruno.post('wallet/customer-set-secret-code', {});
    const id = first.data.transaction_id;
    // Goes through the page's own end address instead of the test-only settle route, so it also
    // covers the link from the wallet parameter to settleWalletCode.
    await box.sandbox.app.inject({ url: `/gateway/3ds/complete?wallet=${id}&end=confirm` });
    expect((await bruno.post('wallet/customer-set-secret-code', { transaction_id: id })).status).toBe('OK');
    expect((await bruno.post('wallet/customer-set-secret-code', {})).status).toBe('CODE_EXISTS');
  });
});
