import { AsyncPipe } from '@angular/common';
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import { BoldPipe } from '../../pipes/bold.pipe';

/**
 * The full-page notice: a picture, a title and a short text, closed by "Fechar". Its text is
 * markup from the server or a push notice, so it is shown only through the sanitising
 * `[innerHTML]`.
 */
@Component({
  selector: 'page-alert',
  standalone: true,
  imports: [AsyncPipe, TranslatePipe, BoldPipe, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
  templateUrl: './alert.page.html',
  styleUrl: './alert.page.scss',
})
export class AlertPage extends BasePage {
  /** A translation key. */
  @Input() title?: string;
  /** Markup, already translated by the opener. */
  @Input() text?: string;
  @Input() image?: string;
  // Openers of a refund pass the NFC operation's action, options and data; the page offers no action for them.
  @Input() action?: unknown;
  @Input() options?: unknown;
  @Input() data?: unknown;

  readonly defaultImage = './assets/imgs/checkpoint.svg';
  private readonly hostModal = inject(IonModalToken, { optional: true });

  /** Closes without data, so that an opener waiting on the modal gets nothing. */
  async close(): Promise<void> {
    if (this.hostModal) {
      await this.hostModal.dismiss();
      return;
    }
    const nav = this.ownNav();
    if (nav && (await nav.canGoBack())) await nav.pop();
  }
}
