import { test as base, expect, type Page } from '@playwright/test';

/** Every test starts from the sandbox's fixtures and a clean device. */
export const test = base.extend<{ resetSandbox: void }>({
  resetSandbox: [
    async ({ request }, use) => {
      await request.post('/__sandbox/reset');
      await use();
    },
    { auto: true },
  ],
});

export { expect };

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
