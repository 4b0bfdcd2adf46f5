import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { InAppBrowserAdapter } from '../native/in-app-browser.adapter';
import { LinkProvider } from './link.provider';
import { LINK_REFUSED } from './store-link';
import { ToastProvider } from './toast.provider';

describe('LinkProvider', () => {
  let linkProvider: LinkProvider;
  let open: ReturnType<typeof vi.fn>;
  let route: ReturnType<typeof vi.fn>;
  let show: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    open = vi.fn();
    route = vi.fn();
    show = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: InAppBrowserAdapter, useValue: { open, routeWindowOpen: route } },
        { provide: ToastProvider, useValue: { show } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { Fechar: 'Close', [LINK_REFUSED]: 'The link could not be opened.' });
    translate.use('en');
    linkProvider = TestBed.inject(LinkProvider);
  });

  const OPTIONS = 'location=yes,fullscreen=yes,hardwareback=yes,closebuttoncaption=Close';

  it.each([
    ['https://city.example/news', undefined, '_blank'],
    ['http://city.example/news', '_blank', '_blank'],
    ['https://city.example/news', '_self', '_blank'],
    ['https://city.example/news', '_top', '_blank'],
    ['https://wa.me/351910000000', '_system', '_system'],
    ['mailto:info@city.example', undefined, '_system'],
    ['tel:+351210000000', '_blank', '_system'],
  ])('opens %s (target %s) with the target %s', (url, target, expected) => {
    expect(linkProvider.open(url, target)).toBe(true);
    expect(open).toHaveBeenCalledWith(url, expected, OPTIONS);
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    '/relative/page',
    'intent://x',
    '',
    undefined,
  ])('refuses %s with a toast and opens nothing', (url) => {
    expect(linkProvider.open(url as string)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith('The link could not be opened.', 'error');
  });

  it.each([
    ['https://apps.apple.com/app/id1', true],
    ['market://details?id=pt.qor.tavliobooking', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['http://store.example/app', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('openStore of %s opens it outside the app: %s', (url, opened) => {
    expect(linkProvider.openStore(url)).toBe(opened);
    expect(open.mock.calls).toEqual(opened ? [[url, '_system', '']] : []);
  });

  describe('addresses from the server', () => {
    it.each<[unknown, string, string | null]>([
      ['https://shop.example/festival', '_self', '_blank'],
      ['https://social.example/page', '_system', '_system'],
      ['http://shop.example/festival', '_self', null],
      ['mailto:info@city.example', '_system', null],
      ['javascript:alert(1)', '_blank', null],
      ['//shop.example', '_blank', null],
      [null, '_blank', null],
    ])('%s (target %s) opens with %s', (url, target, where) => {
      expect(linkProvider.openHttps(url, target)).toBe(where !== null);
      if (where) expect(open).toHaveBeenCalledWith(url, where, OPTIONS);
      else {
        expect(open).not.toHaveBeenCalled();
        expect(show).toHaveBeenCalledWith('The link could not be opened.', 'error');
      }
    });
  });

  it('routes window.open calls through its own check', () => {
    linkProvider.routeWindowOpen();
    const handler = route.mock.calls[0][0] as (url: string, target?: string) => void;
    handler('https://city.example/', '_system');
    handler('javascript:alert(1)');
    expect(open.mock.calls).toEqual([['https://city.example/', '_system', OPTIONS]]);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
