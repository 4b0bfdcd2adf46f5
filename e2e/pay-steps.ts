import { expect, type Locator, type Page } from '@playwright/test';
import { typeShown } from './fixtures';

/**
 * Types the PIN on the payment wizard's PIN step once the step change is over: its spinner holds
 * the keyboard's focus while it is shown. The PIN is then taken, and "Confirmar" may be tapped.
 */
export async function enterPaymentPin(page: Page, pin: string, scope: Page | Locator = page): Promise<void> {
  const input = scope.locator('[data-test="pin-input"] input');
  await expect(input).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await typeShown(input, pin);
  await expect(scope.locator('[data-test="pay-confirm"]')).not.toHaveAttribute('disabled', '');
}
