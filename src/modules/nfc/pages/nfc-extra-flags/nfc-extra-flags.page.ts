import { Component, ElementRef, Input, ViewChild, inject, type OnDestroy, type OnInit } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonDatetime,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmarkCircleOutline, closeOutline } from 'ionicons/icons';
import { TavlioDatePipe } from '../../../../pipes/tavlio-date.pipe';
import { Events } from '../../../../providers/events';
import { NavProvider } from '../../../../providers/nav.provider';
import { PageObserver } from '../../behaviors/page-observer';
import { FlagsProvider, type TagFlag } from '../../flags.provider';
import { TimePickerDirective } from './time-picker.directive';

/** The tag operation whose flags and ticket date the page shows. */
export interface FlagsOperation {
  event?: { bracelet?: unknown };
  data?: { event_flags?: unknown; ticket_date?: unknown };
}

/**
 * The event flags and the ticket date of one tag operation, with a date picker to choose another
 * date. Its read, save, add and remove buttons have no effect.
 */
@Component({
  selector: 'page-nfc-extra-flags',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonNote,
    IonFooter,
    IonModal,
    IonDatetime,
    TranslatePipe,
    TimePickerDirective,
  ],
  templateUrl: './nfc-extra-flags.page.html',
  styleUrl: './nfc-extra-flags.page.scss',
})
export class NfcExtraFlagsPage implements OnInit, OnDestroy {
  @Input() op: FlagsOperation | undefined;
  @ViewChild(TimePickerDirective) picker?: TimePickerDirective;

  readonly pageName = 'NfcExtraFlagsPage';
  flags: TagFlag[] = [];
  cardFlag = 0;
  /** The ticket date's day number, or empty. */
  dateTavlio = '';
  /** The same date as "YYYY-MM-DD", or empty. */
  date = '';
  /** The rows are in selection: their check boxes show and a tap switches a flag. */
  mode: 'selection' | null = null;

  private readonly flagsProvider = inject(FlagsProvider);
  private readonly events = inject(Events);
  private readonly navProvider = inject(NavProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly codec = new TavlioDatePipe();
  private readonly onBack = () => void this.close();

  constructor() {
    addIcons({ 'zelto-check': checkmarkCircleOutline, 'zelto-close': closeOutline, calendarOutline });
    inject(PageObserver).track(this.host, this);
  }

  ngOnInit(): void {
    this.mode = 'selection';
    const data = this.op?.data;
    const mask = Number(data?.event_flags);
    this.cardFlag = Number.isFinite(mask) ? mask : 0;
    const day = data?.ticket_date;
    this.dateTavlio = typeof day === 'number' || typeof day === 'string' ? String(day) : '';
    this.date = this.codec.convertFROM(this.dateTavlio) ?? '';
    this.flags = this.flagsProvider.read(this.cardFlag);
    this.events.subscribe('backButton:click', this.onBack);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('backButton:click', this.onBack);
  }

  get activeCount(): number {
    return this.flags.filter((flag) => flag.isActive).length;
  }

  /** Every flag is active (true for none at all). */
  get all(): boolean {
    return this.flags.every((flag) => flag.isActive);
  }

  toggle(flag: TagFlag): void {
    if (this.mode === 'selection') flag.isActive = !flag.isActive;
  }

  /** Switches every flag on, or every flag off when they are all on. */
  toggleAll(): void {
    const on = !this.all;
    for (const flag of this.flags) flag.isActive = on;
  }

  openPicker(): void {
    void this.picker?.open(this.date);
  }

  clearDate(): void {
    this.picker?.clear();
  }

  picked(date: string): void {
    this.date = date;
  }

  pickedDay(day: string): void {
    this.dateTavlio = day;
  }

  async close(): Promise<void> {
    const modal = this.host.closest('ion-modal') as HTMLIonModalElement | null;
    if (modal) await modal.dismiss();
    else await this.navProvider.pop();
  }
}
