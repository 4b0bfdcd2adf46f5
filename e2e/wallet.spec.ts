import type { Page, TestInfo } from '@playwright/test';
import { expect, test, typeShown } from './fixtures';
import { el, field, startSignedIn } from './sign-in-steps';

const ANA_WALLET = 501;
const CARLA_WALLET = 504;

/** The identifiers tab's wallet view, then the main wallet's page from its slide. */
async function openMainWallet(page: Page): Promise<void> {
  await el(page, 'tab-1').click();
  await expect(el(page, 'add-slide')).toBeAttached();
  await page.evaluate(() => window.__sim!['topics'].publish('wallet:balance'));
  const slide = page.locator(`pay-wallet [data-test="wallet-slide"][data-id="${ANA_WALLET}"]`);
  await expect(slide.locator('[data-test="wallet-balance"]')).toHaveText('85,40 €');
  // The movements of the wallet on screen show under the slides.
  await expect(page.locator('pay-wallet [data-test="wallet-movements"] ion-operations')).toBeVisible();
  await slide.locator('[data-test="wallet-details"]').click();
  await expect(page.locator('page-transactions-wallet [data-test="wallet-title"]')).toHaveText(
    'Conta ZeltoCity',
  );
  await expect(el(page, 'wallet-page-balance')).toHaveText('85,40 €');
  await expect(page.locator('page-transactions-wallet ion-operations')).toBeVisible();
}

/** Ends the gateway page in the simulated in-app browser with one of its buttons. */
async function endGateway(page: Page, settles: RegExp, button: 'confirm' | 'cancel'): Promise<void> {
  const gateway = page.frameLocator('[data-test="sim-browser-frame"]');
  await expect(gateway.locator('[data-test="gateway-settles"]')).toHaveText(settles);
  await gateway.locator(`[data-test="gateway-${button}"]`).click();
  await expect(el(page, 'sim-browser')).toHaveCount(0);
}

const balances = async (page: Page) => {
  const { wallets } = await (await page.request.get('/__sandbox/wallets')).json();
  return Object.fromEntries(
    wallets.map((wallet: { id: number; balance: number }) => [wallet.id, wallet.balance]),
  );
};

const shot = async (page: Page, testInfo: TestInfo, name: string) => {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
};

for (const platform of ['android', 'ios'] as const) {
  test.describe(`the wallet on ${platform}`, () => {
    test('tops the main wallet up by card and shows the new balance', async ({ page }, testInfo) => {
      await startSignedIn(page, platform);
      await openMainWallet(page);
      await el(page, 'wallet-deposit').click();
      const deposit = page.locator('page-deposit-wallet');
      await expect(deposit.locator('[data-test="deposit-wallet-balance"]')).toHaveText('85,40 €');
      // The first gateway holds one card: it starts chosen. The expired card cannot be chosen.
      await expect(deposit.locator('[data-test="deposit-wallet-card"].chosen')).toHaveAttribute(
        'data-id',
        '301',
      );
      await deposit.locator('[data-test="deposit-wallet-card"][data-id="302"]').click();
      await expect(deposit.locator('[data-test="deposit-wallet-card"].chosen')).toHaveAttribute(
        'data-id',
        '301',
      );
      const next = el(page, 'deposit-wallet-continue');
      await expect(next).toHaveAttribute('disabled', '');
      await field(page, 'deposit-wallet-value').pressSequentially('20');
      await expect(next).not.toHaveAttribute('disabled', '');
      await shot(page, testInfo, `deposit-wallet-${platform}`);
      await next.click();
      await expect(el(page, 'deposit-wallet-total')).toHaveText('20 €');
      await typeShown(page.locator('[data-test="pin-input"] input'), '123456');
      const confirm = el(page, 'deposit-wallet-confirm');
      await expect(confirm).not.toHaveAttribute('disabled', '');

      if (platform === 'android') {
        // A cancelled page is told, and the PIN slide stays; nothing was paid.
        await confirm.click();
        await endGateway(page, /^payment \d+$/, 'cancel');
        const told = page.locator('ion-toast', { hasText: 'Pagamento cancelado.' });
        await expect(told).toHaveCount(1);
        // The toast sits over the header for a while: it is put away rather than waited out.
        await told.evaluate((toast: HTMLIonToastElement) => toast.dismiss());
        await expect(el(page, 'deposit-wallet-pin')).toBeVisible();
        expect((await balances(page))[ANA_WALLET]).toBe(85.4);
        // That payment is over: back to the amount for a new one.
        await el(page, 'deposit-wallet-back').click();
        await el(page, 'deposit-wallet-continue').click();
        await typeShown(page.locator('[data-test="pin-input"] input'), '123456');
      }

      await el(page, 'deposit-wallet-confirm').click();
      await endGateway(page, /^payment \d+$/, 'confirm');
      await expect(page.locator('ion-toast', { hasText: 'Pagamento em curso...' })).toHaveCount(1);
      await expect(page.locator('page-deposit-wallet')).toHaveCount(0);
      await expect(page.locator('page-transactions-wallet')).toHaveCount(0);
      const slide = page.locator(`pay-wallet [data-test="wallet-slide"][data-id="${ANA_WALLET}"]`);
      await expect(slide.locator('[data-test="wallet-balance"]')).toHaveText('105,40 €');
      expect((await balances(page))[ANA_WALLET]).toBe(105.4);
    });

    test('sends money to a contact of the address book after its confirmation page; both wallets change', async ({
      page,
    }, testInfo) => {
      await startSignedIn(page, platform);
      await openMainWallet(page);
      await el(page, 'wallet-send').click();
      const contacts = page.locator('page-contacts');
      await expect(contacts.locator('[data-test="contact-name"]')).toHaveText([
        'Ana Silva',
        'Carla Ruiz',
        'Daniel Matos',
      ]);
      // Daniel's number has an account but no wallet.
      const daniel = contacts.locator('[data-test="contact"][data-phone="926000111"]');
      await expect(daniel).toBeDisabled();
      await field(page, 'contacts-search').fill('ruiz');
      await expect(contacts.locator('[data-test="contact-name"]')).toHaveText(['Carla Ruiz']);
      await shot(page, testInfo, `contacts-${platform}`);
      await contacts.locator('[data-test="contact"][data-phone="913456789"]').click();
      await expect(el(page, 'transfer-name')).toHaveText('Carla Ruiz');
      const send = el(page, 'transfer-continue');
      await expect(send).toHaveAttribute('disabled', '');
      await field(page, 'transfer-amount').pressSequentially('12,50');
      await field(page, 'transfer-description').fill('Jantar');
      await shot(page, testInfo, `transfer-${platform}`);
      await send.click();
      await endGateway(page, /^transfer \d+$/, 'confirm');
      await expect(
        page.locator('ion-toast', { hasText: 'Transferência de 12,50 € enviada para Carla Ruiz.' }),
      ).toHaveCount(1);
      await expect(page.locator('page-contacts')).toHaveCount(0);
      await expect(el(page, 'wallet-page-balance')).toHaveText('72,90 €');
      expect(await balances(page)).toMatchObject({ [ANA_WALLET]: 72.9, [CARLA_WALLET]: 32.5 });
    });
  });
}

test('a small transfer goes through without a confirmation page', async ({ page }) => {
  await startSignedIn(page);
  await openMainWallet(page);
  await el(page, 'wallet-send').click();
  await page.locator('page-contacts [data-test="contact"][data-phone="913456789"]').click();
  await field(page, 'transfer-amount').pressSequentially('5');
  await el(page, 'transfer-continue').click();
  await expect(
    page.locator('ion-toast', { hasText: 'Transferência de 5,00 € enviada para Carla Ruiz.' }),
  ).toHaveCount(1);
  await expect(el(page, 'sim-browser')).toHaveCount(0);
  await expect(el(page, 'wallet-page-balance')).toHaveText('80,40 €');
  expect(await balances(page)).toMatchObject({ [ANA_WALLET]: 80.4, [CARLA_WALLET]: 25 });
});

test('adds a new contact to the address book; the contacts are read again with it', async ({
  page,
}, testInfo) => {
  await startSignedIn(page);
  await openMainWallet(page);
  await el(page, 'wallet-send').click();
  await expect(page.locator('page-contacts [data-test="contact"]')).toHaveCount(3);
  await el(page, 'contacts-add').click();
  const form = page.locator('page-create-contact');
  await expect(form.locator('ion-title')).toHaveText('Criar Contato');
  const save = el(page, 'contact-new-save');
  await expect(save).toHaveAttribute('disabled', '');
  await field(page, 'contact-new-name').fill('Rui Lopes');
  await field(page, 'contact-new-phone').fill('910 000 000');
  await shot(page, testInfo, 'create-contact');
  const asked = page.waitForRequest(
    (request) => request.url().endsWith('wallet/contacts') && !!request.postData()?.includes('"910000000"'),
  );
  await save.click();
  await asked;
  await expect(form).toHaveCount(0);
  const book = await page.evaluate(() => window.__sim!['contacts'].list());
  expect(book.at(-1)).toMatchObject({
    displayName: 'Rui Lopes',
    phoneNumbers: [{ type: 'mobile', value: '910 000 000' }],
  });
  await expect(page.locator('page-contacts [data-test="contact"]')).toHaveCount(3);
});
