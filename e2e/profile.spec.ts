import type { Page } from '@playwright/test';
import { expect, test, typeShown } from './fixtures';
import { el, field, openApp, signInPrompt, startSignedIn, stored } from './sign-in-steps';

/** The personal data page, as the menu tab pushes it on its tab. */
async function openPersonalData(page: Page, platform: 'android' | 'ios' = 'android'): Promise<void> {
  await startSignedIn(page, platform);
  await page.evaluate(() => window.__sim!['pages'].push('EditUserPage'));
  await expect(field(page, 'profile-name')).toHaveValue('Ana Silva');
}

/** What the server now holds of the signed-in visitor. */
async function serverUser(page: Page): Promise<Record<string, any>> {
  const { replies } = await page.evaluate(() => window.__sim!['requests'].get('user/view'));
  expect(replies[0].status).toBe('OK');
  return replies[0].data;
}

/** Types into a field whose input filters or masks, as a keypad does. */
async function typeIn(page: Page, name: string, text: string): Promise<void> {
  await field(page, name).fill('');
  await field(page, name).pressSequentially(text);
}

/** Turns the date picker's wheels to the date and takes it with the picker's own confirm button. */
async function pickBirthDate(page: Page, date: string, confirm = 'Confirmar'): Promise<void> {
  await el(page, 'profile-birth-date').click();
  const picker = el(page, 'profile-birth-date-picker');
  await picker.evaluate((wheels: HTMLIonDatetimeElement, value) => (wheels.value = value), date);
  await picker.getByRole('button', { name: confirm }).click();
  // The picker gives the focus back to its field as it goes.
  await expect(page.locator('ion-modal.date-modal')).toBeHidden();
}

const saved = (page: Page) =>
  page.locator('ion-toast.success', { hasText: 'Os teus dados foram guardados.' });

test.describe('personal data', () => {
  test('edits the name and the tax number and saves', async ({ page }) => {
    await openPersonalData(page);
    const save = el(page, 'edit-user-save');
    await field(page, 'profile-name').fill('Ana Sofia Silva');
    // A wrong check digit is refused on the phone before anything is sent.
    await typeIn(page, 'edit-user-tax-number', '123456780');
    await field(page, 'edit-user-tax-number').blur();
    await expect(el(page, 'edit-user-tax-number-hint')).toHaveText(
      'O número deve ser composto por 9 dígitos',
    );
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await expect(el(page, 'edit-user-warning')).toHaveText(['Campos obrigatórios em falta!']);
    await typeIn(page, 'edit-user-tax-number', '501442600');
    await expect(el(page, 'edit-user-tax-number-hint')).toHaveCount(0);
    await save.click();

    await expect(saved(page)).toBeAttached();
    await expect(page.locator('page-edit-user')).toHaveCount(0);
    expect(await serverUser(page)).toMatchObject({ name: 'Ana Sofia Silva', tax_number: '501442600' });
    expect(await stored(page, 'user')).toMatchObject({ name: 'Ana Sofia Silva', tax_number: '501442600' });
  });

  test('changes the phone, verifies it with the code and saves', async ({ page }) => {
    await openPersonalData(page);
    const save = el(page, 'edit-user-save');
    await typeIn(page, 'profile-phone', '913999999');
    await expect(el(page, 'profile-phone-pending')).toBeVisible();
    await expect(el(page, 'edit-user-warning')).toHaveText(['Falta validares o telemóvel!']);
    await expect(save).toHaveAttribute('aria-disabled', 'true');

    await el(page, 'profile-phone-send').click();
    await expect(
      page.locator('ion-toast.success', { hasText: 'Enviámos-te um código de verificação.' }),
    ).toBeAttached();
    await expect(el(page, 'profile-phone-send')).toHaveCount(0);
    await field(page, 'profile-phone-code').pressSequentially('0000');
    await expect(
      page.locator('ion-toast.invalid_code', { hasText: 'O código introduzido não é válido.' }),
    ).toBeAttached();
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await field(page, 'profile-phone-code').fill('');
    await typeShown(field(page, 'profile-phone-code'), '1234');
    await expect(el(page, 'profile-phone-verified')).toBeVisible();
    await expect(el(page, 'profile-phone-code-block')).toHaveCount(0);
    await save.click();

    await expect(saved(page)).toBeAttached();
    expect(await serverUser(page)).toMatchObject({
      phone: '913999999',
      phone_code: '351',
      phone_is_valid: 1,
    });
  });

  test("refuses another account's e-mail address in Portuguese", async ({ page }) => {
    await openPersonalData(page);
    await typeIn(page, 'profile-email', 'bruno@example.com');
    await el(page, 'profile-email-send').click();
    await expect(
      page.locator('ion-toast.exists', { hasText: 'Este e-mail já está associado a outra conta.' }),
    ).toBeAttached();
    await expect(el(page, 'profile-email-code-block')).toHaveCount(0);
    await expect(el(page, 'edit-user-save')).toHaveAttribute('aria-disabled', 'true');
  });

  for (const platform of ['android', 'ios'] as const) {
    test(`uploads a picture from the simulated gallery, keeping what was typed (${platform})`, async ({
      page,
    }) => {
      await openPersonalData(page, platform);
      await page.evaluate(() => window.__sim!['photo'].gallery('landscape'));
      await field(page, 'profile-city').fill('Lisboa Centro');
      await el(page, 'edit-user-picture').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Galeria' }).click();

      await expect(el(page, 'edit-user-picture')).toHaveAttribute('style', /__sandbox\/uploads\/user-1-/);
      const image = (await serverUser(page)).image as string;
      expect(image).toMatch(/^\/__sandbox\/uploads\/user-1-\d+\.jpg$/);
      // The library's 1600 × 900 picture arrives scaled to fit 300 × 300, as a JPEG.
      const size = await page.evaluate(async (address) => {
        const blob = await (await fetch(address)).blob();
        const bitmap = await createImageBitmap(blob);
        return { type: blob.type, width: bitmap.width, height: bitmap.height };
      }, image);
      expect(size).toEqual({ type: 'image/jpeg', width: 300, height: 169 });
      await expect(field(page, 'profile-city')).toHaveValue('Lisboa Centro');
      const statusBar = await page.evaluate(() => window.__sim!['statusBar']());
      expect(statusBar).toMatchObject({ hidden: false, hides: platform === 'ios' ? 1 : 0 });
    });
  }
});

test.describe('profile completion', () => {
  test('the pay button asks a visitor without a phone for it first, then pays', async ({ page }) => {
    await startSignedIn(page, 'android', 'bruno@example.com', '654321');
    await el(page, 'pay-button').click();
    await expect(el(page, 'edit-account-page')).toBeVisible();
    await expect(el(page, 'edit-account-later')).toHaveCount(0);
    await expect(el(page, 'edit-account-delete')).toBeVisible();
    await field(page, 'profile-name').fill('Bruno Costa');
    await pickBirthDate(page, '1988-03-09', 'Confirm');
    await field(page, 'profile-city').fill('Braga');
    await typeIn(page, 'profile-phone', '936000111');
    await el(page, 'profile-phone-send').click();
    await typeShown(field(page, 'profile-phone-code'), '1234');
    await expect(el(page, 'profile-phone-verified')).toBeVisible();
    await el(page, 'edit-account-save').click();

    await expect(page.locator('page-edit-account')).toHaveCount(0);
    expect(await stored(page, 'user')).toMatchObject({
      phone: '936000111',
      phone_is_valid: 1,
      city: 'Braga',
    });
    await el(page, 'pay-button').click();
    await expect(page.locator('page-payment')).toBeVisible();
  });

  test('completes the profile in the sign-up and lands on the bank card step', async ({ page }) => {
    await openApp(page);
    // A phone without biometrics: the consents lead straight to the profile.
    await page.evaluate(() => window.__sim!['biometric'].outcome('unavailable'));
    await page.evaluate(() => window.__sim!['topics'].watch('register:finish'));
    await signInPrompt(page);
    await field(page, 'start-phone').fill('913000000');
    await el(page, 'start-continue').click();
    await field(page, 'confirm-code').fill('1234');
    await el(page, 'confirm-submit').click();
    await field(page, 'register-pin').fill('246802');
    await el(page, 'register-submit').click();
    await page.locator('page-accept ion-item[data-key="terms"]').click();
    await page.locator('page-html [data-test="html-decide"]').click();
    await el(page, 'accept-confirm').click();

    await expect(el(page, 'edit-account-page')).toBeVisible();
    await expect(el(page, 'profile-phone-verified')).toBeVisible();
    const save = el(page, 'edit-account-save');
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await field(page, 'profile-name').fill('Rita Sousa');
    await pickBirthDate(page, '1995-07-14');
    await expect(el(page, 'profile-birth-date')).toContainText('14/07/1995');
    await field(page, 'profile-city').fill('Porto');
    await typeIn(page, 'profile-postal-code', '4000123');
    await expect(field(page, 'profile-postal-code')).toHaveValue('4000-123');
    await typeIn(page, 'profile-email', 'Rita@Example.com');
    await field(page, 'profile-email').blur();
    await expect(el(page, 'profile-email-hint')).toHaveText('Email inválido');
    await typeIn(page, 'profile-email', 'rita@example.com');
    await el(page, 'profile-email-send').click();
    await typeShown(field(page, 'profile-email-code'), '1234');
    await expect(el(page, 'profile-email-verified')).toBeVisible();
    await typeIn(page, 'edit-account-tax-number', '123456789');
    await el(page, 'edit-account-notifications').click();
    await expect(save).not.toHaveAttribute('aria-disabled', 'true');
    await save.click();

    await expect(page.locator('page-add-card')).toBeVisible();
    await expect(page.locator('page-edit-account')).toHaveCount(0);
    expect(await stored(page, 'user')).toMatchObject({
      name: 'Rita Sousa',
      city: 'Porto',
      email: 'rita@example.com',
      email_is_valid: 1,
      tax_number: '123456789',
      accepts_push_notifications: 1,
    });
    // The bank card step ends the sign-up; "Mais tarde" there brings the tab shell.
    expect(await page.evaluate(() => window.__sim!['topics'].seen('register:finish'))).toHaveLength(0);
    await el(page, 'add-card-later').click();
    await expect(page.locator('[data-test="pay-button"]')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.__sim!['topics'].seen('register:finish').length))
      .toBe(1);
  });
});
