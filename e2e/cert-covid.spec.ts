/*
 * The health certificate page is tested with a real PDF placed in the simulated phone's documents
 * and returned by its file chooser. asAnaWithCertificate prepares that phone and opens the page
 * with no certificate on it; each test then changes the chosen file or the storage permission as
 * needed before it presses the add button. The main test follows the certificate through
 * confirmation, display, storage and removal, and readQrCode decodes the drawn code to compare it
 * with the file's own hash. The other two check that a refused file or a refused permission leaves
 * nothing behind.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { closeStartTutorial, expect, test } from './fixtures';

const el = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);
/**
 * Kept as raw bytes because it is used twice: as the content of the simulated file and as the
 * input of the expected hash. The path is relative to the folder the tests are run from.
 */
const FIXTURE = readFileSync('e2e/files/certificado-covid.pdf');
const PICKED = 'file:///sim/documents/certificado-covid.pdf';

/** Ana on a phone whose documents hold the fixture certificate, picked by the file chooser. */
async function asAnaWithCertificate(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await page.waitForFunction(() => !!window.__sim?.['files']);
  await closeStartTutorial(page);
  // Latin-1 turns each byte into one character, so the binary PDF reaches the browser as a string
  // without loss; decoding it as UTF-8 would replace invalid bytes and change the hash.
  await page.evaluate(
    ([path, text]) => {
      window.__sim!['files'].add(path, text, 'application/pdf');
      window.__sim!['files'].pick(path);
    },
    [PICKED, FIXTURE.toString('latin1')],
  );
  await page.evaluate(() => window.__sim!['account'].login('912345678', '123456'));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(() => window.__sim!['pages'].push('CertCovidPage'));
  await expect(el(page, 'cert-status')).toContainText('Sem Certificado COVID válido');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The text of the QR code drawn on the page, read back from its pixels. */
async function readQrCode(page: Page): Promise<string | null> {
  const { data, side } = await page.locator('[data-test="cert-qr"] svg').evaluate(async (svg) => {
    // The square leaves room for a white border: 20 + 200 + 20 = 240 pixels. QR readers need that
    // quiet margin to find the code.
    const side = 240;
    const image = new Image();
    image.src =
      'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(svg));
    // Drawing has to wait for the image to be decoded, or the canvas would stay blank.
    await image.decode();
    const canvas = Object.assign(document.createElement('canvas'), { width: side, height: side });
    const context = canvas.getContext('2d')!;
    // A new canvas is transparent black, so it is painted white first to give the dark modules
    // contrast.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, side, side);
    context.drawImage(image, 20, 20, 200, 200);
    return { data: Array.from(context.getImageData(0, 0, side, side).data), side };
  });
  // The pixels cross from the browser as a plain array and are turned back into the clamped bytes
  // that jsQR takes. The result is null when no code is found.
  return jsQR(Uint8ClampedArray.from(data), side, side)?.data ?? null;
}

test.describe('health certificate', () => {
  test('adds a certificate from a PDF, shows its holder and QR code, then removes it', async ({ page }) => {
    await asAnaWithCertificate(page);
    await el(page, 'cert-add').click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('Adicionar Certificado COVID');
    await expect(confirm.locator('.alert-message')).toHaveText(
      'Tens a certeza que pretendes adicionar este certificado?\nNome: Silva Araújo Ana Sofia\nData de Nascimento: 1990-04-12',
    );
    await confirm.getByRole('button', { name: 'Confirmar' }).click();

    await expect(el(page, 'cert-status')).toContainText('Certificado válido');
    await expect(el(page, 'cert-name')).toContainText('Silva Araújo');
    await expect(el(page, 'cert-name')).toContainText('Ana Sofia');
    await expect(el(page, 'cert-dob')).toContainText('1990-04-12');
    // The transliterated form drops accents and puts < for spaces, so Silva Araújo becomes
    // SILVA<ARAUJO.
    await expect(el(page, 'cert-transliterated')).toContainText('SILVA<ARAUJO');
    await expect(el(page, 'cert-transliterated')).toContainText('ANA<SOFIA');
    // The code holds the upper-case hexadecimal SHA-256 of the file's bytes. Computing it here
    // from the fixture ties the drawn code and the stored record to the very file that was picked.
    const hash = createHash('sha256').update(FIXTURE).digest('hex').toUpperCase();
    expect(await readQrCode(page)).toBe(hash);
    const user = await page.evaluate(() => window.__sim!['storage'].get('user'));
    expect(user.cert_covid).toMatchObject({ valid: true, surname: 'Silva Araújo', hash });

    await el(page, 'cert-delete').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Apagar Certificado');
    await page.locator('ion-alert').getByRole('button', { name: 'Confirmar' }).click();
    await expect(el(page, 'cert-status')).toContainText('Sem Certificado COVID válido');
    await expect(el(page, 'cert-add')).toBeVisible();
    await expect(el(page, 'cert-qr')).toHaveCount(0);
    // A second copy of the page is opened to show that the removal outlasts the first one. The old
    // copy can still be on the stack, hence last().
    await page.evaluate(() => window.__sim!['pages'].push('CertCovidPage'));
    await expect(page.locator('page-cert-covid').last().locator('[data-test="cert-add"]')).toBeVisible();
  });

  test("a PDF that is no certificate is refused with the server's word, and nothing is asked or kept", async ({
    page,
  }) => {
    await asAnaWithCertificate(page);
    // This replaces the certificate as the chooser's next answer.
    await page.evaluate(() => window.__sim!['files'].pick('file:///sim/documents/fatura.pdf'));
    await el(page, 'cert-add').click();
    await expect(page.locator('ion-toast')).toContainText('O ficheiro não é um certificado COVID válido.');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(el(page, 'cert-add')).toBeVisible();
    // A missing field and a null one both count as nothing kept.
    expect((await page.evaluate(() => window.__sim!['storage'].get('user'))).cert_covid ?? null).toBeNull();
  });

  test('on Android 9 the storage permission is asked for first; refused, nothing is read', async ({
    page,
  }) => {
    await asAnaWithCertificate(page, '?os=9');
    await page.evaluate(() => window.__sim!['files'].storagePermission('denied'));
    const uploads: string[] = [];
    // The listener is attached before the button is pressed, so an upload started by that press
    // would be recorded.
    page.on('request', (req) => {
      if (req.url().includes('covid-cert-file')) uploads.push(req.url());
    });
    await el(page, 'cert-add').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(uploads).toEqual([]);

    await page.evaluate(() => window.__sim!['files'].storagePermission('prompt'));
    await el(page, 'cert-add').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Adicionar Certificado COVID');
    // The add button has been pressed twice by now, with the permission first denied and then open
    // to asking, and the count of requests stands at one.
    expect(await page.evaluate(() => window.__sim!['files'].storageAsked())).toBe(1);
  });
});
