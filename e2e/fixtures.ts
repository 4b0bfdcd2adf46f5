import { test as base, expect, type Locator, type Page } from '@playwright/test';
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
 * Each worker runs its own sandbox, which its pages and requests reach as their base address;
 * every test starts from that sandbox's fixtures and a clean device. A failed test names its
 * worker's sandbox log and carries a copy of it.
 */
export const test = base.extend<{ resetSandbox: void }, SandboxOptions & { sandbox: WorkerSandbox }>({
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
  await page.evaluate(() => (document.querySelector('ion-modal:has(page-tutorial)') as HTMLIonModalElement).dismiss());
  await expect(tutorial).toHaveCount(0);
}
