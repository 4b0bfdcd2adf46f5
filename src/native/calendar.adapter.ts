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
