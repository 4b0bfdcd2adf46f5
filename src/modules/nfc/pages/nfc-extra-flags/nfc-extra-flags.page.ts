import { Component, Input, ViewChild, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmarkCircleOutline, closeOutline } from 'ionicons/icons';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { BasePage } from '../../../../app/base-page';
import { SelectorDirective } from '../../../../directives/selector.directive';
import { TavlioDatePipe } from '../../../../pipes/tavlio-date.pipe';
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
    SelectorDirective,
    TimePickerDirective,
  ],
  templateUrl: './nfc-extra-flags.page.html',
  styleUrl: './nfc-extra-flags.page.scss',
})
export class NfcExtraFlagsPage extends BasePage implements OnInit {
  @Input() op: FlagsOperation | undefined;
  @ViewChild(TimePickerDirective) picker?: TimePickerDirective;

  override pageName = 'NfcExtraFlagsPage';
  flags: TagFlag[] = [];
  cardFlag = 0;
  /** The ticket date's day number, or empty. */
  dateTavlio = '';
  /** The same date as "YYYY-MM-DD", or empty. */
  date = '';
  /** The selector's mode: in selection the rows show their check boxes and a tap switches a flag. */
  mode: 'selection' | null = null;

  private readonly flagsProvider = inject(FlagsProvider);
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly codec = new TavlioDatePipe();

  constructor() {
    super();
    addIcons({ 'zelto-check': checkmarkCircleOutline, 'zelto-close': closeOutline, calendarOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.mode = 'selection';
    const data = this.op?.data;
    const mask = Number(data?.event_flags);
    this.cardFlag = Number.isFinite(mask) ? mask : 0;
    const day = data?.ticket_date;
    this.dateTavlio = typeof day === 'number' || typeof day === 'string' ? String(day) : '';
    this.date = this.codec.convertFROM(this.dateTavlio) ?? '';
    this.flags = this.flagsProvider.read(this.cardFlag);
    this.subscribe('backButton:click', () => void this.close());
  }

  get activeCount(): number {
    return this.flags.filter((flag) => flag.isActive).length;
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
    if (this.hostModal) {
      await this.hostModal.dismiss();
      return;
    }
    const nav = this.ownNav();
    if (nav && (await nav.canGoBack())) await nav.pop();
  }
}
