import { TestBed } from '@angular/core/testing';
import { InAppBrowserAdapter } from '../native/in-app-browser.adapter';
import { LinkProvider } from './link.provider';
import { guardMarkupLinks, markupLinkAddress } from './markup-links';
import { ToastProvider } from './toast.provider';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

describe('links in server markup', () => {
  it.each<[unknown, string | null]>([
    ['https://city.example/a?b=1#c', 'https://city.example/a?b=1#c'],
    ['  https://city.example/  ', 'https://city.example/'],
    ['HTTPS://CITY.EXAMPLE/Path', 'https://city.example/Path'],
    ['https:city.example', 'https://city.example/'],
    ['tel:+351 210 000 000', 'tel:+351 210 000 000'],
    ['TEL: 912345678 ', 'tel:912345678'],
    ['mailto:info@city.example?subject=Ol%C3%A1', 'mailto:info@city.example?subject=Ol%C3%A1'],
    ['tel:', null],
    ['mailto:   ', null],
    ['https://', null],
    ['http://city.example/', null],
    ['//city.example/path', null],
    ['/index.html', null],
    ['page.html', null],
    ['?platform=ios', null],
    ['#top', null],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['unsafe:javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['market://details?id=x', null],
    ['blob:https://city.example/1', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j opens %j', (href, address) => {
    expect(markupLinkAddress(href)).toBe(address);
  });

  describe('the document-wide guard', () => {
    let open: ReturnType<typeof vi.fn<(address: string) => void>>;
    let row: ReturnType<typeof vi.fn<() => void>>;
    let host: HTMLElement;

    beforeEach(() => {
      open = vi.fn();
      row = vi.fn();
      host = document.createElement('div');
      host.innerHTML =
        '<section class="row"><p>Text <a href="https://city.example/a" target="_self"><b>link</b></a>' +
        ' <a href="/relative">relative</a> <a name="anchor">no address</a></p>' +
        '<map name="m"><area href="https://city.example/area" shape="rect" coords="0,0,1,1"></map></section>';
      document.body.appendChild(host);
      host.querySelector('.row')!.addEventListener('click', row);
      onTestFinished(guardMarkupLinks(window, open));
      onTestFinished(() => host.remove());
    });

    const click = (selector: string, type = 'click') => {
      const event = new MouseEvent(type, { bubbles: true, cancelable: true });
      host.querySelector(selector)!.dispatchEvent(event);
      return event;
    };

    it.each<[string, string | null]>([
      ['a[target] b', 'https://city.example/a'],
      ['area', 'https://city.example/area'],
      ['a[href="/relative"]', null],
    ])('a click on %s never reaches the web view nor the row, and opens %j', (selector, address) => {
      expect(click(selector).defaultPrevented).toBe(true);
      expect(open.mock.calls).toEqual(address ? [[address]] : []);
      expect(row).not.toHaveBeenCalled();
    });

    it('a middle click on a link opens nothing', () => {
      expect(click('a[target]', 'auxclick').defaultPrevented).toBe(true);
      expect(open).not.toHaveBeenCalled();
    });

    it('clicks elsewhere, and on a link without an address, go on as usual', () => {
      expect(click('p').defaultPrevented).toBe(false);
      expect(click('a[name]').defaultPrevented).toBe(false);
      expect(row).toHaveBeenCalledTimes(2);
      expect(open).not.toHaveBeenCalled();
    });
  });

  it('the link opener opens what the guard lets through, once the guard is removed nothing more', () => {
    const browser = { open: vi.fn(), routeWindowOpen: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: InAppBrowserAdapter, useValue: browser },
        { provide: ToastProvider, useValue: { show: vi.fn() } },
      ],
    });
    TestBed.inject(TranslateService).use('pt');
    const remove = TestBed.inject(LinkProvider).guardMarkupLinks();
    const link = document.createElement('a');
    link.href = 'mailto:info@city.example';
    document.body.appendChild(link);
    onTestFinished(() => link.remove());
    link.click();
    remove();
    // After the guard, the click reaches the link untouched (and goes no further here).
    let reached: boolean | null = null;
    link.addEventListener('click', (event) => {
      reached = !event.defaultPrevented;
      event.preventDefault();
    });
    link.click();
    expect(reached).toBe(true);
    expect(browser.open.mock.calls.map(([url, target]) => [url, target])).toEqual([
      ['mailto:info@city.example', '_system'],
    ]);
  });
});
