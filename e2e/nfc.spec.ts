import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Opens the app and waits until the simulated phone holds the sandbox's virtual tags. */
async function openApp(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(() => ((window as any).__sim?.nfc?.tags() ?? []).length >= 3);
}

/** Runs one tag operation of the engine in the page and hands back what it yielded. */
function operate(page: Page, kind: 'read' | 'write', serial: string) {
  return page.evaluate(
    async ({ kind, serial }) => {
      const engine = (window as any).nfcEngine;
      const contact =
        kind === 'read' ? await engine.texts.readContact() : await engine.texts.depositContact();
      const step = await engine.session()[kind]({ extras: { bracelet_number: serial } }, { contact });
      return {
        decrypted: step?.decrypted ?? null,
        block: step?.block ?? null,
        serial: step?.card?.serial_number,
      };
    },
    { kind, serial },
  );
}

test.describe('NFC engine on the simulated phone', () => {
  test('reads a virtual tag held from the device panel through the sandbox', async ({ page }) => {
    await openApp(page);
    await page.locator('[data-test="sim-toggle"]').click();
    await page.locator('[data-sim="nfc-hold-10000001"]').click();
    const result = await operate(page, 'read', '10000001');
    expect(result.decrypted).toMatchObject({
      number: '10000001',
      balance: 12.5,
      flags: { first_load: true },
    });
  });

  test('reads on iOS, where the plugin sends records and shows its reading sheet', async ({ page }) => {
    await openApp(page, '/?platform=ios');
    await page.evaluate(() => (window as any).__sim.nfc.hold('10000003'));
    const result = await operate(page, 'read', '10000003');
    expect(result.decrypted).toMatchObject({ number: '10000003', balance: 5 });
  });

  test('writes a pending load onto a tag and commits it, so the next read shows the new balance', async ({
    page,
    request,
  }) => {
    await request.post('/__sandbox/nfc/pending-load', { data: { serial_number: '10000002', amount: 7.5 } });
    await openApp(page);
    await page.evaluate(() => (window as any).__sim.nfc.hold('10000002'));
    const write = await operate(page, 'write', '10000002');
    expect(write.block).toMatchObject({ balance: 7.5 });
    const state = await (await request.get('/__sandbox/nfc/identifiers/10000002')).json();
    expect(state).toMatchObject({ balance: 7.5, pending: [], written: [7.5] });
    const read = await operate(page, 'read', '10000002');
    expect(read.decrypted).toMatchObject({ balance: 7.5, flags: { first_load: true } });
  });

  test('a write the tag refuses is not committed; held again, the tag gets the load once', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await page.evaluate(() => {
      const nfc = (window as any).__sim.nfc;
      nfc.fault('writeStatus', 'ERROR');
      nfc.hold('10000003');
    });
    const write = operate(page, 'write', '10000003');
    // After the refused write the engine reads again, waiting for the tag to be presented anew.
    const actions = () => page.evaluate(() => (window as any).__sim.nfc.actions().filter((a: string) => a));
    await expect.poll(actions).toEqual(['card', 'cardwrite', 'card']);
    expect(await (await request.get('/__sandbox/nfc/identifiers/10000003')).json()).toMatchObject({
      balance: 5,
      pending: [5, 10],
    });
    await page.evaluate(() => {
      const nfc = (window as any).__sim.nfc;
      nfc.clearFaults();
      nfc.remove();
      nfc.hold('10000003');
    });
    expect((await write).block).toMatchObject({ balance: 20 });
    expect(await (await request.get('/__sandbox/nfc/identifiers/10000003')).json()).toMatchObject({
      balance: 20,
      pending: [],
      written: [5, 10],
    });
  });
});
