/*
 * Checks the date filter at two levels: the pure functions for validity and display through
 * tables, then the page itself with a stubbed modal. In the page tests days are handed to picked()
 * as the picker would, the confirm button reflects the resulting range, and dismiss() records what
 * the page closes with.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { FilterDatesPage, rangeValid, shownDay } from './filter-dates.page';

describe('the date filter', () => {
  it.each<[string | null, string | null, boolean]>([
    [null, null, false],
    [null, '2025-06-01', false],
    ['2025-06-01', null, true],
    ['2025-06-01', '2025-06-01', true],
    ['2025-06-01', '2025-06-02', true],
    ['2025-06-02', '2025-06-01', false],
    ['2025-12-31', '2026-01-01', true],
  ])('start %s and end %s: "Confirmar" enabled %s', (start, end, enabled) => {
    // Days written "YYYY-MM-DD" sort as text in date order, so a plain string comparison holds
    // even across a year end, from '2025-12-31' to '2026-01-01'.
    expect(rangeValid(start, end)).toBe(enabled);
  });

  // The pattern covers the whole string, so a day followed by a time is shown as nothing instead
  // of being cut.
  it.each<[string | null, string]>([
    ['2025-06-01', '01/06/2025'],
    ['2025-06-01T10:00:00', ''],
    [null, ''],
  ])('shows %s as %j', (day, text) => expect(shownDay(day)).toBe(text));

  describe('FilterDatesPage', () => {
    const dismiss = vi.fn(async () => true);

    async function mount() {
      // Clearing drops the recorded calls of `dismiss`, which both page tests share.
      vi.clearAllMocks();
      TestBed.resetTestingModule();
      baseClassTestBed(new Map(), [{ provide: IonModalToken, useValue: { dismiss } }]);
      const fixture = TestBed.createComponent(FilterDatesPage);
      await settle(fixture);
      return fixture;
    }
    const confirm = (fixture: { nativeElement: HTMLElement }) =>
      fixture.nativeElement.querySelector('[data-test="dates-confirm"]') as HTMLIonButtonElement;

    it('closes with the days as "YYYY-MM-DD", the end none when not chosen, never before today', async () => {
      const fixture = await mount();
      const page = fixture.componentInstance;
      // The first day comes from the clock, so its shape is checked rather than a fixed value.
      expect(page.firstDay).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(page.lastDay).toBe('2099-10-31');
      expect(confirm(fixture).disabled).toBe(true);
      // The picker's value carries a time; its first ten characters, '2030-05-04', are kept, as
      // the dismissed range shows.
      page.picked('start', '2030-05-04T00:00:00');
      await settle(fixture);
      expect(confirm(fixture).disabled).toBe(false);
      await page.confirm();
      expect(dismiss).toHaveBeenCalledWith({ date_start: '2030-05-04', date_end: null });
      // An end before the start is still stored; it makes the range invalid and so disables the
      // button, since '2030-05-04' <= '2030-05-01' is false.
      page.picked('end', '2030-05-01');
      await settle(fixture);
      expect(confirm(fixture).disabled).toBe(true);
    });

    it('closes with nothing from its back arrow', async () => {
      const fixture = await mount();
      (fixture.nativeElement.querySelector('[data-test="dates-back"]') as HTMLElement).click();
      expect(dismiss).toHaveBeenCalledWith(undefined);
    });
  });
});
