/*
 * Drives the FAQ, feedback and about screens in the browser and compares what they show with fixed
 * Portuguese texts. The tests first wait for the controls under `window.__sim` and close the start
 * tutorial, and only then tap anything. Screens are reached by taps, or by pushing a page by its
 * name through `__sim`. The feedback test also asks the sandbox server what it kept, so it covers
 * the sending as well as the screen.
 */
import type { Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';

const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);

/** Starts the app with Ana signed in, on the events tab. */
async function asAna(page: Page): Promise<void> {
  await page.goto('/');
  // The page can finish loading before the app has put its controls on `window`; calling `login`
  // without this wait would throw on undefined.
  await page.waitForFunction(() => !!window.__sim?.['account']);
  await closeStartTutorial(page);
  const outcome = await page.evaluate(() => window.__sim!['account'].login('912345678', '123456'));
  expect(outcome.status).toBe('OK');
  // Callers tap a tab next, and a loading overlay still on screen would catch that tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('FAQs', () => {
  test('the FAQ categories lead to their questions, one answer open at a time', async ({ page }) => {
    await asAna(page);
    await page.locator('[data-test="tab-4"]').click();
    await page.locator('page-menu [data-test="menu-faqs"]').click();
    // Given an array, the check covers the number and the order of the categories too.
    await expect(el(page, 'faqs-category')).toHaveText(['Identificadores', 'Pagamentos', 'Bilhetes']);
    await el(page, 'faqs-category').filter({ hasText: 'Pagamentos' }).click();
    const faq = page.locator('page-faq');
    await expect(faq.locator('[data-test="faq-title"]')).toHaveText('Pagamentos');
    await expect(faq.locator('[data-test="faq-question"]')).toHaveCount(2);
    await faq.locator('[data-test="faq-question"]').nth(1).click();
    await expect(faq.locator('[data-test="faq-answer"]')).toHaveCount(1);
    await expect(faq.locator('[data-test="faq-answer"]')).toContainText(
      'no menu do identificador toca em Reembolso',
    );
    // Question 1 is open here, so opening question 0 has to close it: a plain text check fails if
    // the locator finds two answers.
    await faq.locator('[data-test="faq-question"]').nth(0).click();
    await expect(faq.locator('[data-test="faq-answer"]')).toHaveText('Cartão bancário, MB WAY e carteira.');
    // A second tap on the open question closes it, which leaves no answer at all.
    await faq.locator('[data-test="faq-question"]').nth(0).click();
    await expect(faq.locator('[data-test="faq-answer"]')).toHaveCount(0);

    // The FAQ pages opened above can still be in the DOM beneath this one, so the locators below
    // take the last match.
    await page.evaluate(() => window.__sim!['pages'].push('FaqsPage'));
    await page
      .locator('page-faqs')
      .last()
      .locator('[data-test="faqs-category"]', { hasText: 'Bilhetes' })
      .click();
    await expect(page.locator('page-faq').last().locator('[data-test="faq-empty"]')).toHaveText(
      'Não tens faqs',
    );
  });

  test("the festival's FAQ section opens the same questions", async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => !!window.__sim?.['calendar']);
    await closeStartTutorial(page);
    await expect(page.locator('[data-test="events-page"][data-view="unique"]')).toBeVisible();
    // Each tap moves one section on, from 0 up to 4. Waiting for the index keeps the next tap from
    // landing before the slide has changed, when the "next" title would still be the old one.
    for (const index of [1, 2, 3, 4]) {
      await page.locator('[data-test="unique-title"].swiper-slide-next').click();
      await expect(el(page, 'unique-section')).toHaveAttribute('data-index', String(index));
    }
    await el(page, 'faq-category').filter({ hasText: 'Identificadores' }).click();
    const faq = page.locator('page-faq');
    await expect(faq.locator('[data-test="faq-title"]')).toHaveText('Identificadores');
    await faq.locator('[data-test="faq-question"]').first().click();
    await expect(faq.locator('[data-test="faq-answer"]')).toContainText('toca em "Adicionar"');
  });
});

test.describe('feedback', () => {
  test('sends a message whose subject the visitor writes, then goes back with the thanks', async ({
    page,
    request,
  }) => {
    await asAna(page);
    await page.evaluate(() => window.__sim!['pages'].push('FeedbackPage'));
    await expect(el(page, 'feedback-title')).toHaveText('Contacta-nos');
    const send = el(page, 'feedback-send');
    await expect(send).toHaveAttribute('disabled', '');
    await el(page, 'feedback-category').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Assuntos');
    await sheet.locator('button', { hasText: 'Outro assunto' }).click();
    await el(page, 'feedback-message').locator('textarea').fill('A que horas abre o recinto?');
    // The category without a subject of its own waits for one.
    await expect(send).toHaveAttribute('disabled', '');
    await el(page, 'feedback-subject').locator('input').fill('Horários');
    await expect(send).not.toHaveAttribute('disabled', '');
    await send.click();
    await expect(page.locator('ion-toast')).toContainText('Obrigado pela tua mensagem.');
    await expect(page.locator('page-feedback')).toHaveCount(0);
    // Read only after the toast has shown and the page has gone, when the sending is over. The
    // comparison takes the whole list, so a message sent twice would fail it.
    const kept = await (await request.get('/__sandbox/feedback')).json();
    expect(kept).toEqual([
      { user_id: 1, feedback_category_id: 1, subject: 'Horários', message: 'A que horas abre o recinto?' },
    ]);
  });
});

test.describe('about', () => {
  test('the legal texts open in the language the app is in', async ({ page }) => {
    await asAna(page);
    await page.locator('[data-test="tab-4"]').click();
    await page.locator('page-menu [data-test="menu-about"]').click();
    await el(page, 'about-terms').click();
    // A locator is looked up again at each use, so this one serves for both legal texts.
    const text = page.locator('page-html');
    await expect(text.locator('[data-test="html-title"]')).toHaveText('Termos e Condições');
    await expect(text.locator('[data-test="html-text"] h2')).toHaveText('Termos e condições');
    await page.evaluate(() => window.__sim!['back']());
    // Without this wait the check of the policy could meet the terms page still on its way out.
    await expect(page.locator('page-html')).toHaveCount(0);
    await el(page, 'about-policy').click();
    await expect(text.locator('[data-test="html-text"] h2')).toHaveText('Política de privacidade');
  });
});
