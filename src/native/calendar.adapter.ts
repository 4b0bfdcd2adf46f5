import { Injectable, NgZone, inject } from '@angular/core';
import { inZone } from './in-zone';

/** A new entry for the phone's calendar; the dates are local dates and times. */
export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/** The phone's calendar. */
export abstract class CalendarAdapter {
  /**
   * Opens the calendar's own form for a new entry, filled in; the visitor saves or cancels it
   * there. Resolves once the form is closed; rejects when it cannot be opened.
   */
  abstract createWithPrompt(entry: CalendarEntry): Promise<void>;
}

@Injectable()
export class CapacitorCalendarAdapter extends CalendarAdapter {
  private readonly zone = inject(NgZone);

  async createWithPrompt(entry: CalendarEntry): Promise<void> {
    // The plugin loads only when an entry is first added.
    const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
    await inZone(
      this.zone,
      CapacitorCalendar.createEventWithPrompt({
        title: entry.title,
        location: entry.location,
        description: entry.notes,
        startDate: entry.start.getTime(),
        endDate: entry.end.getTime(),
      }),
    );
  }
}
