/*
 * Exercises the timeline page's paging through its rendered DOM, with a mocked `timeline` call
 * handing out day groups by page number. Each test mounts the component, drives `page.load` as a
 * scroll or a pull-to-refresh, lets rendering settle, then compares the headings and movements on
 * screen with the page numbers requested. The mocks are rebuilt before each test, so call history
 * and queued answers do not carry over. An answer meant for the first page must be queued before
 * `mount`, because mounting already requests page 1.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import type { DayGroup } from '../../models/operation';
import type { Reply } from '../../models/reply';
import { HelpProvider } from '../../providers/help.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { UserProvider } from '../../providers/user.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok, refused } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { TimelinePage } from './timeline.page';

/**
 * Ids restart at 1 in each group, so 'C' and 'D', both on 3 January but from different pages,
 * share id 1; the tests tell movements apart by description.
 */
const day = (date: string, ...names: string[]): DayGroup => ({
  date,
  transactions: names.map((description, n) => ({ id: n + 1, description, value: -1 })),
});

/** Three pages of the timeline; 3 January runs from page 1 into page 2. */
const PAGES: Record<number, DayGroup[]> = {
  1: [day('2024-01-04', 'A', 'B'), day('2024-01-03', 'C')],
  2: [day('2024-01-03', 'D'), day('2024-01-02', 'E')],
  3: [day('2024-01-01', 'F')],
};

describe('TimelinePage', () => {
  let fixture: ComponentFixture<TimelinePage>;
  let page: TimelinePage;
  let timeline: ReturnType<typeof vi.fn<(n: number) => Observable<Reply>>>;
  let loading: Record<'show' | 'hide', ReturnType<typeof vi.fn>>;
  let toast: Record<'show' | 'showGenericError', ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    // Each call gets its own copy, so a change the page makes to a group, such as joining a split
    // day, cannot reach `PAGES` and later tests. A number outside 1 to 3 answers with an empty
    // list, which marks the end of the timeline.
    timeline = vi.fn((n: number) => of(ok(structuredClone(PAGES[n] ?? []))));
    loading = {
      show: vi.fn(),
      hide: vi.fn(async (refresher?: { complete?: () => void }, scroll?: { complete?: () => void }) => {
        // The mock completes the handles itself, so a test that expects `complete` to be called is
        // checking that the page passed its handle to `hide`.
        refresher?.complete?.();
        scroll?.complete?.();
      }),
    };
    toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
    baseClassTestBed(
      new Map<object, unknown>([
        [LoadingProvider, loading],
        [ToastProvider, toast],
        [UserProvider, { timeline }],
      ]),
      [
        { provide: HelpProvider, useValue: { one: () => of(refused('')) } },
        { provide: PaymentProvider, useValue: {} },
      ],
    );
  });

  // Kept out of `beforeEach` so that a test can replace the first answer before the component asks
  // for it.
  async function mount(): Promise<void> {
    fixture = TestBed.createComponent(TimelinePage);
    page = fixture.componentInstance;
    await render();
  }

  // One pass may not be enough, since a settled reply can trigger rendering that schedules more
  // work; three rounds let such chains finish.
  async function render(): Promise<void> {
    for (let round = 0; round < 3; round++) {
      await settle();
      await fixture.whenStable();
    }
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const find = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  const all = (test: string) => [...el().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
  const days = () => all('operations-day').map((node) => node.textContent?.trim());
  const movements = () => all('operation-text').map((node) => node.textContent?.trim());
  const asked = () => timeline.mock.calls.map(([n]) => n);
  // The third argument makes the load a scroll that asks for the next page; a refresher in second
  // place restarts from page 1 instead.
  const scroll = async () => {
    const handle = { complete: vi.fn() };
    page.load(false, null, handle);
    await render();
    return handle;
  };

  it('says "Não tens movimentos" until the first page comes, then shows it by day, with the spinner', async () => {
    // A subject holds the reply back, so the empty state and the spinner can be checked while the
    // request is still pending.
    const first = new Subject<Reply>();
    timeline.mockReturnValueOnce(first);
    await mount();
    expect(find('no-movements')?.textContent?.trim()).toBe('Não tens movimentos');
    expect(loading.show).toHaveBeenCalled();
    first.next(ok(PAGES[1]));
    first.complete();
    await render();
    expect(find('no-movements')).toBeNull();
    expect(days()).toEqual(['04 janeiro 2024', '03 janeiro 2024']);
    expect(movements()).toEqual(['A', 'B', 'C']);
  });

  it('an empty first page keeps "Não tens movimentos" and removes the infinite scroll', async () => {
    timeline.mockReturnValue(of(ok([])));
    await mount();
    expect(find('no-movements')).not.toBeNull();
    expect(find('timeline-more')).toBeNull();
  });

  it('scrolls page by page without the spinner; a day split between two pages shows under one heading', async () => {
    await mount();
    // Mounting has already shown the spinner, so its calls are cleared to count only those made by
    // scrolling.
    loading.show.mockClear();
    const handle = await scroll();
    expect(asked()).toEqual([1, 2]);
    expect(loading.show).not.toHaveBeenCalled();
    expect(handle.complete).toHaveBeenCalled();
    expect(days()).toEqual(['04 janeiro 2024', '03 janeiro 2024', '02 janeiro 2024']);
    expect(movements()).toEqual(['A', 'B', 'C', 'D', 'E']);
    await scroll();
    await scroll();
    // Page 3 still brings 'F'; only the empty page 4 ends the scrolling, hence four requests for
    // three pages of data.
    expect(asked()).toEqual([1, 2, 3, 4]);
    expect(find('timeline-more')).toBeNull();
    expect(movements()).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
  });

  it('a pull-to-refresh after three pages shows page 1 alone, and the infinite scroll comes back', async () => {
    await mount();
    await scroll();
    await scroll();
    // This third scroll reaches the empty page 4 and removes the infinite scroll, so the refresh
    // below has something to bring back.
    await scroll();
    const refresher = { complete: vi.fn() };
    page.load(false, refresher);
    await render();
    expect(asked().at(-1)).toBe(1);
    expect(movements()).toEqual(['A', 'B', 'C']);
    expect(find('timeline-more')).not.toBeNull();
    expect(refresher.complete).toHaveBeenCalled();
    await scroll();
    expect(asked().at(-1)).toBe(2);
  });

  // The last column says whether the generic error is expected: a refusal stays silent, while a
  // lost request or a reply without a list is reported once.
  it.each<[string, () => Observable<Reply>, boolean]>([
    ['lost', () => throwError(() => 'network error'), true],
    ['refused', () => of(refused('Erro')), false],
    ['not a list', () => of(ok({ days: [] })), true],
  ])('a page %s adds nothing, and the next scroll asks for it again', async (_case, answer, told) => {
    await mount();
    // Only the next call fails; the one after it falls back to the default answer, so the retry of
    // page 2 succeeds and the requests read 1, 2, 2.
    timeline.mockImplementationOnce(answer);
    const handle = await scroll();
    expect(handle.complete).toHaveBeenCalled();
    expect(movements()).toEqual(['A', 'B', 'C']);
    expect(toast.showGenericError).toHaveBeenCalledTimes(told ? 1 : 0);
    expect(toast.show).not.toHaveBeenCalled();
    await scroll();
    expect(asked()).toEqual([1, 2, 2]);
    expect(movements()).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('a page asked for before a pull-to-refresh is not added after it', async () => {
    await mount();
    const late = new Subject<Reply>();
    timeline.mockReturnValueOnce(late);
    await scroll();
    page.load(false, { complete: () => undefined });
    await render();
    // Page 2 answers only after the refresh has reloaded page 1. Its 'D' and 'E' must be dropped,
    // and the page count must not advance, so the next scroll asks for 2 and not 3.
    late.next(ok(PAGES[2]));
    late.complete();
    await render();
    expect(movements()).toEqual(['A', 'B', 'C']);
    await scroll();
    expect(asked().at(-1)).toBe(2);
  });
});
