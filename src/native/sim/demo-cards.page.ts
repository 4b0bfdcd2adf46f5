import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { CardList } from '../../components/card-list/card-list.component';
import { PayCards } from '../../components/pay-cards/pay-cards.component';
import type { Card, Gateway } from '../../models/card';
import type { Payment } from '../../models/payment';
import { GatewayProvider } from '../../providers/gateway.provider';

/**
 * A stand-in host for the card sliders that no page of the app places yet: the bank card slider
 * over the visitor's cards, and the selectable list of wallets and cards of a payment.
 */
@Component({
  selector: 'sim-demo-cards',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, BackButtonComponent, PayCards, CardList],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><back-button></back-button></ion-buttons>
        <ion-title>Card sliders</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content data-test="demo-cards">
      <h3 class="ion-padding-horizontal">card-list</h3>
      <card-list [payment]="payment" [background]="true"></card-list>
      <p class="ion-padding-horizontal" data-test="demo-chosen">{{ payment.card?.id ?? '' }}</p>
      <h3 class="ion-padding-horizontal">pay-cards</h3>
      <pay-cards
        [cards]="cards()"
        [gateways]="gateways()"
        [currentIndex]="index()"
        (currentChange)="index.set($event)"
      ></pay-cards>
    </ion-content>
  `,
})
export class DemoCardsPage {
  private readonly gatewayProvider = inject(GatewayProvider);

  readonly gateways = signal<Gateway[]>([]);
  readonly cards = signal<Card[]>([]);
  readonly index = signal(0);
  readonly payment: Payment = { merchant_id: 10 };

  constructor() {
    this.gatewayProvider.all().subscribe({
      next: (reply) => {
        const gateways = Array.isArray(reply.data) ? reply.data : [];
        this.gateways.set(gateways);
        this.cards.set(gateways.flatMap((gateway) => gateway.cards ?? []));
      },
      error: () => undefined,
    });
  }
}
