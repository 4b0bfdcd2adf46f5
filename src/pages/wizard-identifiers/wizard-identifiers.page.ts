import { AsyncPipe } from '@angular/common';
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AssociationEntry, type IdleRead } from '../add-bracelet/association-entry';

/**
 * The onboarding question: does the visitor have an identifier to associate now? Holding it to
 * the phone, its QR code or its typed serial associate it; NFC can also be chosen explicitly.
 */
@Component({
  selector: 'page-wizard-identifiers',
  standalone: true,
  imports: [AsyncPipe, TranslatePipe, IonContent, IonButton],
  templateUrl: './wizard-identifiers.page.html',
  styleUrl: './wizard-identifiers.page.scss',
})
export class WizardIdentifiersPage extends AssociationEntry {
  override pageName = 'AddBraceletPage';
  protected override readonly idle: IdleRead = {
    page_name: 'add-bracelet',
    contact: 'activateContact',
    ignoreErrors: false,
  };
  protected override readonly hearsActivation = true;
  readonly nfcDevice = this.userProvider.nfcDevice;

  /** "Lê com o NFC": the NFC page takes this page's place, so going back skips the question. */
  async readWithNfc(): Promise<void> {
    const own = this.ownNav();
    const nav = this.stack();
    if (nav && (await nav.canGoBack())) await nav.pop();
    await this.actions.push('AddBraceletPage', {}, own);
  }
}
