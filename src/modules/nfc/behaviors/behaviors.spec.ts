import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import type { TagNotification } from '../../../models/nfc';
import { NfcTarget } from '../nfc-texts';
import { TAG_EVENT } from '../tag';
import { setPage } from '../../../testing/nfc-harness';
import { BehaviorDefault } from './behavior-default';
import { BehaviorEvent } from './behavior-event';
import { BehaviorLock } from './behavior-lock';
import { PageObserver, currentPageName } from './page-observer';
import { ReadyBehavior } from './ready-behavior';
import { RegisterBehavior } from './register-behavior';

/** Sets a field of the build's environment for one test. */
function withEnvironment<K extends keyof typeof environment>(key: K, value: unknown, run: () => void): void {
  const kept = environment[key];
  (environment as unknown as Record<string, unknown>)[key] = value;
  try {
    run();
  } finally {
    (environment as unknown as Record<string, unknown>)[key] = kept;
  }
}

describe('BehaviorLock', () => {
  let lock: BehaviorLock;
  beforeEach(() => {
    vi.useFakeTimers();
    lock = new BehaviorLock();
  });
  afterEach(() => vi.useRealTimers());

  it('decides the requests of one 100 ms window together: the first is free, the second busy', async () => {
    const first = lock.lock();
    await vi.advanceTimersByTimeAsync(50);
    const second = lock.lock();
    let decided = false;
    void first.then(() => (decided = true));
    await vi.advanceTimersByTimeAsync(49);
    expect(decided).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([await first, await second]).toEqual([false, true]);
    expect(lock.lock$.value).toBe(true);
  });

  it('is busy while held and free again after unlock', async () => {
    const first = lock.lock();
    await vi.advanceTimersByTimeAsync(100);
    expect(await first).toBe(false);
    const later = lock.lock();
    await vi.advanceTimersByTimeAsync(100);
    expect(await later).toBe(true);
    lock.unlock();
    const after = lock.lock();
    await vi.advanceTimersByTimeAsync(100);
    expect(await after).toBe(false);
  });

  it('never refuses nor grants a request that does not claim (an idle read)', async () => {
    const held = lock.lock();
    const idle = lock.lock(false);
    await vi.advanceTimersByTimeAsync(100);
    expect([await held, await idle]).toEqual([false, false]);
    const idleLater = lock.lock(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(await idleLater).toBe(false);
    expect(lock.lock$.value).toBe(true);
  });

  it('an idle read first in its window does not keep the next claim from the lock', async () => {
    const idle = lock.lock(false);
    const user = lock.lock();
    await vi.advanceTimersByTimeAsync(100);
    expect([await idle, await user]).toEqual([false, false]);
    expect(lock.lock$.value).toBe(true);
  });
});

describe('BehaviorEvent (the tag-event gate)', () => {
  let gate: BehaviorEvent;
  let passed: string[];
  const send = (tag_type: string) =>
    document.dispatchEvent(
      new CustomEvent<TagNotification>(TAG_EVENT, { detail: { page_id: '', tag_type } }),
    );

  beforeEach(() => {
    gate = new BehaviorEvent();
    const list: string[] = (passed = []);
    gate.event$.subscribe((event) => event && list.push(event.tag_type));
  });

  it('passes notifications only while the current page is one the action allows', () => {
    gate.run({ pages: ['TransactionsPage'] });
    setPage('PayPage');
    send('dropped');
    setPage('TransactionsPage');
    send('passed');
    expect(passed).toEqual(['passed']);
  });

  it('passes on every page when the action names none', () => {
    gate.run({ pages: ['TransactionsPage'] });
    gate.run({});
    setPage('PayPage');
    send('passed');
    expect(passed).toEqual(['passed']);
  });

  it('passes nothing on any page while halted', () => {
    gate.run({});
    gate.resumeHalted = true;
    send('dropped');
    gate.resumeHalted = false;
    send('passed');
    expect(passed).toEqual(['passed']);
  });
});

describe('BehaviorDefault', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the idle read active (%s) installs the handler and runs the machine %i time(s)',
    (active, runs) => {
      const owner = { nfcOptions: {} as { defaultPageNfc?: () => Promise<unknown> }, run: vi.fn() };
      const behavior = new BehaviorDefault(owner);
      behavior.isActive = active;
      const handler = vi.fn(async () => undefined);
      behavior.set({ defaultPageNfc: handler });
      expect(owner.nfcOptions.defaultPageNfc).toBe(handler);
      expect(owner.run).toHaveBeenCalledTimes(runs);
      behavior.set();
      expect('defaultPageNfc' in owner.nfcOptions).toBe(false);
    },
  );
});

describe('PageObserver', () => {
  let observer: PageObserver;

  beforeEach(() => {
    document.body.innerHTML = '<ion-app></ion-app>';
    observer = TestBed.inject(PageObserver);
    observer.observePages();
  });

  function enter(tagName: string, pageName?: string): void {
    const element = document.createElement(tagName);
    document.querySelector('ion-app')!.appendChild(element);
    observer.track(element, { pageName });
    element.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
  }

  it('names the page that has entered on the app element', () => {
    enter('page-pay', 'PayPage');
    expect(currentPageName()).toBe('PayPage');
  });

  it.each([
    ['the contact overlay', 'page-nfc-contact', 'NfcContactPage'],
    ['the iOS contact overlay', 'page-nfc-contact-ios', 'NfcContactIosPage'],
    ['an alert', 'ion-alert', 'Alert'],
    ['a page without a name', 'page-x', undefined],
  ])('keeps the page underneath when %s enters', (_label, tagName, pageName) => {
    enter('page-pay', 'PayPage');
    enter(tagName, pageName);
    expect(currentPageName()).toBe('PayPage');
  });

  it('reads the name when the page enters, not when it was built', () => {
    const page: { pageName?: string } = {};
    const element = document.createElement('page-tickets');
    document.body.appendChild(element);
    observer.track(element, page);
    page.pageName = 'TicketsPage';
    element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(currentPageName()).toBe('TicketsPage');
  });
});

describe('ReadyBehavior', () => {
  it('waits until the page is ready, and answers at once afterwards', async () => {
    const behavior = new ReadyBehavior();
    let ready: boolean | undefined;
    void behavior.ready().then((value) => (ready = value));
    await Promise.resolve();
    expect(ready).toBeUndefined();
    behavior.subject.next(false);
    await Promise.resolve();
    expect(ready).toBeUndefined();
    behavior.subject.next(true);
    await Promise.resolve();
    expect(ready).toBe(true);
    expect(await behavior.ready()).toBe(true);
  });
});

describe('NfcTarget and RegisterBehavior', () => {
  it.each([
    ['browser', false, true],
    ['app', false, false],
    ['app', true, true],
  ])('in a build whose target is "%s", nfcDevice(%s) is %s', (target, flag, usable) => {
    withEnvironment('target', target, () => expect(new NfcTarget().nfcDevice(flag)).toBe(usable));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with isDebugMode %s hands the window to the hook %i time(s)', (debug, times) => {
    const register = vi.fn();
    withEnvironment('isDebugMode', debug, () => new RegisterBehavior(register));
    expect(register).toHaveBeenCalledTimes(times);
    if (times) expect(register).toHaveBeenCalledWith(window);
  });
});
