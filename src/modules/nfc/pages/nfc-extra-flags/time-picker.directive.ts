import {
  Directive,
  ElementRef,
  EventEmitter,
  HostListener,
  Output,
  inject,
  type OnInit,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TavlioDatePipe } from '../../../../pipes/tavlio-date.pipe';

/** Day-first locales, so the date reads as DD/MM/YYYY in every language of the app. */
const LOCALES: Record<string, string> = { pt: 'pt-PT', en: 'en-GB', es: 'es-ES' };

/**
 * Turns the framework's date-time control into a date picker that reports the chosen date as
 * "YYYY-MM-DD" and as a tag day number. The control sits in an overlay of its own (a modal or
 * popover), which `open` presents; confirming or cancelling in the picker closes it.
 */
@Directive({ selector: '[timePicker]', exportAs: 'timePicker', standalone: true })
export class TimePickerDirective implements OnInit {
  @Output() readonly picked = new EventEmitter<string>();
  @Output() readonly pickedTavlioDate = new EventEmitter<string>();
  /** The date the picker was opened on or last confirmed, "YYYY-MM-DD" or empty. */
  date = '';

  private readonly control: HTMLElement & Record<string, unknown> = inject(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  private readonly codec = new TavlioDatePipe();

  ngOnInit(): void {
    Object.assign(this.control, {
      presentation: 'date',
      preferWheel: true,
      locale: LOCALES[this.translate.getCurrentLang() ?? 'pt'] ?? LOCALES['pt'],
      formatOptions: { date: { day: '2-digit', month: '2-digit', year: 'numeric' } },
      doneText: this.translate.instant('Confirmar'),
      cancelText: this.translate.instant('Cancelar'),
      showDefaultButtons: true,
    });
  }

  /** Opens the picker on the date (or on today without one). */
  async open(date = ''): Promise<void> {
    this.date = typeof date === 'string' ? date : '';
    this.control['value'] = this.date || undefined;
    const overlay = this.control.closest('ion-modal, ion-popover') as {
      present?: () => Promise<void>;
    } | null;
    await overlay?.present?.();
  }

  clear(): void {
    this.date = '';
    this.picked.emit('');
    this.pickedTavlioDate.emit('');
  }

  /** The control reports a change only when the visitor confirms a date. */
  @HostListener('ionChange', ['$event'])
  confirmed(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
    const parts = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
    if (!parts) return;
    this.date = `${parts[1]}-${parts[2]}-${parts[3]}`;
    this.picked.emit(this.date);
    this.pickedTavlioDate.emit(this.codec.convertTO(this.date) ?? '');
  }
}
