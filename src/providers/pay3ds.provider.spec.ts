import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DeviceAdapter, type DevicePlatform } from '../native/device.adapter';
import { InAppBrowserAdapter } from '../native/in-app-browser.adapter';
import { FakeBrowser } from '../testing/fake-browser';
import { settle } from '../testing/settle';
import { Pay3dsProvider, endOfFlow, pageEnd } from './pay3ds.provider';

const GATEWAY = 'https://gw.example/3ds?payment=7';

describe('endOfFlow', () => {
  it.each([
    ['https://gw.example/payment/confirmed', true],
    ['https://gw.example/shop/payment/canceled?ref=1', true],
    ['https://gw.example/fail_auth', true],
    ['https://gw.example/x/response/ok', true],
    ['https://gw.example/response/error', false],
    ['https://gw.example/response/authentication_already_used', false],
    ['https://gw.example/response/ok/response/error', true],
    ['https://gw.example/3ds?next=/payment/confirmed', null],
    ['https://gw.example/3ds?back=response/error', null],
    ['https://gw.example/3ds#/payment/canceled', null],
    ['https://gw.example/3ds', null],
    ['/payment/confirmed', null],
    ['not an address', null],
  ])('%s gives %s', (address, expected) => {
    expect(endOfFlow(address)).toBe(expected);
  });

  it('looks for the end pages of the type it is given', () => {
    expect(endOfFlow('https://gw.example/card/confirmed', 'card')).toBe(true);
    expect(endOfFlow('https://gw.example/card/confirmed')).toBeNull();
  });
});

describe('pageEnd', () => {
  it.each([
    ['https://gw.example/payment/confirmed', 'confirmed'],
    ['https://gw.example/x/response/ok', 'confirmed'],
    ['https://gw.example/shop/payment/canceled?ref=1', 'canceled'],
    ['https://gw.example/wallet/canceled', 'canceled'],
    ['https://gw.example/fail_auth', 'failed'],
    ['https://gw.example/response/error', 'error'],
    ['https://gw.example/response/authentication_already_used', 'error'],
    ['https://gw.example/payment/canceled/response/ok', 'canceled'],
    ['https://gw.example/3ds?next=/payment/canceled', null],
  ])('%s ends as %s', (address, expected) => {
    expect(pageEnd(address, 'wallet')).toBe(expected);
  });
});

describe('Pay3dsProvider', () => {
  let pay3ds: Pay3dsProvider;
  let browser: FakeBrowser;
  let platform: DevicePlatform;

  beforeEach(() => {
    browser = new FakeBrowser();
    platform = 'android';
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: InAppBrowserAdapter, useValue: browser },
        { provide: DeviceAdapter, useValue: { platform: () => platform } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { Cancelar: 'Cancel' });
    TestBed.inject(TranslateService).use('en');
    pay3ds = TestBed.inject(Pay3dsProvider);
  });

  afterEach(() => vi.useRealTimers());

  /** Opens the gateway page and hands back its window and the result, once settled. */
  function open(request = {}) {
    let result: boolean | undefined;
    const done = pay3ds.open({ url: GATEWAY, ...request }).then((value) => (result = value));
    return { page: browser.windows[0], done, result: () => result };
  }

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a relative address', '/gateway/3ds?payment=1'],
    ['an http address', 'http://gw.example/3ds'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<p>x</p>'],
  ])('with %s resolves false and opens nothing', async (_label, url) => {
    await expect(pay3ds.open({ url })).resolves.toBe(false);
    expect(browser.calls).toEqual([]);
  });

  it('opens pages of the app’s own origin in a build served by the sandbox', async () => {
    void pay3ds.open({ url: new URL('/gateway/3ds?payment=1', location.origin).href });
    expect(browser.calls).toHaveLength(1);
  });

  it.each([
    ['android', false, 'location=no,toolbar=no'],
    ['android', true, 'location=yes,toolbar=yes'],
    ['ios', false, 'location=no,toolbar=no'],
    ['ios', true, 'location=no,toolbar=yes'],
  ] as const)('on %s with hasLocation %s opens a hidden window with %s', (device, hasLocation, bars) => {
    platform = device;
    void pay3ds.open({ url: GATEWAY, hasLocation });
    const rest =
      'hidden=yes,clearsessioncache=yes,hideurlbar=yes,fullscreen=no,hidenavigationbuttons=yes,closebuttoncolor=#ffffff,toolbarcolor=#d73627';
    const caption = device === 'ios' ? ',closebuttoncaption=Cancel' : '';
    expect(browser.calls[0]).toEqual([GATEWAY, '_blank', `${bars},${rest}${caption}`]);
  });

  it.each([
    ['a confirmed page', 'https://gw.example/payment/confirmed?payment=7', true],
    ['a cancelled page followed by a query', 'https://gw.example/payment/canceled?payment=7&x=1', true],
    ['an error page', 'https://gw.example/response/error', false],
  ])('on %s resolves %s and closes the browser', async (_label, address, expected) => {
    const { page, done, result } = open();
    page.emit('loadstart', GATEWAY);
    page.emit('loadstop', GATEWAY);
    page.emit('loadstart', address);
    await done;
    expect(result()).toBe(expected);
    expect(page.close).toHaveBeenCalledTimes(1);
  });

  it('a marker in the query leaves the page open', async () => {
    const { page, result } = open();
    page.emit(
      'loadstart',
      'https://gw.example/3ds/step2?return=https%3A%2F%2Fshop%2Fpayment%2Fconfirmed&back=/response/ok',
    );
    page.emit('loadstop');
    await settle();
    expect(result()).toBeUndefined();
    expect(page.close).not.toHaveBeenCalled();
    expect(page.show).toHaveBeenCalledTimes(1);
  });

  it('only the first end counts', async () => {
    const { page, done, result } = open();
    page.emit('loadstart', 'https://gw.example/response/error');
    page.emit('loadstart', 'https://gw.example/payment/confirmed');
    page.emit('loaderror');
    await done;
    expect(result()).toBe(false);
    expect(page.close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the visitor closes the browser', 'exit', 0],
    ['a page fails to load', 'loaderror', 1],
  ] as const)('resolves false when %s before any end page', async (_label, type, closes) => {
    const { page, done, result } = open();
    page.emit('loadstart', GATEWAY);
    page.emit(type, GATEWAY);
    await done;
    expect(result()).toBe(false);
    expect(page.close).toHaveBeenCalledTimes(closes);
  });

  it.each([
    ['a confirmed page', 'loadstart', 'https://gw.example/payment/confirmed', 'confirmed'],
    ['a cancelled page', 'loadstart', 'https://gw.example/payment/canceled', 'canceled'],
    ['a failed authentication', 'loadstart', 'https://gw.example/fail_auth', 'failed'],
    ['an error page', 'loadstart', 'https://gw.example/response/error', 'error'],
    ['a page that fails to load', 'loaderror', GATEWAY, 'error'],
    ['the visitor closing the browser', 'exit', GATEWAY, 'closed'],
  ] as const)('follow tells %s apart', async (_label, type, address, expected) => {
    const done = pay3ds.follow({ url: GATEWAY });
    browser.windows[0].emit(type, address);
    await expect(done).resolves.toBe(expected);
  });

  it('follow ends as an error at once for an address it may not open', async () => {
    await expect(pay3ds.follow({ url: 'http://gw.example/3ds' })).resolves.toBe('error');
    expect(browser.calls).toEqual([]);
  });

  describe('closeOnEmpty', () => {
    beforeEach(() => vi.useFakeTimers());

    it('polls the page each second and resolves true once its root is empty', async () => {
      const { page, done, result } = open({ closeOnEmpty: true });
      page.executeScript.mockResolvedValueOnce(['<p>3-D Secure</p>']).mockResolvedValueOnce(['']);
      page.emit('loadstop');
      page.emit('loadstop');
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.executeScript).toHaveBeenCalledTimes(1);
      expect(result()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(result()).toBe(true);
      expect(page.executeScript).toHaveBeenCalledTimes(2);
      expect(page.executeScript.mock.calls[0][0]).toContain("getElementById('root')");
      expect(page.close).toHaveBeenCalledTimes(1);
    });

    it('never runs two reads at once, and keeps polling while the page has no root', async () => {
      const { page } = open({ closeOnEmpty: true });
      let answer!: (value: unknown[]) => void;
      page.executeScript.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      page.emit('loadstop');
      await vi.advanceTimersByTimeAsync(5000);
      expect(page.executeScript).toHaveBeenCalledTimes(1);
      answer([null]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.executeScript).toHaveBeenCalledTimes(2);
    });

    it('stops polling when the browser is closed', async () => {
      const { page, done, result } = open({ closeOnEmpty: true });
      page.emit('loadstop');
      page.emit('exit');
      await done;
      await vi.advanceTimersByTimeAsync(5000);
      expect(page.executeScript).not.toHaveBeenCalled();
      expect(result()).toBe(false);
    });

    it('is off by default', async () => {
      const { page } = open();
      page.emit('loadstop');
      await vi.advanceTimersByTimeAsync(5000);
      expect(page.executeScript).not.toHaveBeenCalled();
    });
  });
});
