import { AsyncPipe } from '@angular/common';
import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { HelpButton } from '../../components/help-button/help-button.component';
import { DiagnosticService } from '../../providers/diagnostic.service';
import { AssociationEntry, type IdleRead } from './association-entry';

/**
 * Associates an identifier on a phone that reads NFC: on Android holding it to the phone is
 * enough, on iOS the visitor starts the read; its QR code or its typed serial also do.
 */
@Component({
  selector: 'page-add-bracelet',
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
  templateUrl: './add-bracelet.page.html',
  styleUrl: './add-bracelet.page.scss',
})
export class AddBraceletPage extends AssociationEntry {
  private readonly diagnostic = inject(DiagnosticService);

  override pageName = 'AddBraceletPage';
  protected override readonly idle: IdleRead = {
    page_name: 'add-bracelet',
    contact: 'activateContact',
    ignoreErrors: true,
  };
  protected override readonly hearsActivation = true;
  /** The edition's event, named in the invitation. */
  readonly event = environment.name;

  /** Network and NFC are both there: the visitor is invited to hold the identifier to the phone. */
  readonly ready = computed(() => {
    const state = this.diagnostic.state();
    return state.internetAvailable && state.nfcAvailable;
  });
  readonly offline = computed(() => !this.diagnostic.state().internetAvailable);
  /** The phone has NFC, switched off. */
  readonly nfcOff = computed(() => {
    const state = this.diagnostic.state();
    return state.nfcPresent && !state.nfcAvailable;
  });

  /** "Lê com o NFC" (iOS): the read publishes the serial number, which this page takes. */
  readWithNfc(): Promise<unknown> {
    return this.nfcProvider.activate_contact();
  }

  switchNfcOn(): void {
    this.diagnostic.switchToNFCSettings();
  }
}
