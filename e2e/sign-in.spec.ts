/*
 * Walks through signing up, signing in, recovering a PIN and using a social account, with the
 * sign-in page opened as a modal over a freshly loaded app. Each flow is checked at three places:
 * the modal's result, the pages it asked to make the app's root, and what it left in storage. The
 * modal's result is null where the flow goes on to another root page, and holds the account where
 * the sign-in is complete. The PIN is also kept as an encrypted copy under a key ending in the
 * account's id, and the tests decrypt it to see which PIN was kept.
 */
import { closeStartTutorial, expect, test, typeShown } from './fixtures';
import {
  el,
  enterPhone,
  field,
  followRoot,
  openSignIn,
  pinOfCopy,
  roots,
  signInResult,
  stored,
} from './sign-in-steps';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // The hooks must exist before a test starts, since openSignIn() and the PIN form's demo both
  // call them straight away.
  await page.waitForFunction(() => !!window.__sim?.['pages']);
  await closeStartTutorial(page);
});

test.describe('sign-in and sign-up', () => {
  test('the server’s picture stays behind the logo, clear of the form and the social buttons', async ({ page }) => {
    await openSignIn(page);
    await expect(el(page, 'start-background')).toBeVisible();
    // boundingBox gives null for an element that isn't visible, so the picture's visibility is
    // checked first.
    const picture = (await el(page, 'start-background').boundingBox())!;
    for (const name of ['start-phone', 'start-continue', 'start-switch', 'start-google', 'start-facebook']) {
      const box = (await el(page, name).boundingBox())!;
      // Positions grow downwards: a picture at y 0 with a height of 200 needs each of these at 200
      // or lower on the page. The message names the element that fails.
      expect(box.y, `${name} below the picture`).toBeGreaterThanOrEqual(picture.y + picture.height);
    }
  });

  test('a new visitor signs up by phone: code, PIN, then the consents', async ({ page }) => {
    await openSignIn(page);
    // No country is passed, so the page keeps Portugal, and the number is shown with +351 on the
    // next page.
    await enterPhone(page, '913000000');

    await expect(page.locator('[data-test="confirm-sent"]')).toHaveText(/\+351\s913000000/);
    // The header's back button leads back to the entry page, with the number typed there.
    await page.locator('page-confirm [data-test="back-button"]').click();
    await expect(field(page, 'start-phone')).toHaveValue('913000000');
    await el(page, 'start-continue').click();
    // A wrong code leaves the visitor on the same page, where the field can be filled again with
    // the right one.
    await field(page, 'confirm-code').fill('9999');
    await el(page, 'confirm-submit').click();
    await expect(page.locator('ion-toast.invalid_code')).toBeAttached();
    await field(page, 'confirm-code').fill('1234');
    await el(page, 'confirm-submit').click();

    // followRoot() also makes the page the root when no tab shell is registered to do it; without
    // that the registration form might never open.
    const params = await followRoot(page, 'RegisterPage');
    expect(params).toEqual({ email: null, phone: '913000000', country_code: 'pt', phone_code: '351' });
    // Reading the result waits for the modal to close, so this also proves that it closed, without
    // handing over an account.
    expect(await signInResult(page)).toBeNull();
    // Five digits bring up the hint. fill() replaces the whole value, so the second call leaves
    // six digits, not eleven.
    await field(page, 'register-pin').fill('24680');
    await expect(el(page, 'register-hint')).toBeVisible();
    await field(page, 'register-pin').fill('246802');
    await el(page, 'register-submit').click();

    await expect
      .poll(() => stored(page, 'user'))
      .toMatchObject({ id: 4, phone: '913000000', auth_key: expect.any(String) });
    // The key ends in the id of the user stored above, 4.
    const copy = await stored(page, 'zeltocity-4');
    // The encrypted text depends on its salt, so any string is accepted here and the PIN inside is
    // compared after decryption.
    expect(copy).toEqual({ password: expect.any(String), touchid: false });
    expect(pinOfCopy(copy.password)).toBe('246802');
    await expect(page.locator('page-accept')).toBeVisible();
  });

  test('a visitor signs in by e-mail after a wrong PIN, and goes on to the consents due', async ({
    page,
  }) => {
    await openSignIn(page);
    await el(page, 'start-switch').click();
    await field(page, 'start-email-input').fill('bruno@example.com');
    await el(page, 'start-continue').click();

    // Bruno's account speaks English.
    await expect(page.locator('[data-test="login-page"] .lead')).toHaveText(
      'Enter your security PIN to access your account',
    );
    await field(page, 'login-pin').fill('111111');
    await el(page, 'login-continue').click();
    await expect(page.locator('ion-toast.error')).toBeAttached();
    // A refused PIN must leave no user behind in storage.
    expect(await stored(page, 'user')).toBeNull();
    await field(page, 'login-pin').fill('654321');
    await el(page, 'login-continue').click();
    // The wrong PIN's toast (5 s long) goes with the right PIN.
    await expect(page.locator('ion-toast.error')).toHaveCount(0, { timeout: 2000 });

    // The whole list is compared, so the consents page must be the one root asked for so far.
    await expect.poll(async () => (await roots(page)).map(([root]) => root)).toEqual(['AcceptPage']);
    expect(await signInResult(page)).toBeNull();
    expect(await stored(page, 'user')).toMatchObject({ id: 2, email: 'bruno@example.com' });
    expect(pinOfCopy((await stored(page, 'zeltocity-2')).password)).toBe('654321');
    // The pages follow the account's language, but signing in must not save it as the app's
    // language setting.
    expect(await stored(page, 'language')).toBeNull();
  });

  test('a visitor from Spain recovers the PIN by phone and signs in with the new one', async ({ page }) => {
    await openSignIn(page);
    // Passing a country makes enterPhone() choose it from the list first. The number belongs to an
    // existing account, so the PIN page follows instead of the sign-up code.
    await enterPhone(page, '611223344', 'Spain');
    await el(page, 'login-forgot').click();

    // The recovery starts from the account's own calling code, with its number.
    await expect(el(page, 'recover-phone-code')).toHaveText('+34');
    await expect(field(page, 'recover-phone')).toHaveValue('611223344');
    await el(page, 'recover-submit').click();
    await field(page, 'set-password-code').fill('1234');
    // The new PIN has a letter in it, so the recovery must accept more than digits.
    await field(page, 'set-password-pin').fill('97531a');
    await el(page, 'set-password-submit').click();

    await expect(page.locator('[data-test="start-page"]')).toBeVisible();
    await expect(field(page, 'start-phone')).toHaveValue('611223344');
    // The recovery leads back to the entry page with the number still filled in, so continuing is
    // enough to reach the PIN page.
    await el(page, 'start-continue').click();
    await field(page, 'login-pin').fill('97531a');
    await el(page, 'login-continue').click();

    // Nothing more is due from this account, so the modal closes with the account itself instead
    // of null.
    expect(await signInResult(page)).toMatchObject({ id: 3, name: 'Carla Ruiz' });
    await expect(page.locator('page-start')).toHaveCount(0);
    expect(pinOfCopy((await stored(page, 'zeltocity-3')).password)).toBe('97531a');
  });

  test('a Google account without a PIN sets its first PIN and goes on to the consents; a cancelled sign-in changes nothing', async ({
    page,
  }) => {
    await openSignIn(page);
    // The outcome is set before the button is tapped, because the tap is what starts the social
    // sign-in.
    await page.evaluate(() => window.__sim!['social'].outcome('cancel'));
    await el(page, 'start-google').click();
    await expect(page.locator('[data-test="start-page"]')).toBeVisible();
    expect(await stored(page, 'user')).toBeNull();

    // The outcome and the account are both replaced before the second tap, so that it succeeds
    // with an account that has no PIN yet.
    await page.evaluate(() => {
      window.__sim!['social'].outcome('success');
      window.__sim!['social'].account({ email: 'nova.social@example.com', name: 'Nova Social' });
    });
    await el(page, 'start-google').click();

    await expect.poll(async () => (await roots(page)).map(([root]) => root)).toEqual(['ChangePasswordPage']);
    // Each entry is a page name and its parameters, so [0][1] is what the first root was given.
    expect((await roots(page))[0][1]).toEqual({ newPassword: true, pin: true, displayConfig: true });
    expect(await signInResult(page)).toBeNull();
    expect(await stored(page, 'user')).toMatchObject({
      email: 'nova.social@example.com',
      name: 'Nova Social',
    });
    // No PIN exists yet, so no encrypted copy may have been written for any account.
    expect(
      (await page.evaluate(() => window.__sim!['storage'].keys())).filter((k: string) =>
        k.startsWith('zeltocity-'),
      ),
    ).toEqual([]);

    // The first PIN: no current PIN is asked; the tab shell waits below; then the consents.
    await expect(page.locator('page-change-password')).toBeVisible();
    // The page is known to be visible by now; before that, a count of zero would prove nothing.
    await expect(field(page, 'change-password-current')).toHaveCount(0);
    await expect(page.locator('page-change-password [data-test="back-button"]')).toBeVisible();
    await field(page, 'change-password-new').fill('13579a');
    await el(page, 'change-password-submit').click();
    await expect(page.locator('page-accept')).toBeVisible();
    // The new account's id isn't known beforehand, so it is read from the stored user to find the
    // key of its copy.
    const user = await stored(page, 'user');
    expect(pinOfCopy((await stored(page, `zeltocity-${user.id}`)).password)).toBe('13579a');
    expect(await stored(page, `zeltocity-${user.id}`)).toMatchObject({ touchid: false });
  });

  test('signed in, a PIN recovered from the PIN form is the one it takes next, with a new session', async ({
    page,
  }) => {
    // The session key is a made-up value that the recovery has to replace; the check near the end
    // compares against it.
    const ana = {
      id: 1,
      auth_key: 'old-session',
      name: 'Ana Silva',
      phone: '912345678',
      email: 'ana@example.com',
    };
    // The form is opened with the old PIN, 123456, so accepting the new one later shows that it
    // took over the recovered PIN.
    await page.evaluate(
      (user) => window.__sim!['demo'].open('pin-form', { user, pin: '123456', touchid: false }),
      ana,
    );
    await el(page, 'pin-forgot').click();

    // Signed in, the recovery offers both ways and starts from the account's e-mail.
    await expect(field(page, 'recover-email')).toHaveValue('ana@example.com');
    await el(page, 'recover-switch').click();
    await expect(field(page, 'recover-phone')).toHaveValue('912345678');
    await el(page, 'recover-submit').click();
    await field(page, 'set-password-code').fill('1234');
    await field(page, 'set-password-pin').fill('864200');
    await el(page, 'set-password-submit').click();

    // The recovery has to close and give way to the PIN form, which is still there underneath.
    await expect(page.locator('page-recover')).toHaveCount(0);
    const input = page.locator('pin-form [data-test="pin-input"] input');
    await typeShown(input, '864200');
    // The last event is the form's answer to the PIN just typed, and true means it was accepted.
    await expect(page.locator('[data-test="demo-events"] li').last()).toHaveText('pin true');
    const user = await stored(page, 'user');
    expect(user.auth_key).not.toBe('old-session');
    // A changed key alone doesn't prove a working session, so an endpoint that requires one is
    // called and must answer for user 1.
    const { replies } = await page.evaluate(() => window.__sim!['requests'].get('__test/session'));
    expect(replies.map((reply: any) => reply.data.user_id)).toEqual([1]);
  });
});
