import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Events } from '../providers/events';
import { SelectorDirective } from './selector.directive';
import { looseBus } from '../testing/loose-bus';

type Row = { id: string; isActive?: boolean; [key: string]: unknown };

/** Raises the screen framework's back-button event; answers whether a handler passed it on. */
function pressBack(): boolean {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: any) => handlers.push({ priority, handler }) },
    }),
  );
  const top = handlers.sort((a, b) => b.priority - a.priority)[0];
  if (!top) return true;
  let passed = false;
  top.handler(() => (passed = true));
  return passed;
}

describe('SelectorDirective', () => {
  let selector: SelectorDirective;
  let events: Events;
  const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    events = TestBed.inject(Events);
    selector = TestBed.runInInjectionContext(() => new SelectorDirective());
  });

  afterEach(() => {
    selector.ngOnDestroy();
    vi.useRealTimers();
  });

  describe('single mode', () => {
    let published: { id: string; marked: boolean }[];
    beforeEach(() => {
      selector.selectMode = 'single';
      selector.selectEvent = 'cards:selected';
      published = [];
      looseBus(events).subscribe('cards:selected', (item: Row) =>
        published.push({ id: item.id, marked: !!item.isActive }),
      );
    });

    it('publishes the tapped item before marking it, and leaves only that item marked', () => {
      const [a, b] = rows('A', 'B');
      a.isActive = true;
      selector.list = [a, b];
      selector.toggle(b);
      expect(published).toEqual([{ id: 'B', marked: false }]);
      expect([a.isActive, b.isActive]).toEqual([false, true]);
      selector.toggle(b);
      expect(published.map((p) => p.id)).toEqual(['B', 'B']);
      expect(b.isActive).toBe(true);
      expect(selector.selected).toEqual([b]);
    });

    it('with no list bound flips the tapped item only, and every item still counts as marked', () => {
      const [a, other] = rows('A', 'O');
      other.isActive = true;
      selector.toggle(a);
      expect([a.isActive, other.isActive]).toEqual([true, true]);
      selector.toggle(a);
      expect(a.isActive).toBe(false);
      expect(selector.all).toBe(true);
      expect(published.map((p) => p.id)).toEqual(['A', 'A']);
    });

    it('publishes nothing without a topic', () => {
      selector.selectEvent = null;
      selector.toggle({ id: 'A' });
      expect(published).toEqual([]);
    });
  });

  describe('multiple mode', () => {
    it('flips an item on each tap, and sets `all` once every item is marked', () => {
      const list = rows('A', 'B');
      selector.list = list;
      selector.toggle(list[0]);
      selector.toggle(list[0]);
      expect(list[0].isActive).toBe(false);
      expect(selector.all).toBe(false);
      selector.toggle(list[0]);
      selector.toggle(list[1]);
      expect(selector.all).toBe(true);
      expect(selector.selected).toEqual(list);
    });

    it.each([
      [false, true],
      [true, false],
    ])('toggleAll from all=%s marks every item %s', (from, to) => {
      const list = rows('A', 'B', 'C');
      selector.list = list;
      selector.all = from;
      selector.toggleAll();
      expect(list.map((row) => row.isActive)).toEqual([to, to, to]);
      expect(selector.all).toBe(to);
    });

    it('keeps the marks in the flag field the host names', () => {
      const list = rows('A', 'B');
      selector.attribute = 'checked';
      selector.list = list;
      selector.toggle(list[1]);
      expect(list[1]['checked']).toBe(true);
      expect(list[1].isActive).toBeUndefined();
      expect(selector.selected).toEqual([list[1]]);
    });
  });

  it('stops the tap from reaching the row under it', () => {
    const event = new MouseEvent('click', { cancelable: true });
    const stop = vi.spyOn(event, 'stopPropagation');
    selector.toggle({ id: 'A' }, event);
    expect(event.defaultPrevented).toBe(true);
    expect(stop).toHaveBeenCalled();
  });

  it('works on every item of every entry of a group, in order', () => {
    const visa = rows('v1', 'v2');
    const mb = rows('m1');
    selector.group = { list: [{ cards: visa }, { cards: mb }, { cards: null }, 'junk'], prop: 'cards' };
    selector.toggleAll();
    expect(selector.selected).toEqual([...visa, ...mb]);
  });

  it.each<[string, () => void, boolean]>([
    ['an empty list', () => (selector.list = []), true],
    ['a list with items', () => (selector.list = rows('A')), false],
    ['no list', () => (selector.list = undefined), false],
    ['an empty group', () => (selector.group = { list: [], prop: 'cards' }), false],
  ])('%s: selectorEmpty after 200 ms is %s', (_name, set, emits) => {
    vi.useFakeTimers();
    const empty = vi.fn();
    selector.selectorEmpty.subscribe(empty);
    set();
    vi.advanceTimersByTime(199);
    expect(empty).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(empty).toHaveBeenCalledTimes(emits ? 1 : 0);
  });

  it('takes bad input without throwing', () => {
    selector.list = 'nope' as unknown as unknown[];
    selector.group = { list: 'nope', prop: 'cards' } as unknown as { list: unknown[]; prop: string };
    expect(() => selector.toggle(null)).not.toThrow();
    expect(() => selector.toggleMode(42)).not.toThrow();
    expect(selector.selected).toEqual([]);
  });

  describe('selection mode and the back button', () => {
    it('a long press enters the mode with its item marked; back leaves it with no marks, then back goes on to the page', () => {
      const list = rows('A', 'B');
      list[1].isActive = true;
      selector.list = list;
      selector.toggleMode(list[0]);
      expect(selector.mode).toBe('selection');
      expect(list.map((row) => row.isActive)).toEqual([true, false]);
      expect(selector.all).toBe(false);

      expect(pressBack()).toBe(false);
      expect(selector.mode).toBeNull();
      expect(list.map((row) => row.isActive)).toEqual([false, false]);
      expect(pressBack()).toBe(true);
    });

    it('tells the host each mode it switches to, by the back button too', () => {
      const modes: (string | null)[] = [];
      selector.modeChange.subscribe((mode) => modes.push(mode));
      selector.toggleMode({ id: 'A' });
      pressBack();
      selector.toggleMode();
      selector.toggleMode();
      expect(modes).toEqual(['selection', null, 'selection', null]);
    });

    it('holds one back-button action at most', () => {
      selector.toggleMode();
      selector.toggleMode();
      selector.toggleMode();
      expect(pressBack()).toBe(false);
      expect(selector.mode).toBeNull();
      expect(pressBack()).toBe(true);
    });

    it('gives the back button back when the host ends the mode (an emptied list)', () => {
      selector.toggleMode({ id: 'A' });
      selector.mode = null;
      expect(pressBack()).toBe(true);
    });

    it('gives the back button back when it goes', () => {
      selector.toggleMode();
      selector.ngOnDestroy();
      expect(pressBack()).toBe(true);
    });

    it('a mode the host sets itself leaves the back button to the page', () => {
      selector.mode = 'selection';
      expect(pressBack()).toBe(true);
      expect(selector.mode).toBe('selection');
    });
  });
});
