import type { APIRequestContext, Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';
import { signInAsAna } from './sign-in-steps';

type Platform = 'android' | 'ios';

const SHOTS = 'test-results/screens';
const ANA = { id: 1, language: 'pt', phone: '912345678', name: 'Ana Silva' };
const LOCAL = { id: 101, number: '04A3F21B6C8090' };

/** Opens the app on a first start and waits for the tab shell, NFC and the virtual tags. */
async function openShell(page: Page, platform: Platform = 'android'): Promise<void> {
  await page.goto(`/?platform=${platform}`);
  await closeStartTutorial(page);
  await expect(page.locator('[data-test="pay-button"]')).toBeVisible();
  await page.waitForFunction(
    () =>
      ((window as any).__sim?.nfc?.tags() ?? []).length >= 3 &&
      (window as any).providers?.nfc?.nfcDevice === true,
  );
}

/** Signs the app in as a sandbox visitor, with a session the sandbox issued. */
async function signInAs(page: Page, request: APIRequestContext, user: typeof ANA): Promise<void> {
  const { token } = await (await request.post('/__sandbox/session', { data: { user_id: user.id } })).json();
  await page.evaluate((signedIn) => window.__sim!['account'].signIn(signedIn), { ...user, auth_key: token });
}

/** Sends a request through the app as a page would, and hands back the reply's data. */
async function post(page: Page, path: string, body: unknown): Promise<any> {
  const outcome = await page.evaluate(({ path, body }) => window.__sim!['requests'].post(path, body), {
    path,
    body,
  });
  expect(outcome.replies).toEqual([expect.objectContaining({ status: 'OK' })]);
  return outcome.replies[0].data;
}

const selectedTab = (page: Page) => page.locator('ion-tab-button.tab-selected');

/**
 * The footer buttons shown on the selected tab that lie under the pay button, once the page
 * has come to rest (a pushed page slides in from below) and shows `count` footer buttons.
 */
async function expectFooterClearOfPay(page: Page, count: number): Promise<void> {
  const pay = (await page.locator('[data-test="pay-button"]').boundingBox())!;
  const buttons = page.locator('.tab:not(.tab-hidden) ion-footer ion-button:visible');
  await expect(buttons).toHaveCount(count);
  const covered = () =>
    buttons.evaluateAll(
      (elements, pay) =>
        elements
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return (
              box.x < pay.x + pay.width && pay.x < box.right && box.y < pay.y + pay.height && pay.y < box.bottom
            );
          })
          .map((element) => element.textContent?.trim()),
      pay,
    );
  await expect.poll(covered).toEqual([]);
}

test.describe('tab shell', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`on ${platform} it shows the edition's tabs around the pay button, the first one selected`, async ({
      page,
    }) => {
      await openShell(page, platform);
      await expect(page.locator('ion-tab-button')).toHaveCount(4);
      await expect(selectedTab(page)).toHaveAttribute('data-test', 'tab-0');
      const bar = (await page.locator('[data-test="tab-bar"]').boundingBox())!;
      const pay = (await page.locator('[data-test="pay-button"]').boundingBox())!;
      // The pay button sits over the bar's middle and rises above it.
      expect(Math.abs(pay.x + pay.width / 2 - (bar.x + bar.width / 2))).toBeLessThan(2);
      expect(pay.y).toBeLessThan(bar.y);
      await page.screenshot({ path: `${SHOTS}/tabs-${platform}.png`, animations: 'disabled' });
    });
  }

  for (const platform of ['android', 'ios'] as const) {
    test(`on ${platform} the footers of pages pushed onto a tab stay clear of the pay button`, async ({
      page,
      request,
    }) => {
      await openShell(page, platform);
      await signInAs(page, request, ANA);
      // The identifier's detail: "Carregar" and "Reembolso" side by side over the bar's middle.
      await page.locator('[data-test="tab-1"]').click();
      await page
        .locator(`[data-test="bracelet-slide"][data-number="${LOCAL.number}"] [data-test="slide-details"]`)
        .click();
      await expectFooterClearOfPay(page, 2);
      // The same on another tab.
      for (const [tab, name, params, count] of [[0, 'EventPage', { id: 1 }, 2]] as const) {
        await page.locator(`[data-test="tab-${tab}"]`).click();
        await page.evaluate(([name, params]) => window.__sim!['pages'].push(name, params), [name, params] as const);
        await expectFooterClearOfPay(page, count);
      }
    });
  }

  test('signed out, the tickets tab asks for sign-in: "Cancelar" brings the first tab, a sign-in opens it', async ({
    page,
  }) => {
    await openShell(page);
    await page.locator('[data-test="tab-4"]').click();
    await expect(selectedTab(page)).toHaveAttribute('data-test', 'tab-4');

    await page.locator('[data-test="tab-3"]').click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('Login necessário');
    await prompt.getByRole('button', { name: 'Cancelar' }).click();
    await expect(selectedTab(page)).toHaveAttribute('data-test', 'tab-0');

    await page.locator('[data-test="tab-3"]').click();
    await prompt.getByRole('button', { name: 'Login' }).click();
    await signInAsAna(page);
    await expect(selectedTab(page)).toHaveAttribute('data-test', 'tab-3');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a ticket link opened from the device panel brings the tickets tab', async ({ page, request }) => {
    await openShell(page);
    await signInAs(page, request, ANA);
    await page.locator('[data-test="sim-toggle"]').click();
    await page.locator('[data-sim="deep-link"]').fill('zeltocity://ticket?code=T-1001');
    await page.locator('[data-sim="deep-link"]').press('Enter');
    await page.locator('[data-test="sim-toggle"]').click();
    await expect(selectedTab(page)).toHaveAttribute('data-test', 'tab-3');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'Tens a certeza que pretendes associar o bilhete?\nT-1001',
    );
  });

  for (const platform of ['android', 'ios'] as const) {
    test(`on ${platform} a top-up paid while the app was away is written onto the held tag when it comes back`, async ({
      page,
      request,
    }) => {
      // Away from the app, the payment's notice never reaches it: only the resume check is left.
      await request.post('/__sandbox/faults', {
        data: { path: 'user/register-device', fault: { status: 'ERROR', message: 'Sem notificações' } },
      });
      const statusChecks: string[] = [];
      page.on('request', (sent) => {
        if (sent.url().includes('/payment/status-by-bracelet')) statusChecks.push(sent.url());
      });
      await openShell(page, platform);
      await signInAs(page, request, ANA);

      const payment = await post(page, 'payment/create', {
        type: 'BRACELET_LOAD',
        bracelet_id: LOCAL.id,
        merchant_id: 10,
        amount: 20,
      });
      const { payment_id } = await post(page, 'payment/confirm', {
        ...payment,
        card: { id: 0, gateway: 'MBWAY' },
        phone: ANA.phone,
        tax_number: null,
        tax_name: null,
      });
      await page.evaluate((pending) => window.__sim!['account'].pendingPayment(pending), payment);
      await page.evaluate(() => window.__sim!['resume']());
      // Not paid yet: the payment stays pending and nothing is written.
      await expect.poll(() => statusChecks.length).toBe(1);
      await expect(page.locator('page-nfc-contact, page-nfc-contact-ios')).toHaveCount(0);

      await request.post(`/__sandbox/payments/${payment_id}/settle`, { data: { outcome: 'confirmed' } });
      await page.evaluate(() => window.__sim!['resume']());
      const overlay = page.locator(platform === 'ios' ? 'page-nfc-contact-ios' : 'page-nfc-contact');
      await expect(overlay.locator('[data-test="nfc-contact-title"]')).toHaveText('Carregamento');
      await page.evaluate((serial) => (window as any).__sim.nfc.hold(serial), LOCAL.number);

      const success = page.locator('page-alert');
      await expect(success.locator('[data-test="alert-title"]')).toHaveText('Carregamento');
      await expect(overlay).toHaveCount(0);
      expect(await (await request.get(`/__sandbox/nfc/identifiers/${LOCAL.number}`)).json()).toMatchObject({
        balance: 33.5,
        pending: [],
      });
      expect(statusChecks).toHaveLength(2);
      await success.locator('[data-test="alert-close"]').click();
      await expect(success).toHaveCount(0);

      // The payment is no longer pending: a later return asks nothing. The settings that every
      // return fetches go out in the same turn, so once they are answered the question would be out.
      const settings = page.waitForResponse((reply) => reply.url().includes('/settings/all'));
      await page.evaluate(() => window.__sim!['resume']());
      await settings;
      expect(statusChecks).toHaveLength(2);
    });
  }
});
