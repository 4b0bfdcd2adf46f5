import type { APIRequestContext, Page } from '@playwright/test';
import { closeStartTutorial, expect, test, typeShown } from './fixtures';
import { LOCAL, openAsAna } from './identifier-steps';
import { el, field, openSignIn, startSignedIn, stored } from './sign-in-steps';

/**
 * Pages that load data on entry, each under every fault the server can give that load: no page
 * error, no spinner left, the message the page owes (or none), and no stored copy overwritten.
 */

const GENERIC = 'Ocorreu um erro, verifica a tua ligação à internet.';
const REFUSAL = 'Serviço em manutenção.';
const PROMPT = 'Login necessário';
const DELAY_MS = 20_000;

type FaultName = 'HTTP 500' | 'non-JSON' | 'dropped' | '20 s delay' | 'refusal' | 'UNAUTHORIZED';

const FAULTS: [FaultName, Record<string, unknown>][] = [
  ['HTTP 500', { http: 500 }],
  ['non-JSON', { nonJson: true }],
  ['dropped', { drop: true }],
  ['20 s delay', { delay: DELAY_MS, times: 1 }],
  ['refusal', { status: 'ERROR', message: REFUSAL }],
  ['UNAUTHORIZED', { status: 'UNAUTHORIZED', message: 'Sessão expirada.' }],
];

interface Entry {
  page: string;
  path: string;
  /** Up to the moment before the load. */
  reach: (page: Page, request: APIRequestContext) => Promise<void>;
  /** What starts the load. */
  enter: (page: Page) => Promise<unknown>;
  /** The stored copy the load must leave alone (or overwrite only with what it received). */
  copy: string;
  /** The one toast or alert text the fault leaves, or null for none. */
  message: Record<Exclude<FaultName, '20 s delay'>, string | null>;
  /** What the page shows once it has its data after all (the delay) or not (every other fault). */
  shown: (page: Page, answered: boolean, fault: FaultName) => Promise<void>;
}

const slide = (page: Page) => page.locator(`[data-test="bracelet-slide"][data-number="${LOCAL}"]`);

/** The request refused for the session waits on the sign-in prompt until the visitor declines it. */
async function refuseSignIn(page: Page): Promise<void> {
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText(PROMPT);
  await prompt.getByRole('button', { name: 'Cancelar' }).click();
  await expect(prompt).toHaveCount(0);
}

/** Ana's identifier's top-up page, through the identifiers tab, its detail and the top-up tutorial. */
async function openTopUp(page: Page): Promise<void> {
  await startSignedIn(page, 'android');
  await page.locator('[data-test="tab-1"]').click();
  await slide(page).locator('[data-test="slide-details"]').click();
  await expect(page.locator('page-transactions [data-test="detail-balance"]')).toHaveText('12,50 €');
  await page.locator('page-transactions [data-test="detail-topup"]').click();
  await page.locator('page-tutorial [data-test="tutorial-close"]').click();
  await page.locator('[data-test="deposit-fixed"]', { hasText: '20,00 €' }).click();
}

const ENTRIES: Entry[] = [
  {
    page: 'the identifiers tab',
    path: 'bracelet/identifiers',
    reach: (page, request) => openAsAna(page, request, 'android'),
    enter: (page) => page.locator('[data-test="tab-1"]').click(),
    copy: 'zelto-bracelets',
    message: { 'HTTP 500': null, 'non-JSON': null, dropped: null, refusal: null, UNAUTHORIZED: PROMPT },
    // With nothing stored, a list that did not come shows the add slide, never a blank tab.
    shown: async (page, answered) => {
      if (answered) await expect(slide(page)).toHaveCount(1);
      else {
        await expect(page.locator('[data-test="add-bracelet"]')).toBeVisible();
        await expect(page.locator('[data-test="bracelet-slide"]')).toHaveCount(0);
      }
    },
  },
  {
    page: 'the identifier detail',
    path: 'bracelet/transactions-v2',
    reach: async (page, request) => {
      await openAsAna(page, request, 'android');
      await page.locator('[data-test="tab-1"]').click();
      await expect(slide(page)).toHaveCount(1);
    },
    enter: (page) => slide(page).locator('[data-test="slide-details"]').click(),
    copy: 'zelto-bracelets',
    message: {
      'HTTP 500': GENERIC,
      'non-JSON': GENERIC,
      dropped: GENERIC,
      refusal: null,
      UNAUTHORIZED: PROMPT,
    },
    shown: async (page, answered) => {
      await expect(page.locator('page-transactions [data-test="detail-balance"]')).toHaveText('12,50 €');
      if (answered) await expect(page.locator('page-transactions [data-test="operations"]')).toBeVisible();
    },
  },
  {
    page: 'the sign-in page',
    path: 'auth/login',
    reach: async (page) => {
      await page.goto('/?platform=android');
      await page.waitForFunction(() => !!window.__sim?.['account']);
      await closeStartTutorial(page);
      await openSignIn(page);
      await field(page, 'start-phone').fill('912345678');
      await el(page, 'start-continue').click();
      await field(page, 'login-pin').fill('123456');
    },
    enter: (page) => el(page, 'login-continue').click(),
    copy: 'user',
    // The sign-in page never raises the sign-in prompt: its refusal is told like any other.
    message: {
      'HTTP 500': GENERIC,
      'non-JSON': GENERIC,
      dropped: GENERIC,
      refusal: REFUSAL,
      UNAUTHORIZED: 'Sessão expirada.',
    },
    shown: async (page, answered) => {
      if (answered) await expect(page.locator('page-login')).toHaveCount(0);
      else await expect(page.locator('page-login [data-test="login-continue"]')).toBeVisible();
    },
  },
  {
    // The top-up page itself loads nothing on entry: its first request is the payment "Continuar" creates.
    page: 'the top-up',
    path: 'payment/create',
    reach: openTopUp,
    enter: (page) => page.locator('[data-test="deposit-continue"]').click(),
    copy: 'zelto-bracelets',
    message: {
      'HTTP 500': GENERIC,
      'non-JSON': GENERIC,
      dropped: GENERIC,
      refusal: REFUSAL,
      UNAUTHORIZED: PROMPT,
    },
    // A refusal ends the top-up; a failed request leaves the amount chosen for another try.
    shown: async (page, answered, fault) => {
      if (answered) await expect(page.locator('[data-test="pay-total"]')).toHaveText('20,00 €');
      else if (fault === 'refusal') await expect(page.locator('page-deposit')).toHaveCount(0);
      else if (fault === 'UNAUTHORIZED') await refuseSignIn(page);
      else await expect(page.locator('[data-test="deposit-continue"]')).not.toHaveAttribute('disabled', '');
    },
  },
  {
    page: 'the payment confirmation',
    path: 'payment/confirm',
    reach: async (page) => {
      await openTopUp(page);
      await page.locator('[data-test="deposit-continue"]').click();
      await expect(page.locator('[data-test="pay-total"]')).toHaveText('20,00 €');
      await page.locator('[data-test="pay-pay"]').click();
      await typeShown(page.locator('[data-test="pin-input"] input'), '123456');
    },
    enter: (page) => page.locator('[data-test="pay-confirm"]').click(),
    copy: 'payment',
    message: {
      'HTTP 500': GENERIC,
      'non-JSON': GENERIC,
      dropped: GENERIC,
      refusal: REFUSAL,
      UNAUTHORIZED: PROMPT,
    },
    // Whatever went wrong, the PIN step stays, ready to confirm again.
    shown: async (page, answered, fault) => {
      const gateway = page.frameLocator('[data-test="sim-browser-frame"]');
      if (answered)
        await expect(gateway.locator('[data-test="gateway-settles"]')).toHaveText(/^payment \d+$/);
      else {
        if (fault === 'UNAUTHORIZED') await refuseSignIn(page);
        await expect(page.locator('[data-test="sim-browser"]')).toHaveCount(0);
        await expect(page.locator('[data-test="pay-confirm"]')).not.toHaveAttribute('disabled', '');
      }
    },
  },
  {
    // Both of start-up's settings requests meet the fault; the first screen comes up all the same.
    page: 'the start-up settings',
    path: 'settings/all',
    reach: async (page, request) => {
      await openAsAna(page, request, 'android');
      await expect.poll(() => stored(page, 'about')).toBeTruthy();
    },
    enter: async (page) => {
      await page.reload();
      await page.waitForFunction(() => !!window.__sim?.['storage']);
    },
    copy: 'about',
    message: { 'HTTP 500': null, 'non-JSON': null, dropped: null, refusal: null, UNAUTHORIZED: PROMPT },
    shown: async (page) => {
      await expect(page.locator('[data-test="pay-button"]')).toBeVisible();
    },
  },
];

/** Every toast and alert text shown from now on, kept on the window, also after a reload. */
function watchMessages(page: Page): Promise<unknown> {
  const watch = () => {
    const seen: string[] = [];
    (window as any).__messages = seen;
    const look = () => {
      for (const node of document.querySelectorAll('ion-toast, ion-alert')) {
        const overlay = node as HTMLIonToastElement & { header?: string };
        const text = String(overlay.header || overlay.message || '');
        if (text && !seen.includes(text)) seen.push(text);
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  };
  return Promise.all([page.addInitScript(watch), page.evaluate(watch)]);
}
const messages = (page: Page) => page.evaluate(() => (window as any).__messages as string[]);

test.describe('loads on entry under server faults', () => {
  for (const entry of ENTRIES) {
    for (const [name, fault] of FAULTS) {
      test(`${entry.page}: ${name}`, async ({ page, request, consoleGuard }) => {
        if (name === '20 s delay') test.setTimeout(DELAY_MS + 30_000);
        // The browser itself logs the failed request that the fault makes on purpose.
        consoleGuard.allow(new RegExp(`^Failed to load resource: .*\\(/wltumo/${entry.path}[?)]`));
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await entry.reach(page, request);
        const copy = await stored(page, entry.copy);
        await watchMessages(page);
        await request.post('/__sandbox/faults', { data: { path: entry.path, fault } });
        await entry.enter(page);

        if (name === '20 s delay') {
          await page.waitForTimeout(DELAY_MS);
          await entry.shown(page, true, name);
          expect(await messages(page)).toEqual([]);
        } else {
          const message = entry.message[name];
          if (message) await expect.poll(() => messages(page)).toEqual([message]);
          await entry.shown(page, false, name);
          // A moment for a late second message, which would be one too many.
          await page.waitForTimeout(500);
          expect(await messages(page)).toEqual(message ? [message] : []);
          // An "UNAUTHORIZED" signs the visitor out, which takes the visitor's copies with it.
          if (name !== 'UNAUTHORIZED' || entry.copy === 'user')
            expect(await stored(page, entry.copy)).toEqual(copy);
        }
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  }
});
