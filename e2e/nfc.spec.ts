import type { Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';

type Platform = 'android' | 'ios';

/**
 * Opens the app on the simulated phone and waits until the start-up has found NFC usable and the
 * phone holds the sandbox's virtual tags.
 */
async function openApp(page: Page, platform: Platform = 'android'): Promise<void> {
  await page.goto(`/?platform=${platform}`);
  await closeStartTutorial(page);
  await page.waitForFunction(
    () =>
      ((window as any).__sim?.nfc?.tags() ?? []).length >= 3 &&
      (window as any).providers?.nfc?.nfcDevice === true,
  );
}

/** Publishes a topic on the app's event bus, as the app's own pages do. */
function publish(page: Page, topic: string, serial: string): Promise<unknown> {
  return page.evaluate(
    ({ topic, serial }) =>
      void (window as any).providers.nfc.events.publish(topic, { extras: { bracelet_number: serial } }),
    { topic, serial },
  );
}

/** Starts a read through the NFC provider; its result is kept on the window once it settles. */
function startRead(page: Page, serial: string): Promise<unknown> {
  return page.evaluate((serial) => {
    const w = window as any;
    w.__read = undefined;
    void w.providers.nfc.read({ extras: { bracelet_number: serial } }).then((result: any) => {
      w.__read = { decrypted: result?.decrypted ?? null };
    });
  }, serial);
}

const sim = (page: Page, call: string, ...args: unknown[]) =>
  page.evaluate(({ call, args }) => (window as any).__sim.nfc[call](...args), { call, args });

/**
 * Waits until the plugin waits for a tag with a read started after the `since`-th action: a tag
 * held before that would go to the read that ran before (an idle read, or the failed write).
 */
async function readArmed(page: Page, since: number): Promise<void> {
  await expect
    .poll(
      async () =>
        ((await sim(page, 'actions')) as string[]).slice(since).includes('card') &&
        (await sim(page, 'waiting')),
    )
    .toBe('card');
}

const actionCount = async (page: Page) => ((await sim(page, 'actions')) as string[]).length;

const contactOverlay = (page: Page, platform: Platform) =>
  page.locator(platform === 'ios' ? 'page-nfc-contact-ios' : 'page-nfc-contact');

async function identifier(request: import('@playwright/test').APIRequestContext, serial: string) {
  return (await request.get(`/__sandbox/nfc/identifiers/${serial}`)).json();
}

test.describe('NFC provider on the simulated phone', () => {
  test('reads a virtual tag held from the device panel, then shows the server’s balance text', async ({
    page,
  }) => {
    await openApp(page);
    // The read waits for the tag: a tag held while none runs is an idle read, which on the events
    // tab brings the identifiers tab forward instead.
    const since = await actionCount(page);
    await startRead(page, '10000001');
    await readArmed(page, since);
    await page.locator('[data-test="sim-toggle"]').click();
    await page.locator('[data-sim="nfc-hold-10000001"]').click();
    await page.locator('[data-test="sim-toggle"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Saldo: 12,50 €');
    await alert.locator('button').click();
    await expect
      .poll(() => page.evaluate(() => (window as any).__read))
      .toMatchObject({ decrypted: { number: '10000001', balance: 12.5, flags: { first_load: true } } });
  });

  test('reads on iOS, where the plugin sends records and shows its reading sheet', async ({ page }) => {
    await openApp(page, 'ios');
    await sim(page, 'hold', '10000003');
    await startRead(page, '10000003');
    await page.locator('ion-alert button').click();
    await expect
      .poll(() => page.evaluate(() => (window as any).__read))
      .toMatchObject({ decrypted: { number: '10000003', balance: 5 } });
  });

  for (const platform of ['android', 'ios'] as const) {
    test(`on ${platform} a deposit from "nfc:deposit" shows the overlay, writes the pending load, commits it and shows the success page`, async ({
      page,
      request,
    }, testInfo) => {
      await request.post('/__sandbox/nfc/pending-load', { data: { serial_number: '10000002', amount: 7.5 } });
      await openApp(page, platform);
      await publish(page, 'nfc:deposit', '10000002');
      const overlay = contactOverlay(page, platform);
      await expect(overlay.locator('[data-test="nfc-contact-title"]')).toHaveText('Carregamento');
      await expect(overlay.locator('[data-test="nfc-contact-message"]')).toContainText(
        'para concluir o carregamento',
      );
      // On iOS the overlay follows the phone's reading sheet, which the read has brought up.
      if (platform === 'ios')
        await expect(overlay.locator('[data-test="nfc-contact-waiting"]')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`contact-${platform}.png`), animations: 'disabled' });

      await sim(page, 'hold', '10000002');
      const success = page.locator('page-alert');
      await expect(success.locator('[data-test="alert-title"]')).toHaveText('Carregamento');
      await expect(success.locator('[data-test="alert-text"]')).toHaveText('+7,50 €Novo saldo: 7,50 €');
      await expect(overlay).toHaveCount(0);
      expect(await identifier(request, '10000002')).toMatchObject({
        balance: 7.5,
        pending: [],
        written: [7.5],
      });
      expect(await sim(page, 'actions')).toEqual(expect.arrayContaining(['card', 'cardwrite', 'close']));
      await success.locator('[data-test="alert-close"]').click();
      await expect(success).toHaveCount(0);
    });

    test(`on ${platform} a deposit whose tag is taken away mid-write commits nothing and completes once the tag is back`, async ({
      page,
      request,
    }) => {
      await request.post('/__sandbox/nfc/pending-load', { data: { serial_number: '10000002', amount: 7.5 } });
      await openApp(page, platform);
      await sim(page, 'fault', 'removeDuringWrite', true);
      await publish(page, 'nfc:deposit', '10000002');
      const overlay = contactOverlay(page, platform);
      await expect(overlay).toBeVisible();
      await sim(page, 'hold', '10000002');
      await expect.poll(() => sim(page, 'actions')).toContain('cardwrite');
      await expect
        .poll(() => identifier(request, '10000002'))
        .toMatchObject({
          balance: 0,
          pending: [7.5],
          written: [],
          blocks: [{ kind: 'load', state: 'issued' }],
        });
      // The session reads the tag again and the overlay stays, waiting for it.
      await readArmed(page, ((await sim(page, 'actions')) as string[]).lastIndexOf('cardwrite'));
      await expect(overlay).toBeVisible();
      await expect(page.locator('page-alert')).toHaveCount(0);

      await sim(page, 'clearFaults');
      await sim(page, 'hold', '10000002');
      await expect(page.locator('page-alert [data-test="alert-title"]')).toHaveText('Carregamento');
      await expect(overlay).toHaveCount(0);
      expect(await identifier(request, '10000002')).toMatchObject({
        balance: 7.5,
        pending: [],
        written: [7.5],
      });
    });
  }

  test('a deposit whose tag was taken away mid-write may be cancelled, which rolls its block back', async ({
    page,
    request,
  }) => {
    await request.post('/__sandbox/nfc/pending-load', { data: { serial_number: '10000002', amount: 7.5 } });
    await openApp(page);
    await sim(page, 'fault', 'removeDuringWrite', true);
    await publish(page, 'nfc:deposit', '10000002');
    const overlay = contactOverlay(page, 'android');
    await expect(overlay).toBeVisible();
    await sim(page, 'hold', '10000002');
    // The failed write is told in a toast, and from then on the overlay may be cancelled again.
    await expect(page.locator('ion-toast')).toContainText('Mantenha o Identificador encostado ao leitor');
    const cancel = overlay.locator('[data-test="nfc-contact-cancel"]');
    await expect(cancel).toBeVisible();
    await cancel.click();
    await expect(page.locator('ion-alert')).toContainText('O saldo do identificador não foi alterado.');
    await page.locator('ion-alert button').click();
    await expect(overlay).toHaveCount(0);
    expect(await identifier(request, '10000002')).toMatchObject({
      balance: 0,
      pending: [7.5],
      written: [],
      blocks: [{ kind: 'load', state: 'dropped' }],
    });
  });
});
