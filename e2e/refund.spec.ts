import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { LOCAL, PLATFORMS, askRefund, openAsAna, readIdentifierCode } from './identifier-steps';

const IBAN = 'PT50000201231234567890154';

/** The refund page of Ana's identifier, its conditions read and accepted. */
async function acceptConditions(page: Page): Promise<void> {
  const refund = page.locator('page-refund');
  await expect(refund.locator('[data-test="refund-merchant"]')).toHaveText('Festival Atlântico');
  await expect(refund.locator('[data-test="refund-iban-block"]')).toHaveCount(0);
  await refund.locator('[data-test="refund-terms-label"]').click();
  const terms = page.locator('page-refund-html');
  await expect(terms.locator('[data-test="refund-terms-text"] h3')).toHaveText('Condições de reembolso');
  await terms.locator('[data-test="refund-terms-accept"]').click();
  await expect(terms).toHaveCount(0);
  await expect(refund.locator('[data-test="refund-iban"] input')).toHaveValue(IBAN);
}

/** The calls the app makes to the server, by path, in order. */
function serverCalls(page: Page): { path: string; body: unknown }[] {
  const calls: { path: string; body: unknown }[] = [];
  page.on('request', (sent: Request) => {
    const path = new URL(sent.url()).pathname.replace(/^\/\w+\//, '');
    if (/^(nfc-v3|refund)\//.test(path)) calls.push({ path, body: sent.postDataJSON() });
  });
  return calls;
}

const refunds = async (request: APIRequestContext) =>
  (await (await request.get('/__sandbox/refunds')).json()).requests;

for (const platform of PLATFORMS) {
  test.describe(`refund on ${platform}`, () => {
    test('by NFC: the request is written onto the tag held and committed once, then filed', async ({
      page,
      request,
    }, testInfo) => {
      await openAsAna(page, request, platform);
      const calls = serverCalls(page);
      await askRefund(page);
      await acceptConditions(page);
      await page.screenshot({ path: testInfo.outputPath(`refund-${platform}.png`), animations: 'disabled' });
      const confirm = page.locator('[data-test="refund-confirm"]');
      await confirm.click();
      const overlay = page.locator(platform === 'ios' ? 'page-nfc-contact-ios' : 'page-nfc-contact');
      await expect(overlay.locator('[data-test="nfc-contact-title"]')).toHaveText('Pedido de reembolso');
      await page.evaluate((serial) => (window as any).__sim.nfc.hold(serial), LOCAL);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Pedido de reembolso');
      await expect(alert).toContainText('Reembolso pedido: 12,50 €');
      expect(calls.map((call) => call.path)).toEqual([
        'refund/validate',
        'nfc-v3/encrypt',
        'nfc-v3/revert',
        'refund/create',
      ]);
      expect(calls.at(-1)!.body).toEqual({
        bracelet_id: 101,
        merchant_id: 10,
        name: 'Ana Silva',
        type: 'App',
        iban: IBAN,
        contact: '',
        contact_type: '',
        phone_code: '351',
        email: '',
        terms: true,
        recaptcha: true,
        amount: 12.5,
      });
      const tag = await (await request.get(`/__sandbox/nfc/identifiers/${LOCAL}`)).json();
      expect(tag).toMatchObject({
        balance: 0,
        refund_requested: true,
        blocks: [{ kind: 'refund', state: 'applied', balance: 12.5 }],
      });
      expect(await refunds(request)).toEqual([expect.objectContaining({ type: 'App', amount: 12.5 })]);
      await alert.getByRole('button').first().click();
      // Back on the identifiers tab's root.
      await expect(page.locator('page-refund')).toHaveCount(0);
      await expect(page.locator('page-transactions')).toHaveCount(0);
      await expect(page.locator('page-pay')).toBeVisible();
    });

    test("by QR without NFC: the identifier's code names it, and the request is filed without the tag", async ({
      page,
      request,
    }) => {
      await openAsAna(page, request, platform, { nfc: false });
      const calls = serverCalls(page);
      await page.evaluate(
        (code) => (window as any).__sim.scan.result(code),
        `https://zelto.example/id?sn=${LOCAL}`,
      );
      await askRefund(page);
      await readIdentifierCode(page);
      await acceptConditions(page);
      await page.locator('[data-test="refund-confirm"]').click();
      const filed = page.locator('ion-alert');
      await expect(filed.locator('.alert-title')).toHaveText('Pedido de reembolso');
      await expect(filed).toContainText('Pedido n.º R-0001');
      expect(calls.map((call) => call.path)).toEqual(['refund/validate', 'refund/create']);
      expect(calls[0].body).toEqual({ number: LOCAL });
      expect(calls[1].body).toMatchObject({ type: 'App-QR', amount: '', bracelet_id: 101 });
      expect(await refunds(request)).toEqual([expect.objectContaining({ type: 'App-QR', amount: 12.5 })]);
      const tag = await (await request.get(`/__sandbox/nfc/identifiers/${LOCAL}`)).json();
      expect(tag).toMatchObject({ balance: 12.5, refund_requested: false, blocks: [] });
      await expect(page.locator('page-refund')).toHaveCount(0);
    });
  });
}
