import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Input,
  QueryList,
  ViewChild,
  ViewChildren,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { BaseComponent } from '../../app/base-component';
import { SelectorDirective, type SelectorGroup } from '../../directives/selector.directive';
import type { Card, Gateway, GatewayFilter } from '../../models/card';
import type { Payment } from '../../models/payment';
import type { Wallet } from '../../models/wallet';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { GatewayProvider } from '../../providers/gateway.provider';
import { WalletProvider } from '../../providers/wallet.provider';
import { SlidesEngine } from '../pay-bracelets/slides';
import { cardImage, cardName, isExpired, isFavorite, records } from '../payment-card/cards';
import { payableWallets, walletBalance, walletName } from '../payment-card/wallets';

type Means = Card | Wallet;

/** One gateway's slider: the wallets first, then the gateway's cards. */
interface Slider {
  gateway: Gateway;
  items: Means[];
}

/** Where a slider stands: its arrows hide at either end. */
interface Edges {
  begin: boolean;
  end: boolean;
}

const BOTH_ENDS: Edges = { begin: true, end: true };

/**
 * The visitor's wallets and bank cards as selectable sliders, one per payment gateway. The
 * chosen means becomes the payment's `card` (and joins its `cards`), and is announced as
 * "cards:selected".
 */
@Component({
  selector: 'card-list',
  standalone: true,
  imports: [TranslatePipe, FormatMoneyPipe, SelectorDirective, IonButton, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './card-list.component.html',
  styleUrl: './card-list.component.scss',
})
export class CardList extends BaseComponent implements AfterViewInit {
  private readonly gatewayProvider = inject(GatewayProvider);
  private readonly walletProvider = inject(WalletProvider);
  private readonly slidesEngine = inject(SlidesEngine);

  /** Shows the sliders on a dark background. */
  @Input() background = false;

  @ViewChild(SelectorDirective) selector?: SelectorDirective;
  @ViewChildren('slider') sliderElements?: QueryList<ElementRef<SwiperContainer>>;

  readonly gateways = signal<Gateway[]>([]);
  readonly wallets = signal<Wallet[]>([]);
  readonly group = computed<SelectorGroup>(() => ({ list: this.gateways(), prop: 'cards' }));
  readonly sliders = computed<Slider[]>(() =>
    this.gateways().map((gateway) => ({ gateway, items: [...this.wallets(), ...(gateway.cards ?? [])] })),
  );
  readonly edges = signal<Edges[]>([]);

  readonly cardImage = cardImage;
  readonly cardName = cardName;
  readonly isExpired = isExpired;
  readonly isFavorite = isFavorite;
  readonly walletName = walletName;
  readonly walletBalance = walletBalance;

  private record: Payment = { cards: [] };
  private filter: GatewayFilter = {};
  // Only the latest load may fill the lists: an earlier reply arriving late is not taken.
  private load$: Subscription | null = null;
  private readonly started = new WeakSet<SwiperContainer>();
  private readonly watches = new Subscription();

  constructor() {
    super();
    addIcons({
      'chevron-back': chevronBack,
      'chevron-forward': chevronForward,
      'zelto-dots4-4': 'assets/icons/zelto-dots4_4.svg',
      'zelto-favorite': 'assets/icons/zelto-favorite.svg',
    });
    this.subscribe('cards:selected', (item: unknown) => this.onSelected(item));
    this.subscribe('card:new', () => this.load(false));
    this.load(true);
  }

  /** The payment to fill; its merchant and identifier choose the gateways. */
  @Input()
  set payment(value: Payment | null | undefined) {
    this.record = value ?? { cards: [] };
    const filter: GatewayFilter = {};
    if (this.record.merchant_id) filter.merchant_id = this.record.merchant_id;
    if (this.record.bracelet_id) filter.bracelet_id = this.record.bracelet_id;
    this.filter = filter;
    if (!Array.isArray(this.record.cards)) this.record.cards = [];
    if (!this.record.card) this.load(true);
  }

  get payment(): Payment {
    return this.record;
  }

  ngAfterViewInit(): void {
    this.startSliders();
    this.watches.add(this.sliderElements?.changes.subscribe(() => this.startSliders()));
  }

  override unsubscribeAll(): void {
    this.load$?.unsubscribe();
    this.watches.unsubscribe();
  }

  /** The gateways, then the wallets. */
  load(loading: boolean): void {
    this.load$?.unsubscribe();
    this.load$ = new Subscription();
    const load$ = this.load$;
    load$.add(
      this.repo.get(this.gatewayProvider.all(this.filter), { loading }).subscribe((reply) => {
        if (!Array.isArray(reply.data)) return;
        this.gateways.set(
          records<Gateway>(reply.data).map((gateway) => ({
            ...gateway,
            cards: Array.isArray(gateway.cards) ? records<Card>(gateway.cards) : null,
          })),
        );
        load$.add(
          this.repo.get(this.walletProvider.all(), { loading: true }).subscribe((wallets) => {
            // Only the accounts that can pay are offered, marked as wallets for the payment.
            if (Array.isArray(wallets.data))
              this.wallets.set(
                payableWallets(wallets.data, { has_primary_account: true, has_voucher_account: true }),
              );
          }),
        );
      }),
    );
  }

  /** A tap on a slide chooses its means. */
  tap(item: Means): void {
    this.selector?.toggle(item);
  }

  previous(index: number): void {
    this.swiperAt(index)?.slidePrev();
  }

  next(index: number): void {
    this.swiperAt(index)?.slideNext();
  }

  isWallet(item: Means): item is Wallet {
    return item.gateway === 'WALLET';
  }

  edgesOf(index: number): Edges {
    return this.edges()[index] ?? BOTH_ENDS;
  }

  private onSelected(item: unknown): void {
    if (!item || typeof item !== 'object') return;
    this.record.card = item as Means;
    if (!Array.isArray(this.record.cards)) this.record.cards = [];
    this.record.cards.push(item as Means);
  }

  private startSliders(): void {
    this.sliderElements?.forEach((ref, index) => {
      const element = ref.nativeElement;
      if (this.started.has(element)) return;
      this.started.add(element);
      // The slide the slider moves to is the one chosen; past the end, the last one.
      element.addEventListener('swiperslidechange', () => {
        const swiper = element.swiper;
        const items = this.sliders()[index]?.items ?? [];
        const item = items[Math.min(swiper?.activeIndex ?? 0, items.length - 1)];
        if (item) this.tap(item);
        this.markEdges(index, element);
      });
      this.slidesEngine.setUp(element, {
        slidesPerView: 1,
        spaceBetween: 16,
        observer: true,
        observeSlideChildren: true,
      });
      this.markEdges(index, element);
    });
  }

  private markEdges(index: number, element: SwiperContainer): void {
    const swiper = element.swiper;
    const edges = [...this.edges()];
    edges[index] = { begin: swiper?.isBeginning ?? true, end: swiper?.isEnd ?? true };
    this.edges.set(edges);
  }

  private swiperAt(index: number) {
    return this.sliderElements?.get(index)?.nativeElement.swiper;
  }
}
