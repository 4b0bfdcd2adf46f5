import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BasePage } from '../../app/base-page';
import { leavePage } from '../../app/leave-page';
import { HelpButton } from '../../components/help-button/help-button.component';
import { BgImgDirective } from '../../directives/bg-img.directive';
import type { Event } from '../../models/event';
import type { PromoMessage } from '../../models/promo-message';
import type { Reply } from '../../models/reply';
import { EventProvider } from '../../providers/event.provider';
import { MsgPromoProvider } from '../../providers/msg-promo.provider';

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * One promotional message in full. When it belongs to an event, the footer leads to the
 * visitor's identifier for that event (or to the association of one) and to buying a ticket.
 * Opened as a modal from the identifiers tab, or pushed for a promotional notice.
 */
@Component({
  selector: 'page-msg-promo',
  standalone: true,
  imports: [
    TranslatePipe,
    BgImgDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    HelpButton,
  ],
  templateUrl: './msg-promo.page.html',
  styleUrl: './msg-promo.page.scss',
})
export class MsgPromoPage extends BasePage implements OnInit {
  private readonly msgPromoProvider = inject(MsgPromoProvider);
  private readonly eventProvider = inject(EventProvider);
  private readonly hostModal = inject(IonModalToken, { optional: true });

  /** Navigation parameter: the message, as the identifier carries it. */
  readonly promo = input<PromoMessage | null>(null);
  /** Navigation parameter: the message's id, when only that is known (a notice). */
  readonly id = input<unknown>(null);

  /** The message shown: the one given, or the one the server sent for the id. */
  readonly message = signal<PromoMessage | null>(null);
  readonly event = signal<Event | null>(null);
  readonly bullets = computed(() => {
    const list = this.message()?.list;
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
  });

  override pageName = 'MsgPromoPage';
  private leaving = false;

  constructor() {
    super();
    addIcons({ 'zelto-close': 'assets/icons/zelto-close.svg' });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const promo = this.promo();
    if (isRecord(promo)) {
      this.message.set(promo);
      this.loadEvent(promo.event_id);
      return;
    }
    const id = this.id();
    if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id)) this.loadPromo(id);
  }

  /** Closes the page; as a modal it hands back the result. */
  async close(result?: Event): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    if (this.hostModal) await this.hostModal.dismiss(result);
    else await leavePage(this.ownNav(), (page) => this.navProvider.setRoot(page));
  }

  /** "Identificador" or "Associar ID": the identifiers tab, with the event's identifier or the association of one. */
  async goBracelet(): Promise<void> {
    const bracelet = this.event()?.bracelet;
    await this.close();
    this.events.publish('tab:change', 1, bracelet ? null : 'bracelet:add');
    if (bracelet) this.events.publish('bracelet:new', bracelet);
  }

  /** "Comprar bilhete": the event goes back to the opener. */
  buy(): Promise<void> {
    return this.close(this.event() ?? undefined);
  }

  private loadEvent(eventId: unknown): void {
    if (!(
      (typeof eventId === 'number' && Number.isFinite(eventId)) ||
      (typeof eventId === 'string' && eventId)
    ))
      return;
    this.loadingProvider.show();
    this.eventProvider.one(eventId).subscribe({
      next: (reply: Reply<Event>) => {
        void this.loadingProvider.hide();
        if (reply?.status === 'OK' && isRecord(reply.data)) this.event.set(reply.data);
      },
      error: () => void this.loadingProvider.hide(),
    });
  }

  private loadPromo(id: number | string): void {
    this.loadingProvider.show();
    this.msgPromoProvider.one(id).subscribe({
      next: (reply: Reply<PromoMessage>) => {
        void this.loadingProvider.hide();
        if (reply?.status === 'OK' && isRecord(reply.data)) this.message.set(reply.data);
      },
      error: () => {
        void this.loadingProvider.hide();
        void this.toastProvider.showGenericError();
      },
    });
  }
}
