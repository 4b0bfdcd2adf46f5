import type { Browser, Page } from '@playwright/test';
import { launchWithCamera, pageWithCamera, writeFakeCamera } from './fake-camera';
import { closeStartTutorial, expect, test } from './fixtures';

const CODE = 'https://vexa.example/id?sn=0042';

/** Everything the readers delivered and the alerts they asked for. */
type Results = { codes: string[]; reader: { type: string; value?: string }[]; alerts: unknown[][] };

const results = (page: Page) => page.evaluate(() => window.__sim!['scanner'].results() as Results);
const liveTracks = (page: Page) => page.evaluate(() => window.__sim!['camera'].liveTracks() as number);

async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await page.waitForFunction(() => !!window.__sim?.['scanner']);
  await closeStartTutorial(page);
}

/** Lets the simulated device answer everything it was asked, then reads the results. */
async function resultsOnceSettled(page: Page): Promise<Results> {
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );
  return results(page);
}

test.describe('native barcode scanner', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  test('shows its prompt while open and delivers the code set from the device panel', async ({ page }) => {
    await page.evaluate(() => window.__sim!['scanner'].scanBarcode());
    await expect(page.locator('[data-test="sim-scanner-prompt"]')).toHaveText(
      'Aponta a câmara do telemóvel para o código',
    );
    await page.locator('[data-test="sim-toggle"]').click();
    await page.locator('[data-sim="scan-code"]').fill('5601234567890');
    await page.locator('[data-sim="scan-code"]').press('Enter');
    await expect(page.locator('[data-test="sim-scanner"]')).toHaveCount(0);
    await expect.poll(async () => (await results(page)).codes).toEqual(['5601234567890']);
    expect((await results(page)).alerts).toEqual([]);
  });

  test('a cancelled scan shows "Aviso" and delivers nothing; the next scan works', async ({ page }) => {
    await page.evaluate(() => window.__sim!['scanner'].scanBarcode());
    await page.locator('[data-test="sim-scanner-cancel"]').click();
    await expect(page.locator('[data-test="sim-scanner"]')).toHaveCount(0);
    expect(await resultsOnceSettled(page)).toMatchObject({
      codes: [],
      alerts: [['showAlert', 'Aviso', 'Leitura do QR Code foi cancelada']],
    });
    await page.evaluate(() => window.__sim!['scan'].result('SN-7'));
    await page.evaluate(() => window.__sim!['scanner'].scanBarcode());
    await expect.poll(async () => (await results(page)).codes).toEqual(['SN-7']);
  });

  test('a scanner that cannot be opened shows the error alert', async ({ page }) => {
    await page.evaluate(() => window.__sim!['scan'].fail());
    await page.evaluate(() => window.__sim!['scanner'].scanBarcode());
    await expect
      .poll(async () => (await results(page)).alerts)
      .toEqual([['showAlert', 'Erro', 'Não é possível abrir o leitor de QR Code']]);
    expect((await results(page)).codes).toEqual([]);
    await expect(page.locator('[data-test="sim-scanner"]')).toHaveCount(0);
  });
});

test.describe('camera reader without a camera permission', () => {
  test('on Android a refused permission opens no camera and reports nothing', async ({ page }) => {
    await openApp(page, '?platform=android&camera=denied');
    await page.evaluate(() => window.__sim!['scanner'].openCameraReader());
    await expect(page.locator('[data-test="scan-legend"]')).toHaveText(
      'Aponta a câmara do telemóvel para o QR Code e aguarda',
    );
    expect(await resultsOnceSettled(page)).toEqual({ codes: [], reader: [], alerts: [] });
    expect(await liveTracks(page)).toBe(0);
  });

  test('on iOS a refused camera asks to change the permission; "Permitir" opens the app’s settings', async ({
    page,
  }) => {
    await openApp(page, '?platform=ios&camera=denied');
    await page.evaluate(() => window.__sim!['scanner'].openCameraReader());
    await expect
      .poll(async () => (await results(page)).alerts)
      .toEqual([
        [
          'confirmAlert',
          'Aviso',
          'Sem permissões de acesso a Câmara. Para usar a câmera altere as permissões',
          'function',
          null,
          'Permitir',
        ],
      ]);
    await page.evaluate(() => window.__sim!['scanner'].confirmAlert());
    await expect(page.locator('[data-test="sim-settings"]')).toBeVisible();
    expect(await page.evaluate(() => window.__sim!['settings'].opened())).toEqual(['application_details']);
    expect(await liveTracks(page)).toBe(0);
  });
});

// Chromium's fake camera plays a video file; each browser below films its own.
const cameraTest = test.extend<object, { qrCamera: Browser; blankCamera: Browser }>({
  qrCamera: [
    async ({ playwright, launchOptions }, use) =>
      use(await launchWithCamera(playwright.chromium, launchOptions, writeFakeCamera('qr', CODE))),
    { scope: 'worker' },
  ],
  blankCamera: [
    async ({ playwright, launchOptions }, use) =>
      use(await launchWithCamera(playwright.chromium, launchOptions, writeFakeCamera('blank'))),
    { scope: 'worker' },
  ],
});

async function openWithCamera(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const page = await pageWithCamera(browser, baseURL);
  await openApp(page);
  return page;
}

cameraTest.describe('camera reader with a camera', () => {
  cameraTest(
    'reads the QR code the camera films, delivers it once and releases the camera',
    async ({ qrCamera, baseURL }) => {
      const page = await openWithCamera(qrCamera, baseURL);
      await page.evaluate(() => window.__sim!['scanner'].openCameraReader());
      await expect
        .poll(async () => (await results(page)).reader, { timeout: 15000 })
        .toEqual([{ type: 'code', value: CODE }]);
      await expect(page.locator('[data-test="sim-reader-code"]')).toHaveText(CODE);
      expect(await liveTracks(page)).toBe(0);
      await expect(page.locator('video.local-video')).toBeHidden();
      await page.context().close();
    },
  );

  cameraTest(
    'reads until stopped; stopping, timing out and closing each release the camera',
    async ({ blankCamera, baseURL }, testInfo) => {
      const page = await openWithCamera(blankCamera, baseURL);
      await page.evaluate(() => window.__sim!['scanner'].openCameraReader());
      await expect.poll(() => liveTracks(page)).toBe(1);
      await expect(page.locator('video.local-video')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('camera-reader.png'), animations: 'disabled' });

      await page.evaluate(() => window.__sim!['scanner'].stop());
      expect(await liveTracks(page)).toBe(0);

      await page.evaluate(() => window.__sim!['scanner'].start(1500));
      await expect.poll(() => liveTracks(page)).toBe(1);
      await expect.poll(async () => (await results(page)).reader).toEqual([{ type: 'timeout' }]);
      expect(await liveTracks(page)).toBe(0);

      await page.evaluate(() => window.__sim!['scanner'].start());
      await expect.poll(() => liveTracks(page)).toBe(1);
      await page.locator('[data-test="sim-reader-close"]').click();
      await expect(page.locator('[data-test="sim-reader"]')).toHaveCount(0);
      expect(await liveTracks(page)).toBe(0);
      expect((await results(page)).alerts).toEqual([]);
      await page.context().close();
    },
  );
});
