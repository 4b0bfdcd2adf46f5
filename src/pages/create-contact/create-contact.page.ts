import { AsyncPipe } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import { leavePage } from '../../app/leave-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { WalletProvider } from '../../providers/wallet.provider';

export const CONTACT_NOT_SAVED_TEXT = 'Não foi possível guardar o contacto.';

/** Adds a person with a name and a mobile number to the phone's address book. */
@Component({
  selector: 'page-create-contact',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    BackButtonComponent,
    HelpButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
  ],
  templateUrl: './create-contact.page.html',
  styleUrl: './create-contact.page.scss',
})
export class CreateContactPage extends BasePage {
  private readonly walletProvider = inject(WalletProvider);

  override pageName = 'CreateContactPage';
  readonly contactName = signal('');
  readonly phone = signal('');
  readonly saving = signal(false);
  /** Both fields are needed; blanks alone are no name or number. */
  readonly valid = computed(() => !!this.contactName().trim() && !!this.phone().trim());

  /** "Guardar": the contact goes into the address book, and the contacts page reads it again. */
  async save(): Promise<void> {
    if (!this.valid() || this.saving()) return;
    this.saving.set(true);
    this.loadingProvider.show();
    try {
      await this.walletProvider.createContact({
        name: this.contactName().trim(),
        phone: this.phone().trim(),
      });
    } catch {
      await this.loadingProvider.hide();
      this.toastProvider.show(this.translateService.instant(CONTACT_NOT_SAVED_TEXT), 'error');
      this.saving.set(false);
      return;
    }
    await this.loadingProvider.hide();
    this.events.publish('contact:create');
    await leavePage(this.ownNav() ?? this.navProvider.current, (page) => this.navProvider.setRoot(page));
    this.saving.set(false);
  }
}
