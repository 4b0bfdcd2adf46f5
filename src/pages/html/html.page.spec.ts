/*
 * Checks which text the HTML page shows and what it hands back when it closes. `open` builds a bed
 * with a fake settings service and a fake modal, sets the inputs and lets the page load; the tests
 * then look at elements by their `data-test` name. Because the modal token is provided, closing
 * ends in `dismiss` and not in the navigation stack. What the server answers comes from the
 * variable `settings`, which a test replaces before it calls `open`.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError, type Observable } from 'rxjs';
import en from '../../assets/i18n/en.json';
import { DeviceProvider } from '../../providers/device.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { HtmlInfoPage } from './html.page';
import { settle } from '../../testing/settle';

/**
 * `terms` exists once per language with a suffix, `policy` once without one, so a wrongly built
 * field name finds no text.
 */
const SETTINGS = {
  terms_pt: '<h2>Termos</h2>',
  terms_en: '<h2>Terms</h2>',
  policy: '<p>Policy for everyone</p>',
};

describe('HtmlInfoPage', () => {
  // Held as a function and called at request time, so that a test can swap the reply after the
  // `all` mock has been made.
  let settings: () => Observable<unknown>;
  const dismiss = vi.fn(async () => true);
  const all = vi.fn((_platform: string) => settings());
  const showGenericError = vi.fn(async () => undefined);

  // The order matters: the language and the stored copy must be in place before the first
  // `detectChanges`, because that runs `ngOnInit`, which picks the field and starts the load. The
  // mocks are shared by the tests of this block, so the calls to `dismiss` and `all` are cleared
  // first.
  async function open(params: Record<string, unknown>, lang = 'en', stored?: unknown) {
    dismiss.mockClear();
    all.mockClear();
    baseClassTestBed(
      new Map<object, unknown>([
        [SettingsProvider, { all }],
        [DeviceProvider, { getPlatform: () => 'android' }],
        [ToastProvider, { showGenericError, show: async () => undefined }],
      ]),
      [{ provide: IonModalToken, useValue: { dismiss } }],
    );
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    await translate.use(lang);
    // The page caches under the name `settings`, which the storage holds as `cache-settings`.
    if (stored) await TestBed.inject(StorageProvider).set('cache-settings', stored);
    const fixture = TestBed.createComponent(HtmlInfoPage);
    // Inputs go in before the first change detection, since `ngOnInit` loads a text only when
    // `accept` is already set.
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await settle(fixture);
    const el: HTMLElement = fixture.nativeElement;
    const find = (name: string) => el.querySelector<HTMLElement>(`[data-test="${name}"]`);
    return { fixture, find };
  }

  beforeEach(() => {
    settings = () => of({ status: 'OK', data: SETTINGS });
  });

  // With the flag 1 and language en, `terms` becomes `terms_en`; with true and pt it becomes
  // `terms_pt`; with 0 the key `policy` is used as it is. `rules` becomes `rules_en`, which the
  // reply lacks, so the page keeps the `html` it was given.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['the text of the language', { key: 'terms', translate: 1 }, 'en', '<h2>Terms</h2>'],
    ['true as the language flag', { key: 'terms', translate: true }, 'pt', '<h2>Termos</h2>'],
    ['the one text for all', { key: 'policy', translate: 0 }, 'en', '<p>Policy for everyone</p>'],
    ['no such field', { key: 'rules', translate: 1 }, 'en', '<p>Given</p>'],
  ])('with a consent it shows %s from the server settings', async (_label, accept, lang, shown) => {
    const { find } = await open(
      { title: 'Termos', html: '<p>Given</p>', accept: { value: false, response: true, ...accept } },
      lang,
    );
    expect(all).toHaveBeenCalledWith('android');
    expect(find('html-text')!.innerHTML).toBe(shown);
    expect(find('html-title')!.textContent).toBe('Termos');
  });

  it('a failed load shows the settings stored before', async () => {
    // The request fails, so the text can come only from the stored copy, whose wording differs
    // from that in `SETTINGS`.
    settings = () => throwError(() => 'network error');
    const { find } = await open(
      { accept: { value: false, key: 'terms', translate: 1, response: true } },
      'en',
      { status: 'OK', data: { terms_en: '<p>Stored terms</p>' } },
    );
    expect(find('html-text')!.innerHTML).toBe('<p>Stored terms</p>');
    expect(showGenericError).toHaveBeenCalled();
  });

  // The label names the opposite of the present value: false offers to accept, true offers to
  // decline. The request goes back with `value` as it came in, so the opener has to work out the
  // new state itself.
  it.each<[boolean, string]>([
    [false, 'Accept'],
    [true, 'Decline'],
  ])('a consent that is %s offers %s, which closes with the request', async (value, label) => {
    const accept = { value, key: 'terms', translate: 1, response: true };
    const { find } = await open({ title: 'Termos', accept });
    expect(find('html-close-icon')).toBeNull();
    expect(find('html-decide')!.textContent!.trim()).toBe(label);
    find('html-decide')!.click();
    // No wait is needed after the click, because `decide` reaches `dismiss` before its first await
    // gives up control.
    expect(dismiss).toHaveBeenCalledWith(accept);
  });

  it('"Fechar" closes without a result', async () => {
    const { find } = await open({ accept: { value: false, key: 'terms', translate: 1, response: true } });
    expect(find('html-close')!.textContent!.trim()).toBe('Close');
    find('html-close')!.click();
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });

  it('a consent that asks no decision has a close button in the bar and no footer', async () => {
    // `response: false` makes `asksDecision` false, though the text is still loaded because
    // `accept` is set.
    const { fixture, find } = await open({
      accept: { value: false, key: 'policy', translate: 0, response: false },
    });
    expect(fixture.nativeElement.querySelector('ion-footer')).toBeNull();
    find('html-close-icon')!.click();
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });

  it('without a consent it only shows the text and the picture it is given, loading nothing', async () => {
    const { fixture, find } = await open({ title: 'Parceiro', html: '<p>Olá</p>', image: 'assets/p.png' });
    // `ngOnInit` calls `loadText` only for a consent, so the settings service must stay untouched
    // here.
    expect(all).not.toHaveBeenCalled();
    expect(find('html-image')!.getAttribute('src')).toBe('assets/p.png');
    expect(find('html-text')!.innerHTML).toBe('<p>Olá</p>');
    expect(find('html-close-icon')).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-footer')).toBeNull();
  });

  it('shows server markup sanitised', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With `translate: 0` the field is plain `terms`, without a language suffix. The handler
    // attribute and the script must both be gone from the rendered text, while the paragraph
    // stays.
    settings = () => of({ status: 'OK', data: { terms: '<p onclick="x()">Hi</p><script>x()</script>' } });
    const { find } = await open({ accept: { value: false, key: 'terms', translate: 0, response: true } });
    expect(find('html-text')!.innerHTML).toBe('<p>Hi</p>');
  });
});
