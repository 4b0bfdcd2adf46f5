/*
 * Shows a fixed title, a back button and one sentence of text; it takes no input, loads nothing
 * and lists no events. The toolbar colour comes from the inherited `color$` stream: the async pipe
 * gives null until the stream has a value, and `?? undefined` turns that null into an unset
 * colour.
 */
import { AsyncPipe } from '@angular/common';
import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';

/** Where the event of a ticket to import will be chosen; for now it only says so. */
@Component({
  selector: 'page-ticket-import',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
  ],
  template: `
    <ion-header>
      <ion-toolbar [color]="(color$ | async) ?? undefined">
        <ion-buttons slot="start"><back-button></back-button></ion-buttons>
        <ion-title>{{ 'Associar bilhete' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-test="ticket-import-page">
      <p>Seleciona o evento da lista.</p>
    </ion-content>
  `,
})
export class TicketImportPage extends BasePage {
  /**
   * Replaces the base class's value. The name is written out as text, so renaming the class does
   * not change it.
   */
  override pageName = 'TicketImportPage';
}
