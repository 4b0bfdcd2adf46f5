/*
 * Runs the certificate page in a sign-in test bed whose user service is partly replaced by fakes
 * for loading, picking, uploading and deleting. Each case opens the page for a stored user, then
 * changes what the next reply, upload or confirmation will be, and taps a button. The outcome is
 * checked on screen, in the stored user, in the published topics and in the toasts. Adding takes
 * two uploads of the same file with a confirmation between them, and many cases stop that chain at
 * a different step.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import en from '../../assets/i18n/en.json';
import type { Reply } from '../../models/reply';
import { ok, refused } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { CertCovidPage, type HealthCertificate } from './cert-covid.page';

const ANA = { id: 1, auth_key: 'session', name: 'Ana Silva', language: 'pt' };
const READ: HealthCertificate = {
  valid: true,
  surname: 'Silva Araújo',
  firstname: 'Ana Sofia',
  dob: '1990-04-12',
  transliterated_surname: 'SILVA<ARAUJO',
  transliterated_firstname: 'ANA<SOFIA',
  hash: 'A1B2C3',
};
/**
 * The reply to the confirming upload: the data that was read plus the path of the kept file. This,
 * not READ, must end up in the stored user.
 */
const KEPT = { ...READ, file: '/uploads/cert-1.pdf' };
const FILE = { uri: 'file:///docs/cert.pdf', name: 'cert.pdf', mimeType: 'application/pdf' };

describe('CertCovidPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<CertCovidPage>;
  // Looked up at every load, so assigning it after open changes what the next load receives and
  // not the first.
  let held: () => Observable<Reply>;
  // Replies by endpoint; false stands for an upload that failed without a reply.
  let uploads: Record<string, Reply | false>;
  let confirmRole: string;
  const fakes = {
    covidCertValidate: vi.fn(() => held()),
    covidCertDelete: vi.fn(() => of(ok(null)) as Observable<Reply>),
    canReadFiles: vi.fn(async () => true),
    selectFile: vi.fn(async (): Promise<typeof FILE | undefined> => FILE),
    uploadCert: vi.fn(async (_path: string, endpoint: string) => uploads[endpoint]),
  };
  const confirmAlert = vi.fn(async (..._args: unknown[]) => ({ role: confirmRole }));

  // Puts every shared fake back to the successful path: confirmed alerts and two accepted uploads.
  // Cases must therefore make their own changes after calling it, or they are overwritten. The
  // user is stored before the page is created, so the page finds it from the start.
  async function open(certificate: HealthCertificate | null = null, lang = 'pt'): Promise<void> {
    for (const fake of Object.values(fakes)) fake.mockClear();
    confirmAlert.mockClear();
    confirmRole = 'action';
    held = () => of(ok(certificate ?? { valid: false }));
    uploads = { 'user/covid-cert-file': ok(READ), 'user/covid-cert-file-confirm': ok(KEPT) };
    bed = signInBed();
    Object.assign(bed.user, fakes);
    Object.assign(bed.toast, { confirmAlert });
    bed.translate.setTranslation('en', en);
    await bed.translate.use(lang);
    await bed.storage.set('user', ANA);
    fixture = openPage(CertCovidPage);
    await settle(fixture);
  }

  const shown = (name: string) => testId(fixture, name) !== null;
  async function tap(name: string): Promise<void> {
    testId(fixture, name)!.click();
    // Adding goes through the permission, the file choice, two uploads, the alert and the storage,
    // each asynchronous, so the page is settled several times before anything is checked.
    for (let round = 0; round < 4; round++) await settle(fixture);
  }
  const topics = (name: string) => bed.published.filter(([topic]) => topic === name);

  it('without a valid certificate shows the invalid status and only "Adicionar Certificado COVID"', async () => {
    await open();
    expect(bed.loading.show).toHaveBeenCalled();
    expect(testId(fixture, 'cert-status')!.textContent).toContain('Sem Certificado COVID válido');
    expect(testId(fixture, 'cert-status')!.querySelector('img')!.getAttribute('src')).toBe(
      '/assets/imgs/certificate-invalid.svg',
    );
    // The flags are add, edit, delete and details, in that order.
    expect([shown('cert-add'), shown('cert-edit'), shown('cert-delete'), shown('cert-details')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('with a valid one shows the holder, the transliterated names and the QR code of the hash', async () => {
    await open(KEPT);
    expect(testId(fixture, 'cert-status')!.textContent).toContain('Certificado válido');
    expect(testId(fixture, 'cert-name')!.textContent).toContain('Silva Araújo');
    expect(testId(fixture, 'cert-name')!.textContent).toContain('Ana Sofia');
    expect(testId(fixture, 'cert-dob')!.textContent).toContain('1990-04-12');
    expect(testId(fixture, 'cert-transliterated')!.textContent).toContain('SILVA<ARAUJO');
    expect(testId(fixture, 'cert-qr')!.querySelector('svg')!.getAttribute('width')).toBe('200');
    expect([shown('cert-add'), shown('cert-edit'), shown('cert-delete')]).toEqual([false, true, true]);
  });

  it('a refused load is toasted in its own style and the page keeps what it showed', async () => {
    await open(KEPT);
    // The first load has already succeeded with KEPT; only the repeated load below is refused, and
    // the details must survive it.
    held = () => of(refused('Serviço indisponível', 'ERROR'));
    fixture.componentInstance.load();
    await settle(fixture);
    expect(bed.toast.show).toHaveBeenCalledWith('Serviço indisponível', 'ERROR');
    expect(shown('cert-details')).toBe(true);
  });

  it('adds a certificate: read, confirmed with the names, kept in the stored user, and the page reloads', async () => {
    await open();
    // Set after the first load, so the page opens without a certificate and the reload after
    // adding finds one.
    held = () => of(ok(KEPT));
    await tap('cert-add');
    // The same file is sent twice: first to be read, then to be confirmed.
    expect(fakes.uploadCert.mock.calls).toEqual([
      [FILE.uri, 'user/covid-cert-file'],
      [FILE.uri, 'user/covid-cert-file-confirm'],
    ]);
    expect(confirmAlert.mock.calls[0][0]).toBe('Adicionar Certificado COVID');
    expect(confirmAlert.mock.calls[0][3]).toBe('danger');
    // The whole user is published with the certificate merged in, equal to what is stored.
    expect(topics('cert_covid:update')).toEqual([['cert_covid:update', { ...ANA, cert_covid: KEPT }]]);
    expect(await bed.storage.get('user')).toEqual({ ...ANA, cert_covid: KEPT });
    expect(topics('user:update')).toHaveLength(1);
    // One load on opening and one after adding.
    expect(fakes.covidCertValidate).toHaveBeenCalledTimes(2);
    expect(shown('cert-details')).toBe(true);
    expect(bed.loading.hide).toHaveBeenCalled();
  });

  it('the confirmation is the translated text in lines, the names put in as text', async () => {
    await open(null, 'en');
    // Names containing markup must reach the alert unchanged, neither escaped nor stripped, since
    // the message is plain text whose lines are separated by line breaks.
    uploads['user/covid-cert-file'] = ok({
      ...READ,
      surname: '<img src=x onerror=alert(1)>',
      firstname: 'Ana & "Sofia" <b>',
    });
    confirmRole = 'cancel';
    await tap('cert-add');
    expect(confirmAlert.mock.calls[0][1]).toBe(
      'Are you sure you want to add this certificate?\nName: <img src=x onerror=alert(1)> Ana & "Sofia" <b>\nDate of birth: 1990-04-12',
    );
    expect(confirmAlert.mock.calls[0][6]).toBe('alert-lines');
  });

  it('in Portuguese the confirmation is the question, the name and the birth date', async () => {
    await open();
    confirmRole = 'cancel';
    await tap('cert-add');
    expect(confirmAlert.mock.calls[0][1]).toBe(
      'Tens a certeza que pretendes adicionar este certificado?\nNome: Silva Araújo Ana Sofia\nData de Nascimento: 1990-04-12',
    );
  });

  // Each row gives the endpoints already called when the flow stops. Refusing permission or
  // picking no file comes before any upload; cancelling comes after the reading one. All three end
  // silently, with no toast, but the loading indicator must still be hidden.
  it.each<[string, () => void, string[]]>([
    ['the storage permission is refused', () => fakes.canReadFiles.mockResolvedValueOnce(false), []],
    ['no file is picked', () => fakes.selectFile.mockResolvedValueOnce(undefined), []],
    ['the confirmation is cancelled', () => (confirmRole = 'cancel'), ['user/covid-cert-file']],
  ])('when %s nothing more is sent and nothing changes', async (_label, arrange, sent) => {
    await open();
    arrange();
    await tap('cert-add');
    expect(fakes.uploadCert.mock.calls.map(([, endpoint]) => endpoint)).toEqual(sent);
    expect(topics('cert_covid:update')).toEqual([]);
    expect(await bed.storage.get('user')).toEqual(ANA);
    expect(bed.toast.show).not.toHaveBeenCalled();
    expect(bed.toast.showGenericError).not.toHaveBeenCalled();
    expect(bed.loading.hide).toHaveBeenCalled();
  });

  // The last column is the toast style, which is the reply's own status, so even an "OK" reply
  // with valid false is toasted as 'OK'. Null means there was no reply, and the generic error is
  // expected instead.
  it.each<[string, string, Reply | false, string | null]>([
    [
      'a file read as no valid certificate',
      'user/covid-cert-file',
      refused('O ficheiro não é um certificado COVID válido.', 'INVALID_CERTIFICATE'),
      'INVALID_CERTIFICATE',
    ],
    [
      'an "OK" that says the certificate is not valid',
      'user/covid-cert-file',
      { status: 'OK', message: 'Certificado expirado.', data: { valid: false } },
      'OK',
    ],
    ['a failed reading upload', 'user/covid-cert-file', false, null],
    [
      'a refused confirmation',
      'user/covid-cert-file-confirm',
      refused('Não foi possível guardar.', 'ERROR'),
      'ERROR',
    ],
    ['a failed confirmation upload', 'user/covid-cert-file-confirm', false, null],
  ])('after %s the stored user stays and nothing is published', async (_label, endpoint, reply, style) => {
    await open();
    uploads[endpoint] = reply;
    await tap('cert-add');
    // A failed reading must never reach the confirmation, while a failure of the second upload
    // comes after it was asked once.
    expect(confirmAlert).toHaveBeenCalledTimes(endpoint === 'user/covid-cert-file' ? 0 : 1);
    if (style) expect(bed.toast.show).toHaveBeenCalledWith((reply as Reply).message, style);
    else expect(bed.toast.showGenericError).toHaveBeenCalled();
    expect(topics('cert_covid:update')).toEqual([]);
    expect(await bed.storage.get('user')).toEqual(ANA);
    expect(shown('cert-add')).toBe(true);
  });

  // The loading fake still answers with KEPT, so a reload would bring the details back: after the
  // removal the page has to drop the certificate itself.
  it('"Apagar" asks first; once confirmed the certificate goes and "Adicionar" is back', async () => {
    await open(KEPT);
    confirmRole = 'cancel';
    await tap('cert-delete');
    expect(confirmAlert.mock.calls[0].slice(0, 2)).toEqual([
      'Apagar Certificado',
      'Tens a certeza que pretendes apagar este certificado?',
    ]);
    expect(fakes.covidCertDelete).not.toHaveBeenCalled();
    confirmRole = 'action';
    await tap('cert-delete');
    expect(fakes.covidCertDelete).toHaveBeenCalledTimes(1);
    expect(shown('cert-add')).toBe(true);
    expect(shown('cert-details')).toBe(false);
  });

  it('a refused or failed removal keeps the certificate on screen', async () => {
    await open(KEPT);
    // Each override serves a single call: first a refusal, toasted with its own message, then a
    // stream error, which gives the generic one.
    fakes.covidCertDelete.mockReturnValueOnce(of(refused('Não foi possível apagar.', 'ERROR')));
    await tap('cert-delete');
    expect(bed.toast.show).toHaveBeenCalledWith('Não foi possível apagar.', 'ERROR');
    fakes.covidCertDelete.mockReturnValueOnce(throwError(() => 'network error'));
    await tap('cert-delete');
    expect(bed.toast.showGenericError).toHaveBeenCalled();
    expect(shown('cert-details')).toBe(true);
  });
});
