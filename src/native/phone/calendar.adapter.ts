import { Injectable, NgZone, inject } from '@angular/core';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { CalendarAdapter, type CalendarEntry } from '../calendar.adapter';
import { inZone } from '../in-zone';

@Injectable()
export class CapacitorCalendarAdapter extends CalendarAdapter {
  private readonly zone = inject(NgZone);

  async createWithPrompt(entry: CalendarEntry): Promise<void> {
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
