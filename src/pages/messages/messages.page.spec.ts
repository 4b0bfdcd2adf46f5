/*
 * Checks the inbox page: loading by pages, the topics it reacts to, opening a message, and the
 * selection mode with its bulk actions. The mocked server has two pages of messages, and tests
 * swap single answers for refusals, failures or replies held back in a subject. Scrolling and
 * refreshing call the page's load method directly, while most other actions go through the
 * rendered rows and buttons. The selection tests run on fake timers because long presses and the
 * end of the mode depend on elapsed time. Each request for fresh unread counts is tallied through
 * the "messages:count" topic.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject, of, throwError } from 'rxjs';
import type { Message } from '../../models/message';
import type { Reply } from '../../models/reply';
import { Events } from '../../providers/events';
import { HelpProvider } from '../../providers/help.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { MessageProvider } from '../../providers/message.provider';
import { NavProvider } from '../../providers/nav.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok, refused } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { LONG_PRESS_MS } from '../../directives/long-press.directive';
import { MessagesPage } from './messages.page';

/**
 * The default is an opened message without a merchant, so it shows no dot; the id may be a number
 * or a string, as the page must handle both.
 */
const message = (id: number | string, fields: Partial<Message> = {}): Message => ({
  id,
  title: `Mensagem ${id}`,
  message: '<p>Olá</p>',
  date: '2024-01-03 09:30:00',
  status: 'Aberta',
  type: 'INFO',
  data: null,
  merchant: null,
  ...fields,
});

/** A page of the inbox as "message/all" answers it. */
const pageOf = (messages: Message[], next: number | null): Observable<Reply> =>
  of(ok({ data: messages, pagination: { page: 1, next_page: next } }));
/**
 * A function, so that it can serve directly as a mock implementation and give each call its own
 * failing observable.
 */
const offline = () => throwError(() => 'network error');

/** Raises the screen framework's back-button event, as the phone's back button does. */
function pressBack(): void {
  // The event is dispatched synchronously, so the listeners have registered their handlers by the
  // time dispatchEvent returns.
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: any) => handlers.push({ priority, handler }) },
    }),
  );
  // Runs the handler with the highest priority and no other. If nothing registered, the optional
  // call does nothing.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
}

describe('MessagesPage', () => {
  let fixture: ComponentFixture<MessagesPage>;
  let page: MessagesPage;
  let events: Events;
  let storage: StorageProvider;
  let api: Record<'all' | 'bulkRead' | 'bulkDelete', ReturnType<typeof vi.fn>>;
  let loading: Record<'show' | 'hide', ReturnType<typeof vi.fn>>;
  let toast: Record<'show' | 'showGenericError', ReturnType<typeof vi.fn>>;
  let push: ReturnType<typeof vi.fn>;
  // Counts "messages:count" topics. Tests set it back to 0 after mounting when they want to count
  // only what their own action causes.
  let counts: number;

  // Ids 1 and 2 are numbers and "3" is a string. Topics later name them by the other type, so
  // matching must not depend on the type of the id.
  const FIRST = [
    message(1, { status: 'Enviada', merchant: { id: 10, name: 'Festival Atlântico', image: 'a.svg' } }),
    message(2),
    message('3', { status: 'Enviada' }),
  ];
  // Served with a next page of null, which makes it the end of the inbox.
  const SECOND = [message(4), message(5, { status: 'Processada' })];

  beforeEach(() => {
    // Each answer is a deep copy, because the page changes its messages, for example their
    // selection flag; without the copy those changes would leak into the constants and the tests
    // that compare against them.
    api = {
      all: vi.fn(({ page: n }: { page: number }) =>
        n === 1 ? pageOf(structuredClone(FIRST), 2) : pageOf(structuredClone(SECOND), null),
      ),
      bulkRead: vi.fn(() => of(ok(null))),
      bulkDelete: vi.fn(() => of(ok(null))),
    };
    // Completes whichever refresher or scroll handle it receives, so a test can watch the handle
    // to see that a load closed its gesture.
    loading = {
      show: vi.fn(),
      hide: vi.fn(async (refresher?: { complete?: () => void }, scroll?: { complete?: () => void }) => {
        refresher?.complete?.();
        scroll?.complete?.();
      }),
    };
    toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
    push = vi.fn(async () => true);
    baseClassTestBed(
      new Map<object, unknown>([
        [LoadingProvider, loading],
        [ToastProvider, toast],
        [NavProvider, { push, resolve: async (name: string) => name }],
      ]),
      [
        provideIonicAngular({}),
        { provide: MessageProvider, useValue: api },
        { provide: HelpProvider, useValue: { one: () => of(refused('')) } },
      ],
    );
    // The counter is subscribed before a page exists, so it also catches the topic published by
    // the first load.
    events = TestBed.inject(Events);
    storage = TestBed.inject(StorageProvider);
    counts = 0;
    events.subscribe('messages:count', () => counts++);
  });

  // Puts the real clock back even after a failed selection test; otherwise the fake one would stay
  // installed for the tests that follow.
  afterEach(() => vi.useRealTimers());

  async function mount(): Promise<void> {
    fixture = TestBed.createComponent(MessagesPage);
    page = fixture.componentInstance;
    await render();
  }

  /**
   * Lets replies and timers run and the view catch up by itself, as without zone.js. Under fake
   * timers the clock moves on by `ms` and then a few frames, in which the view's checks run.
   */
  async function render(ms = 0): Promise<void> {
    // The four frames add 80 ms to the requested time: render() moves the clock by 80 ms and
    // render(200) by 280 ms. Tests that look just before or after a deadline must count these in.
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(ms);
      for (let frame = 0; frame < 4; frame++) await vi.advanceTimersByTimeAsync(20);
      return;
    }
    // With the real clock, ms is waited in the first round only; the later rounds let view updates
    // and follow-up promises finish.
    for (let round = 0; round < 3; round++) {
      await settle(round ? 0 : ms);
      await fixture.whenStable();
    }
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const find = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  const rows = () => [...el().querySelectorAll<HTMLElement>('[data-test="message-row"]')];
  // Data attributes are strings, so the id is converted before comparing: row(3) and row('3') find
  // the same row. A missing row gives undefined, and using it then throws.
  const row = (id: number | string) => rows().find((item) => item.dataset['id'] === String(id))!;
  const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();
  const shown = () =>
    rows().map((item) => ({
      id: item.dataset['id'],
      sender: text(item.querySelector('[data-test="message-sender"]')),
      title: text(item.querySelector('[data-test="message-title"]')),
      dot: !!item.querySelector('[data-test="message-dot"]'),
    }));
  const ids = () => rows().map((item) => item.dataset['id']);
  // One entry per row: true or false for its checkbox, null where the row has none. A list of
  // false values therefore still proves that the checkboxes are there.
  const marks = () =>
    rows().map(
      (item) => (item.querySelector('ion-checkbox') as HTMLIonCheckboxElement | null)?.checked ?? null,
    );
  // Asks for the next page as the infinite scroll would and returns the handle at once; the caller
  // must render before checking it.
  const scroll = () => {
    const handle = { complete: vi.fn() };
    page.load(false, null, handle);
    return handle;
  };
  // Repeats what a browser sends for a held press, including the click after release. That click
  // must neither open the message nor undo the selection the press has just made.
  const longPress = async (item: HTMLElement) => {
    item.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }));
    await render(LONG_PRESS_MS);
    item.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
    item.click();
    await render();
  };

  describe('loading', () => {
    it('shows the first page with the spinner: sender, date, title and a dot for unread messages', async () => {
      await mount();
      expect(api.all).toHaveBeenCalledWith({ page: 1 });
      expect(loading.show).toHaveBeenCalled();
      // A message without a merchant shows the app's own name as sender, and the dot follows the
      // status "Enviada" alone.
      expect(shown()).toEqual([
        { id: '1', sender: 'Festival Atlântico', title: 'Mensagem 1', dot: true },
        { id: '2', sender: 'Zelto City', title: 'Mensagem 2', dot: false },
        { id: '3', sender: 'Zelto City', title: 'Mensagem 3', dot: true },
      ]);
      expect(text(rows()[0].querySelector('[data-test="message-date"]'))).toBe('03 jan');
      expect(counts).toBe(1);
    });

    it('scrolls on to the next page without the spinner and adds it; the last page ends the scroll', async () => {
      await mount();
      // Forgets the spinner call of the first load, so the check below covers the scroll only.
      loading.show.mockClear();
      const handle = scroll();
      await render();
      expect(api.all).toHaveBeenLastCalledWith({ page: 2 });
      expect(loading.show).not.toHaveBeenCalled();
      expect(ids()).toEqual(['1', '2', '3', '4', '5']);
      expect(handle.complete).toHaveBeenCalled();
      // The next page of null has to remove the scroll element, or the list would go on asking
      // past its end.
      expect(find('messages-more')).toBeNull();
      expect(counts).toBe(2);
    });

    it('keeps only the first page on the phone, and shows it when the network fails', async () => {
      await mount();
      scroll();
      await render();
      // Read after the second page was added: arrays must match in length here too, so a cache
      // holding all five messages would fail.
      expect(await storage.get('cache-messages')).toMatchObject({ data: { data: FIRST } });
      api.all.mockImplementation(offline);
      fixture.destroy();
      // A new page starts with an empty list, so the three rows can only come from what was
      // stored; the visitor is told about the failure as well.
      await mount();
      expect(ids()).toEqual(['1', '2', '3']);
      expect(toast.showGenericError).toHaveBeenCalled();
    });

    it('a failed scroll adds nothing and does not move on: the next scroll asks for the same page', async () => {
      await mount();
      api.all.mockImplementation(offline);
      const handle = scroll();
      await render();
      expect(ids()).toEqual(['1', '2', '3']);
      expect(handle.complete).toHaveBeenCalled();
      expect(toast.showGenericError).toHaveBeenCalledTimes(1);
      // A refusal must leave the page number where it was, just as the network failure did.
      api.all.mockImplementation(() => of(refused('Erro')));
      scroll();
      await render();
      expect(ids()).toEqual(['1', '2', '3']);
      api.all.mockImplementation(() => pageOf(SECOND, null));
      scroll();
      await render();
      // One request from mounting, then page 2 three times: lost, refused and finally answered.
      // Moving on before a good reply would skip messages 4 and 5.
      expect(api.all.mock.calls.map(([filter]) => filter.page)).toEqual([1, 2, 2, 2]);
      expect(ids()).toEqual(['1', '2', '3', '4', '5']);
    });

    // The reloads are wrapped in functions because page and events do not exist yet when this
    // table is built.
    it.each([
      ['a pull-to-refresh', () => page.load(false, { complete: () => undefined })],
      ['"messages:load"', () => events.publish('messages:load')],
    ])(
      '%s shows page 1 alone again, without the spinner, and offers the next page again',
      async (_c, reload) => {
        await mount();
        scroll();
        await render();
        loading.show.mockClear();
        reload();
        await render();
        expect(api.all).toHaveBeenLastCalledWith({ page: 1 });
        expect(loading.show).not.toHaveBeenCalled();
        expect(ids()).toEqual(['1', '2', '3']);
        // The list had reached its end before the reload. Going back to page 1 must restore the
        // scroll element and the counter, so the next scroll asks for page 2 again.
        expect(find('messages-more')).not.toBeNull();
        scroll();
        await render();
        expect(api.all).toHaveBeenLastCalledWith({ page: 2 });
      },
    );

    it('a page asked for before a reload is not added after it', async () => {
      await mount();
      const late = new Subject<Reply>();
      // Applies to the next request only, the scroll's; the reload after it gets the normal answer
      // with page 1.
      api.all.mockImplementationOnce(() => late);
      scroll();
      events.publish('messages:load');
      await render();
      // The old reply arrives when the reload is done. Taking it would add messages 4 and 5 out of
      // turn, and its next page of null would hide the scroll element.
      late.next(ok({ data: SECOND, pagination: { next_page: null } }));
      late.complete();
      await render();
      expect(ids()).toEqual(['1', '2', '3']);
      expect(find('messages-more')).not.toBeNull();
    });

    it('a reply without a list says so and keeps the list', async () => {
      await mount();
      // The status is "OK" but the list is a string, so the page has to check the shape before it
      // replaces the rows.
      api.all.mockImplementation(() => of(ok({ data: 'nothing' })));
      page.load(false, { complete: () => undefined });
      await render();
      expect(ids()).toEqual(['1', '2', '3']);
      expect(toast.showGenericError).toHaveBeenCalledTimes(1);
    });

    // An empty list is a good answer, not a failure, and it leaves nothing to scroll for.
    it('an empty inbox says "Não tens mensagens"', async () => {
      api.all.mockImplementation(() => pageOf([], null));
      await mount();
      expect(text(find('repo-empty'))).toBe('Não tens mensagens');
      expect(find('messages-more')).toBeNull();
    });

    it('draws only the rows near the screen of a long inbox', async () => {
      const many = Array.from({ length: 400 }, (_, n) => message(n + 1));
      api.all.mockImplementation(() => pageOf(many, null));
      await mount();
      // Bounds instead of an exact number, since how many rows are drawn depends on the height
      // available; 400 would mean that the whole list is in the document.
      expect(rows().length).toBeGreaterThan(5);
      expect(rows().length).toBeLessThan(40);
    });
  });

  describe('topics', () => {
    it('an opened message loses its dot and a deleted one leaves, and the counts are asked again', async () => {
      await mount();
      counts = 0;
      // The types are swapped on purpose of the check: "1" must match the number 1, and 3 the
      // string "3".
      events.publish('message:update', '1');
      events.publish('message:delete', 3);
      await render();
      expect(shown().map(({ id, dot }) => [id, dot])).toEqual([
        ['1', false],
        ['2', false],
      ]);
      // One request for counts per topic, so two in all.
      expect(counts).toBe(2);
    });

    it('a sign-out empties the inbox, so the next visitor never sees it', async () => {
      await mount();
      events.publish('user:logout-share');
      await render();
      expect(rows()).toEqual([]);
    });
  });

  it('a tap opens the message', async () => {
    await mount();
    row(2).click();
    await render();
    // Compared by content, as the page holds a copy of the message and not this object.
    expect(push).toHaveBeenCalledWith('MessagePage', { message: FIRST[1] });
  });

  describe('selection mode', () => {
    // Runs after the outer setup and before mounting, so the long-press timer and the delayed end
    // of the mode are created on the fake clock.
    beforeEach(() => vi.useFakeTimers());

    it('starts with a long press on the message pressed alone, and taps then select and unselect', async () => {
      await mount();
      await longPress(row(2));
      expect(find('selection-bar')).not.toBeNull();
      expect(text(find('selection-count'))).toBe('1 selecionados');
      expect(marks()).toEqual([false, true, false]);
      expect(push).not.toHaveBeenCalled();
      // Tapping row 1 selects it and tapping row 2 undoes the long press's selection, so the count
      // stays at 1 while the marks change places.
      row(1).click();
      row(2).click();
      await render();
      expect(marks()).toEqual([true, false, false]);
      expect(text(find('selection-count'))).toBe('1 selecionados');
      expect(find('selection-footer')).not.toBeNull();
      expect(push).not.toHaveBeenCalled();
    });

    it('a press that moves is a scroll, not a long press', async () => {
      await mount();
      const item = row(1);
      item.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }));
      // Moves 55 pixels down before the hold time is over, which must cancel the press even though
      // the finger stays down.
      item.dispatchEvent(new MouseEvent('pointermove', { bubbles: true, clientX: 5, clientY: 60 }));
      await render(LONG_PRESS_MS);
      expect(find('selection-bar')).toBeNull();
    });

    it('check-all selects every message, and unselects them all when all were selected', async () => {
      await mount();
      await longPress(row(1));
      // One of three messages is selected here, and a partial selection is filled up, not cleared.
      find('selection-all')!.click();
      await render();
      expect(marks()).toEqual([true, true, true]);
      expect(text(find('selection-count'))).toBe('3 selecionados');
      find('selection-all')!.click();
      await render();
      // False and not null: unselecting everything keeps the checkboxes, so selection mode itself
      // goes on.
      expect(marks()).toEqual([false, false, false]);
    });

    it.each([
      ['the close button', () => find('selection-close')!.click()],
      ['the back button', () => pressBack()],
    ])('%s leaves it with nothing selected', async (_case, leave) => {
      await mount();
      await longPress(row(1));
      // Both ways out must behave alike; the back button reaches the page through the handler with
      // the highest priority.
      leave();
      await render();
      expect(find('selection-bar')).toBeNull();
      expect(find('selection-footer')).toBeNull();
      // Looks at the messages themselves, since a flag left behind would show up again at the next
      // selection, unseen while the checkboxes are gone.
      expect(page.messages()!.some((item) => item.isActive)).toBe(false);
      row(1).click();
      await render();
      // Outside selection mode a tap opens the message again.
      expect(push).toHaveBeenCalledWith('MessagePage', expect.anything());
    });

    it('"Marcar como lida" sends the ids, takes the dots away and keeps the selection', async () => {
      await mount();
      await longPress(row(1));
      row('3').click();
      await render();
      counts = 0;
      find('selection-read')!.click();
      await render();
      // Ids are sent as the messages hold them, the string "3" included, in list order.
      expect(api.bulkRead).toHaveBeenCalledWith([1, '3']);
      expect(loading.show).toHaveBeenCalled();
      expect(shown().map((item) => item.dot)).toEqual([false, false, false]);
      expect(marks()).toEqual([true, false, true]);
      // One request for counts covers the whole group, not one per message.
      expect(counts).toBe(1);
    });

    it('"Apagar" sends the ids, removes the messages and stays in selection mode while messages remain', async () => {
      await mount();
      await longPress(row(1));
      row(2).click();
      await render();
      counts = 0;
      find('selection-delete')!.click();
      // Moves the clock by 380 ms, well past the 200 ms after which an emptied list ends the mode,
      // so the bar seen below is there to stay while message 3 remains.
      await render(300);
      expect(api.bulkDelete).toHaveBeenCalledWith([1, 2]);
      expect(ids()).toEqual(['3']);
      expect(find('selection-bar')).not.toBeNull();
      expect(counts).toBe(1);
    });

    it('deleting every message empties the list and ends selection mode 200 ms later', async () => {
      await mount();
      await longPress(row(1));
      find('selection-all')!.click();
      await render();
      find('selection-delete')!.click();
      // Only 80 ms pass here, so the rows are gone but the mode has not ended yet.
      await render();
      expect(rows()).toEqual([]);
      expect(find('selection-bar')).not.toBeNull();
      // Another 280 ms bring the total to 360 ms, past the 200 ms delay.
      await render(200);
      expect(find('selection-bar')).toBeNull();
    });

    it.each<[string, () => Observable<Reply>, boolean]>([
      ['refused', () => of(refused('Não foi possível.')), false],
      ['lost', offline, true],
    ])('a bulk request %s changes nothing', async (_case, answer, network) => {
      api.bulkRead.mockImplementation(answer);
      api.bulkDelete.mockImplementation(answer);
      await mount();
      await longPress(row(1));
      counts = 0;
      // Both actions are tried in one test, so the first failure must also release the page for
      // the second request; two generic messages in the lost case show that both were sent.
      find('selection-read')!.click();
      await render();
      find('selection-delete')!.click();
      await render();
      expect(shown().map(({ id, dot }) => [id, dot])).toEqual([
        ['1', true],
        ['2', false],
        ['3', true],
      ]);
      // Nothing changed on the server's side as far as the page knows, so it must not ask for the
      // counts.
      expect(counts).toBe(0);
      if (network) expect(toast.showGenericError).toHaveBeenCalledTimes(2);
      else expect(toast.show).toHaveBeenCalledWith('Não foi possível.', 'error');
    });

    it('a second tap while a bulk request is on its way sends nothing more', async () => {
      const answer = new Subject<Reply>();
      api.bulkDelete.mockImplementation(() => answer);
      await mount();
      await longPress(row(1));
      find('selection-delete')!.click();
      await render();
      // The reply is still held back, so the button has to be disabled in the meantime.
      expect(find('selection-delete')!.getAttribute('disabled')).not.toBeNull();
      // Calls the method directly, past the disabled button, so the page's own guard against a
      // second request is what gets tested.
      page.remove();
      expect(api.bulkDelete).toHaveBeenCalledTimes(1);
      answer.next(ok(null));
      answer.complete();
      await render();
      // The held-back answer still takes effect once it arrives: message 1 leaves and the others
      // stay.
      expect(ids()).toEqual(['2', '3']);
    });
  });
});
