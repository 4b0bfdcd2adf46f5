import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical, star } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { BaseComponent } from '../../app/base-component';
import type { Card, Gateway } from '../../models/card';
import { CardActionsProvider } from '../../providers/card-actions.provider';
import { errorText } from '../../providers/error-text';
import { NavProvider } from '../../providers/nav.provider';
import { Pay3dsProvider } from '../../providers/pay3ds.provider';
import { sleep } from '../../providers/sleep';
import { CardTransactions } from '../card-transactions/card-transactions.component';
import { SlidesEngine } from '../pay-bracelets/slides';
import { cardTitle, isFavorite } from '../payment-card/cards';

/** How long the slider waits after new cards before it moves to the card asked for. */
export const SLIDE_DELAY_MS = 500;
const SLIDE_SPEED_MS = 200;

/**
 * The visitor's bank cards as slides, with a last slide to add one; the movements of the card on
 * screen below. Each card has a menu (favourite, removal) and, while its check is not done, a
 * button to finish it. The host's own list is changed in place by those actions.
 */
@Component({
  selector: 'pay-cards',
  standalone: true,
  imports: [TranslatePipe, IonButton, IonIcon, CardTransactions],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // The card menu is this slider's popover: its element loads with the slider.
  providers: [PopoverController],
  templateUrl: './pay-cards.component.html',
  styleUrl: './pay-cards.component.scss',
})
export class PayCards extends BaseComponent implements OnChanges, AfterViewInit {
  private readonly cardActions = inject(CardActionsProvider);
  private readonly pay3dsProvider = inject(Pay3dsProvider);
  private readonly navProvider = inject(NavProvider);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly slidesEngine = inject(SlidesEngine);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  @Input() cards: Card[] | null | undefined = [];
  @Input() currentIndex = 0;
  /** Adding a card uses the first. */
  @Input() gateways: Gateway[] | null | undefined = [];
  @Output() readonly currentChange = new EventEmitter<number>();

  @ViewChild('slides') slides?: ElementRef<SwiperContainer>;

  /** The cards on the slides, in the host's order. */
  readonly shown = signal<Card[]>([]);
  readonly current = signal<Card | null>(null);
  readonly busy = signal(false);
  readonly isFavorite = isFavorite;
  private destroyed = false;

  constructor() {
    super();
    addIcons({ 'ellipsis-vertical': ellipsisVertical, star });
    this.events.publish('title:updated', '');
  }

  get list(): Card[] {
    return Array.isArray(this.cards) ? this.cards : [];
  }

  async ngOnChanges(changes: SimpleChanges): Promise<void> {
    this.shown.set([...this.list]);
    if (!this.list.length) {
      this.current.set(null);
      return;
    }
    const card = this.list[this.currentIndex];
    if (!card) {
      this.current.set(null);
      this.events.publish('title:updated', this.translateService.instant('Cartão'));
      return;
    }
    this.select(card);
    if (changes['cards']) {
      await sleep(SLIDE_DELAY_MS);
      if (!this.destroyed) this.slideTo(this.currentIndex, true);
    } else if (changes['currentIndex']) {
      this.slideTo(this.currentIndex, false);
    }
  }

  ngAfterViewInit(): void {
    const element = this.slides?.nativeElement;
    if (!element) return;
    element.addEventListener('swiperslidechange', () => this.slideChanged());
    this.slidesEngine.start(element, this.currentIndex);
  }

  override unsubscribeAll(): void {
    this.destroyed = true;
  }

  /** The visitor moved to another slide. */
  slideChanged(): void {
    const index = this.swiper()?.activeIndex;
    if (typeof index !== 'number') return;
    this.currentIndex = index;
    const card = this.list[index];
    if (card) this.select(card);
    this.currentChange.emit(index);
  }

  /** The card menu: favourite or removal of the card on screen. */
  async openMenu(event: Event): Promise<void> {
    const card = this.current();
    if (!card) return;
    let choice: unknown;
    try {
      const popover = await this.popoverCtrl.create({
        component: await this.navProvider.resolve('MenuPayPage'),
        componentProps: { nav: this.nav(), card },
        cssClass: 'menu-pay',
        event,
      });
      await popover.present();
      choice = (await popover.onDidDismiss()).data;
    } catch (error) {
      console.warn('MenuPayPage could not be opened', errorText(error));
      return;
    }
    if (choice === 'favorite') await this.favorite(card);
    else if (choice === 'remove') await this.remove(card);
  }

  async favorite(card: Card): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      if (!(await this.cardActions.favorite(card.id))) return;
      for (const each of this.list) each.is_favorite = each === card ? 1 : 0;
      this.refresh();
    } finally {
      this.busy.set(false);
    }
  }

  async remove(card: Card): Promise<void> {
    if (this.busy() || !(await this.cardActions.confirmRemoval())) return;
    this.busy.set(true);
    try {
      if (!(await this.cardActions.remove(card.id))) return;
      const index = this.list.indexOf(card);
      this.swiper()?.slidePrev();
      if (index >= 0) this.list.splice(index, 1);
      if (!this.list.length) {
        this.current.set(null);
        this.events.publish('title:updated', '');
      } else if (index === 0) {
        this.select(this.list[0]);
      }
      this.refresh();
    } finally {
      this.busy.set(false);
    }
  }

  /** "Ativar": the page that finishes the card's check; what it answers is the server's to tell. */
  activate(card: Card): void {
    void this.pay3dsProvider.open({ url: typeof card.url_redirect === 'string' ? card.url_redirect : null });
  }

  async addCard(): Promise<void> {
    const gateway = Array.isArray(this.gateways) ? this.gateways[0] : undefined;
    if (!gateway || !(await this.cardActions.confirmCardCheck())) return;
    await this.cardActions.add(gateway, this.repo, this.nav());
  }

  picture(card: Card): string {
    return card.type === 'VISA' ? './assets/imgs/card-visa.svg' : './assets/imgs/card-mastercard.svg';
  }

  private select(card: Card): void {
    this.current.set(card);
    this.events.publish('title:updated', cardTitle(card));
  }

  private slideTo(index: number, runCallbacks: boolean): void {
    this.swiper()?.slideTo(index, SLIDE_SPEED_MS, runCallbacks);
  }

  /** The slides change with the list: the slider measures them again. */
  private refresh(): void {
    this.shown.set([...this.list]);
    void Promise.resolve().then(() => this.swiper()?.update());
  }

  private swiper() {
    return this.slides?.nativeElement.swiper;
  }

  private nav(): HTMLIonNavElement | null {
    return this.host.closest('ion-nav');
  }
}
