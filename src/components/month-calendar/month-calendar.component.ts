import { Component, computed, effect, input, model, output, signal, untracked } from '@angular/core';
import dayjs from 'dayjs';
import { type CalendarEntry, fallsOn } from './calendar-entry';
import { monthDays } from './month-days';
import { FormatCalAllowedPipe } from '../../pipes/format-cal-allowed.pipe';

/** One day of the grid. */
export interface DayCell {
  /** The day at local midnight. */
  date: Date;
  label: string;
  /** In the month shown; the others fill the first and last weeks. */
  inMonth: boolean;
  /** Some entry falls on it. */
  marked: boolean;
}

/** The day the grid reports as picked, with the entries that fall on it. */
export interface TimeSelected {
  selectedTime: Date;
  events: CalendarEntry[];
}

/** A swipe shorter than this, in pixels, is a tap. */
const SWIPE_PX = 50;

/**
 * The month grid of the product calendar: weekday headings, six weeks of days with a mark on
 * days that have entries, the picked day, and days that lie in the past greyed and closed to
 * taps. It keeps a picked day (at first the current date) and reports it with its entries
 * whenever a day is tapped, the current date moves or the entries change; every change of the
 * current date (a swipe, a tap on a day of the next or previous month, or the host's own) is
 * reported too.
 */
@Component({
  selector: 'month-calendar',
  standalone: true,
  imports: [FormatCalAllowedPipe],
  templateUrl: './month-calendar.component.html',
  styleUrl: './month-calendar.component.scss',
})
export class MonthCalendar {
  readonly entries = input<readonly CalendarEntry[]>([]);
  readonly currentDate = model<Date>(new Date());
  /** The date locale: week starts and day names. */
  readonly language = input('pt');
  /** Format of a day's number. */
  readonly formatDay = input('D');
  /** Format of the weekday headings. */
  readonly formatDayHeader = input('ddd');

  readonly currentDateChanged = output<Date>();
  readonly timeSelected = output<TimeSelected>();

  readonly picked = signal<Date>(new Date());

  readonly cells = computed<DayCell[]>(() => {
    const current = dayjs(this.currentDate());
    const entries = this.entries();
    return monthDays(this.currentDate(), this.language()).map((date) => ({
      date,
      label: dayjs(date).locale(this.language()).format(this.formatDay()),
      inMonth: current.isSame(date, 'month'),
      marked: entries.some((entry) => fallsOn(entry, date)),
    }));
  });

  readonly weekdays = computed(() =>
    this.cells()
      .slice(0, 7)
      .map((cell) => dayjs(cell.date).locale(this.language()).format(this.formatDayHeader())),
  );

  private swipeFrom: number | null = null;
  private shownDate: Date | null = null;

  constructor() {
    // One report for each round of changes: a new current date (also picked, and reported as
    // such), new entries, or both.
    effect(() => {
      const date = this.currentDate();
      this.entries();
      untracked(() => {
        if (date !== this.shownDate) {
          this.shownDate = date;
          this.picked.set(date);
          this.currentDateChanged.emit(date);
        }
        this.report();
      });
    });
  }

  isPicked(cell: DayCell): boolean {
    return dayjs(cell.date).isSame(this.picked(), 'day');
  }

  /** Only days ahead take taps; a day of another month moves the grid to it. */
  pick(cell: DayCell, allowed: boolean): void {
    if (!allowed) return;
    this.picked.set(cell.date);
    if (cell.inMonth) this.report();
    else this.currentDate.set(cell.date);
  }

  /** One month on (1) or back (-1); a day the month lacks becomes its last day. */
  step(months: number): void {
    this.currentDate.set(dayjs(this.currentDate()).add(months, 'month').toDate());
  }

  swipeStart(event: PointerEvent): void {
    this.swipeFrom = event.clientX;
  }

  swipeEnd(event: PointerEvent): void {
    const from = this.swipeFrom;
    this.swipeFrom = null;
    if (from === null) return;
    const moved = event.clientX - from;
    if (Math.abs(moved) >= SWIPE_PX) this.step(moved < 0 ? 1 : -1);
  }

  private report(): void {
    const selectedTime = this.picked();
    this.timeSelected.emit({
      selectedTime,
      events: this.entries().filter((entry) => fallsOn(entry, selectedTime)),
    });
  }
}
