/*
 * Mounts the calendar in a small host whose signals feed its inputs and whose arrays record its
 * outputs, so the tests read both what is drawn and what is reported. The clock stands at noon on
 * 15 May 2024, and the suite's title names the time zone the run happens in. Days are compared as
 * local year-month-day strings without padding, which keeps the expectations the same in any zone.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { Product } from '../../models/product';
import { settle } from '../../testing/settle';
import type { CalendarEntry } from './calendar-entry';
import { MonthCalendar, type TimeSelected } from './month-calendar.component';

/**
 * Builds a timed entry whose title and product both carry the id, so two entries with different
 * ids cannot pass for each other in toEqual.
 */
const entry = (start: Date, end: Date, id = 1): CalendarEntry => ({
  title: `Produto ${id}`,
  startTime: start,
  endTime: end,
  allDay: false,
  extras: { id } as Product,
  menu: [],
});

@Component({
  standalone: true,
  imports: [MonthCalendar],
  template: `<month-calendar
    [entries]="entries()"
    [(currentDate)]="current"
    [language]="language()"
    (currentDateChanged)="changes.push($event)"
    (timeSelected)="selections.push($event)"
  ></month-calendar>`,
})
class Host {
  readonly entries = signal<CalendarEntry[]>([]);
  /**
   * Months count from zero, so 4 is May. The two-way binding writes the calendar's own moves back
   * into this signal, which is where the tests read them.
   */
  readonly current = signal(new Date(2024, 4, 15, 12));
  readonly language = signal('pt');
  changes: Date[] = [];
  selections: TimeSelected[] = [];
}

describe(`MonthCalendar (TZ ${Intl.DateTimeFormat().resolvedOptions().timeZone})`, () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;

  // Only Date is faked, so real timers keep running while a test awaits the fixture. The clock has
  // to be set before the component exists, because the first report is made during this set-up:
  // each test starts with one date already in changes.
  beforeEach(async () => {
    // Noon on Wednesday 15 May 2024: the grid's "now".
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 15, 12) });
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService()],
    });
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    await settle(fixture);
  });

  afterEach(() => vi.useRealTimers());

  const cells = () => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>(
      '[data-test="calendar-day"]',
    ),
  ];
  const cell = (date: string) => cells().find((button) => button.dataset['date'] === date)!;
  // Reads the local parts of the date; an ISO string would give the UTC day, which differs from
  // the local one near midnight in many zones.
  const local = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

  // 1 May 2024 is a Wednesday: weeks that start on Sunday open the grid on 28 April, weeks that
  // start on Monday on 29 April.
  it.each([
    ['pt', '2024-4-28', 'dom'],
    ['en', '2024-4-28', 'Sun'],
    ['es', '2024-4-29', 'lun.'],
  ])('in %s draws six weeks from %s under headings from %s', async (language, first, heading) => {
    host.language.set(language);
    await settle(fixture);
    expect(cells()).toHaveLength(42);
    expect(cells()[0].dataset['date']).toBe(first);
    expect(fixture.nativeElement.querySelector('[data-test="calendar-weekday"]').textContent.trim()).toBe(
      heading,
    );
    expect(cells().filter((button) => !button.classList.contains('other-month'))).toHaveLength(31);
  });

  // Today itself is refused, and the first day allowed is tomorrow. 28 April and 8 June are the
  // two ends of the Portuguese grid.
  it.each([
    ['2024-5-14', false],
    ['2024-5-15', false],
    ['2024-5-16', true],
    ['2024-6-8', true],
    ['2024-4-28', false],
  ])('the day %s takes taps: %s', (date, allowed) => {
    expect(cell(date).disabled).toBe(!allowed);
    expect(cell(date).classList.contains('allowed')).toBe(allowed);
  });

  it('reports the current date and its entries at first, and again when the entries change', async () => {
    expect(host.changes.map(local)).toEqual(['2024-5-15']);
    expect(host.selections.map(({ selectedTime, events }) => [local(selectedTime), events])).toEqual([
      ['2024-5-15', []],
    ]);
    const today = entry(new Date(2024, 4, 15, 16), new Date(2024, 4, 15, 23));
    host.entries.set([today, entry(new Date(2024, 4, 20, 16), new Date(2024, 4, 20, 23), 2)]);
    await settle(fixture);
    expect(host.selections.at(-1)!.events).toEqual([today]);
    expect(cell('2024-5-15').classList.contains('marked')).toBe(true);
    expect(cell('2024-5-16').classList.contains('marked')).toBe(false);
    expect(cell('2024-5-20').classList.contains('marked')).toBe(true);
  });

  it('a tap on a day ahead picks it and reports it with its entries; the month stays', async () => {
    const later = entry(new Date(2024, 4, 20, 16), new Date(2024, 4, 20, 23), 2);
    host.entries.set([later]);
    await settle(fixture);
    cell('2024-5-20').click();
    await settle(fixture);
    // The reported time is local midnight of the tapped day; the noon of the current date is not
    // carried over.
    expect(host.selections.at(-1)).toEqual({ selectedTime: new Date(2024, 4, 20), events: [later] });
    expect(cell('2024-5-20').classList.contains('picked')).toBe(true);
    expect(host.changes).toHaveLength(1);
  });

  // Both days are drawn in the May grid, but 30 April does not take the calendar back a month as a
  // June day takes it forward.
  it('a tap on a day past or of another month past does nothing', async () => {
    const before = host.selections.length;
    cell('2024-5-10').click();
    cell('2024-4-30').click();
    await settle(fixture);
    expect(host.selections).toHaveLength(before);
  });

  it('a tap on a day of the next month moves the grid there', async () => {
    cell('2024-6-3').click();
    await settle(fixture);
    expect(host.current()).toEqual(new Date(2024, 5, 3));
    expect(host.changes.map(local)).toEqual(['2024-5-15', '2024-6-3']);
    // 1 June 2024 is a Saturday, so its week begins on Sunday 26 May.
    expect(cells()[0].dataset['date']).toBe('2024-5-26');
  });

  // From 15 May, 80 pixels to the left lead to the next month and 80 to the right to the previous
  // one, while 20 pixels are too few to count as a swipe.
  it.each([
    [-80, '2024-6-15'],
    [80, '2024-4-15'],
    [20, '2024-5-15'],
  ])('a swipe of %ipx leads to %s', async (moved, date) => {
    const grid: HTMLElement = fixture.nativeElement.querySelector('[data-test="calendar-grid"]');
    grid.dispatchEvent(Object.assign(new Event('pointerdown'), { clientX: 200 }));
    grid.dispatchEvent(Object.assign(new Event('pointerup'), { clientX: 200 + moved }));
    await settle(fixture);
    expect(local(host.current())).toBe(date);
  });

  it('a month without the current day of the month moves to its last day', async () => {
    // 31 January plus one month has to stop at 29 February, 2024 being a leap year; a plain Date
    // would roll 31 February over to 2 March.
    host.current.set(new Date(2024, 0, 31, 9));
    await settle(fixture);
    fixture.debugElement.children[0].componentInstance.step(1);
    await settle(fixture);
    expect(local(host.current())).toBe('2024-2-29');
  });
});
