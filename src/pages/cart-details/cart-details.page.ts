import { AsyncPipe } from '@angular/common';
import { Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import type { Product } from '../../models/product';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { CartProvider, productLine } from '../../providers/cart.provider';

/** What the page needs of a drawer that hosts it. */
interface HostingDrawer {
  closeDrawer(): unknown;
}

const isDrawer = (value: unknown): value is HostingDrawer =>
  !!value && typeof (value as HostingDrawer).closeDrawer === 'function';

/** A product added to the cart from a drawer (or a stack): its name, description and total, and "Continuar". */
@Component({
  selector: 'page-cart-details',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    FormatMoneyPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonFooter,
    IonButton,
  ],
  templateUrl: './cart-details.page.html',
  styleUrl: './cart-details.page.scss',
})
export class CartDetailsPage extends BasePage implements OnInit {
  private readonly cartProvider = inject(CartProvider);

  override pageName = 'CartDetailsPage';

  /** Navigation parameters: the product, and the merchant whose cart takes it. */
  readonly item = input<Partial<Product> | null | undefined>(null);
  readonly merchant_id = input<number | string | null | undefined>(null);
  /** The stack of a drawer's host, handed to every page a drawer holds. */
  readonly mainNav = input<unknown>(null);

  /** The line the page adds: price 0 and amount 1 unless the product says otherwise. */
  readonly line = computed(() => productLine(this.item()));
  readonly total = computed(() => (Number(this.line().price) || 0) * (Number(this.line().amount) || 0));
  readonly canContinue = computed(() => !!Number(this.line().amount));

  override ngOnInit(): void {
    super.ngOnInit();
    this.selectMerchant();
  }

  async continue(): Promise<void> {
    if (!this.canContinue()) return;
    this.selectMerchant();
    if (!this.cartProvider.addProduct({ ...this.line() })) {
      void this.toastProvider.showGenericError();
      return;
    }
    await this.close();
    this.toastProvider.show('Bilhete adicionado ao carrinho', 'success');
  }

  private selectMerchant(): void {
    const merchant = this.merchant_id();
    if (merchant !== null && merchant !== undefined) this.cartProvider.getCart(merchant);
  }

  private async close(): Promise<void> {
    if (isDrawer(this.drawer)) {
      this.drawer.closeDrawer();
      return;
    }
    const nav = this.ownNav();
    if (nav && (await nav.canGoBack())) await nav.pop().catch(() => false);
  }
}
