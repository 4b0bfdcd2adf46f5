import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SHOTS = 'test-results/screens';

async function openDemo(page: Page, view: 'drawer' | 'codes'): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-test="sim-toggle"]')).toBeVisible();
  await page.evaluate((name) => window.__sim!['demo'].open(name), view);
  await expect(page.locator(`[data-test="demo-${view}"]`)).toBeVisible();
}

const sheet = (page: Page) => page.locator('ion-drawer > ion-bottom-drawer');

/** Drags the header of the drawer's current page down by `distance` pixels in `steps` moves, 40 ms apart. */
async function dragHeader(page: Page, distance: number, steps: number): Promise<void> {
  const box = (await sheet(page).locator('sim-drawer-page').last().locator('ion-header').boundingBox())!;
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

test.describe('bottom drawer', () => {
  test('opens a page at the top on its own stack, docks by a slow drag and closes by a drag down', async ({
    page,
  }) => {
    await openDemo(page, 'drawer');
    await expect(sheet(page)).toHaveAttribute('draw-state', '2');
    const title = sheet(page).locator('[data-test="drawer-page-title"]');
    await expect(title).toHaveText('Drawer page');
    await expect(sheet(page).locator('[data-test="drawer-main-nav"]')).toHaveText('host stack given');
    await expect(sheet(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await page.screenshot({ path: `${SHOTS}/drawer-top.png`, animations: 'disabled' });

    await sheet(page).locator('[data-test="drawer-row-Merchant B"]').click();
    await expect(page.locator('[data-test="demo-detail"]')).toHaveText('Chosen: Merchant B');

    await sheet(page).locator('[data-test="drawer-next"]').click();
    await expect(title).toHaveText(['Drawer page', 'Page 2']);
    // The stack's transition has ended once the first page is hidden under the second.
    await expect(sheet(page).locator('sim-drawer-page').first()).toHaveClass(/ion-page-hidden/);
    // The app's own root stack still holds only its home page.
    await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-app > ion-nav > page-tabs')).toHaveCount(1);

    const height = page.viewportSize()!.height;
    await dragHeader(page, 100, 10);
    await expect(sheet(page)).toHaveAttribute('draw-state', '1');
    await expect(sheet(page)).toHaveCSS('transform', `matrix(1, 0, 0, 1, 0, ${height - 200})`);
    await page.screenshot({ path: `${SHOTS}/drawer-docked.png`, animations: 'disabled' });

    await dragHeader(page, 60, 2);
    await expect(sheet(page)).toHaveAttribute('draw-state', '0');
    await expect(sheet(page)).not.toHaveClass(/open/);

    await page.locator('[data-test="demo-dock"]').click();
    await expect(sheet(page)).toHaveAttribute('draw-state', '1');
    await expect(sheet(page)).toHaveClass(/open/);
  });
});

test.describe('code and progress views', () => {
  test('draw the barcode and the QR code as vector images and the progress as a percentage', async ({
    page,
  }) => {
    await openDemo(page, 'codes');
    await expect(page.locator('[data-test="demo-bar-code"] svg rect').first()).toBeAttached();
    await expect(page.locator('[data-test="demo-bar-code"] svg text')).toHaveText('5601234567890');
    await expect(page.locator('[data-test="demo-qr-code"] svg')).toHaveAttribute('width', '160');
    await expect(page.locator('[data-test="demo-progress"] b')).toHaveText('25%');
    await expect(page.locator('[data-test="demo-progress-zero"] b')).toHaveText('0%');
    await page.screenshot({ path: `${SHOTS}/codes.png`, animations: 'disabled' });

    await page.evaluate(() => window.__sim!['demo'].set({ code: 'TICKET-42' }));
    await expect(page.locator('[data-test="demo-bar-code"] svg text')).toHaveText('TICKET-42');
  });
});
