import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { closeStartTutorial } from './fixtures';

export const ANA = { id: 1, name: 'Ana Silva', language: 'pt', phone: '912345678', phone_code: '351' };
export const LOCAL = '04A3F21B6C8090';
export const PLATFORMS = ['android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

/**
 * Opens the app as Ana on a phone of that platform, once the virtual tags are there. A phone
 * without NFC is an Android phone without it, or an iPhone on a system older than 13; `query`
 * adds other device settings (`&camera=denied`).
 */
export async function openAsAna(
  page: Page,
  request: APIRequestContext,
  platform: Platform,
  { nfc = true, query = '' }: { nfc?: boolean; query?: string } = {},
): Promise<void> {
  const without = platform === 'ios' ? '&os=12.4' : '&nfc=absent';
  await page.goto(`/?platform=${platform}${nfc ? '' : without}${query}`);
  await page.waitForFunction(() => ((window as any).__sim?.nfc?.tags() ?? []).length >= 3);
  await closeStartTutorial(page);
  const { token } = await (await request.post('/__sandbox/session', { data: { user_id: ANA.id } })).json();
  await page.evaluate((user) => (window as any).__sim.account.signIn(user), { ...ANA, auth_key: token });
}

/** Ana's identifier's detail from the identifiers tab, and its "Reembolso". */
export async function askRefund(page: Page): Promise<void> {
  await page.locator('[data-test="tab-1"]').click();
  await page
    .locator(`[data-test="bracelet-slide"][data-number="${LOCAL}"] [data-test="slide-details"]`)
    .click();
  await page.locator('page-transactions [data-test="detail-refund"]').click();
}

/** On a phone without NFC the refund first asks for the identifier's QR code: "Ler QR Code" opens the scanner. */
export async function readIdentifierCode(page: Page): Promise<void> {
  const ask = page.locator('ion-alert');
  await expect(ask.locator('.alert-title')).toHaveText('Pedir Reembolso');
  await ask.getByRole('button', { name: 'Ler QR Code' }).click();
}
