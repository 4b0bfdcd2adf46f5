/*
 * Checks what the app does when a request is refused for lack of a session or fails altogether. A
 * session is created and expired on the sandbox and then handed to the app, so its requests carry
 * a token the server no longer accepts. Requests wait while the sign-in prompt is open, which is
 * why the tests start them without waiting and collect the outcomes later. The sandbox's call log
 * shows what was really sent; the fault tests compare a failed load with an earlier good one.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';
import { signInAsAna } from './sign-in-steps';

// Ana, who signs in with her phone number and PIN.
const VISITOR = 1;
const GENERIC_ERROR = 'Ocorreu um erro, verifica a tua ligação à internet.';

async function open(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => !!window.__sim?.['requests']);
  await closeStartTutorial(page);
}

/** Signs the app in with a session the sandbox has already ended. */
async function staleSession(page: Page, request: APIRequestContext): Promise<string> {
  // The sandbox issues the token itself and then ends it, so the app holds a token that was once
  // valid.
  const { token } = await (await request.post('/__sandbox/session', { data: { user_id: VISITOR } })).json();
  await request.post('/__sandbox/session/expire', { data: { token } });
  await page.evaluate(
    ([id, auth_key]) => window.__sim!['requests'].signedIn({ id, auth_key, language: 'pt' }),
    [VISITOR, token] as const,
  );
  // The token is returned so that a test can recognise it in the sandbox's call log.
  return token;
}

/** Three loads of the session-requiring endpoint, started together; their outcomes wait on the window. */
async function threeLoads(page: Page) {
  // The braces matter: the function returns nothing, so evaluate ends at once. Returning the
  // promise would make it wait for replies that can't come until the prompt is answered.
  await page.evaluate(() => {
    (window as any).outcomes = Promise.all(
      [1, 2, 3].map((n) => window.__sim!['requests'].get('__test/session', { n }, { loading: true })),
    );
  });
}

const calls = async (request: APIRequestContext) =>
  (await (await request.get('/__sandbox/test-session/calls')).json()).calls as {
    user_id: number | null;
    token: string | null;
    signature: string;
  }[];

test.describe('session', () => {
  test('a stale token leads to one sign-in prompt, and the refused requests are sent again after it', async ({
    page,
    request,
  }) => {
    await open(page);
    const stale = await staleSession(page, request);
    await threeLoads(page);

    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-title')).toHaveText('Login necessário');
    await alert.getByRole('button', { name: 'Login' }).click();
    await signInAsAna(page);

    // Here the promise is returned, so evaluate waits until all three requests have settled after
    // the sign-in.
    const outcomes = await page.evaluate(() => (window as any).outcomes);
    expect(outcomes.map((o: any) => o.replies.map((r: any) => [r.status, r.data.user_id]))).toEqual([
      [['OK', VISITOR]],
      [['OK', VISITOR]],
      [['OK', VISITOR]],
    ]);
    const seen = await calls(request);
    // Three refused requests and the same three sent again make 6 calls.
    expect(seen).toHaveLength(6);
    // The server knows no user for the stale token, so the first three calls are logged with a
    // null user.
    expect(seen.slice(0, 3).map((c) => [c.user_id, c.token])).toEqual(Array(3).fill([null, stale]));
    const firstSignatures = seen.slice(0, 3).map((c) => c.signature);
    for (const retry of seen.slice(3)) {
      expect(retry.user_id).toBe(VISITOR);
      expect(retry.token).not.toBe(stale);
      // A request sent again must be signed anew; repeating the first signature would fail here.
      expect(firstSignatures).not.toContain(retry.signature);
    }
    await expect(page.locator('page-start')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('declining the prompt ends every refused request and sends none again', async ({ page, request }) => {
    await open(page);
    await staleSession(page, request);
    await threeLoads(page);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();

    const outcomes = await page.evaluate(() => (window as any).outcomes);
    // Declining gives no replies, yet it isn't an error either, which fits with no toast being
    // shown.
    expect(outcomes.map((o: any) => [o.replies.length, o.error])).toEqual(Array(3).fill([0, false]));
    expect(await calls(request)).toHaveLength(3);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a bare HTTP 401 prompts too', async ({ page, request, consoleGuard }) => {
    consoleGuard.allow(/status of 401 .*__test\/session/);
    await open(page);
    // The fault applies once, so the request sent again after the sign-in gets a normal reply.
    await request.post('/__sandbox/faults', {
      data: { path: '__test/session', fault: { http: 401, times: 1 } },
    });
    // Not awaited here: the request settles after the sign-in, so waiting now would block the
    // steps that answer the prompt.
    const outcome = page.evaluate(() =>
      window.__sim!['requests'].get('__test/session', {}, { loading: true }),
    );
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Login necessário');
    await page.locator('ion-alert').getByRole('button', { name: 'Login' }).click();
    await signInAsAna(page);
    expect((await outcome).replies.map((r: any) => r.data.user_id)).toEqual([VISITOR]);
  });

  for (const [label, fault] of [
    ['HTTP 500', { http: 500 }],
    ['a reply that is not JSON', { nonJson: true }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${label} shows the generic toast and changes nothing`, async ({ page, request, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource: .*settings\/all/);
      await open(page);
      const load = () =>
        page.evaluate(() =>
          window.__sim!['requests'].get('settings/all', {}, { cache: 'e2e-settings', loading: true }),
        );
      // This load runs before the fault is set and leaves its reply under the cache name, for the
      // failing load to fall back on.
      const good = await load();
      expect(good.replies).toHaveLength(1);
      // Left on until cleared: the browser may send a request again on a connection that was cut.
      await request.post('/__sandbox/faults', { data: { path: 'settings/all', fault } });
      const faulty = await load();
      // Cleared before the checks, so a failing check doesn't leave the fault set on the sandbox.
      await request.delete('/__sandbox/faults');

      expect(faulty.error).toBe('network error');
      // The server gave no usable reply this time, so an equal result has to come from what the
      // first load kept. The caller gets both the error and the earlier data.
      expect(faulty.replies).toEqual(good.replies);
      await expect(page.locator('ion-toast .toast-message')).toHaveText(GENERIC_ERROR);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});
