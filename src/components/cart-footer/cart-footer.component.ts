import { Component, ElementRef, booleanAttribute, effect, inject, input, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cartOutline } from 'ionicons/icons';
import type { CartLine, CartMap } from '../../models/cart';
import type { Event } from '../../models/event';
import type { Payment } from '../../models/payment';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { CartProvider, merchantLines } from '../../providers/cart.provider';
import { NavProvider } from '../../providers/nav.provider';
import { openOnStack } from '../open-page';

/** The selected lines' count (their amounts) and total (price times amount); lines not selected count for nothing. */
export function footerCounts(lines: readonly CartLine[] | null | undefined): {
  length: number;
  total: number;
} {
  let length = 0;
  let total = 0;
  for (const line of lines ?? []) {
    if (!line?.active) continue;
    const amount = Number(line.amount) || 0;
    length += amount;
    total += (Number(line.price) || 0) * amount;
  }
  return { length, total };
}

/** The payment a cart hands the payment page: its selected lines, in cart order. */
export function cartPayment(
  cartProvider: Pick<CartProvider, 'resume'>,
  lines: readonly CartLine[] | null | undefined,
  merchantId: unknown,
): Payment {
  return {
    products: cartProvider.resume((lines ?? []).filter((line) => line?.active)),
    merchant_id: merchantId as Payment['merchant_id'],
    type: 'CART',
    invoice: true,
  };
}

/**
 * The bar under the product calendar and the cart page: the count and total of the selected
 * lines of the event merchant's cart. A tap opens the cart page, or, with `pay`, the payment of
 * the selected lines.
 */
@Component({
  selector: 'cart-footer',
  standalone: true,
  imports: [TranslatePipe, FormatMoneyPipe, IonFooter, IonToolbar, IonIcon],
  templateUrl: './cart-footer.component.html',
  styleUrl: './cart-footer.component.scss',
})
export class CartFooter {
  private readonly cartProvider = inject(CartProvider);
  private readonly navProvider = inject(NavProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The event whose merchant's cart is counted; only its `merchant_id` is read. */
  readonly event = input<Pick<Event, 'merchant_id'> | null | undefined>(null);
  readonly pay = input(false, { transform: booleanAttribute });

  readonly cart = signal<CartLine[] | null>(null);
  readonly length = signal(0);
  readonly total = signal(0);
  /** A page is being opened: a second tap would open a second one. */
  readonly opening = signal(false);

  constructor() {
    addIcons({ 'cart-outline': cartOutline });
    effect((onCleanup) => {
      const merchant = this.event()?.merchant_id;
      this.pay();
      const watch = this.cartProvider.getCartObservable().subscribe((map) => this.count(map, merchant));
      onCleanup(() => watch.unsubscribe());
    });
  }

  async tap(): Promise<void> {
    if (this.opening()) return;
    this.opening.set(true);
    const event = this.event();
    try {
      if (this.pay()) {
        const payment = cartPayment(this.cartProvider, this.cart(), event?.merchant_id);
        await openOnStack(this.host, this.navProvider, 'PaymentPage', { payment });
      } else {
        await openOnStack(this.host, this.navProvider, 'CartPage', {
          merchant_id: event?.merchant_id,
          event,
        });
      }
    } finally {
      this.opening.set(false);
    }
  }

  private count(map: CartMap | null, merchant: unknown): void {
    this.length.set(0);
    this.total.set(0);
    const lines = merchantLines(map, merchant);
    this.cart.set(lines ? [...lines] : null);
    const { length, total } = footerCounts(lines);
    this.length.set(length);
    this.total.set(total);
  }
}
