import { AsyncPipe } from '@angular/common';
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { HelpButton } from '../../components/help-button/help-button.component';
import { PinForm } from '../../components/pin-form/pin-form.component';
import type { Reply } from '../../models/reply';
import type { MunicipalAccount, User } from '../../models/user';
import { errorText } from '../../providers/error-text';
import { toastReply } from '../start/sign-in-rules';

const LAST_SLIDE = 1;

/** The linked municipal accounts of a user record worth a row: records with a name or a picture. */
export function municipalAccounts(user: User | null | undefined): MunicipalAccount[] {
  const accounts = user?.camara_accounts;
  if (!Array.isArray(accounts)) return [];
  return accounts.filter(
    (account): account is MunicipalAccount =>
      !!account && typeof account === 'object' && (!!account.name || !!account.image),
  );
}

/**
 * The deletion of the account, as a modal of two slides that only its buttons move between: the
 * warning with the municipal accounts that go with it, then the PIN. The deletion ends the
 * session on the phone; the tab shell signs the visitor out.
 */
@Component({
  selector: 'page-delete-account',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    HelpButton,
    PinForm,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonFooter,
    IonButton,
  ],
  templateUrl: './delete-account.page.html',
  styleUrl: './delete-account.page.scss',
})
export class DeleteAccountPage extends BasePage implements OnInit {
  private readonly hostModal = inject(IonModalToken, { optional: true });

  /** The record of the opener's last load; only its municipal accounts are read. */
  @Input() override user: User | null = null;

  override pageName = 'delete-account';
  /** The slide shown; it changes as the slide begins to move. */
  readonly index = signal(0);
  readonly validPin = signal(false);
  /** The deletion is on its way. */
  readonly deleting = signal(false);
  accounts: MunicipalAccount[] = [];

  private readonly deletion = new Subscription();

  override ngOnInit(): void {
    super.ngOnInit();
    this.accounts = municipalAccounts(this.user);
  }

  override unsubscribeAll(): void {
    this.deletion.unsubscribe();
  }

  /** "Seguinte". */
  next(): void {
    if (this.index() < LAST_SLIDE) this.index.update((index) => index + 1);
  }

  /** Each report of the PIN form: a change (false), a match or a biometric pass (true). */
  pinChanged(valid: boolean): void {
    this.validPin.set(valid === true);
  }

  /** "Cancelar": closes without anything sent. */
  cancel(): void {
    void this.close(undefined);
  }

  /** "Apagar": only with the PIN confirmed, and once at a time. */
  remove(): void {
    if (this.index() !== LAST_SLIDE || !this.validPin() || this.deleting()) return;
    this.deleting.set(true);
    this.loadingProvider.show();
    let answered = false;
    this.deletion.add(
      this.userProvider.delete().subscribe({
        next: (reply) => {
          answered = true;
          void this.deleted(reply).finally(() => this.deleting.set(false));
        },
        error: () => {
          answered = true;
          this.deleting.set(false);
          void this.loadingProvider.hide();
          void this.toastProvider.showGenericError();
        },
        complete: () => {
          if (answered) return;
          this.deleting.set(false);
          void this.loadingProvider.hide();
        },
      }),
    );
  }

  private async deleted(reply: Reply | null): Promise<void> {
    await this.loadingProvider.hide();
    toastReply(this.toastProvider, reply);
    if (reply?.status !== 'OK') return;
    await this.close(true);
    this.events.publish('user:unauthorized');
  }

  private async close(result: true | undefined): Promise<void> {
    try {
      if (this.hostModal) await this.hostModal.dismiss(result);
      else await this.ownNav()?.pop();
    } catch (error) {
      console.warn('The deletion page did not close', errorText(error));
    }
  }
}
