/*
 * Plays a payment through from the tab bar to the gateway, and a payment pushed by the server
 * through to its cancellation, once on each platform. signedIn() prepares both flows: it loads the
 * app, watches the notification topic, logs in and waits for the device to be registered on the
 * sandbox. The scanning test takes its page from a browser whose fake camera shows the merchant's
 * code, and that browser is shared by a worker's tests. Outcomes are checked on the screen and
 * also in the request sent, the notices seen and the sandbox's own record.
 */
import type { APIRequestContext, Browser, Page, TestInfo } from '@playwright/test';
import { launchWithCamera, pageWithCamera, writeFakeCamera } from './fake-camera';
import { closeStartTutorial, expect, test } from './fixtures';
import { enterPaymentPin } from './pay-steps';

const ANA = { id: 1, phone: '912345678', pin: '123456' };
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

/** Starts the app on a phone of that platform with Ana signed in by phone and PIN, her phone registered for notices. */
async function signedIn(page: Page, request: APIRequestContext, platform: Platform): Promise<void> {
  await page.goto(`/?platform=${platform}`);
  // The page has loaded before the app has necessarily set up its test hooks, and the calls below
  // fail without them.
  await page.waitForFunction(() => !!window.__sim?.['account']);
  await closeStartTutorial(page);
  // Watching starts before the login and any payment, so that notices() can later read whatever
  // was published from here on.
  await page.evaluate(() => window.__sim!['topics'].watch('user:notification'));
  // The function runs in the browser and can't see ANA from this module, so the phone and PIN go
  // in as its argument.
  const outcome = await page.evaluate(({ phone, pin }) => window.__sim!['account'].login(phone, pin), ANA);
  expect(outcome.status).toBe('OK');
  // The login's reply doesn't prove that the device is registered, so the sandbox's list is asked
  // again until this account's id appears in it.
  await expect
    .poll(async () => (await (await request.get('/__sandbox/push/devices')).json()).devices)
    .toContainEqual(expect.objectContaining({ userId: ANA.id }));
}

const notices = (page: Page) => page.evaluate(() => window.__sim!['topics'].seen('user:notification'));
const shot = async (page: Page, testInfo: TestInfo, name: string) => {
  // A loading overlay still on screen would cover the page in the picture.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
};

// Chromium's fake camera films the QR code that the bar "Festival Atlântico" shows at its till.
const cameraTest = test.extend<object, { merchantCamera: Browser }>({
  merchantCamera: [
    async ({ playwright, launchOptions }, use) =>
      use(
        await launchWithCamera(playwright.chromium, launchOptions, writeFakeCamera('merchant', 'ZC-10-BAR')),
      ),
    { scope: 'worker' },
  ],
});

for (const platform of PLATFORMS) {
  cameraTest.describe(`scan to pay on ${platform}`, () => {
    cameraTest(
      "the tab bar's pay button reads the merchant's QR code, and the payment is paid by card on the gateway's page",
      async ({ merchantCamera, baseURL, request }, testInfo) => {
        // The page belongs to the camera browser, not to the usual page fixture, so the test also
        // has to close it at its end.
        const page = await pageWithCamera(merchantCamera, baseURL);
        const creations: unknown[] = [];
        // Listening starts before the app is opened, so a second creation caused by reading the
        // code twice would land in the list and break the comparison below.
        page.on('request', (sent) => {
          if (sent.url().endsWith('/payment/create')) creations.push(sent.postDataJSON());
        });
        await signedIn(page, request, platform);
        await page.locator('[data-test="pay-button"]').click();
        const payment = page.locator('page-payment');
        await expect(payment.locator('[data-test="payment-title"]')).toHaveText('Pagamento');
        // The code read, the payment's information follows.
        await expect(payment.locator('[data-test="pay-total"]')).toHaveText('13,50 €', { timeout: 15000 });
        // Read once, and the camera is released.
        expect(creations).toEqual([{ cards: [], type: 'generic', code: 'ZC-10-BAR' }]);
        // Asked once, without retrying: the camera must already be released by the time the total
        // is on screen.
        expect(await page.evaluate(() => window.__sim!['camera'].liveTracks())).toBe(0);
        await expect(page.locator('video.local-video')).toBeHidden();
        // An array asks for exactly these two lines in this order. They add up to the total: 2 x
        // 2,50 € and 1 x 8,50 € make 13,50 €.
        await expect(payment.locator('[data-test="pay-resume"]')).toHaveText([
          /Cerveja\s*2x 2,50 €/,
          /Hambúrguer\s*1x 8,50 €/,
        ]);
        await expect(payment.locator('[data-test="card-last4"]')).toHaveText('4242');
        await expect(payment.locator('[data-test="pay-pay"]')).toBeEnabled();
        await shot(page, testInfo, `scan-to-pay-${platform}-summary`);
        await payment.locator('[data-test="pay-pay"]').click();
        await enterPaymentPin(page, ANA.pin, payment);
        await payment.locator('[data-test="pay-confirm"]').click();
        // The gateway's page is inside a frame, which locators made from the page don't search.
        const gateway = page.frameLocator('[data-test="sim-browser-frame"]');
        await expect(gateway.locator('[data-test="gateway-settles"]')).toHaveText(/^payment \d+$/);
        await gateway.locator('[data-test="gateway-confirm"]').click();
        await expect(page.locator('[data-test="sim-browser"]')).toHaveCount(0);
        await expect(page.locator('ion-toast')).toContainText('Pagamento em curso...');
        // The payment page closes while the payment is still in progress; the result arrives
        // afterwards as a notice.
        await expect(payment).toHaveCount(0);
        // The outcome comes from the server, and nothing was kept as a pending top-up.
        await expect
          .poll(() => notices(page))
          .toEqual([
            [
              expect.objectContaining({
                title: 'Pagamento efetuado',
                additionalData: expect.objectContaining({ type: 'INBOX' }),
              }),
            ],
          ]);
        expect(await page.evaluate(() => window.__sim!['storage'].get('payment'))).toBeNull();
        // The browser outlives this test because it is worker-scoped, so the context is closed
        // here rather than left open during the next platform's test.
        await page.context().close();
      },
    );
  });

  test.describe(`a pushed payment on ${platform}`, () => {
    test('opens at its information, and "Cancelar" cancels it on the server', async ({
      page,
      request,
    }, testInfo) => {
      await signedIn(page, request, platform);
      // Nothing is tapped to open the payment page: the request made on the sandbox has to bring
      // it up in the signed-in app.
      const { code } = await (
        await request.post('/__sandbox/payments/request', { data: { user_id: ANA.id } })
      ).json();
      const payment = page.locator('page-payment');
      await expect(payment.locator('[data-test="pay-total"]')).toHaveText('9,50 €');
      await expect(payment.locator('[data-test="pay-resume"]')).toHaveText(/Pedido no balcão/);
      await expect(payment.locator('[data-test="pay-scan-step"]')).toHaveCount(0);
      await shot(page, testInfo, `pushed-payment-${platform}`);
      await payment.locator('[data-test="pay-cancel"]').click();
      await expect(payment).toHaveCount(0);
      await expect(page.locator('ion-toast')).toContainText('Pagamento cancelado.');
      // The code returned when the request was made finds the same payment again, so this checks
      // the server's state and not just the toast.
      expect((await (await request.get(`/__sandbox/payments/request/${code}`)).json()).status).toBe(
        'canceled',
      );
    });
  });
}
