import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavProvider } from '../../providers/nav.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { ListItem, counts, pageFor, type ListRow } from './list-item.component';

describe('ListItem', () => {
  const push = vi.fn(async () => true);
  const toast = { show: vi.fn() };

  async function mount(items: ListRow[], inputs: Record<string, unknown> = {}) {
    TestBed.resetTestingModule();
    baseClassTestBed(
      new Map<object, unknown>([
        [NavProvider, { push, resolve: vi.fn() }],
        [ToastProvider, toast],
      ]),
      [provideZonelessChangeDetection()],
    );
    const fixture = TestBed.createComponent(ListItem);
    fixture.componentRef.setInput('items', items);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => vi.clearAllMocks());

  it.each<[unknown, string]>([
    ['EVENT', 'EventPage'],
    ['STORE', 'StorePage'],
    ['MERCHANT', 'MerchantPage'],
    [undefined, 'MerchantPage'],
    ['PARK', 'MerchantPage'],
  ])('an entry of type %s opens %s', (type, page) => expect(pageFor(type)).toBe(page));

  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [null, false],
    [10, true],
    ['12.5', true],
  ])('a discount value %j counts: %s', (value, shown) => expect(counts(value)).toBe(shown));

  it('an event row: its dates, its bookmark and a tap that opens the event', async () => {
    const el = await mount(
      [
        {
          id: 4,
          type: 'EVENT',
          name: 'Festival',
          date_start: '2027-03-12 10:00:00',
          date_end: '2027-03-14 10:00:00',
          likes: { my: 1, count: 3 },
          address: 'Ribeira',
          city: 'Lisboa',
        },
      ],
      { type: 'EVENT' },
    );
    expect(el.querySelector('[data-test="list-dates"]')?.textContent).toBe('12 a 14 mar');
    expect(el.querySelector('[data-test="list-bookmark"]')?.classList.contains('saved')).toBe(true);
    el.querySelector<HTMLElement>('[data-test="list-row"]')!.click();
    await Promise.resolve();
    expect(push).toHaveBeenCalledWith('EventPage', { id: 4 });
  });

  it('empty lists: events say only "Sem resultados.", others add the location hint', async () => {
    expect(
      (await mount([], { type: 'EVENT' })).querySelector('[data-test="list-empty"]')?.textContent?.trim(),
    ).toBe('Sem resultados.');
    expect((await mount([], { type: 'stores' })).querySelector('[data-test="list-empty"] p')).not.toBeNull();
  });

  it('with `start` a tap tells the visitor to sign up and opens nothing', async () => {
    const el = await mount([{ id: 1, name: 'Loja', type: 'STORE' }], { start: true });
    el.querySelector<HTMLElement>('[data-test="list-row"]')!.click();
    expect(toast.show).toHaveBeenCalledWith('Para ver essa informação tens que te registar na app', 'error');
    expect(push).not.toHaveBeenCalled();
  });
});
