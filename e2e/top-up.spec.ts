import type { APIRequestContext, Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';

const ANA = { phone: '912345678', pin: '123456' };
const LOCAL = { id: 101, number: '04A3F21B6C8090' };

/** Starts the app on a simulated phone of that platform, with Ana Silva signed in. */
async function signedIn(page: Page, platform: 'android' | 'ios'): Promise<void> {
  await page.goto(`/?platform=${platform}`);
  await page.waitForFunction(() => !!window.__sim?.['account']);
  await closeStartTutorial(page);
  const outcome = await page.evaluate(({ phone, pin }) => window.__sim!['account'].signIn(phone, pin), ANA);
  expect(outcome.status).toBe('OK');
}

/** Opens the top-up page of Ana's identifier as its identifier page does once the top-up gate let her through. */
async function openTopUp(page: Page): Promise<void> {
  const identifier = await page.evaluate(
    async (id) => (await window.__sim!['requests'].get('bracelet/one', { id })).replies[0]?.data,
    LOCAL.id,
  );
  await page.evaluate((bracelet) => window.__sim!['pages'].push('DepositPage', { bracelet }), identifier);
  await expect(page.locator('[data-test="deposit-amounts"]')).toBeVisible();
}

const continueButton = (page: Page) => page.locator('[data-test="deposit-continue"]');
const variableField = (page: Page) => page.locator('[data-test="deposit-variable"] input');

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
  });
}
