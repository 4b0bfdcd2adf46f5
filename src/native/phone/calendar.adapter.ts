import { Injectable } from '@angular/core';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { CalendarAdapter, type CalendarEntry } from '../calendar.adapter';

@Injectable()
export class CapacitorCalendarAdapter extends CalendarAdapter {
  async createWithPrompt(entry: CalendarEntry): Promise<void> {
    await CapacitorCalendar.createEventWithPrompt({
      title: entry.title,
      location: entry.location,
      description: entry.notes,
      startDate: entry.start.getTime(),
      endDate: entry.end.getTime(),
    });
  }
}
