import type { Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';

const SHOTS = 'test-results/screens';
const ANA = { id: 1, auth_key: 'demo', name: 'Ana Silva', phone: '912345678', tax_number: '123456789' };

async function openForm(
  page: Page,
  view: string,
  values: Record<string, unknown> = {},
  query = '',
): Promise<void> {
  await page.goto(`/${query}`);
  await page.waitForFunction(() => !!window.__sim?.['demo']);
  await closeStartTutorial(page);
  await page.evaluate(([name, given]) => window.__sim!['demo'].open(name, given), [view, values] as const);
  await expect(page.locator(`[data-test="demo-${view}"]`)).toBeVisible();
}

const reports = (page: Page) => page.locator('[data-test="demo-events"] li');

test.describe('PIN form', () => {
  test('removes what a PIN cannot hold as it is typed, refuses a wrong PIN and takes the right one', async ({
    page,
  }) => {
    await openForm(page, 'pin-form', { user: ANA, pin: '12a456', touchid: false });
    const form = page.locator('pin-form');
    const input = form.locator('[data-test="pin-input"] input');
    await expect(form.locator('[data-test="pin-hint"]')).toHaveText('O PIN deve ter 6 dígitos');
    await expect(input).toHaveAttribute('type', 'password');

    await input.pressSequentially('12a4-5#');
    await expect(input).toHaveValue('12a45');
    await page.screenshot({ path: `${SHOTS}/pin-form.png`, animations: 'disabled' });

    await input.pressSequentially('9');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Atenção');
    await expect(alert).toContainText('PIN de segurança errado. Tente novamente');
    await expect(input).toHaveValue('');
    await page.screenshot({ path: `${SHOTS}/pin-form-wrong.png`, animations: 'disabled' });
    await alert.getByRole('button', { name: 'Fechar' }).click();
    await expect(alert).toHaveCount(0);

    await input.pressSequentially('12a456');
    await expect(reports(page).last()).toHaveText('pin true');
    await expect(form.locator('[data-test="pin-hint"]')).toHaveCount(0);
    await form.locator('[data-test="pin-eye"]').click();
    await expect(input).toHaveAttribute('type', 'text');
    await input.press('Enter');
    await expect(reports(page).last()).toHaveText('submit true');
  });

  test('a biometric pass confirms the stored PIN without writing it into the field', async ({ page }) => {
    await openForm(page, 'pin-form', { user: ANA, pin: '654321', touchid: true });
    await expect(reports(page)).toHaveText(['pin false', 'pin true', 'id true']);
    const input = page.locator('pin-form [data-test="pin-input"] input');
    await expect(input).toHaveValue('');
    await expect(input).toHaveAttribute('placeholder', '••••••');
    await page.screenshot({ path: `${SHOTS}/pin-form-biometric.png`, animations: 'disabled' });
  });

  test('without a biometric check the field waits for typing', async ({ page }) => {
    await openForm(page, 'pin-form', { user: ANA, pin: '654321', touchid: true }, '?biometric=unavailable');
    await expect(page.locator('pin-form [data-test="pin-hint"]')).toBeVisible();
    await expect(reports(page)).toHaveCount(0);
  });
});

test.describe('tax-number form', () => {
  test('offers the stored numbers by segment and lets a typed number of 9 characters win', async ({
    page,
  }) => {
    await openForm(page, 'nif-form', {
      user: { ...ANA, pro_name: 'Silva Lda', pro_tax_number: '509876543' },
    });
    const form = page.locator('nif-form');
    await expect(form.locator('[data-test="nif-number"]')).toHaveText('123456789');
    await expect(form.locator('[data-test="nif-name"]')).toHaveText('Ana Silva');
    await expect(reports(page)).toHaveText([
      'choice {"number":"123456789","name":"Ana Silva"}',
      'valid true',
    ]);
    await page.screenshot({ path: `${SHOTS}/nif-form.png`, animations: 'disabled' });

    await form.locator('[data-test="nif-segment-business"]').click();
    await expect(form.locator('[data-test="nif-number"]')).toHaveText('509876543');
    await expect(reports(page).nth(-2)).toHaveText('choice {"number":"509876543","name":"Silva Lda"}');

    const input = form.locator('[data-test="nif-input"] input');
    await input.pressSequentially('12345678');
    await expect(form.locator('[data-test="nif-hint"]')).toHaveText(
      'O contribuinte é constituído por 9 dígitos',
    );
    await expect(reports(page).last()).toHaveText('valid false');
    await expect(form.locator('[data-test="nif-stored"]')).toHaveClass(/overridden/);
    await page.screenshot({ path: `${SHOTS}/nif-form-typed.png`, animations: 'disabled' });
    await input.pressSequentially('9');
    await expect(reports(page).nth(-2)).toHaveText('choice {"number":"123456789"}');
    await expect(reports(page).last()).toHaveText('valid true');

    await form.locator('[data-test="nif-toggle"]').click();
    await expect(reports(page).nth(-2)).toHaveText('choice {"number":null,"name":null}');
    await expect(form.locator('[data-test="nif-input"]')).toHaveCount(0);
  });
});

test.describe('server-described form', () => {
  test('the terms row takes the decision made on the text page, and the group row sets its tree', async ({
    page,
  }) => {
    await openForm(page, 'fields');
    const model = page.locator('[data-test="demo-model"]');
    await expect(page.locator('[data-test="demo-valid"]')).toHaveText('false');
    await page.screenshot({ path: `${SHOTS}/form-fields.png`, animations: 'disabled' });

    await page.locator('ion-item[data-key="terms"]').click();
    const text = page.locator('ion-modal page-html');
    await expect(text.locator('[data-test="html-title"]')).toHaveText('Termos e condições');
    await expect(text.locator('[data-test="html-text"] h2')).toHaveText('Termos e condições');
    await expect(text.locator('[data-test="html-decide"]')).toHaveText('Aceitar');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/html-page.png`, animations: 'disabled' });
    await text.locator('[data-test="html-decide"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(model).toContainText('"terms": true');
    await expect(page.locator('[data-test="demo-valid"]')).toHaveText('true');

    await page.locator('ion-item[data-key="terms"]').click();
    await expect(text.locator('[data-test="html-decide"]')).toHaveText('Recusar');
    await text.locator('[data-test="html-close"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(model).toContainText('"terms": true');

    await page.locator('ion-item[data-key="notifications"]').click();
    await expect(model).toContainText('"push": true');
    await expect(model).toContainText('"sms": true');
    await expect(page.locator('ion-item[data-key="push"] ion-toggle')).toHaveJSProperty('checked', true);
    await page.screenshot({ path: `${SHOTS}/form-fields-on.png`, animations: 'disabled' });
  });
});
