/*
 * Runs the about page against faked providers and checks which legal text it opens, where that
 * text comes from and which build and version lines it shows. `open` fixes language, storage and
 * build data before the page is created, since the page reads them from then on; `tap` clicks a
 * row and waits, so expectations see the finished outcome. The two mocks outlive a test and are
 * cleared in `open`.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import es from '../../assets/i18n/es.json';
import { BuildProvider } from '../../providers/build.provider';
import { DeviceProvider } from '../../providers/device.provider';
import { NavProvider } from '../../providers/nav.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { ok } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { AboutPage } from './about.page';

/**
 * The four texts differ, so a wrong field or language shows up in the `html` that is pushed.
 */
const SETTINGS = {
  terms_pt: '<p>Termos</p>',
  terms_es: '<p>Términos</p>',
  policy_pt: '<p>Política</p>',
  policy_es: '<p>Política ES</p>',
};

describe('AboutPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<AboutPage>;
  const push = vi.fn(async () => true);
  const all = vi.fn((_platform: string) => of(ok(SETTINGS)));

  async function open(options: { debug?: boolean; lang?: string; stored?: unknown } = {}): Promise<void> {
    push.mockClear();
    all.mockClear();
    bed = signInBed('Android', [
      { provide: NavProvider, useValue: { push, setRoot: async () => true } },
      { provide: SettingsProvider, useValue: { all } },
      { provide: DeviceProvider, useValue: { getAppVersion: () => '2.4.1', getPlatform: () => 'Android' } },
      {
        provide: BuildProvider,
        useValue: {
          data: { isDebugMode: !!options.debug, name: 'VEXA', build_version: '1.0.3-g1', api: '/wltumo/' },
        },
      },
    ]);
    bed.translate.setTranslation('es', es);
    await bed.translate.use(options.lang ?? 'pt');
    // Left out, the storage has no "about" entry and the page falls back to asking the server.
    if (options.stored !== undefined) await bed.storage.set('about', options.stored);
    fixture = openPage(AboutPage);
    await settle(fixture);
  }

  async function tap(name: string): Promise<void> {
    testId(fixture, name)!.click();
    await settle(fixture);
  }

  // The page joins the field prefix and the language: `terms_` with `es` reads `terms_es`. The
  // title is expected translated.
  it.each([
    ['pt', 'about-terms', 'Termos e Condições', 'terms_pt', '<p>Termos</p>'],
    ['es', 'about-terms', 'Términos y Condiciones', 'terms_es', '<p>Términos</p>'],
    ['es', 'about-policy', 'Política de Privacidad', 'policy_es', '<p>Política ES</p>'],
  ])('in %s, %s opens the stored text of the language', async (lang, row, title, key, html) => {
    await open({ lang, stored: SETTINGS });
    await tap(row);
    expect(push).toHaveBeenCalledWith('HtmlInfoPage', { title, html, key });
    expect(all).not.toHaveBeenCalled();
  });

  it('before any settings were stored it asks the server for them; a failure opens nothing', async () => {
    await open();
    await tap('about-policy');
    expect(all).toHaveBeenCalledWith('Android');
    expect(push).toHaveBeenCalledWith('HtmlInfoPage', {
      title: 'Política de Privacidade',
      html: '<p>Política</p>',
      key: 'policy_pt',
    });
    // The first tap has already pushed once, so the count starts afresh. The page stores no reply
    // itself, so the second tap asks again and meets the failure, which is set for one call only.
    push.mockClear();
    all.mockReturnValueOnce(throwError(() => 'network error'));
    await tap('about-terms');
    expect(push).not.toHaveBeenCalled();
    expect(bed.toast.showGenericError).toHaveBeenCalled();
  });

  it.each([
    [true, ['Nome: VEXA', 'Versão: 1.0.3-g1', 'API: /wltumo/']],
    [false, []],
  ])('with debug %s shows the build rows %j, untranslated', async (debug, rows) => {
    await open({ debug, lang: 'es' });
    // Without debug the rows are missing, `testId` yields nothing and `filter` drops it, leaving
    // `[]`.
    const shown = ['about-build-name', 'about-build-version', 'about-build-api']
      .map((name) => testId(fixture, name)?.textContent?.trim())
      .filter(Boolean);
    expect(shown).toEqual(rows);
  });

  it('shows the app version in its footer', async () => {
    await open({ lang: 'es' });
    expect(testId(fixture, 'about-version')!.textContent!.trim()).toBe('Versión 2.4.1');
  });
});
