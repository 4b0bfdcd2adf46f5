/*
 * Mounts the merchant events page together with its real header and events list, and stubs only
 * the providers beneath them. The record's type decides which endpoint the list asks, and the stub
 * logs each request as a short string to compare. A test sets the shared answer before mounting,
 * because the list asks as soon as it is shown. Failing and malformed replies must leave the list
 * blank and silent.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import { SlidesEngine } from '../../components/pay-bracelets/slides';
import type { Merchant } from '../../models/directory';
import type { Reply } from '../../models/reply';
import { EventProvider } from '../../providers/event.provider';
import { NavProvider } from '../../providers/nav.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok, refused } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { MerchantEventsPage } from './merchant-events.page';

describe('MerchantEventsPage and its events list', () => {
  let fixture: ComponentFixture<MerchantEventsPage>;
  let answer: () => Observable<Reply>;
  const calls: string[] = [];
  const push = vi.fn(async () => true);
  const toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
  // Builds one stub per endpoint. A call without a page is logged as "event/store 20", the trim
  // removing the space left by the missing page; page 2 would give "event/store 20 2". answer is
  // looked up at call time, so a test can replace it.
  const list = (kind: string) => (id: unknown, page?: unknown) => {
    calls.push(`event/${kind} ${id} ${page ?? ''}`.trim());
    return answer();
  };
  // Two months and a single-digit day, so the rows check the month names and the leading zero: "12
  // jul" and "01 ago".
  const events = [
    { id: 1, name: 'Festival do Tejo', date: '2025-07-12 16:00:00' },
    { id: 5, name: 'Noite de Fado', date: '2025-08-01 21:00:00' },
  ];
  // Likes and has_events are filled in on purpose: when the like button and "Agenda" are absent,
  // the record's data cannot be the cause.
  const record = (type: string): Merchant => ({
    id: 20,
    name: 'Café do Rio',
    images: [],
    likes: { my: false, count: 9 },
    social_networks: [],
    has_events: true,
    type,
  });

  async function mount(item: Merchant) {
    fixture = TestBed.createComponent(MerchantEventsPage);
    fixture.componentRef.setInput('item', item);
    fixture.detectChanges();
    await settle(fixture);
  }
  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...el().querySelectorAll('[data-test="list-event"]')].map((row) => [
      row.querySelector('b')?.textContent?.trim(),
      row.querySelector('.name')?.textContent?.trim(),
    ]);

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, which push and toast need because
    // they are created once for the suite.
    vi.clearAllMocks();
    // Emptied in place, since the stubs hold on to this same array.
    calls.length = 0;
    answer = () => of(ok({ data: events, pagination: { page: 1, next_page: null } }));
    TestBed.resetTestingModule();
    baseClassTestBed(
      new Map<object, unknown>([
        [NavProvider, { push, resolve: vi.fn() }],
        [ToastProvider, toast],
      ]),
      [
        { provide: EventProvider, useValue: { store: list('store'), merchant: list('merchant') } },
        { provide: SlidesEngine, useValue: { setUp: vi.fn() } },
      ],
    );
  });

  // Of these three types only "store" uses the store endpoint; "event" shares the merchant one.
  it.each<[string, string]>([
    ['store', 'event/store 20'],
    ['merchant', 'event/merchant 20'],
    ['event', 'event/merchant 20'],
  ])('a %s record lists its first page of events from %s', async (type, call) => {
    await mount(record(type));
    expect(calls).toEqual([call]);
    expect(rows()).toEqual([
      ['12 jul', 'Festival do Tejo'],
      ['01 ago', 'Noite de Fado'],
    ]);
  });

  it('shows the header without a like button or "Agenda", and a row opens its event with hidemerchant', async () => {
    await mount(record('store'));
    expect(el().querySelector('[data-test="header-name"]')?.textContent).toBe('Café do Rio');
    expect(el().querySelector('[data-test="header-like"]')).toBeNull();
    expect(el().querySelector('[data-test="header-agenda"]')).toBeNull();
    // The second row is tapped, so a handler that opened the first event would pass id 1 and fail.
    el().querySelectorAll<HTMLElement>('[data-test="list-event"]')[1].click();
    await settle(fixture);
    expect(push).toHaveBeenCalledWith('EventPage', { id: 5, hidemerchant: true });
  });

  // The last case is a successful reply whose data is a string, so the list has to check the shape
  // as well as the outcome.
  it.each<[string, () => Observable<Reply>]>([
    ['an empty list', () => of(ok({ data: [], pagination: { page: 1, next_page: null } }))],
    ['a refusal', () => of(refused('Não encontrado.'))],
    ['a failure', () => throwError(() => 'network error')],
    ['a list that is no list', () => of(ok({ data: 'x' }))],
  ])('%s shows nothing and says nothing', async (_case, failing) => {
    answer = failing;
    await mount(record('merchant'));
    expect(rows()).toEqual([]);
    // Looks at the whole component's text, which would also reveal an error or empty-list message
    // outside the rows.
    expect(el().querySelector('list-event')?.textContent?.trim()).toBe('');
    expect(toast.show).not.toHaveBeenCalled();
    expect(toast.showGenericError).not.toHaveBeenCalled();
  });
});
