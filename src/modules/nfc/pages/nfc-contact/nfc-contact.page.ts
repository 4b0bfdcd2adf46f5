import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NfcContactBase } from './nfc-contact-base';

/** The Android contact overlay: what to do with the identifier, and a cancel while one is allowed. */
@Component({
  selector: 'page-nfc-contact',
  standalone: true,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, TranslatePipe],
  templateUrl: './nfc-contact.page.html',
  styleUrl: './nfc-contact.page.scss',
})
export class NfcContactPage extends NfcContactBase {
  override pageName = 'NfcContactPage';

  protected closeAllowed(): boolean {
    return this.dismissAllowed;
  }
}
