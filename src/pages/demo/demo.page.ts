import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonDrawerComponent } from '../../components/ion-drawer/ion-drawer.component';
import { IonDrawerTplComponent } from '../../components/ion-drawer-tpl/ion-drawer-tpl.component';
import { openOnStack } from '../../components/open-page';

/**
 * The developers' test page: starts the payment wizard in a drawer and opens a merchant's cart.
 * It is part of the development builds only; no screen opens it.
 */
@Component({
  selector: 'page-demo',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    BackButtonComponent,
    IonDrawerComponent,
    IonDrawerTplComponent,
  ],
  templateUrl: './demo.page.html',
})
export class DemoPage extends BasePage {
  override pageName = 'DemoPage';
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  readonly paymentDrawer = viewChild.required(IonDrawerComponent);

  /** The payment page in the page's drawer, started with a payment of that type. */
  pay(type: 'card' | 'generic'): Promise<void> {
    return this.paymentDrawer().open('PaymentPage', { payment: { type } });
  }

  cart(): Promise<void> {
    return openOnStack(this.element, this.navProvider, 'CartPage', { merchant_id: '30' });
  }
}
