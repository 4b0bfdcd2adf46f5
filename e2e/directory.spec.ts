import type { Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';
import { openAsAna, PLATFORMS } from './identifier-steps';
import { stored } from './sign-in-steps';

const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);
const LOYALTY_CARD = 'LY000123456';

/** Today's number as the ordering page counts days: 1901-01-01 is day 1, by the phone's own calendar. */
function today(): number {
  const now = new Date();
  return (
    Math.round(
      (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(1901, 0, 1)) / 86_400_000,
    ) + 1
  );
}

test.describe('merchants and their promotions', () => {
  for (const platform of PLATFORMS) {
    test(`on ${platform} a merchant opened as the inbox opens it: its events, a like, a promotion and the ordering page with the card and day`, async ({
      page,
      request,
    }, testInfo) => {
      await openAsAna(page, request, platform);
      // The inbox's merchant row opens the merchant by its id.
      await page.evaluate(() => (window as any).__sim.pages.push('MerchantPage', { id: 10 }));
      const merchant = page.locator('page-merchant');
      await expect(merchant.locator('[data-test="header-name"]')).toHaveText('Festival do Tejo');
      await expect(merchant.locator('[data-test="header-picture"]')).toHaveCount(3);
      await expect(merchant.locator('[data-test="header-likes"]')).toHaveText(/12\s+pessoas recomendam/);
      await expect(merchant.locator('[data-test="header-like"]')).toHaveCount(0);
      await expect(merchant.locator('[data-test="body-address-line"]')).toHaveText([
        'Avenida Brasília, 1',
        '1300-598, Lisboa',
        'Lisboa',
      ]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({
        path: testInfo.outputPath(`merchant-${platform}.png`),
        animations: 'disabled',
      });

      await merchant.locator('[data-test="body-wifi"]').click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Dados WiFi');
      await expect(alert.locator('.alert-sub-title')).toHaveText('Nome: FestivalTejo\nPassword: tejo2025');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);

      await merchant.locator('[data-test="body-directions"]').click();
      await expect
        .poll(() => page.evaluate(() => (window as any).__sim.navigator.destinations()))
        .toEqual([expect.objectContaining({ lat: 38.7071, lng: -9.1397 })]);

      // Its events, and one of them liked from its page.
      await merchant.locator('[data-test="header-agenda"]').click();
      const agenda = page.locator('page-merchant-events');
      await expect(agenda.locator('[data-test="list-event"]')).toHaveCount(1);
      await expect(agenda.locator('[data-test="list-event"] .name')).toHaveText('Festival do Tejo');
      await agenda.locator('[data-test="list-event"]').click();
      const event = page.locator('page-event');
      const count = event.locator('[data-test="header-count"]');
      await expect(count).toHaveText(/\d+/);
      // Ana has saved the festival already: her tap takes it out of her saved events.
      const like = event.locator('[data-test="header-like"]');
      await expect(like).toHaveClass(/liked/);
      const before = Number(await count.textContent());
      await like.click();
      await expect(count).toHaveText(String(before - 1));
      await expect(like).not.toHaveClass(/liked/);
      await event.locator('[data-test="back-button"]').click();
      await agenda.locator('[data-test="back-button"]').click();
      await expect(page.locator('page-merchant-events')).toHaveCount(0);

      // A promotion, and the merchant's ordering page through its order button.
      await merchant.locator('[data-test="slider-card"]').first().click();
      const promo = page.locator('page-promo');
      await expect(promo.locator('[data-test="promo-title"]')).toHaveText('Café e nata a 1,50 €');
      await expect(promo.locator('[data-test="promo-resume"] li')).toHaveCount(2);
      const opened = page.context().waitForEvent('page');
      await promo.locator('[data-test="order-button"]').click();
      const ordering = await opened;
      await ordering.waitForLoadState();
      await expect(ordering.locator('[data-test="order-card"]')).toHaveText('9900112233');
      await expect(ordering.locator('[data-test="order-day"]')).toHaveText(String(today()));
      await expect(ordering.locator('[data-test="order-lang"]')).toHaveText('pt');
      await expect(ordering.locator('[data-test="order-store"]')).toHaveText('10');
      // The card came from the profile, which the app keeps now.
      expect((await stored(page, 'user')).loyalty).toMatchObject({ card: '9900112233' });
      await ordering.close();
    });
  }
});

test('the directory home shows the feed’s groups in sliders, and a card tapped opens its store', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await closeStartTutorial(page);
  await el(page, 'sim-toggle').click();
  await page.locator('[data-sim="open-directory"]').click();
  await el(page, 'sim-toggle').click();
  // The directory's own tutorial, until it is hidden for good.
  await closeStartTutorial(page);
  const home = page.locator('page-win');
  await expect(home.locator('[data-test="highlights-title"]')).toHaveText('Promoções');
  await expect(home.locator('[data-test="items-title"]').first()).toHaveText('Restauração');
  await expect(home.locator('[data-test="items-title"]').nth(1)).toHaveText('Cultura');
  const books = home
    .locator('slider-item')
    .nth(1)
    .locator('[data-test="items-card"]', { hasText: 'Livraria Central — Baixa' });
  await expect(books.locator('[data-test="item-closed"]')).toHaveText('Fechado');
  await expect(books.locator('[data-test="item-discount"]')).toHaveText('2€');
  await expect(books.locator('[data-test="item-loyalty"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('sliders.png'), animations: 'disabled' });
  await books.click();
  await expect(page.locator('page-store [data-test="header-name"]')).toHaveText('Livraria Central — Baixa');
});

test.describe('loyalty card', () => {
  for (const platform of PLATFORMS) {
    test(`on ${platform} a loyalty identifier opens its card, its transactions page by page and its vouchers`, async ({
      page,
      request,
    }, testInfo) => {
      await openAsAna(page, request, platform);
      await page.locator('[data-test="tab-1"]').click();
      await expect(page.locator('page-pay')).toBeVisible();
      await page.evaluate(
        (number) => (window as any).__sim.topics.publish('bracelet:select', number),
        LOYALTY_CARD,
      );
      const slide = page.locator(`[data-test="bracelet-slide"][data-number="${LOYALTY_CARD}"]`);
      await expect(slide).toHaveClass(/swiper-slide-active/);
      await slide.locator('[data-test="slide-loyalty"]').click();

      const loyalty = page.locator('page-loyalty');
      await expect(loyalty.locator('[data-test="loyalty-title"]')).toHaveText('Cartão Zelto City');
      await expect(loyalty.locator('ion-segment-button')).toHaveText([
        'Cartão',
        'Movimentos',
        'Vales',
        'Como usar',
      ]);
      await expect(loyalty.locator('[data-test="loyalty-points"]')).toHaveText('120');
      await expect(loyalty.locator('[data-test="loyalty-number"]')).toHaveText('Nº . 9900112233');
      await expect(loyalty.locator('[data-test="loyalty-qr"] svg')).toHaveAttribute('width', '130');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({
        path: testInfo.outputPath(`loyalty-card-${platform}.png`),
        animations: 'disabled',
      });
      expect((await stored(page, 'user')).loyalty).toMatchObject({ card: '9900112233' });

      await el(page, 'loyalty-tab-transactions').click();
      const rows = loyalty.locator('[data-test="loyalty-transaction"]');
      await expect(rows).toHaveCount(15);
      // Scrolling to the end brings the next pages, until the last. A scroll that comes before the
      // list is ready for its next page brings nothing, so the visitor scrolls again.
      for (const shown of [30, 40]) {
        await expect(async () => {
          await page.evaluate(() =>
            (document.querySelector('page-loyalty ion-content') as HTMLIonContentElement).scrollToBottom(0),
          );
          await expect(rows).toHaveCount(shown, { timeout: 1_500 });
        }).toPass();
      }
      await expect(loyalty.locator('[data-test="loyalty-more"]')).toHaveCount(0);
      const years = await loyalty.locator('[data-test="loyalty-year-label"]').allTextContents();
      expect(years.length).toBeGreaterThanOrEqual(3);
      expect(new Set(years).size).toBe(years.length);
      await page.screenshot({
        path: testInfo.outputPath(`loyalty-moves-${platform}.png`),
        animations: 'disabled',
      });

      await el(page, 'loyalty-tab-vouchers').click();
      await expect(loyalty.locator('[data-test="loyalty-vouchers-total"]')).toHaveText('17,50 €');
      await expect(loyalty.locator('[data-test="loyalty-redeemed-total"]')).toHaveText('12,50 €');
      await expect(loyalty.locator('[data-test="loyalty-voucher"]')).toHaveCount(3);
      await el(page, 'loyalty-tab-redeem').click();
      await expect(loyalty.locator('[data-test="loyalty-redeem"]')).toContainText(
        'Mostra o QR Code do cartão na loja.',
      );
    });
  }
});
