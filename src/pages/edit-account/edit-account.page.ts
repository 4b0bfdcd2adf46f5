import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { leavePage } from '../../app/leave-page';
import { finishSignUp } from '../../app/sign-up';
import { addBackIcon } from '../../components/back-button/back-button.component';
import { LogoHeaderComponent } from '../../components/logo-header/logo-header.component';
import { ProfileEditor } from '../../components/profile-fields/profile-editor';
import { ProfileFields } from '../../components/profile-fields/profile-fields.component';
import { ProfileTaxField } from '../../components/profile-fields/profile-tax-field.component';
import type { Reply } from '../../models/reply';
import { toastReply } from '../start/sign-in-rules';

/**
 * The profile the app needs before payments, orders and top-ups, in two roles: the sign-up's
 * profile step (the root page, with `register`), which goes on to the bank card step, or ends
 * the sign-up with "Mais tarde"; and the profile gate's page, opened as a modal or pushed, which
 * closes with true after a save and with nothing when left.
 */
@Component({
  selector: 'page-edit-account',
  standalone: true,
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    TranslatePipe,
    LogoHeaderComponent,
    ProfileFields,
    ProfileTaxField,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCheckbox,
    IonIcon,
    IonButton,
  ],
  templateUrl: './edit-account.page.html',
  styleUrl: './edit-account.page.scss',
})
export class EditAccountPage extends BasePage implements OnInit {
  private readonly hostModal = inject(IonModalToken, { optional: true });

  override pageName = 'edit-account';
  readonly profile = new ProfileEditor({ iban: false });
  /** The account deletion is on its way. */
  readonly deleting = signal(false);
  /** The sign-up is being ended or moved on. */
  private leaving = false;

  constructor() {
    super();
    addBackIcon();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.profile.load().then((user) => {
      if (user) this.profile.fill(user, 'named-country');
    });
  }

  /** "Confirmar": in the sign-up the bank card step follows; otherwise the page closes with true. */
  async save(): Promise<void> {
    if (!(await this.profile.save())) return;
    if (this.register) await this.onward(() => this.navProvider.setRoot('AddCardPage', { register: true }));
    else await this.close(true);
  }

  /** "Mais tarde" of the sign-up: it ends here, on the tab shell. */
  later(): Promise<void> {
    return this.onward(() => finishSignUp(this.navProvider, this.storageProvider));
  }

  /** The header's back button: the page closes with nothing. */
  leave(): Promise<void> {
    return this.close(undefined);
  }

  /** "Apagar Conta": after its confirmation the account is deleted, and the visitor signed out. */
  async deleteAccount(): Promise<void> {
    if (this.deleting()) return;
    const t = (key: string) => this.translateService.instant(key);
    const { role } = await this.toastProvider.confirmAlert(
      t('Apagar Conta'),
      t(
        'Tens a certeza que pretendes apagar a conta? Todos os teus dados serão apagados e esta ação é irreversível.',
      ),
      undefined,
      'danger',
      t('Confirmar'),
    );
    if (role !== 'action') return;
    this.deleting.set(true);
    let reply: Reply | null;
    try {
      reply = await firstValueFrom(this.userProvider.delete(), { defaultValue: null });
    } catch {
      void this.toastProvider.showGenericError();
      this.deleting.set(false);
      return;
    }
    toastReply(this.toastProvider, reply);
    if (reply?.status !== 'OK') {
      this.deleting.set(false);
      return;
    }
    await this.close(undefined);
    this.events.publish('user:logout');
  }

  private async onward(step: () => Promise<unknown>): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await step();
    } finally {
      this.leaving = false;
    }
  }

  /** A pushed page pops; the gate's modal closes with the value. */
  private async close(value: true | undefined): Promise<void> {
    const nav = this.ownNav();
    if (nav && (await nav.canGoBack())) await nav.pop();
    else if (this.hostModal) await this.hostModal.dismiss(value);
    else await leavePage(nav, (page) => this.navProvider.setRoot(page));
  }
}
