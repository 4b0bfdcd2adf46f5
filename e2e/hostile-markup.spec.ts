import type { Locator, Page } from '@playwright/test';
import { HOSTILE_MARKUP, HOSTILE_OPENS, harmless, probeMarkup } from '../src/testing/hostile-markup';
import { closeStartTutorial, expect, test } from './fixtures';
import { LOCAL, openAsAna } from './identifier-steps';

/**
 * The corpus in the real browser: its parser, its image loads and its navigation. Every link is
 * clicked; the app stays where it is, opens no window of the browser's own, and hands exactly
 * the allowed addresses to the in-app browser or the phone.
 */
async function expectHarmless(page: Page, view: Locator): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  const address = page.url();
  await expect(view.locator('.hostile-corpus')).toHaveCount(1);
  // A visitor's own taps, on links the web view would follow at once.
  const link = (text: string) => view.locator('.hostile-corpus a', { hasText: new RegExp(`^${text}$`) });
  for (const text of ['relative', 'protocol-relative', 'root', 'query', 'fragment', 'data', 'js'])
    await link(text).click();
  // An https link opens the in-app browser over the app; it is closed again.
  await link('self').click();
  await page.locator('[data-test="sim-browser-close"]').click();
  // Then every link, and a moment for images that fail to load and for a meta refresh.
  const probe = await view.evaluate(probeMarkup);
  await page.waitForTimeout(500);
  expect(probe).toEqual(harmless(1));
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
  expect(page.url()).toBe(address);
  expect(popups).toEqual([]);
  const opened = await page.evaluate(() => window.__sim!['browser'].opened() as { url: string }[]);
  expect(opened.map((entry) => entry.url)).toEqual(['https://city.example/self', ...HOSTILE_OPENS]);
  expect(errors).toEqual([]);
}

test.describe('hostile server markup', () => {
  test('in the alert page', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => !!window.__sim?.['pages']);
    await closeStartTutorial(page);
    await page.evaluate(
      (text) => void window.__sim!['pages'].modal('AlertPage', { title: 'Aviso', text }),
      HOSTILE_MARKUP,
    );
    await expectHarmless(page, page.locator('ion-modal page-alert [data-test="alert-text"]'));
  });

  test("in an identifier's warning, as the server sends it", async ({ page, request }) => {
    await request.post(`/__sandbox/identifiers/${LOCAL}/record`, {
      data: { warning: { title: 'Aviso', message: HOSTILE_MARKUP, buttons: [] } },
    });
    await openAsAna(page, request, 'android');
    await page.locator('[data-test="tab-1"]').click();
    await expect(page.locator('[data-test="pay-title"]')).toHaveText('Pulseira Festival Atlântico');
    await expectHarmless(page, page.locator('[data-test="balance-warning"]'));
  });
});
