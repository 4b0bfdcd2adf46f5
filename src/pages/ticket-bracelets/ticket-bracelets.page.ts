import { AsyncPipe } from '@angular/common';
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import { BasePage } from '../../app/base-page';
import { SlidesEngine } from '../../components/pay-bracelets/slides';
import type { Identifier } from '../../models/identifier';
import type { NfcOptions, NfcResult, PageHandlerRecord } from '../../models/nfc';
import type { Reply } from '../../models/reply';
import type { Ticket } from '../../models/ticket';
import { ReadyBehavior } from '../../modules/nfc/behaviors/ready-behavior';
import { NfcTexts } from '../../modules/nfc/nfc-texts';
import { NfcProvider } from '../../modules/nfc/nfc.provider';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { errorText } from '../../providers/error-text';
import { ALERT_IMAGE, NO_NFC_TEXT } from '../../providers/identifier-actions.provider';
import type { Completable } from '../../providers/repository';

/** How long after the slides first stand at their start the first automatic slide may happen. */
export const READY_DELAY_MS = 400;
const FIRST_SLIDE_MS = 300;
export const NO_IDENTIFIER = 'Ainda não tens nenhum identificador para gravar o saldo.';

/** Non-zero amounts; empty and unreadable ones count as none. */
function hasAmount(value: unknown): boolean {
  const amount = Number(value ?? 0);
  return Number.isFinite(amount) && amount !== 0;
}

/**
 * Moves a ticket's whole balance onto one of the visitor's identifiers of the ticket's merchant.
 * The visitor picks the identifier by swiping or by holding it to the phone; on the server the
 * amount then waits on the identifier until the tag is written, which starts at once on a phone
 * with NFC. Closes with "done" after a move, with nothing otherwise.
 */
@Component({
  selector: 'page-ticket-bracelets',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    FormatMoneyPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFooter,
    IonButton,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './ticket-bracelets.page.html',
  styleUrl: './ticket-bracelets.page.scss',
})
export class TicketBraceletsPage extends BasePage implements OnInit, AfterViewInit {
  private readonly braceletProvider = inject(BraceletProvider);
  private readonly nfcProvider = inject(NfcProvider);
  private readonly slidesEngine = inject(SlidesEngine);
  private readonly injector = inject(Injector);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly nfcTexts = new NfcTexts();

  readonly ticket = input<Ticket | null>(null);
  readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  override pageName = 'TicketBraceletsPage';
  merchantId: number | null = null;
  readonly bracelets = signal<Identifier[]>([]);
  readonly currentBracelet = signal<Identifier | null>(null);
  /** A move is on its way: "Confirmar" waits, so that one balance is never asked to move twice. */
  readonly moving = signal(false);
  readonly readyBehavior = new ReadyBehavior();
  readonly nfcOptions: PageHandlerRecord = { defaultPageNfc: (options) => this.idleRead(options) };
  readonly hasAmount = hasAmount;

  private closed = false;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;

  override ngOnInit(): void {
    super.ngOnInit();
    this.merchantId = this.ticket()?.merchant_id ?? null;
  }

  ngAfterViewInit(): void {
    const element = this.slides()?.nativeElement;
    if (!element) return;
    element.addEventListener('swiperslidechange', () => this.slideChanged());
    element.addEventListener('swiperreachbeginning', () => this.atStart(), { once: true });
    this.slidesEngine.start(element, 0);
    // Slides that start at their first slide say so by their state, not by an event.
    if (element.swiper?.isBeginning) this.atStart();
  }

  ionViewWillEnter(): void {
    this.load();
  }

  ionViewDidEnter(): void {
    this.nfcProvider.setPageHandler(this.nfcOptions);
  }

  ionViewWillLeave(): void {
    this.releaseIdleRead();
  }

  override unsubscribeAll(): void {
    this.closed = true;
    clearTimeout(this.readyTimer);
    this.readyBehavior.subject.next(false);
    this.releaseIdleRead();
  }

  /** Loads the identifiers of the ticket's merchant, then shows the one with that serial number, else the first. */
  load(serial?: string | null, refresher: Completable | null = null): void {
    const merchantId = this.merchantId;
    if (!merchantId) {
      refresher?.complete?.();
      return;
    }
    this.repo
      .get(this.braceletProvider.merchant(merchantId), {
        refresher,
        statusValidation: false,
        networkErrorCallback: () => {
          if (this.closed) return;
          void this.toastProvider.showGenericError();
          void this.close();
        },
      })
      .subscribe((reply) => this.listed(reply, serial));
  }

  /** The first identifier, once the slides are in place. */
  async slideTo(): Promise<void> {
    await this.readyBehavior.ready();
    if (this.closed) return;
    this.slideChanged();
    this.swiper()?.slideTo(0, FIRST_SLIDE_MS);
  }

  /** The identifier with that serial number, at once; an unknown number moves nothing. */
  slideToBracelet(number: string): void {
    const index = this.bracelets().findIndex((bracelet) => bracelet.number === number);
    if (index < 0) return;
    this.swiper()?.slideTo(index);
    this.slideChanged();
  }

  /** The identifier of the slide shown becomes the current one. */
  slideChanged(): void {
    const list = this.bracelets();
    if (!list.length) {
      this.currentBracelet.set(null);
      return;
    }
    const active = this.swiper()?.activeIndex ?? 0;
    if (active <= list.length - 1) this.currentBracelet.set(list[active]);
  }

  /** "Confirmar": the ticket's balance moves onto the current identifier, then onto its tag. */
  deposit(): void {
    const bracelet = this.currentBracelet();
    const ticket = this.ticket();
    if (!bracelet || !ticket || this.moving()) return;
    this.moving.set(true);
    this.repo
      .get(
        this.braceletProvider.balanceTicket({
          bracelet_id: bracelet.id,
          ticket_id: ticket.identifier,
          merchant_id: null,
        }),
      )
      .subscribe({
        next: (reply) => {
          if (reply?.status === 'OK' && !this.closed) this.moved(bracelet);
        },
        complete: () => {
          if (!this.closed) this.moving.set(false);
        },
      });
  }

  /** Closes the page: "done" after a move, nothing otherwise. */
  async close(result?: 'done'): Promise<void> {
    this.closed = true;
    const modal = this.element.closest('ion-modal');
    if (modal) await modal.dismiss(result);
  }

  private listed(reply: Reply<Identifier[]>, serial?: string | null): void {
    if (this.closed) return;
    if (reply?.status !== 'OK') {
      const message = reply?.message;
      if (typeof message === 'string' && message.trim()) this.toastProvider.show(message, 'error');
      else void this.toastProvider.showGenericError();
      void this.close();
      return;
    }
    if (!Array.isArray(reply.data)) {
      void this.toastProvider.showGenericError();
      void this.close();
      return;
    }
    const list = reply.data.filter((item): item is Identifier => !!item && typeof item === 'object');
    if (!list.length) {
      this.toastProvider.show(this.translateService.instant(NO_IDENTIFIER), 'error');
      void this.close();
      return;
    }
    this.bracelets.set(list);
    // The slides of the new list exist once it has been drawn.
    afterNextRender(
      () => {
        if (this.closed) return;
        this.swiper()?.update();
        if (serial) this.slideToBracelet(serial);
        else void this.slideTo();
      },
      { injector: this.injector },
    );
  }

  private moved(bracelet: Identifier): void {
    this.events.publish('bracelet:select', bracelet.number);
    this.events.publish('refresh:ticket');
    void this.close('done');
    if (this.userProvider.nfcDevice) {
      this.nfcProvider.holdIdleRead();
      this.events.publish('nfc:send', { extras: { bracelet_number: bracelet.number } });
    } else {
      this.modalProvider
        .wait('AlertPage', {
          image: ALERT_IMAGE,
          title: 'Ler Identificador',
          text: this.translateService.instant(NO_NFC_TEXT),
        })
        .catch((error: unknown) =>
          console.warn('AlertPage could not be opened', errorText(error)),
        );
    }
  }

  /** The page's idle read: the identifier held to the phone is selected in the slides. */
  private async idleRead(options: NfcOptions): Promise<unknown> {
    const contact = await this.nfcTexts.selectContact();
    return this.nfcProvider.pageRead(
      {},
      {
        ...options,
        contact,
        pages: [this.pageName],
        success: (result: NfcResult) => {
          if (this.closed) return;
          this.load(result?.decrypted?.number ?? null);
          this.events.publish('bracelet:balance');
        },
      },
    );
  }

  /** A tag held to the phone after this page has gone goes to the app-wide handler, not to this page. */
  private releaseIdleRead(): void {
    this.nfcProvider.releasePageHandler(this.nfcOptions);
  }

  private atStart(): void {
    if (this.readyTimer !== undefined || this.closed) return;
    this.readyTimer = setTimeout(() => this.readyBehavior.subject.next(true), READY_DELAY_MS);
  }

  private swiper() {
    return this.slides()?.nativeElement.swiper;
  }
}
