import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideScreens } from '../app/screens';
import { AlertProvider } from './alert.provider';
import { LinkProvider } from './link.provider';
import { LoadingProvider } from './loading.provider';
import { onFirstUse } from './on-first-use';
import { ToastProvider } from './toast.provider';

type Overlay = HTMLElement & { presented?: boolean };

// Loading an overlay's code is a dynamic import, which a busy machine can take seconds over.
const LOADED = { timeout: 15_000 };

describe('overlays loaded on first use', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideScreens({ animated: false }),
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: LinkProvider, useValue: {} },
      ],
    });
  });

  afterEach(() =>
    document.querySelectorAll('ion-toast, ion-alert, ion-loading').forEach((overlay) => overlay.remove()),
  );

  it.each<[string, string, () => unknown]>([
    ['toast', 'ion-toast', () => TestBed.inject(ToastProvider).show('Guardado')],
    ['alert', 'ion-alert', () => TestBed.inject(AlertProvider).show('Aviso', 'Texto do servidor')],
    ['spinner', 'ion-loading', () => TestBed.inject(LoadingProvider).show()],
  ])('the first %s loads its element and shows it', async (_kind, tag, show) => {
    // Creating the services loads nothing yet.
    TestBed.inject(ToastProvider);
    TestBed.inject(AlertProvider);
    TestBed.inject(LoadingProvider);
    expect(customElements.get(tag)).toBeUndefined();
    void show();
    await vi.waitFor(() => expect((document.querySelector(tag) as Overlay | null)?.presented).toBe(true), LOADED);
    expect(customElements.get(tag)).toBeDefined();
  });

  it('a later toast, alert and spinner show as before', async () => {
    const toasts = TestBed.inject(ToastProvider);
    const spinner = TestBed.inject(LoadingProvider);
    toasts.show('Primeiro');
    toasts.show('Segundo');
    void TestBed.inject(AlertProvider).show('Aviso', 'Texto');
    spinner.show();
    await vi.waitFor(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(2), LOADED);
    await vi.waitFor(() => expect(document.querySelectorAll('ion-alert, ion-loading')).toHaveLength(2), LOADED);
    await spinner.hide();
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  });
});

describe('onFirstUse', () => {
  it('loads once for every caller, and tries again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue('code');
    const get = onFirstUse(load);
    await expect(get()).rejects.toThrow('chunk lost');
    expect(await Promise.all([get(), get()])).toEqual(['code', 'code']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
