import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { closeStartTutorial, expect, test } from './fixtures';
import { enterPaymentPin } from './pay-steps';

const ANA = { phone: '912345678', pin: '123456' };
/** Ana's only identifier that is not blocked: blocked here, so that she may associate another. */
const ANA_LOCAL = '04A3F21B6C8090';
/** A bracelet nobody holds yet, free to associate. */
const FREE = '04C1D2E3F40506';
/** A national card nobody holds yet, whose activation costs 2,50 €. */
const NATIONAL = '04D5E6F7A8B9C0';
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);
const slide = (page: Page, number: string) =>
  page.locator(`[data-test="bracelet-slide"][data-number="${number}"]`);

/** A phone that reads no NFC: an Android phone without NFC hardware, an iPhone before iOS 13. */
const NO_NFC: Record<Platform, string> = { android: 'nfc=absent', ios: 'os=12.4' };

/**
 * Ana signed in on a simulated phone of that platform, her valid identifier blocked, on the
 * identifiers tab.
 */
async function signedIn(
  page: Page,
  request: APIRequestContext,
  platform: Platform,
  options = '',
): Promise<void> {
  await request.post(`/__sandbox/identifiers/${ANA_LOCAL}/record`, { data: { blocked: true } });
  await page.goto(`/?platform=${platform}${options ? `&${options}` : ''}`);
  await page.waitForFunction(() => ((window as any).__sim?.nfc?.tags() ?? []).length >= 3);
  await closeStartTutorial(page);
  const outcome = await page.evaluate(({ phone, pin }) => window.__sim!['account'].login(phone, pin), ANA);
  expect(outcome.status).toBe('OK');
  await el(page, 'tab-1').click();
  await expect(slide(page, ANA_LOCAL)).toHaveCount(1);
}

/** The carousel's add slide: its tutorial first, then the entry page that suits the phone. */
async function openEntry(page: Page, entry: 'page-add-bracelet' | 'page-add-bracelet-qr'): Promise<void> {
  await page.evaluate(() => window.__sim!['topics'].publish('bracelet:add'));
  await expect(page.locator(entry)).toBeVisible();
  await expect(page.locator(`${entry} ion-title`)).toHaveText('Associar Identificador');
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/** The check's associated outcome: named on the way out, then the tutorial over the identifiers tab. */
async function nameAndLeave(page: Page, name: string): Promise<void> {
  const check = page.locator('page-validate');
  await expect(el(page, 'validate-associated')).toContainText('Identificador associado com sucesso!');
  await expect(el(page, 'pay-cancel')).toHaveCount(0);
  await el(page, 'validate-name').locator('input').fill(name);
  await el(page, 'validate-ok').click();
  await expect(check).toHaveCount(0);
  await page.locator('page-tutorial [data-test="tutorial-close"]').click();
  await expect(page.locator('page-tutorial')).toHaveCount(0);
}

/** The identifiers tab shows the new identifier with its name and balance (a national card's, by event). */
async function showsOnTab(page: Page, number: string, name: string, balance: string | null): Promise<void> {
  await expect(page.locator('page-pay')).toBeVisible();
  await expect(slide(page, number).locator('h2.name')).toHaveText(name);
  if (balance === null) await expect(slide(page, number).locator('[data-test="no-event"]')).toBeVisible();
  else await expect(slide(page, number).locator('[data-test="slide-balance"]')).toHaveText(balance);
}

async function typeSerial(page: Page, serial: string): Promise<void> {
  await el(page, 'add-bracelet-serial').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Número de série');
  await prompt.locator('input').fill(serial);
  await prompt.getByRole('button', { name: 'Ok' }).click();
}

const owner = async (request: APIRequestContext, serial: string) => {
  const tags = await (await request.get('/__sandbox/nfc/tags')).json();
  return tags.some((tag: { serial_number: string }) => tag.serial_number === serial);
};

for (const platform of PLATFORMS) {
  test.describe(`identifier association on ${platform}`, () => {
    test(
      platform === 'android'
        ? 'holding a new bracelet to the phone associates it; named, it shows on the identifiers tab'
        : '"Lê com o NFC" reads a new bracelet and associates it; named, it shows on the identifiers tab',
      async ({ page, request }, testInfo) => {
        await signedIn(page, request, platform);
        await openEntry(page, 'page-add-bracelet');
        expect(await owner(request, FREE)).toBe(true);
        await shot(page, testInfo, `entry-${platform}`);
        if (platform === 'android') {
          await expect(el(page, 'add-bracelet-nfc')).toHaveCount(0);
        } else {
          await el(page, 'add-bracelet-nfc').click();
          await expect(page.locator('page-nfc-contact-ios [data-test="nfc-contact-title"]')).toHaveText(
            'Ativar',
          );
        }
        await page.evaluate((serial) => window.__sim!['nfc'].hold(serial), FREE);
        await expect(page.locator('page-validate')).toBeVisible();
        await page.evaluate(() => window.__sim!['nfc'].remove());
        await expect(el(page, 'validate-associated')).toBeVisible();
        await shot(page, testInfo, `associated-${platform}`);
        await nameAndLeave(page, 'Pulseira da Ana');
        await showsOnTab(page, FREE, 'Pulseira da Ana', '0,00 €');
      },
    );

    test("the carousel's add slide shows its tutorial, then the entry page", async ({ page, request }) => {
      await signedIn(page, request, platform);
      await el(page, 'add-bracelet').dispatchEvent('click');
      await page.locator('page-tutorial [data-test="tutorial-close"]').click();
      await expect(page.locator('page-add-bracelet')).toBeVisible();
      await el(page, 'add-bracelet-cancel').click();
      await expect(page.locator('page-add-bracelet')).toHaveCount(0);
      await expect(page.locator('page-pay')).toBeVisible();
    });

    test('a scanned QR code associates its serial; a code that is no serial opens nothing', async ({
      page,
      request,
    }) => {
      await signedIn(page, request, platform);
      await openEntry(page, 'page-add-bracelet');
      await page.evaluate(() => window.__sim!['scan'].result('https://city.example/download?sn=ABC&x=1'));
      await el(page, 'add-bracelet-qr').click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-sub-title')).toHaveText('QR Code inválido');
      await alert.getByRole('button', { name: 'Fechar' }).click();
      await expect(page.locator('page-validate')).toHaveCount(0);
      await page.evaluate(
        (serial) => window.__sim!['scan'].result(`https://city.example/download?sn=${serial}`),
        FREE,
      );
      await el(page, 'add-bracelet-qr').click();
      await nameAndLeave(page, '');
      await showsOnTab(page, FREE, 'Pulseira Festival Atlântico', '0,00 €');
    });

    test('on a phone without NFC the QR entry page associates a typed serial', async ({
      page,
      request,
    }, testInfo) => {
      await signedIn(page, request, platform, NO_NFC[platform]);
      await openEntry(page, 'page-add-bracelet-qr');
      await shot(page, testInfo, `entry-qr-${platform}`);
      await typeSerial(page, FREE);
      await nameAndLeave(page, 'Pulseira');
      await showsOnTab(page, FREE, 'Pulseira', '0,00 €');
    });

    test('an invalid serial shows why and "Voltar atrás" returns to the entry page', async ({
      page,
      request,
    }, testInfo) => {
      await signedIn(page, request, platform);
      await openEntry(page, 'page-add-bracelet');
      await typeSerial(page, 'NOPE-0001');
      await expect(el(page, 'validate-invalid')).toContainText('O teu Identificador não é válido');
      await expect(el(page, 'validate-error')).toHaveText('Identificador inválido.');
      await shot(page, testInfo, `invalid-${platform}`);
      await el(page, 'validate-back').click();
      await expect(page.locator('page-validate')).toHaveCount(0);
      await expect(page.locator('page-add-bracelet')).toBeVisible();
      // The tag-event gate was continued: holding a bracelet now reaches the entry page again.
      await page.evaluate((serial) => window.__sim!['nfc'].hold(serial), FREE);
      if (platform === 'ios') await el(page, 'add-bracelet-nfc').click();
      await expect(el(page, 'validate-associated')).toBeVisible();
    });

    test('an activation offer is paid through the wizard; the activated card shows on the identifiers tab', async ({
      page,
      request,
    }, testInfo) => {
      await signedIn(page, request, platform);
      await openEntry(page, 'page-add-bracelet');
      await typeSerial(page, NATIONAL);
      await expect(el(page, 'validate-offer-message')).toHaveText(
        'A ativação deste identificador custa 2,50 €.',
      );
      await shot(page, testInfo, `offer-${platform}`);
      await el(page, 'validate-activate').click();
      await expect(el(page, 'pay-total')).toHaveText('2,50 €');
      await expect(el(page, 'card-last4')).toHaveText('4242');
      await el(page, 'pay-pay').click();
      await enterPaymentPin(page, ANA.pin);
      await el(page, 'pay-confirm').click();
      const gateway = page.frameLocator('[data-test="sim-browser-frame"]');
      await gateway.locator('[data-test="gateway-confirm"]').click();
      await expect(el(page, 'sim-browser')).toHaveCount(0);
      // The wizard ends: the card is named with its own name, and the tutorial follows.
      await expect(page.locator('page-validate')).toHaveCount(0);
      await page.locator('page-tutorial [data-test="tutorial-close"]').click();
      await showsOnTab(page, NATIONAL, 'Identificador Zelto City', null);
      const record = await (
        await request.post(`/__sandbox/identifiers/${NATIONAL}/record`, { data: {} })
      ).json();
      expect(record.accepts_topup_info.topupInfo.accepts_topup).toBe(true);
    });
  });
}

test('on Android a new bracelet held to the identifiers tab is offered for association; the back button leaves the check', async ({
  page,
  request,
}) => {
  await signedIn(page, request, 'android');
  await page.evaluate((serial) => window.__sim!['nfc'].hold(serial), FREE);
  const offer = page.locator('ion-alert');
  await expect(offer.locator('.alert-title')).toHaveText('Novo Identificador');
  await offer.getByRole('button', { name: 'Sim' }).click();
  await expect(el(page, 'validate-associated')).toBeVisible();
  await page.evaluate(() => window.__sim!['nfc'].remove());
  await page.evaluate(() => window.__sim!['back']());
  await expect(page.locator('page-validate')).toHaveCount(0);
  // The association stands, and the tab hears tags again: the bracelet is now Ana's own.
  await expect(slide(page, FREE)).toHaveCount(1);
  await page.evaluate((serial) => window.__sim!['nfc'].hold(serial), FREE);
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Saldo');
});

test("the means-of-payment choice adds a bank card on the gateway's page and closes once the card is announced", async ({
  page,
  request,
}) => {
  await signedIn(page, request, 'android');
  await page.evaluate(() => window.__sim!['pages'].push('AddMethodPage', { nfc: true }));
  await expect(page.locator('page-add-method ion-title')).toHaveText('Associar um meio de pagamento');
  await el(page, 'add-method-card').click();
  const confirm = page.locator('ion-alert.add-card');
  await expect(confirm.locator('.alert-title')).toHaveText('Adicionar cartão');
  await expect(confirm.locator('.alert-message')).toContainText('o teu cartão tem o 3D Secure ativo');
  await confirm.getByRole('button', { name: 'Confirmar' }).click();
  const gateway = page.frameLocator('[data-test="sim-browser-frame"]');
  await expect(gateway.locator('[data-test="gateway-settles"]')).toHaveText(/^card \d+$/);
  await gateway.locator('[data-test="gateway-confirm"]').click();
  await expect(el(page, 'sim-browser')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toContainText('A aguardar confirmação');
  // The gateway's "CARD" notice becomes "card:new", which closes the page.
  await expect(page.locator('page-add-method')).toHaveCount(0);
  await expect(page.locator('page-pay')).toBeVisible();
});
