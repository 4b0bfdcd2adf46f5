import { Injectable, inject } from '@angular/core';
import { CalendarAdapter, type CalendarEntry } from '../calendar.adapter';
import { SimDevice } from './sim-device';

/** An entry as the simulated calendar keeps it, with its dates as local "YYYY-MM-DD HH:mm:ss" texts. */
export interface SimCalendarEntry {
  title: string;
  location: string;
  notes: string;
  start: string;
  end: string;
}

function localText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * The simulated phone's calendar: its new-entry form is taken as saved at once, and the entry is
 * recorded. With "Calendar cannot open" switched on, the form cannot be opened.
 */
@Injectable()
export class SimCalendarAdapter extends CalendarAdapter {
  private readonly sim = inject(SimDevice);
  private readonly entries: SimCalendarEntry[] = [];
  private failing = false;

  constructor() {
    super();
    const setFailing = (on = true) => {
      this.failing = !!on;
      this.sim.changed();
      return this.failing;
    };
    this.sim.expose('calendar', {
      entries: () => structuredClone(this.entries),
      fail: setFailing,
      clear: () => {
        this.entries.splice(0);
        this.sim.changed();
      },
    });
    this.sim.addControl({
      group: 'Calendar',
      label: 'Calendar cannot open',
      id: 'calendar-fail',
      kind: 'switch',
      value: () => this.failing,
      run: setFailing,
    });
    this.sim.addControl({
      group: 'Calendar',
      label: 'Last entry',
      id: 'calendar-last',
      kind: 'info',
      value: () => {
        const last = this.entries.at(-1);
        return last ? `${last.title}, ${last.start} to ${last.end}` : 'none';
      },
    });
  }

  async createWithPrompt(entry: CalendarEntry): Promise<void> {
    if (this.failing) throw new Error('The calendar could not be opened');
    this.entries.push({
      title: entry.title,
      location: entry.location,
      notes: entry.notes,
      start: localText(entry.start),
      end: localText(entry.end),
    });
    this.sim.changed();
  }
}
