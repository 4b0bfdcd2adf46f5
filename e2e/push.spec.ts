import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const NOTICE = {
  title: 'Carregamento',
  message: 'O teu carregamento está pago.',
  additionalData: { type: 'LOADBRACELET', id: 'SN-1' },
};

/** Signs visitor 7 in as the sign-in flow would: its session goes with the device registration. */
async function signIn(page: Page, token: string): Promise<void> {
  await page.route('**/wltumo/user/register-device', (route) =>
    route.continue({ headers: { ...route.request().headers(), authorization: token } }),
  );
  await page.goto('/');
  // The start-up has run once the tutorial of a start without a stored user shows and the NFC
  // engine, which loads after the first screen, has flagged the device.
  await expect(page.locator('page-tutorial')).toBeVisible();
  await page.waitForFunction(() => (window as any).providers?.nfc?.nfcDevice === true);
  await page.evaluate(() => {
    window.__sim?.['topics'].watch('user:notification');
    window.__sim?.['topics'].watch('user:logout');
  });
  await page.evaluate(
    (auth) => window.__sim?.['topics'].publish('user:logged-share', { id: 7, auth_key: auth }),
    token,
  );
}

const seen = (page: Page, topic: string) =>
  page.evaluate((name) => window.__sim?.['topics'].seen(name), topic);

test.describe('push notices', () => {
  let token: string;
  test.beforeEach(async ({ request }) => {
    token = (await (await request.post('/__sandbox/session', { data: { user_id: 7 } })).json()).token;
  });

  test('a notice sent by the sandbox reaches "user:notification"', async ({ page, request }) => {
    await signIn(page, token);
    await expect
      .poll(async () => (await (await request.get('/__sandbox/push/devices')).json()).devices)
      .toEqual([
        expect.objectContaining({
          userId: 7,
          device_identifier: 'sim-device-0001',
          client_type: 'Android',
          has_nfc: '1',
        }),
      ]);
    await request.post('/__sandbox/push', { data: { user_id: 7, notice: NOTICE } });
    await expect.poll(() => seen(page, 'user:notification')).toEqual([[NOTICE]]);
  });

  test('a notice injected through __sim.push reaches "user:notification"; a malformed one does not', async ({
    page,
  }) => {
    await signIn(page, token);
    await expect.poll(() => page.evaluate(() => window.__sim?.['pushInfo']().registrations)).toBe(1);
    await page.evaluate(() => window.__sim?.['push']('not a notice'));
    await page.evaluate((notice) => window.__sim?.['push'](notice), NOTICE);
    await expect.poll(() => seen(page, 'user:notification')).toEqual([[NOTICE]]);
  });

  test('a registration the server refuses with "User is not logged in this device" signs the visitor out', async ({
    page,
    request,
  }) => {
    await request.post('/__sandbox/faults', {
      data: {
        path: 'user/register-device',
        fault: { status: 'ERROR', message: 'User is not logged in this device' },
      },
    });
    await signIn(page, token);
    await expect.poll(() => seen(page, 'user:logout')).toEqual([['User is not logged in this device']]);
  });
});
