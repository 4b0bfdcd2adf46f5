import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NfcProvider } from '../../nfc.provider';
import { NfcContactBase } from '../nfc-contact/nfc-contact-base';

const ACTIVATE = 'Ativar';

/**
 * The iOS contact overlay. It follows the phone's own reading sheet: a spinner while the sheet
 * is up, and once it is gone a retry, together with the cancel.
 */
@Component({
  selector: 'page-nfc-contact-ios',
  standalone: true,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonSpinner, TranslatePipe],
  templateUrl: './nfc-contact-ios.page.html',
  styleUrl: './nfc-contact-ios.page.scss',
})
export class NfcContactIosPage extends NfcContactBase {
  override pageName = 'NfcContactIosPage';
  readonly nfcProvider = inject(NfcProvider);

  /** The last update was about the reading sheet. */
  presenting = false;
  /** The sheet is gone: the visitor may try again. */
  timeoutLayer = false;
  cancelAllowed = false;
  /** An activation overlay may be closed at any time. */
  activateAction = false;
  private cancelTimer: ReturnType<typeof setTimeout> | null = null;

  override ngOnInit(): void {
    // Titles arrive translated, so the activation title is known in every language.
    this.activateAction = this.title === ACTIVATE || this.title === this.translateService.instant(ACTIVATE);
    super.ngOnInit();
  }

  get cancelShown(): boolean {
    return (this.dismissAllowed && this.cancelAllowed && this.timeoutLayer) || this.activateAction;
  }

  /** Tries the tag action again once the reading sheet is gone. */
  retry(): void {
    if (!this.timeoutLayer) return;
    this.timeoutLayer = false;
    this.events.publish('nfc:repeat');
  }

  protected closeAllowed(): boolean {
    return (this.cancelAllowed && this.dismissAllowed) || this.activateAction;
  }

  /** The plugin ends its reading at once, before the overlay goes. */
  protected override async beforeClose(): Promise<void> {
    await this.nfcProvider.closeReader({ close_time: 0 });
  }

  protected override sheet(presenting: boolean): void {
    this.presenting = true;
    this.timeoutLayer = !presenting;
    if (presenting && this.cancelTimer === null)
      this.cancelTimer = setTimeout(() => {
        this.cancelAllowed = true;
        this.markForCheck();
      }, 1000);
  }

  protected override otherUpdate(): void {
    this.presenting = false;
  }

  protected override end(): void {
    super.end();
    if (this.cancelTimer !== null) clearTimeout(this.cancelTimer);
  }
}
