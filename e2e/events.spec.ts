import type { APIRequestContext, Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';

const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);

async function openEvents(page: Page, request: APIRequestContext, view: 'unique' | 'list', query = ''): Promise<void> {
  await request.post('/__sandbox/events/view', { data: { view } });
  await page.goto(`/${query}`);
  await page.waitForFunction(() => !!window.__sim?.['calendar']);
  await closeStartTutorial(page);
  await expect(page.locator(`[data-test="events-page"][data-view="${view}"]`)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function signIn(page: Page, view: 'unique' | 'list'): Promise<void> {
  await page.evaluate(() => window.__sim!['account'].login('912345678', '123456'));
  // Signing in clears the view and loads it again.
  await expect(page.locator(`[data-test="events-page"][data-view="${view}"]`)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Moves the section carousel one title on, by a tap on the title right of the centred one. */
async function nextSection(page: Page, index: number): Promise<void> {
  await page.locator('[data-test="unique-title"].swiper-slide-next').click();
  await expect(el(page, 'unique-section')).toHaveAttribute('data-index', String(index));
}

test.describe('events tab, one festival on', () => {
  test('shows the festival home; every section opens in turn', async ({ page, request }) => {
    await openEvents(page, request, 'unique');
    await expect(page.locator('page-events ion-header')).toHaveCount(0);
    await expect(el(page, 'unique-section')).toHaveAttribute('data-index', '0');
    await expect(el(page, 'lineup-tile')).toHaveCount(4);
    await expect(el(page, 'lineup-description')).toContainText('Abertura com a Banda da Cidade');
    await el(page, 'lineup-tile').nth(1).click();
    await expect(el(page, 'lineup-description')).toContainText('Fado no Rio');

    await nextSection(page, 1);
    await expect(el(page, 'venue-legend-line')).toHaveCount(13);
    await expect(el(page, 'venue-marker')).toHaveCount(14);
    await nextSection(page, 2);
    await expect(el(page, 'merch-link')).toHaveText('Loja oficial');
    await nextSection(page, 3);
    await expect(el(page, 'game-scan')).toBeVisible();
    await nextSection(page, 4);
    await expect(el(page, 'faq-category').first()).toBeVisible();
    await nextSection(page, 5);
    await expect(el(page, 'partner')).toHaveCount(4);
    await el(page, 'partner').first().click();
    await expect(page.locator('[data-test="html-title"]')).toHaveText('Café do Rio');
    await page.locator('[data-test="html-back"]').click();
    // The carousel loops: one more step is the programme again.
    await nextSection(page, 0);
  });

  test('adds the festival to the phone calendar and asks for directions', async ({ page, request }) => {
    await openEvents(page, request, 'unique');
    await el(page, 'unique-calendar').click();
    await el(page, 'unique-directions').click();
    const entries = await page.evaluate(() => window.__sim!['calendar'].entries());
    expect(entries).toEqual([
      expect.objectContaining({
        title: 'Festival do Tejo',
        location: 'Ribeira das Naus',
        start: expect.stringMatching(/ 16:00:00$/),
        end: expect.stringMatching(/ 02:00:00$/),
      }),
    ]);
    expect(await page.evaluate(() => window.__sim!['navigator'].destinations())).toEqual([
      { lat: 38.7071, lng: -9.1397, app: null },
    ]);
  });

  test('a game QR code scanned counts on the server and the new score shows', async ({ page, request }) => {
    await openEvents(page, request, 'unique');
    await signIn(page, 'unique');
    for (const index of [1, 2, 3]) await nextSection(page, index);
    await expect(el(page, 'game-score')).toHaveText('0 pontos');
    await page.evaluate(() => window.__sim!['scan'].result('FEST-QR-1'));
    await el(page, 'game-scan').click();
    await expect(page.locator('ion-toast')).toContainText('Ganhaste 10 pontos!');
    await expect(el(page, 'game-score')).toHaveText('10 pontos');
    await expect(el(page, 'game-podium').first()).toHaveText('1º lugar - 320');

    await page.evaluate(() => window.__sim!['scan'].result('5601234567890', 'EAN_13'));
    await el(page, 'game-scan').click();
    await expect(page.locator('ion-alert')).toContainText('QR Code inválido');
  });
});

test.describe('events tab, several events', () => {
  test('open an event, save it, and find it among the saved events', async ({ page, request }) => {
    await openEvents(page, request, 'list');
    await signIn(page, 'list');
    await expect(el(page, 'event-card')).toHaveCount(4);
    await expect(el(page, 'news-post')).toHaveCount(2);
    await page.locator('[data-test="event-card"][data-id="5"]').click();

    await expect(page.locator('[data-test="header-name"]')).toHaveText('Noite de Fado');
    await expect(el(page, 'event-capacity-text')).toHaveText('Lotação: 0 Lugares livres');
    await expect(el(page, 'event-min-consumption')).toHaveText('Consumo mínimo: 10.00€');
    await el(page, 'header-like').click();
    await expect(el(page, 'header-count')).toHaveText('13');
    await page.locator('page-event [data-test="back-button"]').click();

    await el(page, 'saved-events').click();
    await expect(el(page, 'favorites-title')).toHaveText('Eventos Guardados');
    await expect(page.locator('page-events-favorites [data-test="list-row"]')).toHaveCount(2);
    await expect(page.locator('page-events-favorites [data-test="list-row"][data-id="5"]')).toContainText(
      'Noite de Fado',
    );
    await page.locator('page-events-favorites [data-test="list-row"][data-id="5"]').click();
    await el(page, 'header-like').last().click();
    await page.locator('page-event [data-test="back-button"]').click();
    // The unsaved event leaves the list, which reloaded on "likes:event".
    await expect(page.locator('page-events-favorites [data-test="list-row"]')).toHaveCount(1);
  });

  test('signed out, "Comprar Entrada" asks for sign-in first', async ({ page, request }) => {
    await openEvents(page, request, 'list');
    await page.locator('[data-test="event-card"][data-id="1"]').click();
    await el(page, 'event-buy').click();
    await expect(page.locator('ion-alert')).toContainText('Login necessário');
    await page.locator('ion-alert button', { hasText: 'Cancelar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-event')).toBeVisible();
  });

  test('a news post opens on its own page', async ({ page, request }) => {
    await openEvents(page, request, 'list');
    await el(page, 'news-post').first().click();
    await expect(el(page, 'new-likes')).toContainText('31 pessoas recomendam');
    await expect(el(page, 'new-message').locator('b')).toHaveText('Festival do Tejo');
  });
});

test.describe('events tab in English', () => {
  test('the list and the festival home speak English', async ({ page, request }) => {
    await openEvents(page, request, 'list', '?lang=en-GB');
    await expect(el(page, 'events-heading')).toHaveText('Upcoming events');
    await expect(el(page, 'news-heading')).toHaveText('News');
    await request.post('/__sandbox/events/view', { data: { view: 'unique' } });
    await openEvents(page, request, 'unique', '?lang=en-GB');
    await expect(page.locator('[data-test="unique-title"].swiper-slide-active')).toContainText('Line-up');
    await expect(page.locator('[data-test="unique-title"].swiper-slide-next')).toContainText('Venue');
    await expect(el(page, 'unique-directions')).toHaveText('how to get there?');
  });
});
