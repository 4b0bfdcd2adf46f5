import { Component, ElementRef, OnChanges, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import { BaseComponent } from '../../app/base-component';
import { FormatDatePipe } from '../../pipes/format-date.pipe';
import { EventProvider } from '../../providers/event.provider';
import { NavProvider } from '../../providers/nav.provider';
import { openOnStack } from '../open-page';

/** One event of a merchant's or store's list. */
export interface ListedEvent {
  id: number | string;
  /** "YYYY-MM-DD HH:mm:ss". */
  date?: string;
  name?: string;
}

/**
 * The events of a merchant or store, first page only: date, name and an arrow per row, each
 * opening the event. It asks its host to load (`changeData`) whenever its inputs change.
 */
@Component({
  selector: 'list-event',
  standalone: true,
  imports: [IonIcon, FormatDatePipe],
  template: `
    @for (event of list(); track $index) {
      <button type="button" class="row" data-test="list-event" (click)="goEvent(event.id)">
        <b class="date">{{ event.date | formatDate }}</b>
        <span class="name">{{ event.name }}</span>
        <ion-icon name="zelto-arrowright"></ion-icon>
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px 16px;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      padding: 14px 0;
      border: 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #e4e4e4);
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
    }
    .date {
      flex: none;
      min-width: 64px;
      text-transform: uppercase;
    }
    .name {
      flex: 1;
      min-width: 0;
    }
  `,
})
export class ListEvent extends BaseComponent implements OnChanges {
  private readonly eventProvider = inject(EventProvider);
  private readonly navProvider = inject(NavProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private requests = new Subscription();

  /** The merchant's or store's id. */
  readonly id = input<number | string | null | undefined>(null);
  /** Handed on to the event page. */
  readonly hidemerchant = input(false);
  readonly changeData = output<void>();

  /** The events shown (the bus of the base class is `events`). */
  readonly list = signal<ListedEvent[]>([]);

  constructor() {
    super();
    addIcons({ 'zelto-arrowright': 'assets/icons/zelto-arrowright.svg' });
  }

  ngOnChanges(): void {
    this.changeData.emit();
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
  }

  /** A store's events come from "event/store", every other record's from "event/merchant". */
  updateData(type: unknown, id: number | string | null | undefined): void {
    if (id === null || id === undefined || id === '') return;
    const request = type === 'store' ? this.eventProvider.store(id) : this.eventProvider.merchant(id);
    // A new load replaces the one still on its way; a refusal or failure leaves the list and says nothing.
    this.requests.unsubscribe();
    this.requests = new Subscription();
    this.requests.add(
      request.subscribe({
        next: (reply) => {
          const list = reply?.status === 'OK' ? reply.data?.data : null;
          if (Array.isArray(list))
            this.list.set(list.filter((event) => !!event && typeof event === 'object'));
        },
        error: () => undefined,
      }),
    );
  }

  goEvent(id: number | string): void {
    void openOnStack(this.host, this.navProvider, 'EventPage', { id, hidemerchant: this.hidemerchant() });
  }
}
