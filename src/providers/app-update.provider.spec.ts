import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { AppSettings } from '../models/settings';
import { settle } from '../testing/settle';
import { AppUpdateProvider, UPDATE_PROMPT_CLASS } from './app-update.provider';
import { DeviceProvider } from './device.provider';
import { ToastProvider } from './toast.provider';

const NEWER: AppSettings = {
  version: '2.0.0',
  status: 'Update Opcional',
  update_title: 'New version',
  update_message: 'Update the app',
  url: 'https://store.example/app',
};

function setUp() {
  const action = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
      { provide: ToastProvider, useValue: { action } },
      { provide: DeviceProvider, useValue: { knownAppVersion: async () => '1.0.0' } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('pt', {});
  translate.setTranslation('en', { Atualizar: 'Update', Cancelar: 'Cancel' });
  translate.use('pt');
  return { updates: TestBed.inject(AppUpdateProvider), translate, action };
}

describe('AppUpdateProvider', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('prompts once per start, however many settings replies ask for the update', async () => {
    const { updates, action } = setUp();
    await Promise.all([updates.check(NEWER, 'pt'), updates.check(NEWER, 'pt'), updates.check(NEWER)]);
    await updates.check({ ...NEWER, status: 'Update Obrigatório' }, 'pt');
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith(
      'New version',
      'Update the app',
      [
        { text: 'Cancelar', cssClass: 'outline' },
        { text: 'Atualizar', action: 'link', link: NEWER.url },
      ],
      true,
      UPDATE_PROMPT_CLASS,
    );
  });

  it('waits for the start-up language and prompts from the settings asked for in it', async () => {
    const { updates, translate, action } = setUp();
    let languageChosen!: () => void;
    updates.holdUntil(new Promise<void>((done) => (languageChosen = done)));
    // The first fetch went out in Portuguese; the app then takes the phone's English.
    const first = updates.check({ ...NEWER, update_title: 'Nova versão' }, 'pt');
    await settle();
    expect(action).not.toHaveBeenCalled();
    translate.use('en');
    languageChosen();
    await first;
    expect(action).not.toHaveBeenCalled();
    await updates.check(NEWER, 'en');
    expect(action).toHaveBeenCalledTimes(1);
    expect(action.mock.calls[0][0]).toBe('New version');
    expect(action.mock.calls[0][2]).toEqual([
      { text: 'Cancel', cssClass: 'outline' },
      { text: 'Update', action: 'link', link: NEWER.url },
    ]);
  });

  it('a start held by a failed language choice still prompts', async () => {
    const { updates, action } = setUp();
    updates.holdUntil(Promise.reject(new Error('no dictionary')));
    await updates.check(NEWER, 'pt');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a prompt refused for its store address leaves the next reply free to prompt', async () => {
    const { updates, action } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await updates.check({ ...NEWER, url: 'javascript:alert(1)' }, 'pt');
    expect(action).not.toHaveBeenCalled();
    await updates.check(NEWER, 'pt');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('the same or an older server version prompts nothing and leaves a later update free', async () => {
    const { updates, action } = setUp();
    await updates.check({ ...NEWER, version: '1.0.0' }, 'pt');
    await updates.check({ ...NEWER, version: '0.9.0' }, 'pt');
    expect(action).not.toHaveBeenCalled();
    await updates.check(NEWER, 'pt');
    expect(action).toHaveBeenCalledTimes(1);
  });
});
