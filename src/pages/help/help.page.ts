import { Component, OnInit, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import { leavePage } from '../../app/leave-page';

/**
 * The help text of one page, opened by that page's help button. "Não mostrar novamente" hides
 * the button of its key for good: the choice is stored per key, so it outlives a restart.
 */
@Component({
  selector: 'page-help',
  standalone: true,
  imports: [TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
})
export class HelpPage extends BasePage implements OnInit {
  override pageName = 'HelpPage';
  readonly title = input<string>();
  /** Server markup, shown through the sanitising `[innerHTML]` only. */
  readonly html = input<string>();
  /** Navigation parameter `page`: the help key of the button that opened the page. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- `page` is the base page's page number
  readonly helpKey = input<string>('', { alias: 'page' });
  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });

  /** Stops showing this help, then goes back. */
  async hide(): Promise<void> {
    const key = this.helpKey();
    if (key) {
      this.events.publish('help:hide', key);
      await this.storageProvider.setHelp(key, false);
    }
    await this.close();
  }

  close(): Promise<void> {
    return leavePage(this.ownNav(), (page) => this.navProvider.setRoot(page));
  }
}
