/*
 * Mounts small pages derived from `BasePage` and checks what they do with navigation parameters,
 * user topics, paged lists, form requests, sign-in and logout. `beforeEach` builds fresh mocks and
 * hands them to the test bed before any page is created; `mount` then sets the inputs and starts
 * the page. Tests drive a page through its methods, bus topics or a dispatched `ionViewDidEnter`,
 * and read the result from its fields, the recorded hook calls, the mocks and the in-memory store.
 * List replies are queued in advance, one for each request.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { EMPTY, Subject, of, throwError, type Observable } from 'rxjs';
import type { Reply } from '../models/reply';
import type { User } from '../models/user';
import { Events } from '../providers/events';
import { KeyValueStore, type MemoryKeyValueStore } from '../providers/key-value-store';
import { LoadingProvider } from '../providers/loading.provider';
import { ModalProvider } from '../providers/modal.provider';
import { NavProvider } from '../providers/nav.provider';
import { ToastProvider } from '../providers/toast.provider';
import { UserProvider } from '../providers/user.provider';
import { baseClassTestBed } from '../testing/base-page-bed';
import { settle } from '../testing/settle';
import { BasePage } from './base-page';
import { PageObserver } from '../modules/nfc/behaviors/page-observer';
import { looseBus } from '../testing/loose-bus';

/**
 * The id and the token come back in expectations: `userRefresh` is recorded with 7, and
 * `checkLogin` answers "token-7".
 */
const ANA: User = { id: 7, auth_key: 'token-7', name: 'Ana' };
/**
 * Leaving out `next_page` makes this the last page: `onDataPagination` then sets `infinite` to
 * false. `page([1, 2], 2)` is a page of two entries with another to follow.
 */
const page = (data: unknown[], next_page?: number): Reply => ({
  status: 'OK',
  message: '',
  data: { data, pagination: { next_page, page: 1 } },
});

@Component({ selector: 'page-probe', standalone: true, template: '' })
class ProbePage extends BasePage {
  /**
   * Holds the hook calls in the order they happened, so that a test can compare sequence and
   * repetition in one assertion.
   */
  readonly calls: unknown[][] = [];
  released = 0;

  override userLoaded(): void {
    // The base method sets `userIsLoaded`. Without this call a second sign-in would report
    // `userLoaded` again.
    super.userLoaded();
    this.calls.push(['userLoaded']);
  }

  override userRefresh(user: User | null): void {
    this.calls.push(['userRefresh', user?.id ?? null]);
  }

  override unsubscribeAll(): void {
    // Counts rather than sets a flag, so that a teardown running the hook twice would show.
    this.released++;
  }
}

@Component({
  selector: 'page-probe-search',
  standalone: true,
  imports: [IonSearchbar],
  template: `<ion-searchbar #searchb></ion-searchbar>`,
})
class SearchProbePage extends ProbePage {
  /**
   * Sends good replies to `onDataPagination` instead of `onData`. Together with the `#searchb`
   * element in the template, this makes the page both paged and searchable.
   */
  override pager = true;
}

describe('BasePage', () => {
  let events: Events;
  let store: MemoryKeyValueStore;
  let toast: {
    confirmAlert: ReturnType<typeof vi.fn>;
    showGenericError: ReturnType<typeof vi.fn>;
    show: ReturnType<typeof vi.fn>;
  };
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let modal: { show: ReturnType<typeof vi.fn>; dismissWith: unknown };
  let user: { logout: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // By default the prompt answers "cancel" without calling either of its callbacks. The sign-in
    // tests replace this implementation to press one of the buttons.
    toast = {
      confirmAlert: vi.fn(async () => ({ role: 'cancel' })),
      showGenericError: vi.fn(async () => undefined),
      show: vi.fn(async () => undefined),
    };
    loading = {
      show: vi.fn(),
      hide: vi.fn(async (refresher?: any, infinite?: any) => {
        // Completes whatever it is handed, which lets a test see through its own `complete` mock
        // that the pull or the scroll was released.
        refresher?.complete?.();
        infinite?.complete?.();
      }),
    };
    modal = {
      dismissWith: undefined,
      show: vi.fn(async () => ({
        present: async () => undefined,
        // `dismissWith` is read when the modal closes, not when the mock is built, so a test can
        // still set it after this setup.
        onDidDismiss: async () => ({ data: modal.dismissWith }),
      })),
    };
    user = { logout: vi.fn(() => of({ status: 'OK', message: '', data: null })) };
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
        [ModalProvider, modal],
        [UserProvider, user],
        [NavProvider, { push: vi.fn(), resolve: vi.fn() }],
      ]),
    );
    events = TestBed.inject(Events);
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
  });

  // Runs after a failed test too, so the fake timers of one sign-in test can't stall the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  function mount<T extends ProbePage>(type: new (...args: any[]) => T, params: Record<string, unknown> = {}) {
    const fixture: ComponentFixture<T> = TestBed.createComponent(type);
    // The inputs go in before the first `detectChanges`, because that call runs `ngOnInit`, which
    // reads `name`, `userEvents` and `userAutoLoad` just once.
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  function listSource(...replies: Observable<Reply>[]) {
    // Each call takes the next queued reply. When the queue is empty the answer is `EMPTY`, so an
    // extra request changes no list but still shows in the recorded calls.
    const all = vi.fn((_params: Record<string, unknown>) => replies.shift() ?? EMPTY);
    return { all, source: { provider: { all }, params: { category: 3 } } };
  }

  describe('navigation parameters', () => {
    it.each([
      [{}, 'empty', false, null, null],
      [{ name: 'EventsPage', register: true, drawer: 'd', sMode: 'multi' }, 'EventsPage', true, 'd', 'multi'],
    ])('%j gives the name %s and its fields', (params, pageName, register, drawer, sMode) => {
      const { page } = mount(ProbePage, params);
      expect([page.pageName, page.register, page.drawer, page.sMode]).toEqual([
        pageName,
        register,
        drawer,
        sMode,
      ]);
    });

    it.each([
      [undefined, 'cache-empty'],
      ['TicketsPage', 'cache-TicketsPage'],
    ])('a page named %s keeps its paged list under %s', async (name, key) => {
      const { source } = listSource(of(page([1])));
      const { page: probe } = mount(ProbePage, name ? { name, provider: source } : { provider: source });
      probe._load(false);
      await settle();
      expect(store.data.get(key)).toEqual(page([1]));
    });
  });

  it('tells the page observer its name, which becomes the current page once its view has entered', () => {
    // The observer writes the current page's name on the `ion-app` element, so one has to be in
    // the document before the view enters; it is removed again below to keep the document as it
    // was.
    const app = document.body.appendChild(document.createElement('ion-app'));
    TestBed.inject(PageObserver).observePages();
    const { fixture } = mount(ProbePage, { name: 'PayPage' });
    fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(app.getAttribute('current-name')).toBe('PayPage');
    app.remove();
  });

  describe('topics', () => {
    it('a destroyed page reacts to no topic it subscribed, and other listeners still hear them', () => {
      const { fixture, page: probe } = mount(ProbePage, { userEvents: true });
      const own = vi.fn();
      probe.subscribe('bracelet:new', own);
      const outsider = vi.fn();
      const topics = ['user:logged-share', 'user:update', 'user:logout-share', 'bracelet:new'];
      // The outsider listens to the same four topics and must be called four times, once for each
      // publish. A teardown that cleared a whole topic instead of the page's own handlers would
      // lower that count.
      for (const topic of topics) looseBus(events).subscribe(topic, outsider);

      fixture.destroy();
      for (const topic of topics) looseBus(events).publish(topic, ANA);

      expect(own).not.toHaveBeenCalled();
      expect(probe.calls).toEqual([]);
      expect(probe.released).toBe(1);
      expect(outsider).toHaveBeenCalledTimes(topics.length);
    });

    it('unsubscribeTopic removes that subscription only', () => {
      const { page: probe } = mount(ProbePage);
      const first = vi.fn();
      const second = vi.fn();
      const pair = probe.subscribe('messages:count', first);
      probe.subscribe('messages:count', second);
      // `pair.handlers` holds the functions as they were given, while the bus holds wrappers that
      // also mark the view. `unsubscribeHandler` translates one into the other, so callers never
      // deal with the wrappers.
      probe.unsubscribeTopic(pair.topic, pair.handlers);
      events.publish('messages:count');
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
      // The emptied pair leaves `subscriptions` as well, so the later teardown has just the second
      // handler to remove.
      expect(probe.subscriptions.map((s) => s.handlers)).toEqual([[second]]);
    });
  });

  describe('user events', () => {
    const signIn = () => events.publish('user:logged-share', ANA, 'loginPage');
    const signOut = () => events.publish('user:logout-share');

    // A sign-in calls `userLoaded` while `userIsLoaded` is false, then `userRefresh` twice, or
    // once with `ignoreUserLoggedShare`. A second sign-in finds the flag set and adds two
    // refreshes. A logout resets the flag, so the sign-in after it gives all three calls again. A
    // profile update refreshes once and leaves the flag alone.
    it.each([
      ['a sign-in', {}, [signIn], [['userLoaded'], ['userRefresh', 7], ['userRefresh', 7]]],
      [
        'a sign-in with ignoreUserLoggedShare',
        { ignoreUserLoggedShare: true },
        [signIn],
        [['userLoaded'], ['userRefresh', 7]],
      ],
      [
        'two sign-ins',
        {},
        [signIn, signIn],
        [['userLoaded'], ['userRefresh', 7], ['userRefresh', 7], ['userRefresh', 7], ['userRefresh', 7]],
      ],
      [
        'a sign-in, a logout and a sign-in',
        {},
        [signIn, signOut, signIn],
        [
          ['userLoaded'],
          ['userRefresh', 7],
          ['userRefresh', 7],
          ['userLoaded'],
          ['userRefresh', 7],
          ['userRefresh', 7],
        ],
      ],
      ['a profile update', {}, [() => events.publish('user:update', ANA)], [['userRefresh', 7]]],
    ])('%s while the page is open', (_case, params, steps, calls) => {
      const { page: probe } = mount(ProbePage, { userEvents: true, ...params });
      for (const step of steps) step();
      expect(probe.calls).toEqual(calls);
    });

    it('a logout forgets the user', () => {
      const { page: probe } = mount(ProbePage, { userEvents: true });
      signIn();
      signOut();
      expect([probe.user, probe.userIsLoaded]).toEqual([null, false]);
    });

    it('a page without user events ignores them', () => {
      const { page: probe } = mount(ProbePage);
      signIn();
      expect(probe.calls).toEqual([]);
    });

    // With nobody stored, `userLoad` skips its first callback and still runs the second, so the
    // page gets `userRefresh` with null and no `userLoaded`.
    it.each([
      ['a stored user', ANA, [['userLoaded'], ['userRefresh', 7]]],
      ['nobody stored', null, [['userRefresh', null]]],
    ])('with userAutoLoad and %s, the first entry loads the user once', async (_case, stored, calls) => {
      if (stored) store.data.set('user', stored);
      const { fixture, page: probe } = mount(ProbePage, { userAutoLoad: true });
      expect(probe.calls).toEqual([]);
      fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      // The second entry must add nothing: the listener is registered with `once`, so it is gone
      // after the first event.
      fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      await settle();
      expect(probe.calls).toEqual(calls);
      expect(probe.user).toEqual(stored);
    });

    it('a page destroyed before it was entered loads nothing', async () => {
      store.data.set('user', ANA);
      const { fixture, page: probe } = mount(ProbePage, { userAutoLoad: true });
      // The element is taken before the destroy so that the event can still be sent to it.
      // Destroying the page removes the entry listener, so the stored user is not read.
      const host = fixture.nativeElement as HTMLElement;
      fixture.destroy();
      host.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      await settle();
      expect(probe.calls).toEqual([]);
    });
  });

  describe('paged loading', () => {
    it('pull-to-refresh on a searched list loads page 1 without the search and offers scrolling again', async () => {
      const { all, source } = listSource(of(page([1, 2], 2)), of(page([9], 2)));
      const { fixture, page: probe } = mount(SearchProbePage, { provider: source });
      // `_search` uses its argument just to decide whether the text is blank; the search value
      // itself is read from the bar. Both therefore have to be set.
      probe.searchb!.value = 'praia';
      probe._search('praia');
      await settle();
      // Puts the page in the state of a list scrolled to its end, so the reset to page 1 and the
      // return of `infinite` to true are visible changes.
      probe.page = 3;
      probe.infinite = false;
      const refresher = { complete: vi.fn() };

      probe._load(false, refresher);
      await settle();
      fixture.detectChanges();

      expect(all.mock.calls).toEqual([
        [{ category: 3, search: 'praia', page: 1 }],
        [{ category: 3, search: undefined, page: 1 }],
      ]);
      expect([probe.page, probe.searchValue, probe.searchb!.value, probe.infinite]).toEqual([
        1,
        undefined,
        '',
        true,
      ]);
      expect(probe.items).toEqual([9]);
      expect(refresher.complete).toHaveBeenCalled();
    });

    it('infinite scroll appends the next page, and stops when no next page follows', async () => {
      const { all, source } = listSource(of(page([1, 2], 2)), of(page([3])));
      const { page: probe } = mount(SearchProbePage, { provider: source });
      // `page` starts undefined, and `_load` then sends no page number. Setting it to 1 gives the
      // first request its number, and the scroll goes on from there to 2.
      probe.page = 1;
      probe._load();
      await settle();
      const scroll = { complete: vi.fn() };
      probe._load(false, null, scroll);
      await settle();

      expect(all.mock.calls.map(([params]) => params['page'])).toEqual([1, 2]);
      expect(probe.items).toEqual([1, 2, 3]);
      expect(probe.infinite).toBe(false);
      expect(scroll.complete).toHaveBeenCalled();
      // The first load leaves `loading` undefined and shows the spinner; the scroll passes false
      // and does not, which makes one call for two loads.
      expect(loading.show).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['cannot be reached', throwError(() => 'network error')],
      ['is refused', of({ status: 'ERROR', message: 'Não', data: null })],
    ])('a scroll that %s repeats no entries and asks for the same page next time', async (_case, failure) => {
      // The first scroll raises `page` from 1 to 2 and fails, so the completion handler puts it
      // back to 1. The next scroll asks for 2 again and adds the 3. Without that step back it
      // would ask for page 3 and leave a gap in the list.
      const { all, source } = listSource(of(page([1, 2], 2)), failure, of(page([3], 3)));
      const { page: probe } = mount(SearchProbePage, { provider: source });
      probe.page = 1;
      probe._load(false);
      await settle();
      probe._load(false, null, { complete: vi.fn() });
      await settle();
      expect([probe.items, probe.page]).toEqual([[1, 2], 1]);
      probe._load(false, null, { complete: vi.fn() });
      await settle();
      expect(all.mock.calls.map(([params]) => params['page'])).toEqual([1, 2, 2]);
      expect(probe.items).toEqual([1, 2, 3]);
    });

    it.each([[''], ['   '], [null], [undefined]])('the search text %j clears the search', async (text) => {
      const { all, source } = listSource(of(page([1], 2)));
      const { page: probe } = mount(SearchProbePage, { provider: source });
      // Starts from an old search at the end of its list, so each of the three fields checked
      // below has to be changed by `_search`.
      probe.searchValue = 'old';
      probe.infinite = false;
      probe._search(text);
      await settle();
      expect(all).toHaveBeenCalledWith({ category: 3, search: undefined, page: 1 });
      expect([probe.searchValue, probe.page, probe.infinite]).toEqual([undefined, 1, true]);
      expect(loading.show).not.toHaveBeenCalled();
    });

    it('a page without a search bar never searches', () => {
      const { all, source } = listSource(of(page([1])));
      const { page: probe } = mount(ProbePage, { provider: source });
      probe._search('praia');
      // Needs no waiting, since `_load` calls the provider before anything asynchronous. "praia"
      // is dropped because a page without a bar treats any text as cleared.
      expect(all).toHaveBeenCalledWith({ category: 3, search: undefined, page: 1 });
    });

    it.each([
      ['a refusal', of({ status: 'ERROR', message: 'Não', data: null })],
      ['a network failure', throwError(() => 'network error')],
    ])('%s leaves the list as it was', async (_case, reply) => {
      const { source } = listSource(of(page([1])), reply);
      const { page: probe } = mount(SearchProbePage, { provider: source });
      probe._load(false);
      await settle();
      // A plain reload, so the scroll guard on `repo.error` does not apply. If the stored copy is
      // served after the failure, it replaces [1] with the same [1].
      probe._load(false);
      await settle();
      expect(probe.items).toEqual([1]);
    });

    // Neither null nor the string "x" passes the array check, which comes before `next_page` is
    // read. That is why `infinite` stays true although both replies lack a next page.
    it.each([
      ['no list', { status: 'OK', message: '', data: null }],
      ['a list that is not one', { status: 'OK', message: '', data: { data: 'x', pagination: {} } }],
    ])('a paged reply with %s changes nothing and says so', async (_case, reply) => {
      const { source } = listSource(of(page([1], 2)), of(reply));
      const { page: probe } = mount(SearchProbePage, { provider: source });
      probe._load(false);
      await settle();
      probe._load(false, null, { complete: vi.fn() });
      await settle();
      expect([probe.items, probe.infinite]).toEqual([[1], true]);
      expect(toast.showGenericError).toHaveBeenCalledTimes(1);
    });

    it('a list that is not paged takes the reply data as it is', async () => {
      const { fixture, page: probe } = mount(ProbePage);
      // Without a `provider` parameter `_load` builds no request of its own and uses the one set
      // here. `pager` is false, so `onData` stores the object unchanged.
      probe.request = of({ status: 'OK', message: '', data: { a: 1 } });
      probe._load(false);
      await settle();
      fixture.detectChanges();
      expect(probe.items).toEqual({ a: 1 });
    });

    it('a load still running when the page goes is dropped', () => {
      const pending = new Subject<Reply>();
      const { fixture, page: probe } = mount(ProbePage);
      probe.request = pending;
      probe._load(false);
      expect(pending.observed).toBe(true);
      fixture.destroy();
      // Destroying the page unsubscribes `loads`, which holds the subscription of each `_load`.
      // Requests made with `send` are not added to it.
      expect(pending.observed).toBe(false);
    });
  });

  describe('a form\'s request', () => {
    /** Sends a request the test answers, through the page's protected `send`. */
    function sendFrom(probe: ProbePage, handle: (reply: Reply) => unknown = () => undefined) {
      const reply = new Subject<Reply>();
      // The request is built inside `send`, after its check of `sending`, so the number of calls
      // here tells whether a send was let through.
      const build = vi.fn(() => reply);
      (probe as unknown as { send: (r: () => Observable<Reply>, h: (reply: Reply) => unknown) => void }).send(
        build,
        handle,
      );
      return { reply, build };
    }

    it('goes one at a time with the spinner, and holds until its reply has been handled', async () => {
      const { page: probe } = mount(ProbePage);
      let done!: () => void;
      // The handler's promise stays open until the test calls `done`, which separates the reply
      // having arrived from its having been handled.
      const handled = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
      const first = sendFrom(probe, handled);
      const second = sendFrom(probe);
      expect([first.build, second.build].map((build) => build.mock.calls.length)).toEqual([1, 0]);
      expect([probe.sending(), loading.show.mock.calls.length]).toEqual([true, 1]);
      first.reply.next({ status: 'OK', message: '', data: 1 });
      first.reply.complete();
      // `hide` is called while the reply is being delivered, so this holds at once. The handler
      // runs after `hide` has been awaited, hence the `settle` before it is checked.
      expect(loading.hide).toHaveBeenCalled();
      await settle();
      expect(handled).toHaveBeenCalledWith({ status: 'OK', message: '', data: 1 });
      // The request has completed by now, but `answered` is true, so the completion leaves
      // `sending` alone; it is released when the handler's promise settles.
      expect(probe.sending()).toBe(true);
      done();
      await settle();
      expect(probe.sending()).toBe(false);
    });

    it.each([
      ['a refusal', (reply: Subject<Reply>) => reply.next({ status: 'ERROR', message: 'Não', data: null }), 'Não'],
      ['a network failure', (reply: Subject<Reply>) => reply.error('network error'), null],
    ])('after %s shows why, hands nothing on and can be sent again', (_case, answer, message) => {
      const { page: probe } = mount(ProbePage);
      const handled = vi.fn();
      const { reply } = sendFrom(probe, handled);
      answer(reply);
      // Ends the refused request; after an error this call does nothing. In both cases `send`
      // received no reply, so `answered` is still false and the completion releases `sending`
      // without waiting for a handler.
      reply.complete();
      expect(handled).not.toHaveBeenCalled();
      expect(toast.show.mock.calls).toEqual(message ? [[message, 'error']] : []);
      expect(toast.showGenericError).toHaveBeenCalledTimes(message ? 0 : 1);
      expect(probe.sending()).toBe(false);
      expect(sendFrom(probe).build).toHaveBeenCalledTimes(1);
    });
  });

  describe('sign-in', () => {
    it('"Cancelar" in the sign-in prompt brings the first tab forward after 400 ms', async () => {
      vi.useFakeTimers();
      // The sixth argument is the callback for leaving the prompt, the one that starts the 400 ms
      // timer.
      toast.confirmAlert.mockImplementation(async (_t, _m, _ok, _css, _text, onCancel: () => void) => {
        onCancel();
        return { role: 'cancel' };
      });
      const tabs = vi.fn();
      events.subscribe('tab:change', tabs);
      const { page: probe } = mount(ProbePage);

      await probe.alertLogin();
      // One millisecond short of the delay, so nothing may have been published; the next step
      // reaches 400 and publishes tab index 0.
      vi.advanceTimersByTime(399);
      expect(tabs).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(tabs.mock.calls).toEqual([[0]]);
    });

    it('the prompt\'s "Login" opens the sign-in page as a full-page modal', async () => {
      toast.confirmAlert.mockImplementation(async (_t, _m, onOk: () => void) => {
        onOk();
        return { role: 'action' };
      });
      const { page: probe } = mount(ProbePage);
      await probe.alertLogin();
      // The gap skips the third argument, the sign-in callback, which is checked by its effect on
      // the modal instead.
      const [title, message, , css, okText] = toast.confirmAlert.mock.calls[0];
      expect([title, message, css, okText]).toEqual([
        'Login necessário',
        'Faça login para poder aceder a todas as funcionalidades da aplicação',
        'over-loading',
        'Login',
      ]);
      // The mocked prompt does not wait for `onOk`, but `loginPage` calls `modalProvider.show`
      // before its first await, so the call is already recorded.
      expect(modal.show).toHaveBeenCalledWith('StartPage', {}, { cssClass: 'full-page' });
    });

    it.each([
      [ANA, 'continue'],
      [undefined, 'abort'],
    ])('the sign-in page closing with %j answers %s', async (result, outcome) => {
      modal.dismissWith = result;
      const { page: probe } = mount(ProbePage);
      expect(await probe.loginPage()).toBe(outcome);
    });

    it.each([
      [ANA, 'token-7'],
      [null, ''],
    ])('checkLogin with %j stored gives %j', async (stored, token) => {
      if (stored) store.data.set('user', stored);
      const { page: probe } = mount(ProbePage);
      expect(await probe.checkLogin()).toBe(token);
    });
  });

  describe('logout', () => {
    // The last case has its own path: `firstValueFrom` rejects when a stream ends empty, unless it
    // has a default, and `logout` gives null. An unreachable server ends in the catch block, and a
    // refusal is an ordinary value that `logout` does not look at.
    it.each([
      ['answers "OK"', of({ status: 'OK', message: '', data: null })],
      ['refuses', of({ status: 'ERROR', message: 'Não', data: null })],
      ['cannot be reached', throwError(() => 'network error')],
      ['ends without a reply', EMPTY],
    ])('when the server %s, the phone signs out all the same', async (_case, reply) => {
      user.logout.mockReturnValue(reply);
      store.data.set('user', ANA);
      store.data.set('cache-user-notifications', { status: 'OK' });
      const seen: unknown[][] = [];
      for (const topic of ['user:logout-share', 'wizard:close']) {
        // Notes whether the user is still stored at the moment each topic is published. False in
        // both entries shows that the removal was finished before any listener was told.
        looseBus(events).subscribe(topic, () => seen.push([topic, store.data.has('user')]));
      }
      const { page: probe } = mount(ProbePage);

      await probe.logout();

      expect(user.logout).toHaveBeenCalledTimes(1);
      // The cached notifications must go together with the user, so the next person to sign in on
      // this phone doesn't find them.
      expect([...store.data.keys()]).toEqual([]);
      expect(seen).toEqual([
        ['user:logout-share', false],
        ['wizard:close', false],
      ]);
    });
  });
});
