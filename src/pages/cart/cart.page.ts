import { AsyncPipe } from '@angular/common';
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, remove, trashOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { CartFooter } from '../../components/cart-footer/cart-footer.component';
import type { CartLine } from '../../models/cart';
import type { Event } from '../../models/event';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { CartProvider } from '../../providers/cart.provider';

/** The increase stops at the line's limit, compared by value; a line without one has none. */
export function atLimit(line: CartLine): boolean {
  const limit = line.limit as unknown;
  if (limit === undefined || limit === null || limit === '') return false;
  return Number(limit) === Number(line.amount);
}

/**
 * The cart of one merchant: its lines with their selection and amounts, deletion of the selected
 * lines, and the payment of the selected lines through the footer. It shows the store's live
 * list, so changes made elsewhere show at once. Leaving selects every line again.
 */
@Component({
  selector: 'page-cart',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    FormatMoneyPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonLabel,
    IonCheckbox,
    BackButtonComponent,
    CartFooter,
  ],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage extends BasePage implements OnInit {
  private readonly cartProvider = inject(CartProvider);

  override pageName = 'CartPage';

  /** Navigation parameters: the merchant whose cart this is, and the event it sells for. */
  readonly merchant_id = input<number | string | null | undefined>(null);
  readonly event = input<Event | null | undefined>(null);

  /** The merchant's lines, as the store holds them now. */
  readonly cart = signal<CartLine[]>([]);
  readonly selected = computed(() => this.cart().filter((line) => line.active));
  /** The header's count: the amounts of the selected lines. */
  readonly count = computed(() => this.selected().reduce((sum, line) => sum + (Number(line.amount) || 0), 0));
  /** What the footer counts by; an event-less cart still has its merchant. */
  readonly footerEvent = computed(
    () => this.event() ?? { merchant_id: this.merchantId() as Event['merchant_id'] },
  );
  // Lines change in place; each change of the store hands the view a fresh list to draw.
  private readonly watches = new Subscription();

  constructor() {
    super();
    addIcons({ add, remove, 'trash-outline': trashOutline });
    this.subscribe('cart:update', () => void this.paid());
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.watches.add(this.cartProvider.getCartObservable().subscribe(() => this.refresh()));
    this.refresh();
  }

  /** Every line leaves the page selected. */
  override unsubscribeAll(): void {
    this.watches.unsubscribe();
    for (const line of this.lines()) line.active = true;
    this.cartProvider.updateCart();
  }

  toggle(line: CartLine): void {
    line.active = !line.active;
    this.lines();
    this.cartProvider.updateCart();
  }

  decrease(line: CartLine): void {
    this.lines();
    this.cartProvider.decreaseProduct(line);
  }

  increase(line: CartLine): void {
    this.lines();
    if (!this.cartProvider.addProduct(line, false, this.event()?.accepts_multi_tickets))
      this.toastProvider.show('Só podes adicionar um bilhete de cada tipo', 'error');
  }

  async delete(): Promise<void> {
    if (!this.selected().length) {
      this.toastProvider.show('Não tens bilhetes selecionados para eliminar', 'error');
      return;
    }
    const t = (key: string) => this.translateService.instant(key);
    await this.toastProvider.confirmAlert(
      t('Eliminar bilhetes'),
      t('Tens a certeza que pretendes eliminar os bilhetes selecionados do carrinho?'),
      () => {
        this.cartProvider.remove(this.selectedNow());
        for (const line of this.lines()) line.active = true;
        this.cartProvider.updateCart();
      },
      'danger',
      t('Confirmar'),
    );
  }

  lineTotal(line: CartLine): number {
    return (Number(line.price) || 0) * (Number(line.amount) || 0);
  }

  atLimit(line: CartLine): boolean {
    return atLimit(line);
  }

  /** The payment page confirmed the payment of the selected lines: they leave, and the stack goes back to its root. */
  private async paid(): Promise<void> {
    this.cartProvider.remove(this.selectedNow());
    const nav = this.ownNav();
    if (nav) await nav.popToRoot().catch(() => false);
  }

  private merchantId(): number | string | null | undefined {
    return this.merchant_id() ?? this.event()?.merchant_id;
  }

  /** The merchant's live list, made the store's current one before each change. */
  private lines(): CartLine[] {
    return this.cartProvider.getCart(this.merchantId());
  }

  private selectedNow(): CartLine[] {
    return this.lines().filter((line) => line.active);
  }

  private refresh(): void {
    this.cart.set([...this.lines()]);
  }
}
