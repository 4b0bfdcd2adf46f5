/*
 * Mounts the header of an event, store or merchant page with stubbed providers and checks its
 * likes, pictures, category line and agenda button. The three like stubs log into one shared list
 * and return whatever the current answer function gives, so a test picks success, refusal or
 * failure by replacing that function. Mounting rebuilds the TestBed, so services such as Events
 * must be taken from the injector after it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import type { Reply } from '../../models/reply';
import { EventProvider } from '../../providers/event.provider';
import { Events } from '../../providers/events';
import { MerchantProvider } from '../../providers/merchant.provider';
import { NavProvider } from '../../providers/nav.provider';
import { StoreProvider } from '../../providers/store.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { SlidesEngine } from '../pay-bracelets/slides';
import { ViewHeader, type HeaderRecord, type HeaderType } from './view-header.component';

describe('ViewHeader', () => {
  let fixture: ComponentFixture<ViewHeader>;
  // Looked up at the moment of a like, so a test can swap it at any point before the tap.
  let answer: () => Observable<Reply<{ my: boolean; count: number }>>;
  const calls: string[] = [];
  const toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
  const push = vi.fn(async () => true);
  // Builds one stub per provider; the kind in the logged text shows which of the three was called,
  // for example 'event/like 7'.
  const like = (kind: string) => (id: unknown) => {
    calls.push(`${kind}/like ${id}`);
    return answer();
  };

  // Resets the TestBed itself, not in beforeEach, so one test can mount several times with
  // different types. The extra inputs are set before the first render.
  async function mount(item: HeaderRecord, type: HeaderType, inputs: Record<string, unknown> = {}) {
    TestBed.resetTestingModule();
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [NavProvider, { push, resolve: vi.fn() }],
      ]),
      [
        provideZonelessChangeDetection(),
        { provide: EventProvider, useValue: { like: like('event') } },
        { provide: StoreProvider, useValue: { like: like('store') } },
        { provide: MerchantProvider, useValue: { like: like('merchant') } },
        { provide: SlidesEngine, useValue: { setUp: vi.fn() } },
      ],
    );
    fixture = TestBed.createComponent(ViewHeader);
    fixture.componentRef.setInput('item', item);
    fixture.componentRef.setInput('type', type);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    await settle(fixture);
  }

  const one = (test: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-test="${test}"]`);
  const text = (test: string) => one(test)?.textContent?.replace(/\s+/g, ' ').trim();
  // Builds a new object with its own likes at every call. That matters because a successful like
  // changes the likes of the record passed in, which would otherwise leak into the next test.
  const record = (fields: Partial<HeaderRecord> = {}): HeaderRecord => ({
    id: 7,
    name: 'Livraria',
    image: 'one.svg',
    images: [],
    likes: { my: false, count: 7 },
    ...fields,
  });

  beforeEach(() => {
    // Emptied in place, since the stubs hold on to this same array.
    calls.length = 0;
    vi.clearAllMocks();
    // The default reply is a like that went through: the count rises from the record's 7 to 8.
    answer = () => of({ status: 'OK', message: '', data: { my: true, count: 8 } });
  });

  // A null icon means no icon is found in a like button. The lookup is coalesced to null so that
  // an absent element matches the table.
  it.each<[HeaderType, string, string | null]>([
    ['event', 'têm interesse neste evento', 'bookmark'],
    ['store', 'pessoas recomendam', 'zelto-heart'],
    ['merchant', 'pessoas recomendam', null],
  ])('a %s: the likes line reads "%s", like button %s', async (type, words, icon) => {
    await mount(record(), type);
    expect(text('header-likes')).toBe(`7 ${words}`);
    expect(one('header-like')?.querySelector('ion-icon')?.getAttribute('name') ?? null).toBe(icon);
  });

  it.each<[HeaderType, string]>([
    ['event', 'event/like 7'],
    ['store', 'store/like 7'],
  ])('a like of a %s sends %s, takes the reply and publishes it', async (type, call) => {
    const item = record();
    await mount(item, type);
    const seen: unknown[] = [];
    // Taken after mounting, from the same injector the component uses, and subscribed before the
    // tap so the published event isn't missed.
    TestBed.inject(Events).subscribe(`likes:${type}`, (payload: unknown) => seen.push(payload));
    one('header-like')!.click();
    await settle(fixture);
    expect(calls).toEqual([call]);
    expect(text('header-count')).toBe('8');
    expect(one('header-like')?.classList.contains('liked')).toBe(true);
    // The record itself is updated, not just the displayed count, so other holders of the same
    // object see the new likes.
    expect(item.likes).toEqual({ my: true, count: 8 });
    // Exactly one event is published, carrying the reply's data and the id of the record.
    expect(seen).toEqual([{ data: { my: true, count: 8 }, id: 7 }]);
  });

  // A refusal is a normal reply whose status is 'ERROR', while a failure is an error on the
  // stream. They take different paths to the toast but leave the record and the count alike
  // untouched.
  it.each<[string, () => Observable<any>, string]>([
    ['a refusal is toasted', () => of({ status: 'ERROR', message: 'Não foi possível', data: null }), 'show'],
    ['a failure gets the generic error', () => throwError(() => 'network error'), 'showGenericError'],
  ])('%s and changes nothing', async (_case, failing, shown) => {
    answer = failing;
    const item = record();
    await mount(item, 'event');
    one('header-like')!.click();
    await settle(fixture);
    expect(item.likes).toEqual({ my: false, count: 7 });
    expect(text('header-count')).toBe('7');
    // The cast merely satisfies the type checker; at run time the table's third column names the
    // toast method.
    expect(toast[shown as 'show']).toHaveBeenCalled();
  });

  it('pictures: a strip for several addresses, one picture otherwise; closed shows "Fechado"', async () => {
    // The record also has its single image 'one.svg', yet the strip holds 3 pictures, those of the
    // list.
    await mount(record({ images: ['a.svg', 'b.svg', 'c.svg'], schedules: { open: false } }), 'store');
    expect(one('header-strip')?.querySelectorAll('[data-test="header-picture"]')).toHaveLength(3);
    expect(text('header-closed')).toBe('Fechado');
    // With an empty list the single image is used, and null schedules don't count as closed.
    await mount(record({ schedules: null }), 'store');
    expect(one('header-strip')).toBeNull();
    expect(one('header-picture')?.getAttribute('src')).toBe('one.svg');
    expect(one('header-closed')).toBeNull();
  });

  it('the category line and "Agenda"', async () => {
    const item = record({
      category: { name: 'Cultura', subcategories: [{ name: 'Livros' }, { name: 'Música' }] },
      has_events: true,
    });
    await mount(item, 'store');
    // Subcategory names replace the category's own name; with an empty list, as in the second
    // mount below, the category name is shown.
    expect(text('header-category')).toBe('Livros, Música');
    one('header-agenda')!.click();
    await settle(fixture);
    // A partial match: the pushed item carries the record's id plus the header's type, and may
    // hold further fields.
    expect(push).toHaveBeenCalledWith('MerchantEventsPage', {
      item: expect.objectContaining({ id: 7, type: 'store' }),
    });
    // The record still has events, so the missing agenda button is due to the inputs given here.
    await mount(record({ category: { name: 'Cultura', subcategories: [] }, has_events: true }), 'event', {
      calendar: false,
    });
    expect(text('header-category')).toBe('Cultura');
    expect(one('header-agenda')).toBeNull();
  });
});
