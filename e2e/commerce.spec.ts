import type { Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';
import { ANA, LOCAL, openAsAna, PLATFORMS, type Platform } from './identifier-steps';

const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);
const home = (page: Page) => page.locator('page-win');

/** The app on a phone of that platform, and the directory's home opened from the device panel. */
async function openDirectory(page: Page, platform: Platform = 'android'): Promise<void> {
  await page.goto(`/?platform=${platform}`);
  await closeStartTutorial(page);
  await openHome(page);
}

async function openHome(page: Page): Promise<void> {
  await el(page, 'sim-toggle').click();
  await page.locator('[data-sim="open-directory"]').click();
  await el(page, 'sim-toggle').click();
  // The directory shows its own tutorial until it is hidden for good.
  await closeStartTutorial(page);
  await expect(home(page).locator('[data-test="items-title"]').first()).toBeVisible();
}

const cardNames = (page: Page, within: string) =>
  page.locator(`${within} [data-test="items-card"] .name`).allTextContents();

test.describe('commerce directory', () => {
  for (const platform of PLATFORMS) {
    test(`on ${platform}: the feed of another city, and the lodgings by subcategory`, async ({
      page,
    }, testInfo) => {
      await openDirectory(page, platform);
      await expect(home(page).locator('[data-test="win-title"]')).toHaveText('Comércio e Serviços');
      await expect(home(page).locator('[data-test="category-label"]')).toHaveText([
        'Comércio',
        'Alojamento',
        'Serviços Municipais',
      ]);
      const before = await cardNames(page, 'page-win slider-item');
      expect(before).toContain('Café do Rio');
      expect(before).not.toContain('Hotel Ribeira do Porto');

      // Porto, chosen from the city list: the feed is Porto's.
      await home(page).locator('[data-test="segment-location"]').click();
      const cities = page.locator('page-cities');
      await cities.locator('[data-test="cities-my-location"]').click();
      await cities.locator('[data-test="cities-city"]', { hasText: 'Porto' }).click();
      await cities.locator('[data-test="cities-confirm"]').click();
      await expect(cities).toHaveCount(0);
      await expect(home(page).locator('[data-test="win-place"]')).toHaveText('Porto');
      await expect.poll(() => cardNames(page, 'page-win slider-item')).toContain('Hotel Ribeira do Porto');
      expect(await cardNames(page, 'page-win slider-item')).not.toContain('Café do Rio');

      // Back to the whole country, then the lodgings by subcategory.
      await home(page).locator('[data-test="segment-location"]').click();
      await cities.locator('[data-test="cities-all"]').click();
      await cities.locator('[data-test="cities-confirm"]').click();
      await expect(cities).toHaveCount(0);
      await home(page).locator('[data-test="category-label"]', { hasText: 'Alojamento' }).click();
      const stores = page.locator('page-stores');
      await expect(stores.locator('[data-test="stores-title"]')).toHaveText('Alojamento');
      const rows = stores.locator('[data-test="list-row"] .name');
      await expect(rows).toHaveText([
        'Casa do Castelo',
        'Hotel Tejo',
        'Hotéis do Rio',
        'Hotel Ribeira do Porto',
      ]);
      await stores.locator('[data-test="category-label"]', { hasText: 'Hotéis' }).click();
      await expect(rows).toHaveText(['Hotel Tejo', 'Hotel Ribeira do Porto']);
      await stores.locator('[data-test="category-label"]', { hasText: 'Todos' }).click();
      await expect(rows).toHaveCount(4);
      await page.screenshot({ path: testInfo.outputPath(`stores-${platform}.png`), animations: 'disabled' });
    });

    test(`on ${platform}: a store found by its name, and all its promotions in the drawer`, async ({
      page,
    }, testInfo) => {
      await openDirectory(page, platform);
      await home(page).locator('[data-test="segment-search"]').click();
      const search = page.locator('page-search');
      await search.locator('[data-test="search-field"] input').fill('ribeira');
      await expect(search.locator('[data-test="list-row"] .name')).toHaveText([
        'Mercado da Ribeira',
        'Hotel Ribeira do Porto',
      ]);
      await search.locator('[data-test="list-row"]').first().click();
      const store = page.locator('page-store');
      await expect(store.locator('[data-test="header-name"]')).toHaveText('Mercado da Ribeira');
      await store.locator('[data-test="body-promotions"] [data-test="slider-all"]').click();
      // The drawer's first, empty list page gives way to the full one: for a moment both are there.
      const drawer = page.locator('ion-drawer page-list', {
        has: page.locator('[data-test="list-page-row"]'),
      });
      await expect(drawer.locator('[data-test="list-page-title"]')).toHaveText('Promoções');
      await expect(drawer.locator('[data-test="list-page-row"]').first()).toContainText(
        'Fruta da época a metade do preço',
      );
      await page.screenshot({ path: testInfo.outputPath(`drawer-${platform}.png`), animations: 'disabled' });
      await drawer.locator('[data-test="list-page-search"] input').fill('ostras');
      await expect(drawer.locator('[data-test="list-page-row"]')).toHaveCount(1);
      await expect(drawer.locator('[data-test="list-page-row"]')).toContainText(
        'Ostras frescas à sexta-feira',
      );
      // A quick drag down closes the drawer over the store.
      const sheet = page.locator('page-store ion-drawer > ion-bottom-drawer');
      await dragDown(page, sheet.locator('page-list ion-header'), 300, 2);
      await expect(sheet).not.toHaveClass(/open/);
      await store.locator('[data-test="back-button"]').click();
      await expect(store).toHaveCount(0);
      await expect(search).toBeVisible();
    });

    test(`on ${platform}: the map of the first category, its markers selected by tap and by swipes round the list`, async ({
      page,
    }, testInfo) => {
      await openDirectory(page, platform);
      await home(page).locator('[data-test="segment-map"]').click();
      const map = home(page).locator('map');
      const markers = map.locator('img.leaflet-marker-icon:not([src*="pin-point"])');
      await expect(markers).not.toHaveCount(0);
      const count = await markers.count();
      await map.locator('img.leaflet-marker-icon[alt="Quiosque de Verão"]').click();
      const card = map.locator('[data-test="map-card"] [data-test="list-row"] .name');
      await expect(card).toHaveCount(1);
      await expect(card).toHaveText('Quiosque de Verão');
      const first = await card.textContent();
      await expect(
        map.locator(`img.leaflet-marker-icon[width="42"], img.leaflet-marker-icon[style*="width: 42px"]`),
      ).toHaveCount(1);
      await page.screenshot({ path: testInfo.outputPath(`map-${platform}.png`), animations: 'disabled' });
      const seen = [first];
      for (let step = 0; step < count; step++) {
        await swipeLeft(page, map.locator('[data-test="map-card"] [data-test="list-row"]'));
        await expect(card).not.toHaveText(seen[seen.length - 1]!);
        seen.push(await card.textContent());
      }
      // As many swipes as markers go round to the first again.
      expect(seen[seen.length - 1]).toBe(first);
      await map.locator('[data-test="map-canvas"]').click({ position: { x: 30, y: 300 } });
      await expect(map.locator('[data-test="map-card"]')).toHaveCount(0);
    });
  }
});

test.describe('commerce directory, the visitor and her phone', () => {
  test('the position refused turns the toggle off without a word; a position not found says so', async ({
    page,
  }) => {
    await openDirectory(page);
    await home(page).locator('[data-test="segment-location"]').click();
    const cities = page.locator('page-cities');
    const toggle = cities.locator('[data-test="cities-my-location"]');
    await expect(toggle).toHaveClass(/toggle-checked/);
    await toggle.click();
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await page.evaluate(() => (window as any).__sim.geolocation.deny());
    await toggle.click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.evaluate(() => (window as any).__sim.geolocation.noFix());
    await toggle.click();
    await expect(page.locator('ion-toast')).toContainText('Ocorreu um erro a calcular a tua localização');
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    // Leaving by the arrow keeps the place as it was.
    await cities.locator('[data-test="cities-back"]').click();
    await expect(cities).toHaveCount(0);
  });

  test("the add-card link of the signed-in visitor associates the identifier once she confirms; another account's link is refused", async ({
    page,
    request,
  }) => {
    // Her valid identifier blocked, so that she may associate another.
    await request.post(`/__sandbox/identifiers/${LOCAL}/record`, { data: { blocked: true } });
    await openAsAna(page, request, 'android');
    await openHome(page);
    await page.evaluate(() =>
      (window as any).__sim.deepLink(`zeltocity://open_add_card/7/${'04C1D2E3F40506'}`),
    );
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Adicionar cartão');
    await expect(alert).toContainText('está a usar contas diferentes nas Apps');
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('page-validate')).toHaveCount(0);

    await page.evaluate(
      (id) => (window as any).__sim.deepLink(`zeltocity://open_add_card/${id}/04C1D2E3F40506`),
      ANA.id,
    );
    await expect(alert.locator('.alert-title')).toHaveText('Associar Identificador');
    await expect(alert).toContainText('Queres associar o identificador 04C1D2E3F40506 à tua conta?');
    await alert.getByRole('button', { name: 'Associar' }).click();
    await expect(el(page, 'validate-associated')).toContainText('Identificador associado com sucesso!');
  });
});

/** A quick drag of the row to the left, as a finger's swipe. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) await page.mouse.move(box.x + box.width - 20 - step * 40, y);
  await page.mouse.up();
}

/** A drag of the element's top down by `distance` pixels in `steps` moves. */
async function dragDown(page: Page, handle: ReturnType<Page['locator']>, distance: number, steps: number) {
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) {
    await page.waitForTimeout(40);
    await page.mouse.move(x, y + (distance * step) / steps);
  }
  await page.mouse.up();
}
