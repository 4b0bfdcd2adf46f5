import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, test, typeShown } from './fixtures';
import { el, field, openApp, pinOfCopy, signInPrompt, stored } from './sign-in-steps';

const KEYS = { LOCATION: null, TERMS_AND_CONDITIONS: null, NOTIFICATIONS: { depth: 0 } };
const ANA = { phone: '912345678', pin: '123456' };

const row = (page: Page, key: string) => page.locator(`page-accept ion-item[data-key="${key}"]`);
const switchOf = (page: Page, key: string) => row(page, key).locator('ion-toggle');

/** What the server now holds of the visitor's consents, by row key ("1" on). */
async function savedConsents(page: Page): Promise<Record<string, string>> {
  const { replies } = await page.evaluate(
    (keys) => window.__sim!['requests'].post('app-user-settings/keys', { keys }),
    KEYS,
  );
  return Object.fromEntries(replies[0].data.map((entry: any) => [entry.key, entry.defaultValue]));
}

test.describe('account security', () => {
  test('a new visitor signs up from the first screen: consents, biometrics, then the profile', async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await openApp(page);
    await signInPrompt(page);
    await field(page, 'start-phone').fill('913000000');
    await el(page, 'start-continue').click();
    await field(page, 'confirm-code').fill('1234');
    await el(page, 'confirm-submit').click();
    await field(page, 'register-pin').fill('246802');
    await el(page, 'register-submit').click();

    // The consents, as the server describes them; the terms are required.
    await expect(page.locator('page-accept ion-title')).toHaveText('Bem-vindo');
    await expect(row(page, 'sms')).toBeVisible();
    await expect(page.locator('page-accept ion-item[data-key]')).toHaveCount(6);
    const confirm = el(page, 'accept-confirm');
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    expect(await page.evaluate(() => window.__sim!['geolocation'].info().lastRequest)).toBeNull();

    await row(page, 'location').click();
    await expect(switchOf(page, 'location')).toHaveJSProperty('checked', true);
    await expect
      .poll(() => page.evaluate(() => window.__sim!['geolocation'].info().lastRequest))
      .not.toBeNull();
    await row(page, 'notifications').click();
    await expect(switchOf(page, 'push')).toHaveJSProperty('checked', true);
    await expect(switchOf(page, 'sms')).toHaveJSProperty('checked', true);
    await row(page, 'sms').click();
    await expect(switchOf(page, 'sms')).toHaveJSProperty('checked', false);

    // The terms' text page decides the required row.
    await row(page, 'terms').click();
    await expect(page.locator('page-html [data-test="html-text"]')).toContainText('Termos e condições');
    await page.locator('page-html [data-test="html-decide"]').click();
    await expect(page.locator('page-html')).toHaveCount(0);
    await expect(switchOf(page, 'terms')).toHaveJSProperty('checked', true);
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    await confirm.click();

    await expect(
      page.locator('ion-toast.success', { hasText: 'As tuas preferências foram guardadas.' }),
    ).toBeAttached();
    expect(await savedConsents(page)).toEqual({
      location: '1',
      terms: '1',
      policy: '0',
      notifications: '1',
      push: '1',
      sms: '0',
    });

    // The phone offers a fingerprint: the biometric offer of the sign-up.
    await expect(el(page, 'fingerface-question')).toHaveText('Queres ativar o Touch ID?');
    await expect(el(page, 'fingerface-note')).toBeVisible();
    await expect(el(page, 'fingerface-icon')).toHaveAttribute('name', 'zelto-touchid');
    await el(page, 'fingerface-activate').click();
    await expect.poll(() => stored(page, 'zeltocity-4')).toMatchObject({ touchid: true });
    expect(pinOfCopy((await stored(page, 'zeltocity-4')).password)).toBe('246802');

    // The profile completion comes next, as the sign-up's profile step.
    await expect(el(page, 'edit-account-page')).toBeVisible();
    await expect(page.locator('page-edit-account logo-header')).toBeAttached();
    await expect(el(page, 'edit-account-later')).toBeVisible();
    await expect(field(page, 'profile-phone')).toHaveValue('913000000');
    await expect(el(page, 'profile-phone-verified')).toBeVisible();
    expect(warnings.filter((text) => /error/i.test(text))).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('signed in, a visitor changes the PIN and signs in with the new one', async ({ page }) => {
    await openApp(page);
    const outcome = await page.evaluate(({ phone, pin }) => window.__sim!['account'].login(phone, pin), ANA);
    expect(outcome.status).toBe('OK');
    const oldToken = (await stored(page, 'user')).auth_key;
    // The menu pushes the security page on its tab; here the identifiers tab stands in for it.
    await page.locator('[data-test="tab-1"]').click();
    await expect(page.locator('page-pay')).toBeVisible();
    await page.evaluate(() => window.__sim!['pages'].push('ChangePasswordPage', { pin: true }));

    await expect(el(page, 'change-password-title')).toHaveText('PIN');
    const submit = el(page, 'change-password-submit');
    await field(page, 'change-password-current').fill('111111');
    await field(page, 'change-password-new').fill('97531b');
    await submit.click();
    await expect(page.locator('ion-alert .alert-head')).toContainText('Atenção');
    await page.locator('ion-alert button').click();
    await expect(field(page, 'change-password-current')).toHaveValue('');
    await expect(field(page, 'change-password-new')).toHaveValue('97531b');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');

    await field(page, 'change-password-current').fill('123456');
    await submit.click();
    await expect(page.locator('page-change-password')).toHaveCount(0);
    await expect(page.locator('ion-toast.success', { hasText: 'O teu PIN foi alterado.' })).toBeAttached();
    const user = await stored(page, 'user');
    expect(user.auth_key).not.toBe(oldToken);
    expect(pinOfCopy((await stored(page, 'zeltocity-1')).password)).toBe('97531b');

    // The server retired the old session; the app carries on with the new one.
    const { replies } = await page.evaluate(() => window.__sim!['requests'].get('user/view'));
    expect(replies[0]).toMatchObject({ status: 'OK', data: { id: 1 } });

    // Signed out, the new PIN signs Ana in again on the sign-in pages.
    await page.evaluate(() => window.__sim!['topics'].publish('user:logout'));
    await expect.poll(() => stored(page, 'user')).toBeNull();
    await signInPrompt(page);
    await field(page, 'start-phone').fill(ANA.phone);
    await el(page, 'start-continue').click();
    await field(page, 'login-pin').fill(ANA.pin);
    await el(page, 'login-continue').click();
    await expect(page.locator('ion-toast.error')).toBeAttached();
    await field(page, 'login-pin').fill('97531b');
    await el(page, 'login-continue').click();
    await expect(page.locator('page-start')).toHaveCount(0);
    expect(await stored(page, 'user')).toMatchObject({ id: 1 });
  });

  test('a visitor deletes the account and is signed out', async ({ page }) => {
    await openApp(page);
    await page.evaluate(({ phone, pin }) => window.__sim!['account'].login(phone, pin), ANA);
    const ana = await stored(page, 'user');
    await page.evaluate(() => {
      window.__sim!['topics'].watch('user:logout-share');
      (window as any).deletion = null;
    });
    await page.evaluate((user) => {
      void window.__sim!['pages'].modal('DeleteAccountPage', { user }).then((r: any) => {
        (window as any).deletion = { data: r.data ?? null };
      });
    }, ana);

    await expect(page.locator('[data-test="delete-account-row"]')).toHaveText(['Câmara Municipal de Lisboa']);
    await el(page, 'delete-next').click();
    const remove = el(page, 'delete-submit');
    await expect(remove).toHaveAttribute('aria-disabled', 'true');
    const pin = page.locator('page-delete-account [data-test="pin-input"] input');
    await typeShown(pin, '123456');
    await expect(remove).not.toHaveAttribute('aria-disabled', 'true');
    await remove.click();

    await expect.poll(() => page.evaluate(() => (window as any).deletion)).toEqual({ data: true });
    await expect(page.locator('ion-toast.ok')).toContainText('A tua conta foi eliminada.');
    await expect.poll(() => stored(page, 'user')).toBeNull();
    expect(await page.evaluate(() => window.__sim!['topics'].seen('user:logout-share'))).toHaveLength(1);
    // The per-user settings stay on the phone; the account is gone on the server.
    expect(await stored(page, 'zeltocity-1')).toMatchObject({ touchid: false });
    const outcome = await page.evaluate(({ phone, pin }) => window.__sim!['account'].login(phone, pin), ANA);
    expect(outcome.status).toBe('NOT_FOUND');
  });
});
