import { AsyncPipe } from '@angular/common';
import { Component, Input, OnInit, inject } from '@angular/core';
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
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { addBackIcon } from '../../components/back-button/back-button.component';
import type { AppSettings } from '../../models/settings';

/** A consent decision asked of the page; it is handed back as the result when the visitor decides. */
export interface AcceptRequest {
  value: unknown;
  key: unknown;
  translate: unknown;
  response: unknown;
}

/**
 * A titled text from the server (terms, policies, a partner's description), with a picture when
 * given, and for a consent the visitor's decision to accept or refuse it. The text is server
 * markup, shown only through the sanitising `[innerHTML]`.
 */
@Component({
  selector: 'page-html',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
  ],
  templateUrl: './html.page.html',
  styleUrl: './html.page.scss',
})
export class HtmlInfoPage extends BasePage implements OnInit {
  @Input() title?: string;
  @Input() html?: string;
  @Input() image?: string;
  @Input() accept?: AcceptRequest;
  // Some openers name the settings field that `html` came from; the page needs not know it.
  @Input() key?: unknown;

  readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly settingsLoad = new Subscription();

  constructor() {
    super();
    addBackIcon();
    addIcons({ 'zelto-close': 'assets/icons/zelto-close.svg' });
  }

  /** The page asks for a decision. */
  get asksDecision(): boolean {
    return !!this.accept?.response;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.accept) this.loadText(this.accept);
  }

  override unsubscribeAll(): void {
    this.settingsLoad.unsubscribe();
  }

  /** "Aceitar" or "Recusar": the decision goes back to the opener. */
  decide(): Promise<void> {
    return this.close(this.accept);
  }

  async close(result?: unknown): Promise<void> {
    if (this.hostModal) {
      await this.hostModal.dismiss(result);
      return;
    }
    const nav = this.ownNav();
    if (nav && (await nav.canGoBack())) await nav.pop();
  }

  private loadText(accept: AcceptRequest): void {
    const key = String(accept.key ?? '');
    const field =
      accept.translate === 1 || accept.translate === true || accept.translate === '1'
        ? `${key}_${this.translateService.getCurrentLang() || 'pt'}`
        : key;
    const request = this.settingsProvider.all(this.deviceProvider.getPlatform());
    this.settingsLoad.add(
      this.repo.cache(request, 'settings', { loading: true }).subscribe((reply) => {
        const text = (reply?.data as AppSettings | null | undefined)?.[field];
        if (typeof text === 'string') this.html = text;
      }),
    );
  }
}
