import type { APIRequestContext, Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';
import { signInAsAna } from './sign-in-steps';
import { enterPaymentPin } from './pay-steps';

type Platform = 'android' | 'ios';

const ANA_PIN = '123456';
const LOCAL = { id: 101, number: '04A3F21B6C8090' };
const IMPORTED = 'Entrada Festival do Tejo';

/** Opens the app signed out and signs Ana in on the tickets tab's own prompt. */
async function openTicketsTab(page: Page, platform: Platform): Promise<void> {
  await page.goto(`/?platform=${platform}`);
  await page.waitForFunction(() => !!window.__sim?.['topics']);
  await closeStartTutorial(page);
  await page.locator('[data-test="tab-3"]').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Login necessário');
  await prompt.getByRole('button', { name: 'Login' }).click();
  await signInAsAna(page);
  await expect(page.locator('page-start')).toHaveCount(0);
  await expect(page.locator('page-tickets [data-test="ticket"]').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const card = (page: Page, title: string) =>
  page.locator('page-tickets [data-test="ticket"]', {
    has: page.locator(`[data-test="ticket-title"]`, { hasText: title }),
  });
const toast = (page: Page) => page.locator('ion-toast').last();
const tag = async (request: APIRequestContext) =>
  (await request.get(`/__sandbox/nfc/identifiers/${LOCAL.number}`)).json();
const shot = async (page: Page, name: string) => {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
};

/** Imports a ticket by its QR code from the tickets tab: the tutorial, then the scanner. */
async function importByQr(page: Page, code: string): Promise<void> {
  await page.evaluate((text) => window.__sim!['scan'].result(text), code);
  await page.locator('[data-test="ticket-import"]').click();
  await page.locator('page-tutorial [data-test="tutorial-close"]').click();
  await expect(toast(page)).toContainText('Bilhete importado com sucesso.');
  await expect(card(page, IMPORTED)).toBeVisible();
}

/** Tops the ticket up by 20 € on the top-up page, paid by card on the gateway's page. */
async function topUpByCard(page: Page, title: string): Promise<void> {
  await card(page, title).locator('[data-test="ticket-summary"]').click();
  await card(page, title).locator('[data-test="ticket-topup"]').click();
  await expect(page.locator('page-ticket-load [data-test="deposit-minimum"]')).toHaveText(
    'Valor mínimo de 5,00 €',
  );
  await page.locator('page-ticket-load [data-test="deposit-fixed"]', { hasText: '20,00 €' }).click();
  await shot(page, 'ticket-load');
  await page.locator('[data-test="deposit-continue"]').click();
  await expect(page.locator('[data-test="pay-total"]')).toHaveText('20,00 €');
  await expect(page.locator('[data-test="pay-offer"]')).toContainText('2€');
  await expect(page.locator('[data-test="card-last4"]')).toHaveText('4242');
  await page.locator('[data-test="pay-pay"]').click();
  await enterPaymentPin(page, ANA_PIN);
  await page.locator('[data-test="pay-confirm"]').click();
  const gateway = page.frameLocator('[data-test="sim-browser-frame"]');
  await gateway.locator('[data-test="gateway-confirm"]').click();
  await expect(page.locator('[data-test="sim-browser"]')).toHaveCount(0);
  await expect(page.locator('page-ticket-load')).toHaveCount(0);
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`tickets tab on ${platform}`, () => {
    test('imports a ticket by its QR code, tops it up by card and moves its balance onto the identifier held', async ({
      page,
      request,
    }) => {
      await openTicketsTab(page, platform);
      await shot(page, `tickets-${platform}`);
      await importByQr(page, 'TKT-IMPORT-1');

      await topUpByCard(page, IMPORTED);
      // The paid top-up's notice asks whether to read its message; the list is reloaded meanwhile.
      const notice = page.locator('ion-alert', { hasText: 'Bilhete carregado' });
      await expect(notice).toBeVisible();
      await notice.getByRole('button', { name: 'Cancelar' }).click();
      await expect(card(page, IMPORTED).locator('[data-test="ticket-balance"]')).toHaveText('Saldo: 22,00 €');

      await card(page, IMPORTED).locator('[data-test="ticket-summary"]').click();
      await shot(page, `ticket-opened-${platform}`);
      await card(page, IMPORTED).locator('[data-test="ticket-write"]').click();
      const move = page.locator('page-ticket-bracelets');
      await expect(move.locator('[data-test="move-slide"]')).toHaveCount(1);
      await expect(move.locator('[data-test="move-amount"]')).toHaveText('22,00 €');
      await expect(move.locator('[data-test="move-confirm"]')).not.toHaveAttribute('disabled', '');
      await shot(page, `ticket-move-${platform}`);
      await move.locator('[data-test="move-confirm"]').click();
      await expect(move).toHaveCount(0);

      const overlay = page.locator(platform === 'ios' ? 'page-nfc-contact-ios' : 'page-nfc-contact');
      await expect(overlay.locator('[data-test="nfc-contact-title"]')).toHaveText('Enviar saldo');
      expect(await tag(request)).toMatchObject({ balance: 12.5, pending: [22], written: [] });
      await page.evaluate((serial) => window.__sim!['nfc'].hold(serial), LOCAL.number);
      await expect(overlay).toHaveCount(0);
      const written = await tag(request);
      expect(written).toMatchObject({ balance: 34.5, pending: [], written: [22] });
      expect(written.blocks.filter((block: { state: string }) => block.state === 'applied')).toHaveLength(1);
      await page.locator('ion-alert').getByRole('button', { name: 'Fechar' }).click();

      // The identifiers tab shows the identifier's new balance; the ticket holds nothing more.
      await expect(page.locator('ion-tab-button.tab-selected')).toHaveAttribute('data-test', 'tab-1');
      await expect(
        page.locator(
          `[data-test="bracelet-slide"][data-number="${LOCAL.number}"] [data-test="slide-balance"]`,
        ),
      ).toHaveText('34,50 €');
      await page.locator('[data-test="tab-3"]').click();
      await expect(card(page, IMPORTED).locator('[data-test="ticket-balance"]')).toHaveText('Saldo: 0,00 €');
    });

    test('imports a ticket from a link once its question is answered', async ({ page }) => {
      await openTicketsTab(page, platform);
      await page.evaluate(() => window.__sim!['deepLink']('zeltocity://ticket?code=TKT-IMPORT-2'));
      const question = page.locator('ion-alert', { hasText: 'Associar bilhete' });
      await expect(question.locator('.alert-message')).toHaveText(
        'Tens a certeza que pretendes associar o bilhete?\nTKT-IMPORT-2',
      );
      await shot(page, `ticket-link-${platform}`);
      await question.getByRole('button', { name: 'Associar' }).click();
      await expect(toast(page)).toContainText('Bilhete importado com sucesso.');
      await expect(card(page, 'Entrada Mercado de Natal')).toBeVisible();
    });

    test('deletes a past ticket, naming the balance it loses', async ({ page }) => {
      await openTicketsTab(page, platform);
      await page.locator('[data-test="segment-history"]').click();
      const past = card(page, 'Festival de Verão');
      await past.locator('[data-test="ticket-summary"]').click();
      await shot(page, `ticket-history-${platform}`);
      await past.locator('[data-test="ticket-delete"]').click();
      const question = page.locator('ion-alert', { hasText: 'Remover bilhete' });
      await expect(question.locator('.alert-message')).toHaveText(
        'Tens a certeza que pretendes apagar o bilhete?\nO saldo no valor de 2,50 € será perdido',
      );
      await question.getByRole('button', { name: 'Confirmar' }).click();
      await expect(toast(page)).toContainText('Bilhete eliminado.');
      await expect(past).toHaveCount(0);
      await expect(card(page, 'Concerto de Primavera')).toBeVisible();
    });
  });
}
