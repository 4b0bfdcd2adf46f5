/*
 * Declares the QR and typed-serial page as a thin subclass: template, imports and styles are its
 * own, while scanning, the serial prompt and opening the check are inherited from
 * `AssociationEntry`. The base is steered through one overridden field.
 */
import { AsyncPipe } from '@angular/common';
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { HelpButton } from '../../components/help-button/help-button.component';
import { AssociationEntry } from '../add-bracelet/association-entry';

/** Associates an identifier on a phone without usable NFC: by its QR code or its typed serial. */
@Component({
  selector: 'page-add-bracelet-qr',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    HelpButton,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonButton,
  ],
  templateUrl: './add-bracelet-qr.page.html',
  styleUrl: './add-bracelet-qr.page.scss',
})
export class AddBraceletQrPage extends AssociationEntry {
  /**
   * No tag read to offer: with null here, entering the page installs no handler with the NFC
   * provider.
   */
  protected override readonly idle = null;
}
