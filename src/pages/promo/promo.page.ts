import { AsyncPipe } from '@angular/common';
import { Component, computed, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import {
  PayOrderButtons,
  ordersOnline,
} from '../../components/pay-order-buttons/pay-order-buttons.component';
import type { Merchant, Promotion, Store } from '../../models/directory';

/** One promotion of a store or merchant, with the order button when the record offers it. */
@Component({
  selector: 'page-promo',
  standalone: true,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonFooter,
    BackButtonComponent,
    HelpButton,
    PayOrderButtons,
  ],
  templateUrl: './promo.page.html',
  styleUrl: './promo.page.scss',
})
export class PromoPage extends BasePage {
  override pageName = 'PromoPage';

  /** Navigation parameter: the promotion. */
  readonly promo = input<Promotion | null | undefined>(null);
  /** Navigation parameter: the store or merchant whose promotion it is. */
  readonly store = input<Store | Merchant | null | undefined>(null);

  readonly orders = computed(() => ordersOnline(this.store()));
}
