/*
 * Lets the visitor choose how a payment is made and keeps the choice in the wizard's record.
 * Binding a record prepares its filter and starting method; `ngOnInit` then runs `segmentChanged`,
 * which loads cards or wallets, or sets the MB WAY pseudo-card. A load picks the means and emits
 * it, while an item picked elsewhere comes in through the `cards:selected` event. These paths
 * write to the same `record`, so the loads share one subscription, dropped on each switch of
 * method.
 */
import { Component, ElementRef, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Subscription, merge } from 'rxjs';
import { BaseComponent } from '../../app/base-component';
import type { Card, GatewayFilter } from '../../models/card';
import type { Payment } from '../../models/payment';
import type { Wallet } from '../../models/wallet';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { GatewayProvider } from '../../providers/gateway.provider';
import { NavProvider } from '../../providers/nav.provider';
import { WalletProvider } from '../../providers/wallet.provider';
import { cardImage } from './cards';
import { payableWallets, walletBalance, walletName } from './wallets';

export type PaymentMethod = 'cards' | 'mbway' | 'wallets';

/** The means a payment is paid with. */
export type Means = Card | Wallet;

/** MB WAY stands in the record's `card` as this pseudo-card. */
export const MBWAY_CARD: Card = { id: 0, gateway: 'MBWAY' };

/**
 * Arrays are objects to `typeof`, so they are excluded explicitly: a list where a single record
 * belongs is turned down.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The payment method block of the payment wizards: bank card, MB WAY (with its phone field) or
 * wallet. The chosen means goes into the wizard's own `Payment` record, which this component
 * changes in place.
 */
@Component({
  selector: 'payment-card',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    FormatMoneyPipe,
    IonList,
    IonListHeader,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonIcon,
    IonButton,
    IonInput,
    IonNote,
  ],
  templateUrl: './payment-card.component.html',
  styleUrl: './payment-card.component.scss',
})
export class PaymentCard extends BaseComponent implements OnInit {
  private readonly gatewayProvider = inject(GatewayProvider);
  private readonly walletProvider = inject(WalletProvider);
  private readonly navProvider = inject(NavProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /**
   * Emitted after a successful cards or wallets load, with null when there was nothing to choose.
   * MB WAY and `cards:selected` change the record without it.
   */
  @Output() readonly selectedCard = new EventEmitter<Means | null>();
  @Output() readonly scrollToBottom = new EventEmitter<void>();

  record: Payment = { cards: [] };
  segment: PaymentMethod = 'cards';
  filter: GatewayFilter | null = null;
  /**
   * Exactly nine characters, of any kind. `required` is needed too, because Angular's `minLength`
   * lets an empty value through.
   */
  readonly mbwayForm = new FormGroup({
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(9), Validators.maxLength(9)],
    }),
  });

  readonly walletName = walletName;
  readonly walletBalance = walletBalance;

  // Only the latest load may set the means: a reply for a method the visitor has since left is dropped.
  private load$: Subscription | null = null;
  private readonly watches = new Subscription();

  constructor() {
    super();
    addIcons({
      'chevron-forward': chevronForward,
      // Icon names take letters, digits and dashes only: the "dots4_4" glyph goes by a dashed name.
      'zelto-dots4-4': 'assets/icons/zelto-dots4_4.svg',
    });
    this.subscribe('cards:selected', (item: unknown) => this.onSelected(item));
    const phone = this.mbwayForm.controls.phone;
    // One edit can call `phoneChanged` through both streams; the repeat changes nothing, since it
    // copies the current value and validity.
    this.watches.add(merge(phone.valueChanges, phone.statusChanges).subscribe(() => this.phoneChanged()));
  }

  /**
   * Angular sets this before `ngOnInit`, so the filter and segment are ready for the first load. A
   * record bound later does not load by itself.
   */
  @Input({ required: true })
  set payment(value: Payment) {
    // The wizard hands a replaced record over itself before its binding catches up: bound once.
    if (value && value === this.record) return;
    this.record = value ?? { cards: [] };
    this.record.isValidPhone = true;
    const filter: GatewayFilter = {};
    // An id that is missing or 0 is left out of the filter.
    if (this.record.merchant_id) filter.merchant_id = this.record.merchant_id;
    if (this.record.bracelet_id) filter.bracelet_id = this.record.bracelet_id;
    this.filter = filter;
    if (!Array.isArray(this.record.cards)) this.record.cards = [];
    if (this.record.mbway && !this.record.cc) this.segment = 'mbway';
  }

  get payment(): Payment {
    return this.record;
  }

  get walletOffered(): boolean {
    return !!(this.record.wallet?.has_primary_account || this.record.wallet?.has_voucher_account);
  }

  /**
   * `card` and `wallet` read the same field under two types with no check, so `segment` tells
   * which one applies.
   */
  get card(): Card | null {
    return (this.record.card as Card | null | undefined) ?? null;
  }

  get wallet(): Wallet | null {
    return (this.record.card as Wallet | null | undefined) ?? null;
  }

  get phoneInvalidShown(): boolean {
    const phone = this.mbwayForm.controls.phone;
    return phone.invalid && (phone.dirty || phone.touched);
  }

  ngOnInit(): void {
    // The phone arrives after `segmentChanged` below has run. Setting it fires the watchers, which
    // bring the record's phone and validity up to date if MB WAY was the start.
    void this.storageProvider.getUser().then((user) => {
      if (user?.phone) this.mbwayForm.controls.phone.setValue(String(user.phone));
    });
    this.segmentChanged(this.segment);
  }

  /** The visitor picks a method; also run once for the starting method. */
  segmentChanged(value: unknown): void {
    if (value !== 'cards' && value !== 'mbway' && value !== 'wallets') return;
    this.segment = value;
    // Must come before the branches: `chooseMbway` then overwrites it with the real validity,
    // while the other two leave it true.
    this.record.isValidPhone = true;
    if (value === 'cards') this.loadCards(false);
    else if (value === 'wallets') this.loadWallets(true);
    else this.chooseMbway();
  }

  /** Reloads the current method; the wizard calls it after replacing the record. */
  load(loading = false): void {
    if (this.segment === 'cards') this.loadCards(loading);
    else if (this.segment === 'wallets') this.loadWallets(loading);
    else this.chooseMbway();
  }

  readonly imageOf = cardImage;

  openCards(): void {
    void this.open('CardsPage', {
      filter: { merchant_id: this.record.merchant_id },
      selected: this.record.card,
      sMode: 'selection',
    });
  }

  openWallets(): void {
    void this.open('WalletsPage', {
      selected: this.record.card,
      sMode: 'selection',
      wallet: this.record.wallet,
    });
  }

  phoneFocused(): void {
    this.scrollToBottom.emit();
  }

  override unsubscribeAll(): void {
    this.load$?.unsubscribe();
    this.watches.unsubscribe();
  }

  private chooseMbway(): void {
    // A cards or wallets reply still on its way would otherwise replace the pseudo-card.
    this.load$?.unsubscribe();
    const phone = this.mbwayForm.controls.phone;
    // A copy, so changes to the record's card do not reach the shared constant.
    this.record.card = { ...MBWAY_CARD };
    this.record.phone = phone.value;
    this.record.isValidPhone = phone.valid;
    this.scrollToBottom.emit();
  }

  private phoneChanged(): void {
    const phone = this.mbwayForm.controls.phone;
    this.record.phone = phone.value;
    // Validity counts only for MB WAY: '91234' gives false there and true on cards, though the
    // phone is stored either way.
    this.record.isValidPhone = this.segment === 'mbway' ? phone.valid : true;
  }

  private loadCards(loading: boolean): void {
    this.load$?.unsubscribe();
    this.load$ = this.repo.get(this.gatewayProvider.card(this.filter), { loading }).subscribe((reply) => {
      const data = reply.data;
      // Returning here leaves the record untouched, so the previous means survives, and nothing is
      // emitted.
      if (!isRecord(data)) {
        void this.toastProvider.showGenericError();
        return;
      }
      const cards = Array.isArray(data['cards']) ? (data['cards'] as unknown[]).filter(isRecord) : [];
      const preferred = isRecord(data['card']) ? data['card'] : null;
      // With `card` null and two cards listed, the first one is taken. A preferred card is not
      // looked up in `cards`, so it can be the means without being in the list.
      this.record.card = (preferred ?? cards[0] ?? null) as Card | null;
      this.record.cards = cards as Card[];
      this.selectedCard.emit(this.record.card);
    });
  }

  private loadWallets(loading: boolean): void {
    this.load$?.unsubscribe();
    this.load$ = this.repo.get(this.walletProvider.all(), { loading }).subscribe((reply) => {
      if (!Array.isArray(reply.data)) {
        void this.toastProvider.showGenericError();
        return;
      }
      // The account flags are read when the reply arrives, not when the request was made.
      const kept = payableWallets(reply.data, this.record.wallet);
      this.record.card = kept[0] ?? null;
      this.record.cards = kept;
      this.selectedCard.emit(this.record.card);
    });
  }

  private onSelected(item: unknown): void {
    if (!isRecord(item)) return;
    this.record.card = item as Means;
    if (!Array.isArray(this.record.cards)) this.record.cards = [];
    this.record.cards.push(item as Means);
  }

  /** Pushes a page on the stack that holds the wizard. */
  private async open(name: string, params: Record<string, unknown>): Promise<void> {
    try {
      // The stack is looked up from this element on each call; without a surrounding `ion-nav`,
      // the provider pushes the page by name.
      const nav = this.host.closest('ion-nav');
      if (nav) await nav.push(await this.navProvider.resolve(name), params);
      else await this.navProvider.push(name, params);
    } catch {
      void this.toastProvider.showGenericError();
    }
  }
}
