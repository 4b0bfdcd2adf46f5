import { AsyncPipe } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { BasePage } from '../../app/base-page';
import { addBackIcon } from '../../components/back-button/back-button.component';
import type { DateRange } from '../../components/list-segment/list-segment.component';

/** The latest day either date may be. */
export const LAST_DAY = '2099-10-31';

type Field = 'start' | 'end';

/** A day "YYYY-MM-DD" as "DD/MM/YYYY"; anything else as nothing. */
export function shownDay(day: string | null): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '');
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/** A start is required; an end is optional and, when chosen, not before the start. */
export function rangeValid(start: string | null, end: string | null): boolean {
  return !!start && (!end || start <= end);
}

/** The date range picker of the directory: closes with the days chosen, or with nothing from its back arrow. */
@Component({
  selector: 'page-filter-dates',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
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
    IonModal,
    IonDatetime,
    IonFooter,
  ],
  templateUrl: './filter-dates.page.html',
  styleUrl: './filter-dates.page.scss',
})
export class FilterDatesPage extends BasePage {
  private readonly hostModal = inject(IonModalToken, { optional: true });

  override pageName = 'FilterDatesPage';
  /** No day before the one the page was opened on. */
  readonly firstDay = dayjs().format('YYYY-MM-DD');
  readonly lastDay = LAST_DAY;
  readonly start = signal<string | null>(null);
  readonly end = signal<string | null>(null);
  /** The field whose picker is open. */
  readonly picking = signal<Field | null>(null);
  readonly valid = computed(() => rangeValid(this.start(), this.end()));
  readonly shownDay = shownDay;

  constructor() {
    super();
    addBackIcon();
  }

  pick(field: Field): void {
    this.picking.set(field);
  }

  /** The picker's day: its value's first ten characters. */
  picked(field: Field | null, value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    const day = typeof text === 'string' ? text.slice(0, 10) : '';
    if (!field || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return;
    (field === 'start' ? this.start : this.end).set(day);
  }

  confirm(): Promise<void> {
    if (!this.valid()) return Promise.resolve();
    const range: DateRange = { date_start: this.start()!, date_end: this.end() };
    return this.close(range);
  }

  async close(range?: DateRange): Promise<void> {
    await this.hostModal?.dismiss(range);
  }
}
