import { createDecipheriv, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { closeStartTutorial } from './fixtures';

const PASSPHRASE: string = JSON.parse(readFileSync('config/settings.dev.json', 'utf8')).pinPassphrase;

/** The PIN held in a copy the app wrote (OpenSSL's salted pass-phrase format, AES-256-CBC, MD5). */
export function pinOfCopy(copy: string): string {
  const raw = Buffer.from(copy, 'base64');
  expect(raw.subarray(0, 8).toString('latin1')).toBe('Salted__');
  const salt = raw.subarray(8, 16);
  let derived = Buffer.alloc(0);
  let block = Buffer.alloc(0);
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, Buffer.from(PASSPHRASE), salt]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  const decipher = createDecipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48));
  return Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8');
}

export const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.__sim!['storage'].get(name), key);

export const field = (page: Page, name: string) => page.locator(`[data-test="${name}"] input`);
export const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);

/** Opens the sign-in page as its openers do; the modal's result waits on the window. */
export async function openSignIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__sim!['topics'].watch('app:root');
    (window as any).signInResult = window.__sim!['pages'].modal('StartPage').then((r: any) => r.data ?? null);
  });
  await expect(page.locator('[data-test="start-page"]')).toBeVisible();
}

export const signInResult = (page: Page) => page.evaluate(() => (window as any).signInResult);

/** Types a phone number on the sign-in page, after choosing its country when it is not Portugal. */
export async function enterPhone(page: Page, phone: string, country?: string): Promise<void> {
  if (country) {
    await el(page, 'start-country').click();
    await field(page, 'country-search').fill(country);
    await page.locator('[data-test="country-row"]', { hasText: country }).click();
    await expect(page.locator('page-country')).toHaveCount(0);
  }
  await field(page, 'start-phone').fill(phone);
  await el(page, 'start-continue').click();
}

/** Signs in on the sign-in page that a prompt opened: Ana's phone number, then her PIN. */
export async function signInAsAna(page: Page): Promise<void> {
  await field(page, 'start-phone').fill('912345678');
  await el(page, 'start-continue').click();
  await field(page, 'login-pin').fill('123456');
  await el(page, 'login-continue').click();
}

/** The pages the flow made root so far, with their parameters. */
export const roots = (page: Page) =>
  page.evaluate(() => window.__sim!['topics'].seen('app:root') as [string, Record<string, unknown>?][]);

/**
 * Waits until the flow asks for that page as the app's root; where no tab shell is there to do
 * it yet, makes it the root as the tab shell does.
 */
export async function followRoot(page: Page, name: string): Promise<Record<string, unknown> | undefined> {
  await expect.poll(async () => (await roots(page)).map(([root]) => root)).toContain(name);
  const [, params] = (await roots(page)).find(([root]) => root === name)!;
  const shell = await page.evaluate(() => window.__sim!['pages'].registered('TabsPage'));
  if (!shell)
    await page.evaluate(([root, args]) => window.__sim!['pages'].root(root, args ?? {}), [
      name,
      params,
    ] as const);
  return params;
}

/**
 * Starts the app on a simulated phone of that platform with a sandbox visitor signed in by
 * phone (or e-mail) and PIN, as the sign-in pages leave it; Ana Silva unless told.
 */
export async function startSignedIn(
  page: Page,
  platform: 'android' | 'ios' = 'android',
  contact = '912345678',
  pin = '123456',
): Promise<void> {
  await page.goto(`/?platform=${platform}`);
  await page.waitForFunction(() => !!window.__sim?.['account']);
  await closeStartTutorial(page);
  const outcome = await page.evaluate(([who, code]) => window.__sim!['account'].login(who, code), [
    contact,
    pin,
  ] as const);
  expect(outcome.status).toBe('OK');
}

/** Opens the app on a first start, as a new phone shows it: the tab shell behind the tutorial. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await page.waitForFunction(() => !!window.__sim?.['account']);
  await closeStartTutorial(page);
  await expect(page.locator('[data-test="pay-button"]')).toBeVisible();
}

/** The sign-in prompt of the identifiers tab, which opens the sign-in page. */
export async function signInPrompt(page: Page): Promise<void> {
  await page.locator('[data-test="tab-1"]').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Login necessário');
  await prompt.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-test="start-page"]')).toBeVisible();
}
