import { Component, Input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BasePage } from '../../app/base-page';
import { HelpButton } from '../../components/help-button/help-button.component';
import { IonPayScan } from '../../components/ion-pay-scan/ion-pay-scan.component';
import type { Payment } from '../../models/payment';
import { errorText } from '../../providers/error-text';

/** What the page needs of a drawer that hosts it. */
interface HostingDrawer {
  closeDrawer(): unknown;
}

const isDrawer = (value: unknown): value is HostingDrawer =>
  !!value && typeof (value as HostingDrawer).closeDrawer === 'function';

/**
 * Where the visitor pays a merchant: by the merchant's QR code, or a payment that arrives
 * already known (a pushed payment, a cart). Opened on a stack, as the only page of one, or in a
 * bottom drawer, which it closes when it is done.
 */
@Component({
  selector: 'page-payment',
  standalone: true,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    HelpButton,
    IonPayScan,
  ],
  templateUrl: './payment.page.html',
  styleUrl: './payment.page.scss',
})
export class PaymentPage extends BasePage {
  /** The payment request; without one a merchant payment is started. */
  @Input() payment: Payment | null = null;
  /** The stack of a drawer's host, handed to every page a drawer holds. */
  @Input() mainNav: unknown = null;

  override pageName = 'PaymentPage';
  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });
  private leaving = false;

  constructor() {
    super();
    addIcons({ 'zelto-arrow-back': 'assets/icons/zelto-arrow-back.svg' });
  }

  /** Closes the hosting drawer, else goes back, else makes the tab shell the root. */
  async exit(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      if (isDrawer(this.drawer)) {
        this.drawer.closeDrawer();
        return;
      }
      const nav = this.ownNav();
      if (nav && (await nav.canGoBack())) await nav.pop();
      else await this.navProvider.setRoot('TabsPage');
    } catch (error) {
      console.warn('The payment page could not close:', errorText(error));
    } finally {
      this.leaving = false;
    }
  }
}
