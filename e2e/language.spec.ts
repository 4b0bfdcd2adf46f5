/*
 * Switches the app's language on the settings page and checks that texts, dates already on screen,
 * request headers and the stored user follow, or that all stay put when the server refuses.
 * `movementDays` turns the headings into a form that does not depend on language, so lists read
 * before and after a switch can be compared directly. `choose` performs the switch and leaves the
 * settings page open, so the caller goes back before reading the movements beneath it.
 */
import type { Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';
import { LOCAL, openAsAna } from './identifier-steps';

/**
 * Position in the array is the month index, 0 for January. The dates are built and formatted in
 * the same local time zone, so the first of a month cannot slip into the month before.
 */
const monthNames = (locale: string) =>
  Array.from({ length: 12 }, (_, month) =>
    new Intl.DateTimeFormat(locale, { month: 'long' }).format(new Date(2024, month, 1)),
  );
const MONTHS = { pt: monthNames('pt-PT'), en: monthNames('en-GB') };
const TODAY = { pt: 'Hoje', en: 'Today' };

/** The day headings of the movements list, each as "today" or [day, month index, year]. */
async function movementDays(page: Page, language: keyof typeof MONTHS): Promise<unknown[]> {
  // The first headings: the list draws more of them as it settles.
  const days = (await page.locator('page-transactions [data-test="operations-day"]').allTextContents()).slice(
    0,
    4,
  );
  // `allTextContents` does not wait, so the list must already be visible. A single heading might
  // be just "today", which would leave no month name to check.
  expect(days.length).toBeGreaterThan(1);
  return days.map((text) => {
    const day = text.trim();
    if (day === TODAY[language]) return 'today';
    // '05 março 2024' and '05 March 2024' both end as ['05', 2, '2024'], which is what makes the
    // two languages comparable.
    const [date, month, year] = day.split(' ');
    // Without this an unknown month would turn into index -1 in both lists, and a heading left
    // untranslated could pass. The message names the heading and the language at fault.
    expect(MONTHS[language], `${day} in ${language}`).toContain(month);
    return [date, MONTHS[language].indexOf(month), year];
  });
}

/**
 * On the language page: taps the language and waits for the server's word (`said`, in the
 * language the request went out in) and the mark.
 */
async function choose(page: Page, code: string, name: string, said: string): Promise<void> {
  // Pushed on top of whatever page is open, which keeps the movements alive underneath.
  await page.evaluate(() => window.__sim!['pages'].push('SettingsPage'));
  const settings = page.locator('page-settings');
  await settings.locator(`[data-test="settings-language"][data-code="${code}"]`).click();
  // An earlier toast may still be on screen, and a locator matching two would fail, so the newest
  // is taken.
  await expect(page.locator('ion-toast').last()).toContainText(said);
  await expect(settings.locator('[data-test="settings-language-mark"]')).toHaveCount(1);
  await expect(settings.locator('[aria-checked="true"]')).toHaveText(name);
}

test('the language page switches the app to English and back: texts, dates on screen and the language of requests', async ({
  page,
  request,
}) => {
  await openAsAna(page, request, 'android');
  // An identifier's movements stay open below the language page, their dates on screen.
  await page.locator('[data-test="tab-1"]').click();
  await page
    .locator(`[data-test="bracelet-slide"][data-number="${LOCAL}"] [data-test="slide-details"]`)
    .click();
  await expect(page.locator('page-transactions [data-test="operations-day"]').first()).toBeVisible();
  // The list to compare with, read before anything is switched.
  const days = await movementDays(page, 'pt');

  // Listens before the settings page opens, so the first such request from here on is the one
  // whose header must say 'en'.
  const settingsLoad = page.waitForRequest((req) => req.url().includes('/settings/all'));
  await choose(page, 'en', 'English', 'Idioma alterado.');
  const settings = page.locator('page-settings');
  await expect(settings.locator('[data-test="settings-title"]')).toHaveText('Settings');
  await expect(settings.locator('[data-test="settings-language-header"]')).toHaveText('Language');
  expect((await settingsLoad).headers()['accept-language']).toBe('en');
  expect((await page.evaluate(() => window.__sim!['storage'].get('user'))).language).toBe('en');

  await page.evaluate(() => window.__sim!['back']());
  await expect(page.locator('page-settings')).toHaveCount(0);
  await expect(page.locator('page-transactions')).toBeVisible();
  // The page was never reopened, so equal days in English mean that the headings already drawn
  // were rewritten in place.
  expect(await movementDays(page, 'en')).toEqual(days);

  await choose(page, 'pt', 'Português', 'Language changed.');
  await expect(page.locator('page-settings [data-test="settings-title"]')).toHaveText('Definições');
  await page.evaluate(() => window.__sim!['back']());
  expect(await movementDays(page, 'pt')).toEqual(days);
  expect((await page.evaluate(() => window.__sim!['storage'].get('user'))).language).toBe('pt');
});

test('a language the server refuses leaves the app and the mark as they were', async ({ page, request }) => {
  await page.goto('/');
  await page.waitForFunction(() => !!window.__sim?.['account']);
  await closeStartTutorial(page);
  await page.evaluate(() => window.__sim!['account'].login('912345678', '123456'));
  // Set after sign-in and bound to one path, so only the language change is answered with the
  // refusal.
  await request.post('/__sandbox/faults', {
    data: { path: 'user/change-language', fault: { status: 'INVALID', message: 'Idioma não disponível.' } },
  });
  // From the settings button of the menu's header.
  await page.locator('[data-test="tab-4"]').click();
  await page.locator('page-menu [data-test="menu-settings"]').click();
  const settings = page.locator('page-settings');
  await settings.locator('[data-test="settings-language"][data-code="es"]').click();
  await expect(page.locator('ion-toast').last()).toContainText('Idioma não disponível.');
  // The mark, the page title and the stored user are three separate places a refused change could
  // have leaked into, so each is checked.
  await expect(settings.locator('[aria-checked="true"]')).toHaveText('Português');
  await expect(settings.locator('[data-test="settings-title"]')).toHaveText('Definições');
  expect((await page.evaluate(() => window.__sim!['storage'].get('user'))).language).toBe('pt');
});
