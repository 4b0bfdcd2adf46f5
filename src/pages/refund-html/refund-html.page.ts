import { Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BasePage } from '../../app/base-page';

/**
 * The refund conditions, shown as a modal: "Li e aceito" closes it with true, the close icon
 * without a result. The conditions are server markup, shown only through the sanitising
 * `[innerHTML]`, and their links open outside the app.
 */
@Component({
  selector: 'page-refund-html',
  standalone: true,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
  ],
  templateUrl: './refund-html.page.html',
  styleUrl: './refund-html.page.scss',
})
export class RefundHtmlPage extends BasePage {
  private readonly hostModal = inject(IonModalToken, { optional: true });

  readonly html = input<unknown>('');
  override pageName = 'RefundHtmlPage';
  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });

  constructor() {
    super();
    addIcons({ 'zelto-close': 'assets/icons/zelto-close.svg' });
  }

  get text(): string {
    const html = this.html();
    return typeof html === 'string' ? html : '';
  }

  close(result?: true): void {
    void this.hostModal?.dismiss(result);
  }
}
