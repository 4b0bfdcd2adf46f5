/*
 * Sends the removal of one identifier from the account and leaves the page once the server has
 * agreed. The identifier arrives as an input, a computed signal narrows it to an object or null,
 * and both the shown name and the request read that narrowed value. The answer is only noted when
 * it arrives; the event, the toast and the navigation follow when the request completes.
 */
import { Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import { leavePage } from '../../app/leave-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import type { Identifier } from '../../models/identifier';
import type { Reply } from '../../models/reply';
import { BraceletProvider } from '../../providers/bracelet.provider';

/** Takes an identifier off the visitor's account, so that it may be associated with another one. */
@Component({
  selector: 'page-disassociate',
  standalone: true,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    BackButtonComponent,
  ],
  templateUrl: './disassociate.page.html',
  styleUrl: './disassociate.page.scss',
})
export class DisassociatePage extends BasePage {
  private readonly braceletProvider = inject(BraceletProvider);

  /** Navigation parameter: the identifier to take off the account. */
  readonly bracelet = input<Identifier | null>(null);

  /**
   * Input types are not checked at run time, so a parameter that is not an object, such as a
   * string, becomes null here and disassociate() then returns without sending.
   */
  readonly identifier = computed(() => {
    const bracelet = this.bracelet();
    return bracelet && typeof bracelet === 'object' ? bracelet : null;
  });
  /**
   * An empty name counts as missing too: the name in the settings is tried next, then the empty
   * string.
   */
  readonly displayName = computed(() => this.identifier()?.name || this.identifier()?.settings?.name || '');
  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });

  override pageName = 'DisassociatePage';

  /** "Confirmar": refusals are the repository's to tell; the lists reload once the server agreed. */
  disassociate(): void {
    const bracelet = this.identifier();
    if (!bracelet || this.sending()) return;
    this.sending.set(true);
    // Stays false when the reply is null, has another status or never comes, so completion alone
    // does not count as success.
    let done = false;
    this.repo.get(this.braceletProvider.removeUser(bracelet.id)).subscribe({
      next: (reply: Reply) => (done = reply?.status === 'OK'),
      complete: () => {
        // Cleared before the result is looked at, so that after a refusal the visitor can try
        // again.
        this.sending.set(false);
        if (!done) return;
        this.events.publish('bracelet:blocked');
        this.toastProvider.show(
          this.translateService.instant('Identificador desassociado com sucesso'),
          'success',
        );
        void this.goBack();
      },
    });
  }

  goBack(): Promise<void> {
    return leavePage(this.ownNav(), (page) => this.navProvider.setRoot(page));
  }
}
