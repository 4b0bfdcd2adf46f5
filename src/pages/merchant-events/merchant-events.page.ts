import { Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { ListEvent } from '../../components/list-event/list-event.component';
import { ViewHeader } from '../../components/view-header/view-header.component';
import type { Merchant, Store } from '../../models/directory';

/** The events of a merchant or store, under the record's header; "Agenda" of the header opens it. */
@Component({
  selector: 'page-merchant-events',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    BackButtonComponent,
    HelpButton,
    ViewHeader,
    ListEvent,
  ],
  templateUrl: './merchant-events.page.html',
  styleUrl: './merchant-events.page.scss',
})
export class MerchantEventsPage extends BasePage {
  override pageName = 'MerchantEventsPage';

  /** Navigation parameter: the record, whose `type` ("merchant" or "store") the header has set. */
  readonly item = input<Merchant | Store | null | undefined>(null);
}
