/*
 * Checks the two ways of reading a QR code: the native scanner, used for an identifier on a phone
 * without NFC, and the camera reader inside the payment page. The native tests go through the
 * refund steps to open the scanner, then deliver a code, cancel or make the opening fail. The
 * camera tests count live camera tracks to tell whether the camera is really in use, with the
 * permission refused or with a picture that holds no readable code. The timing test replaces the
 * page's clock, so the reader's 30 s limit passes without a real wait.
 */
import type { Browser, Page } from '@playwright/test';
import { launchWithCamera, pageWithCamera, writeFakeCamera } from './fake-camera';
import { expect, test } from './fixtures';
import { LOCAL, askRefund, openAsAna, readIdentifierCode } from './identifier-steps';

/**
 * Returns a single sample of the count, so callers wrap it in expect.poll where the camera may
 * still be starting or stopping.
 */
const liveTracks = (page: Page) => page.evaluate(() => window.__sim!['camera'].liveTracks() as number);
const alert = (page: Page) => page.locator('ion-alert');

/** The scan-to-pay page from the tab bar's pay button; its first slide is the camera reader. */
async function openReader(page: Page): Promise<void> {
  await page.locator('[data-test="pay-button"]').click();
  await expect(page.locator('page-payment [data-test="scan-legend"]')).toHaveText(
    'Aponta a câmara do telemóvel para o QR Code e aguarda',
  );
}

test.describe("native barcode scanner, for an identifier's QR code on a phone without NFC", () => {
  test.beforeEach(async ({ page, request }) => {
    // Without NFC the identifier has to be read by the native scanner, which is open when each
    // test of this group starts.
    await openAsAna(page, request, 'android', { nfc: false });
    await askRefund(page);
    await readIdentifierCode(page);
  });

  test('shows its prompt while open and delivers the code set from the device panel', async ({ page }) => {
    await expect(page.locator('[data-test="sim-scanner-prompt"]')).toHaveText(
      'Aponta a câmara do telemóvel para o código',
    );
    await page.locator('[data-test="sim-toggle"]').click();
    await page.locator('[data-sim="scan-code"]').fill(LOCAL);
    await page.locator('[data-sim="scan-code"]').press('Enter');
    // The scanner closes by itself once the code is entered, and the refund page then shows the
    // merchant the code led to.
    await expect(page.locator('[data-test="sim-scanner"]')).toHaveCount(0);
    await expect(page.locator('page-refund [data-test="refund-merchant"]')).toHaveText('Festival Atlântico');
  });

  test('a cancelled scan says so and opens nothing', async ({ page }) => {
    await page.locator('[data-test="sim-scanner-cancel"]').click();
    await expect(page.locator('[data-test="sim-scanner"]')).toHaveCount(0);
    await expect(alert(page).locator('.alert-title')).toHaveText('Aviso');
    await expect(alert(page)).toContainText('Leitura do QR Code foi cancelada');
    await expect(page.locator('page-refund')).toHaveCount(0);
  });
});

test('a native scanner that cannot be opened shows the error alert', async ({ page, request }) => {
  await openAsAna(page, request, 'android', { nfc: false });
  // The failure is set before the steps that open the scanner; set after them, it would come too
  // late for that opening.
  await page.evaluate(() => window.__sim!['scan'].fail());
  await askRefund(page);
  await readIdentifierCode(page);
  await expect(alert(page).locator('.alert-title')).toHaveText('Erro');
  await expect(alert(page)).toContainText('Não é possível abrir o leitor de QR Code');
  await expect(page.locator('[data-test="sim-scanner"]')).toHaveCount(0);
  await expect(page.locator('page-refund')).toHaveCount(0);
});

test.describe('camera reader without a camera permission', () => {
  test('on Android a refused permission opens no camera and asks nothing', async ({ page, request }) => {
    await openAsAna(page, request, 'android', { query: '&camera=denied' });
    await openReader(page);
    // Checks that nothing appears would pass at once, before the app had a chance to react. The
    // half second gives a camera or an alert time to show up first.
    await page.waitForTimeout(500);
    expect(await liveTracks(page)).toBe(0);
    await expect(alert(page)).toHaveCount(0);
  });

  test('on iOS a refused camera asks to change the permission; "Permitir" opens the app’s settings', async ({
    page,
    request,
  }) => {
    await openAsAna(page, request, 'ios', { query: '&camera=denied' });
    await openReader(page);
    await expect(alert(page).locator('.alert-title')).toHaveText('Aviso');
    await expect(alert(page)).toContainText(
      'Sem permissões de acesso a Câmara. Para usar a câmera altere as permissões',
    );
    await alert(page).getByRole('button', { name: 'Permitir' }).click();
    await expect(page.locator('[data-test="sim-settings"]')).toBeVisible();
    // The whole list is compared, so the settings must have been opened exactly once, on the app's
    // own details.
    expect(await page.evaluate(() => window.__sim!['settings'].opened())).toEqual(['application_details']);
    expect(await liveTracks(page)).toBe(0);
  });
});

// Chromium's fake camera plays a video file; this one films nothing the reader can decode.
const cameraTest = test.extend<object, { blankCamera: Browser }>({
  blankCamera: [
    async ({ playwright, launchOptions }, use) =>
      use(await launchWithCamera(playwright.chromium, launchOptions, writeFakeCamera('blank'))),
    { scope: 'worker' },
  ],
});

cameraTest(
  'the camera reads only on its own slide, 30 s on each return; its time running out closes the page with an alert',
  async ({ blankCamera, baseURL, request }, testInfo) => {
    // This page comes from the worker's shared camera browser, so the test closes its context
    // itself at the end.
    const page = await pageWithCamera(blankCamera, baseURL);
    // The clock is replaced before the app loads, so the timers the app sets use it and
    // fastForward can fire them.
    await page.clock.install();
    await openAsAna(page, request, 'android');
    await openReader(page);
    await expect.poll(() => liveTracks(page)).toBe(1);
    await expect(page.locator('video.local-video')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('camera-reader.png'), animations: 'disabled' });

    // Leaving the camera's slide has to stop the track, and coming back has to open a new one with
    // a fresh 30 s limit.
    await page.locator('[data-test="mode-nfc"]').click();
    await expect.poll(() => liveTracks(page)).toBe(0);
    await page.locator('[data-test="mode-qrcode"]').click();
    await expect.poll(() => liveTracks(page)).toBe(1);

    // The clock also runs by itself between steps, so the jump stops at 28 s and leaves 2 s for
    // the time the steps take.
    await page.clock.fastForward(28_000);
    await expect(alert(page)).toHaveCount(0);
    expect(await liveTracks(page)).toBe(1);
    // 28 s and 3 s make at least 31 s since the return to the slide, which is past the 30 s limit.
    await page.clock.fastForward(3_000);
    await expect(alert(page).locator('.alert-title')).toHaveText('Aviso');
    await expect(alert(page)).toContainText('Não foi possível ler o QR Code');
    await expect(page.locator('page-payment')).toHaveCount(0);
    // By now the page has gone, and the camera must have been released with it.
    expect(await liveTracks(page)).toBe(0);
    // The alert is dismissed before the reader is opened again for the second way of leaving it.
    await alert(page).getByRole('button', { name: 'Fechar' }).click();

    // Closing the page releases the camera too.
    await openReader(page);
    await expect.poll(() => liveTracks(page)).toBe(1);
    await page.locator('[data-test="payment-back"]').click();
    await expect(page.locator('page-payment')).toHaveCount(0);
    expect(await liveTracks(page)).toBe(0);
    await page.context().close();
  },
);
