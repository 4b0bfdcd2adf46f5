import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';
import { signInAsAna } from './sign-in-steps';
import { enterPaymentPin } from './pay-steps';

const ANA = { phone: '912345678', pin: '123456' };
const LOCAL = { id: 101, number: '04A3F21B6C8090' };

/** Starts the app on a simulated phone of that platform, with Ana Silva signed in. */
async function signedIn(page: Page, platform: 'android' | 'ios'): Promise<void> {
  await page.goto(`/?platform=${platform}`);
  await page.waitForFunction(() => !!window.__sim?.['account']);
  await closeStartTutorial(page);
  const outcome = await page.evaluate(({ phone, pin }) => window.__sim!['account'].login(phone, pin), ANA);
  expect(outcome.status).toBe('OK');
}

/**
 * Starts the app signed out on a phone of that platform; the identifiers tab asks for sign-in,
 * and Ana signs in on the sign-in pages, by phone and PIN.
 */
async function signInOnIdentifiersTab(page: Page, platform: 'android' | 'ios'): Promise<void> {
  await page.goto(`/?platform=${platform}`);
  await page.waitForFunction(() => !!window.__sim?.['topics']);
  await closeStartTutorial(page);
  await page.locator('[data-test="tab-1"]').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Login necessário');
  await prompt.getByRole('button', { name: 'Login' }).click();
  await signInAsAna(page);
  await expect(page.locator('page-start')).toHaveCount(0);
  await expect(page.locator('page-pay')).toBeVisible();
}

/**
 * Opens Ana's identifier from the identifiers tab and its top-up page from there, through the
 * top-up gate: its tutorial the first times, then the page.
 */
async function openTopUp(page: Page): Promise<void> {
  await page.locator('[data-test="tab-1"]').click();
  await page
    .locator(`[data-test="bracelet-slide"][data-number="${LOCAL.number}"] [data-test="slide-details"]`)
    .click();
  const detail = page.locator('page-transactions');
  await expect(detail.locator('[data-test="detail-balance"]')).toHaveText('12,50 €');
  await detail.locator('[data-test="detail-topup"]').click();
  await page.locator('page-tutorial [data-test="tutorial-close"]').click();
  await expect(page.locator('[data-test="deposit-amounts"]')).toBeVisible();
}

const continueButton = (page: Page) => page.locator('[data-test="deposit-continue"]');
const variableField = (page: Page) => page.locator('[data-test="deposit-variable"] input');

type Method = 'cards' | 'mbway' | 'wallets';

/** What the chooser shows for each method once it is chosen, for Ana. */
const CHOSEN: Record<Method, [string, string]> = {
  cards: ['[data-test="card-last4"]', '4242'],
  mbway: ['[data-test="mbway-phone"] input', '912345678'],
  wallets: ['[data-test="wallet-name"]', 'Conta ZeltoCity'],
};

/**
 * Chooses 20 € on the top-up page and pays it with the method: the summary, the PIN, then the
 * gateway's page in the in-app browser, confirmed there. Each step of the wizard is photographed.
 */
async function payTwenty(page: Page, method: Method, testInfo: TestInfo): Promise<void> {
  const shot = async (name: string) => {
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`${method}-${name}.png`), animations: 'disabled' });
  };
  await page.locator('[data-test="deposit-fixed"]', { hasText: '20,00 €' }).click();
  await shot('amount');
  await continueButton(page).click();
  await expect(page.locator('[data-test="pay-total"]')).toHaveText('20,00 €');
  await expect(page.locator('[data-test="pay-offer"]')).toContainText('1€');
  if (method !== 'cards') await page.locator(`[data-test="method-${method}"] ion-radio`).click();
  const [chosen, shows] = CHOSEN[method];
  if (method === 'mbway') await expect(page.locator(chosen)).toHaveValue(shows);
  else await expect(page.locator(chosen)).toHaveText(shows);
  await expect(page.locator('[data-test="nif-number"]')).toHaveText('123456789');
  await shot('summary');
  await page.locator('[data-test="pay-pay"]').click();
  await expect(page.locator('[data-test="pin-input"] input')).toBeVisible();
  await expect(page.locator('[data-test="pay-confirm"]')).toHaveAttribute('disabled', '');
  await shot('pin');
  await enterPaymentPin(page, ANA.pin);
  await page.locator('[data-test="pay-confirm"]').click();
  const gateway = page.frameLocator('[data-test="sim-browser-frame"]');
  await expect(gateway.locator('[data-test="gateway-settles"]')).toHaveText(/^payment \d+$/);
  await shot('gateway');
  await gateway.locator('[data-test="gateway-confirm"]').click();
  await expect(page.locator('[data-test="sim-browser"]')).toHaveCount(0);
}

const watch = (page: Page, topics: string[]) =>
  page.evaluate((names) => names.forEach((name) => window.__sim!['topics'].watch(name)), topics);
const seen = (page: Page, topic: string) =>
  page.evaluate((name) => window.__sim!['topics'].seen(name), topic);
const tag = async (request: APIRequestContext) =>
  (await request.get(`/__sandbox/nfc/identifiers/${LOCAL.number}`)).json();

/** The deposit's overlay while the phone waits for the tag. */
const contactOverlay = (page: Page, platform: 'android' | 'ios') =>
  page.locator(platform === 'ios' ? 'page-nfc-contact-ios' : 'page-nfc-contact');

/** Holds Ana's identifier to the phone while the deposit waits, and checks what it wrote and committed. */
async function holdForDeposit(
  page: Page,
  request: APIRequestContext,
  platform: 'android' | 'ios',
): Promise<void> {
  const overlay = contactOverlay(page, platform);
  await expect(overlay.locator('[data-test="nfc-contact-title"]')).toHaveText('Carregamento');
  await page.evaluate((serial) => window.__sim!['nfc'].hold(serial), LOCAL.number);
  const success = page.locator('page-alert');
  await expect(success.locator('[data-test="alert-text"]')).toHaveText('+21,00 €Novo saldo: 33,50 €');
  await expect(overlay).toHaveCount(0);
  expect(await tag(request)).toMatchObject({ balance: 33.5, pending: [], written: [21] });
  await success.locator('[data-test="alert-close"]').click();
  await expect(success).toHaveCount(0);
  // Back on the identifiers tab, the identifier shows its new balance.
  await page.locator('page-transactions [data-test="back-button"]').click();
  await expect(
    page.locator(`[data-test="bracelet-slide"][data-number="${LOCAL.number}"] [data-test="slide-balance"]`),
  ).toHaveText('33,50 €');
}

async function fault(
  request: APIRequestContext,
  path: string,
  value: Record<string, unknown>,
): Promise<void> {
  await request.post('/__sandbox/faults', { data: { path, fault: value } });
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`top-up on ${platform}`, () => {
    test('the currency field takes euros with a comma; an amount below the minimum cannot go on', async ({
      page,
    }) => {
      await signedIn(page, platform);
      await openTopUp(page);
      await expect(page.locator('[data-test="deposit-minimum"]')).toHaveText('Valor mínimo de 5,00 €');
      await expect(continueButton(page)).toHaveAttribute('disabled', '');
      await variableField(page).pressSequentially('4.999');
      await expect(variableField(page)).toHaveValue('4,99');
      await expect(continueButton(page)).toHaveAttribute('disabled', '');
      await variableField(page).fill('');
      await variableField(page).pressSequentially('-12a,5');
      await expect(variableField(page)).toHaveValue('12,5');
      await expect(continueButton(page)).not.toHaveAttribute('disabled', '');
    });

    test("a refused payment shows the server's message and leaves the top-up page", async ({
      page,
      request,
    }) => {
      await signedIn(page, platform);
      await openTopUp(page);
      await fault(request, 'payment/create', { status: 'TOPUP_REFUSED', message: 'Carregamentos fechados.' });
      await page.locator('[data-test="deposit-fixed"]').first().click();
      await continueButton(page).click();
      await expect(page.locator('ion-toast')).toContainText('Carregamentos fechados.');
      await expect(page.locator('page-deposit')).toHaveCount(0);
    });

    test('another wallet picked on the wallets page becomes the means', async ({ page }) => {
      await signedIn(page, platform);
      await openTopUp(page);
      await page.locator('[data-test="deposit-fixed"]').first().click();
      await continueButton(page).click();
      await expect(page.locator('[data-test="pay-total"]')).toHaveText('10,00 €');
      await page.locator('[data-test="method-wallets"] ion-radio').click();
      await expect(page.locator('[data-test="wallet-name"]')).toHaveText('Conta ZeltoCity');
      await page.locator('[data-test="chosen-wallet"]').click();
      const rows = page.locator('page-wallets [data-test="wallet-row"]');
      await expect(rows).toHaveCount(2);
      await rows.nth(1).click();
      await page.locator('[data-test="wallets-select"]').click();
      await expect(page.locator('page-wallets')).toHaveCount(0);
      await expect(page.locator('[data-test="wallet-name"]')).toHaveText('Vouchers Festival');
      await expect(page.locator('[data-test="wallet-balance"]')).toHaveText('15,00 €');
    });

    for (const method of ['cards', 'mbway', 'wallets'] as const) {
      test(`pays a top-up by ${method}: the notice of the paid load starts the deposit onto the tag held`, async ({
        page,
        request,
      }, testInfo) => {
        await signInOnIdentifiersTab(page, platform);
        await watch(page, ['user:notification']);
        await openTopUp(page);
        await payTwenty(page, method, testInfo);
        await expect(page.locator('page-deposit')).toHaveCount(0);
        await expect(page.locator('ion-toast')).toContainText('Pagamento em curso...');
        await expect
          .poll(() => seen(page, 'user:notification'))
          .toEqual([
            [
              expect.objectContaining({
                additionalData: expect.objectContaining({ type: 'LOADBRACELET', id: LOCAL.number }),
              }),
            ],
          ]);
        await holdForDeposit(page, request, platform);
        if (method === 'wallets') {
          const wallet = await page.evaluate(
            async () =>
              (await window.__sim!['requests'].get('wallet/one', { id: 501, type: 'PRIMARY' })).replies[0]
                ?.data,
          );
          expect(wallet.balance).toBe(65.4);
        }
      });
    }

    test('pays a top-up by card with its notice lost: back in the app, the paid load is written to the tag held', async ({
      page,
      request,
    }, testInfo) => {
      await signInOnIdentifiersTab(page, platform);
      await watch(page, ['user:notification']);
      await page.evaluate(() => window.__sim!['pushLost'](true));
      await openTopUp(page);
      await payTwenty(page, 'cards', testInfo);
      await expect(page.locator('ion-toast')).toContainText('Pagamento em curso...');
      await expect.poll(() => page.evaluate(() => window.__sim!['pushInfo']().lost)).toBe(1);
      expect(await seen(page, 'user:notification')).toEqual([]);
      await expect(contactOverlay(page, platform)).toHaveCount(0);
      await page.evaluate(() => window.__sim!['resume']());
      await holdForDeposit(page, request, platform);
    });
  });
}
