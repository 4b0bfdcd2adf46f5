import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAsAna } from './identifier-steps';

/**
 * Tag sessions under faults of the tag, the plugin and the server: a deposit of a paid load onto
 * a virtual tag, broken at each step. After each case every paid load is on the tag and committed,
 * or still pending (or written and waiting for its commit, which the app keeps), never applied
 * twice; the screen ends with no overlay, no spinner and no false message.
 */

const SERIAL = '10000002';
const UNCHANGED = 'O saldo do identificador não foi alterado.';
const NOTHING_LEFT = 'Não há carregamentos por gravar neste identificador.';

const sim = (page: Page, call: string, ...args: unknown[]) =>
  page.evaluate(({ call, args }) => (window as any).__sim.nfc[call](...args), { call, args });

/** Ana's phone: a deposit's end shows the identifier on her identifiers tab. */
async function openApp(page: Page, request: APIRequestContext): Promise<void> {
  await openAsAna(page, request, 'android');
  await page.waitForFunction(() => (window as any).providers?.nfc?.nfcDevice === true);
}

/** The ledger of the identifier's paid loads, checked against what its virtual tag holds now. */
async function ledger(page: Page, request: APIRequestContext) {
  const tags = (await sim(page, 'tags')) as { serial_number: string; content: string }[];
  const content = tags.find((tag) => tag.serial_number === SERIAL)?.content;
  return (await request.post(`/__sandbox/nfc/identifiers/${SERIAL}/ledger`, { data: { content } })).json();
}

/** Waits until the plugin waits for a tag with a read started after the `since`-th action. */
async function readArmed(page: Page, since = 0): Promise<void> {
  await expect
    .poll(
      async () =>
        ((await sim(page, 'actions')) as string[]).slice(since).includes('card') &&
        (await sim(page, 'waiting')),
    )
    .toBe('card');
}

/** After a failed write: the session's next read of the tag waits. */
async function rereadArmed(page: Page): Promise<void> {
  await expect.poll(() => sim(page, 'actions')).toContain('cardwrite');
  await readArmed(page, ((await sim(page, 'actions')) as string[]).lastIndexOf('cardwrite'));
}

const overlay = (page: Page) => page.locator('page-nfc-contact');
const successPage = (page: Page) => page.locator('page-alert');
const alert = (page: Page) => page.locator('ion-alert');

async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(alert(page)).toContainText(text);
  await alert(page).locator('button').click();
  await expect(alert(page)).toHaveCount(0);
}

async function closeSuccess(page: Page): Promise<void> {
  await expect(successPage(page).locator('[data-test="alert-title"]')).toHaveText('Carregamento');
  await expect(successPage(page).locator('[data-test="alert-text"]')).toHaveText('+7,50 €Novo saldo: 7,50 €');
  await successPage(page).locator('[data-test="alert-close"]').click();
  await expect(successPage(page)).toHaveCount(0);
}

const serverFault = (request: APIRequestContext, fault: Record<string, unknown>) =>
  request.post('/__sandbox/faults', { data: { path: 'nfc-v3/revert', fault } });

interface Case {
  name: string;
  /** What happens from the deposit's start, with the tag not held yet, to its end on screen. */
  run: (page: Page, request: APIRequestContext) => Promise<void>;
  /** The state of the paid load afterwards, and the balance its tag holds. */
  load: 'committed' | 'pending' | 'unconfirmed';
  balance: number;
}

const CASES: Case[] = [
  {
    name: 'the tag taken away before the write, the plugin timing out, then the back button',
    run: async (page) => {
      // A phone that waits for the tag to come back, until its own time-out.
      await sim(page, 'reportMissingTag', false);
      await sim(page, 'fault', 'removeAfterRead', true);
      await sim(page, 'hold', SERIAL);
      await expect.poll(() => sim(page, 'waiting')).toBe('cardwrite');
      await expect(overlay(page).locator('[data-test="nfc-contact-cancel"]')).toHaveCount(0);
      await sim(page, 'error', 'nfc_timeout');
      await expect(overlay(page).locator('[data-test="nfc-contact-cancel"]')).toBeVisible();
      await page.evaluate(() => (window as any).__sim.back());
      await closeAlert(page, UNCHANGED);
    },
    load: 'pending',
    balance: 0,
  },
  {
    name: 'the tag taken away before the write (the phone finds none at its reader), then held again',
    run: async (page) => {
      await sim(page, 'fault', 'removeAfterRead', true);
      await sim(page, 'hold', SERIAL);
      await rereadArmed(page);
      await expect(overlay(page).locator('[data-test="nfc-contact-cancel"]')).toBeVisible();
      await sim(page, 'clearFaults');
      await sim(page, 'hold', SERIAL);
      await closeSuccess(page);
    },
    load: 'committed',
    balance: 7.5,
  },
  {
    name: 'the tag taken away during the write, then held again',
    run: async (page) => {
      await sim(page, 'fault', 'removeDuringWrite', true);
      await sim(page, 'hold', SERIAL);
      await rereadArmed(page);
      await sim(page, 'clearFaults');
      await sim(page, 'hold', SERIAL);
      await closeSuccess(page);
    },
    load: 'committed',
    balance: 7.5,
  },
  {
    name: 'a write answered non-OK that never landed, then cancelled',
    run: async (page) => {
      await sim(page, 'fault', 'writeStatus', 'ERROR');
      await sim(page, 'hold', SERIAL);
      await rereadArmed(page);
      await overlay(page).locator('[data-test="nfc-contact-cancel"]').click();
      await closeAlert(page, UNCHANGED);
    },
    load: 'pending',
    balance: 0,
  },
  {
    name: 'a write that landed but was answered non-OK, then held again',
    run: async (page) => {
      await sim(page, 'fault', 'landedStatus', 'ERROR');
      await sim(page, 'hold', SERIAL);
      await rereadArmed(page);
      await sim(page, 'clearFaults');
      await sim(page, 'hold', SERIAL);
      await closeAlert(page, NOTHING_LEFT);
    },
    load: 'committed',
    balance: 7.5,
  },
  {
    name: 'the commit failing once',
    run: async (page, request) => {
      await serverFault(request, { http: 500, times: 1 });
      await sim(page, 'hold', SERIAL);
      await closeSuccess(page);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
    load: 'committed',
    balance: 7.5,
  },
  {
    name: 'the commit failing every time, then sent again on the return to the app',
    run: async (page, request) => {
      await serverFault(request, { nonJson: true });
      await sim(page, 'hold', SERIAL);
      await closeAlert(page, 'aguarda a confirmação do servidor');
      expect((await ledger(page, request)).loads).toEqual([
        expect.objectContaining({ state: 'unconfirmed' }),
      ]);
      await request.delete('/__sandbox/faults');
      await page.evaluate(() => (window as any).__sim.resume());
    },
    load: 'committed',
    balance: 7.5,
  },
  {
    name: 'a return to the app in the middle of the operation',
    run: async (page) => {
      await page.evaluate(() => (window as any).__sim.resume());
      await readArmed(page);
      await sim(page, 'hold', SERIAL);
      await closeSuccess(page);
    },
    load: 'committed',
    balance: 7.5,
  },
  {
    name: 'a second deposit started meanwhile',
    run: async (page) => {
      await page.evaluate(
        (serial) => void (window as any).providers.nfc.deposit({ extras: { bracelet_number: serial } }),
        SERIAL,
      );
      await sim(page, 'hold', SERIAL);
      await closeSuccess(page);
    },
    load: 'committed',
    balance: 7.5,
  },
];

test.describe('tag sessions under faults', () => {
  for (const { name, run, load, balance } of CASES) {
    test(`a deposit with ${name}`, async ({ page, request, consoleGuard }) => {
      // The browser itself logs the failed commit that a case makes on purpose.
      consoleGuard.allow(/^Failed to load resource: .*\(\/wltumo\/nfc-v3\/revert\)$/);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await request.post('/__sandbox/nfc/pending-load', { data: { serial_number: SERIAL, amount: 7.5 } });
      await openApp(page, request);
      const since = ((await sim(page, 'actions')) as string[]).length;
      await page.evaluate(
        (serial) => void (window as any).providers.nfc.deposit({ extras: { bracelet_number: serial } }),
        SERIAL,
      );
      await expect(overlay(page)).toBeVisible();
      await readArmed(page, since);
      await run(page, request);

      await expect
        .poll(async () => (await ledger(page, request)).loads.map((entry: any) => entry.state))
        .toEqual([load]);
      expect(await ledger(page, request)).toMatchObject({ balance, problems: [] });
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(alert(page)).toHaveCount(0);
      await expect(successPage(page)).toHaveCount(0);
      // No commit is left waiting in the phone's storage.
      await expect
        .poll(
          async () =>
            (await page.evaluate(() => (window as any).__sim.storage.get('nfc-pending-commits'))) ?? [],
        )
        .toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});
