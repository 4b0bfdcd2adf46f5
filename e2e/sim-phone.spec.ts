import type { Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';

const TAG = '10000002';

const sim = (page: Page, call: string, ...args: unknown[]) =>
  page.evaluate(({ call, args }) => (window as any).__sim.nfc[call](...args), { call, args });

/** Waits until the phone holds the sandbox's virtual tags and NFC is usable. */
async function tagsReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      ((window as any).__sim?.nfc?.tags() ?? []).length >= 3 &&
      (window as any).providers?.nfc?.nfcDevice === true,
  );
}

/** Reads `serial` through the NFC provider with the tag held, and gives what it decrypted. */
async function read(page: Page, serial: string): Promise<{ balance?: number } | null> {
  const reading = page.evaluate(
    (serial) =>
      (window as any).providers.nfc
        .read({ extras: { bracelet_number: serial } })
        .then((result: any) => result?.decrypted ?? null),
    serial,
  );
  await sim(page, 'hold', serial);
  await page.locator('ion-alert button').click();
  return reading;
}

/** The server requests (to its API) the page sends from now on. */
function apiRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/wltumo/')) sent.push(path.slice('/wltumo/'.length));
  });
  return sent;
}

const GENERIC_ERROR = 'Ocorreu um erro, verifica a tua ligação à internet.';

test.describe('the simulated phone', () => {
  test('a tag the app wrote keeps its new content over a reload', async ({ page, request }) => {
    await request.post('/__sandbox/nfc/pending-load', { data: { serial_number: TAG, amount: 7.5 } });
    await page.goto('/');
    await closeStartTutorial(page);
    await tagsReady(page);
    await page.evaluate(
      (serial) =>
        void (window as any).providers.nfc.events.publish('nfc:deposit', {
          extras: { bracelet_number: serial },
        }),
      TAG,
    );
    await expect(page.locator('page-nfc-contact [data-test="nfc-contact-title"]')).toHaveText('Carregamento');
    await sim(page, 'hold', TAG);
    await expect(page.locator('page-alert [data-test="alert-text"]')).toHaveText('+7,50 €Novo saldo: 7,50 €');
    await sim(page, 'remove');

    await page.reload();
    await closeStartTutorial(page);
    await tagsReady(page);
    expect(await read(page, TAG)).toMatchObject({ balance: 7.5 });
  });

  test('without network every server request fails as a dropped connection until it is back', async ({
    page,
  }) => {
    const sent = apiRequests(page);
    await page.goto('/?network=none');
    await page.waitForFunction(() => !!window.__sim?.['requests']);
    await closeStartTutorial(page);
    const load = () =>
      page.evaluate(() =>
        window.__sim!['requests'].get('settings/all', {}, { cache: 'e2e-offline', loading: true }),
      );

    const offline = await load();
    expect(offline.error).toBe('network error');
    // The start-up's own requests failed before it, each with the same toast.
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText(GENERIC_ERROR);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(sent).toEqual([]);

    await page.evaluate(() => window.__sim!['network']('wifi'));
    const online = await load();
    expect(online.error).toBeFalsy();
    expect(online.replies).toHaveLength(1);
    expect(sent).toContain('settings/all');
  });

  for (const [locale, directions] of [
    ['en-GB', 'how to get there?'],
    ['es-ES', '¿cómo llegar?'],
  ] as const) {
    test.describe(`in a browser set to ${locale}`, () => {
      test.use({ locale });

      test('the phone speaks the browser’s language when the address names none', async ({ page }) => {
        await page.goto('/');
        await closeStartTutorial(page);
        await expect(page.locator('[data-test="unique-directions"]')).toHaveText(directions);
        expect(await page.evaluate(() => window.__sim!['device'].info().language)).toBe(locale);
      });
    });
  }
});
