import {
  test as base,
  expect,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from '@playwright/test';
import { join } from 'node:path';
import { startSandbox, type WorkerSandbox } from './sandbox';

export interface SandboxOptions {
  /**
   * 0: each worker's sandbox listens on a port the system picks. Otherwise worker n (from 0)
   * listens on this port + 1 + n.
   */
  sandboxBasePort: number;
}

/**
 * The console errors and uncaught exceptions of the pages a test opens. Any of them fails the
 * test, unless the test allowed it beforehand because it provokes it on purpose (a refused
 * request, a dropped connection).
 */
export class ConsoleGuard {
  readonly errors: string[] = [];
  private readonly allowed: RegExp[] = [];
  private readonly watched = new WeakSet<BrowserContext>();

  /** Lets console errors matching `pattern` pass in this test. */
  allow(...patterns: RegExp[]): void {
    this.allowed.push(...patterns);
  }

  /** Listens to every page of `context`, those open now and those it opens later. */
  watch(context: BrowserContext): void {
    if (this.watched.has(context)) return;
    this.watched.add(context);
    context.on('console', (message) => this.onConsole(message));
    context.on('weberror', (error) => this.record(`uncaught: ${error.error().message}`));
  }

  /** The errors that no allowance covers. */
  unexpected(): string[] {
    return this.errors.filter((error) => !this.allowed.some((pattern) => pattern.test(error)));
  }

  private onConsole(message: ConsoleMessage): void {
    if (message.type() !== 'error') return;
    const where = message.location();
    const source = where.url ? ` (${where.url.replace(/^https?:\/\/[^/]+/, '')})` : '';
    this.record(`${message.text()}${source}`);
  }

  private record(error: string): void {
    this.errors.push(error);
  }
}

let currentGuard: ConsoleGuard | null = null;

/** Puts a browser context this test made itself (a camera browser's) under the console check. */
export function watchConsole(context: BrowserContext): void {
  currentGuard?.watch(context);
}

/**
 * Each worker runs its own sandbox, which its pages and requests reach as their base address;
 * every test starts from that sandbox's fixtures and a clean device, and fails on any console
 * error its pages log. A failed test names its worker's sandbox log and carries a copy of it.
 */
export const test = base.extend<
  { resetSandbox: void; consoleGuard: ConsoleGuard; checkConsole: void },
  SandboxOptions & { sandbox: WorkerSandbox }
>({
  sandboxBasePort: [0, { scope: 'worker', option: true }],
  sandbox: [
    async ({ sandboxBasePort }, use, workerInfo) => {
      const port = sandboxBasePort ? sandboxBasePort + 1 + workerInfo.parallelIndex : 0;
      const logs = join(workerInfo.project.outputDir, 'sandbox-logs');
      const sandbox = await startSandbox(workerInfo.workerIndex, port, logs);
      await use(sandbox);
      await sandbox.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
  resetSandbox: [
    async ({ request, sandbox }, use, testInfo) => {
      sandbox.mark(testInfo.titlePath.slice(1).join(' › '));
      await request.post('/__sandbox/reset');
      await use();
      if (testInfo.status !== testInfo.expectedStatus) {
        testInfo.annotations.push({ type: 'sandbox log', description: sandbox.log });
        await testInfo.attach('sandbox log', { path: sandbox.log, contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
  consoleGuard: async ({}, use) => {
    const guard = new ConsoleGuard();
    currentGuard = guard;
    await use(guard);
    currentGuard = null;
  },
  checkConsole: [
    async ({ context, consoleGuard }, use, testInfo) => {
      consoleGuard.watch(context);
      await use();
      const unexpected = consoleGuard.unexpected();
      if (!unexpected.length) return;
      testInfo.annotations.push({ type: 'console errors', description: unexpected.join('\n') });
      // A test that failed already keeps its own failure as the reason.
      if (testInfo.status === testInfo.expectedStatus) {
        throw new Error(`The app logged console errors:\n${unexpected.join('\n')}`);
      }
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Types into a field once it is shown. Keys sent to a field still hidden (a step not yet slid in,
 * a sheet still opening) are lost: a hidden input cannot hold the focus, so they go to the page.
 */
export async function typeShown(field: Locator, text: string): Promise<void> {
  await expect(field).toBeVisible();
  await field.pressSequentially(text);
}

/**
 * Closes the tutorial that a first start without a signed-in visitor shows, for tests about
 * something else; it waits for the tutorial to be presented first.
 */
export async function closeStartTutorial(page: Page): Promise<void> {
  const tutorial = page.locator('ion-modal:has(page-tutorial)');
  await tutorial.waitFor({ state: 'attached' });
  await page.evaluate(() =>
    (document.querySelector('ion-modal:has(page-tutorial)') as HTMLIonModalElement).dismiss(),
  );
  await expect(tutorial).toHaveCount(0);
}
