import { DOCUMENT } from '@angular/common';
import { Component, ElementRef, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subscription, firstValueFrom } from 'rxjs';
import { BaseComponent } from '../../app/base-component';
import { environment } from '../../environments/environment';
import type { Merchant, Store } from '../../models/directory';
import type { User } from '../../models/user';
import { InAppBrowserAdapter } from '../../native/in-app-browser.adapter';
import { TavlioDatePipe } from '../../pipes/tavlio-date.pipe';
import { errorText } from '../../providers/error-text';
import { LauncherProvider } from '../../providers/launcher.provider';
import { LINK_REFUSED } from '../../providers/store-link';
import { NavProvider } from '../../providers/nav.provider';
import { openOnStack } from '../open-page';
import {
  accessToken,
  isOrderDone,
  orderTokenKey,
  replaceVars,
  tokenAllowed,
  wantsToken,
} from './order-token';

/** An absolute http(s) address, parsed; null for anything else. */
function webAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Whether a record orders, so that its page shows the button: its `btn_request` names the
 * booking app or an ordering page.
 */
export function ordersOnline(record: Pick<Store, 'btn_request'> | null | undefined): boolean {
  const value = record?.btn_request?.value;
  return typeof value === 'string' && value !== '' && value !== 'none';
}

export const NO_LOYALTY_CARD = 'Não foi possível obter o teu cartão de fidelização.';

/**
 * "Encomendar" in the footer of a store's or promotion's page: the booking app with the store's
 * code, or the store's ordering page in the phone's browser with the visitor's access token. It
 * asks for sign-in first and for a phone number in the profile before ordering.
 */
@Component({
  selector: 'pay-order-buttons',
  standalone: true,
  imports: [TranslatePipe, IonButton, IonIcon],
  template: `
    <ion-button expand="block" class="order" data-test="order-button" (click)="tap()">
      <span class="label">{{ 'Encomendar' | translate }}</span>
      @if (store()?.icon === 'booking') {
        <img class="booking" data-test="order-booking" src="../assets/imgs/icons/booking.svg" alt="" />
      } @else {
        <ion-icon slot="end" name="zelto-Site" data-test="order-site"></ion-icon>
      }
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px;
    }
    .label {
      white-space: nowrap;
    }
    .booking {
      width: 24px;
      height: 24px;
      margin-left: 8px;
    }
  `,
})
export class PayOrderButtons extends BaseComponent implements OnInit {
  private readonly launcherProvider = inject(LauncherProvider);
  private readonly navProvider = inject(NavProvider);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly document = inject(DOCUMENT);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly tavlioDate = new TavlioDatePipe();
  private readonly windows = new Subscription();

  readonly store = input<Store | Merchant | null | undefined>(null);

  /** The stored user as last read. */
  user: User | null = null;
  /** Whether the button follows sign-ins, which it does from its first sign-in prompt on. */
  private listening = false;

  constructor() {
    super();
    // The icon set looks names up in lower case.
    addIcons({ 'zelto-site': 'assets/icons/zelto-Site.svg' });
  }

  ngOnInit(): void {
    void this.loadUser();
  }

  override unsubscribeAll(): void {
    this.windows.unsubscribe();
  }

  tap(): void {
    const store = this.store();
    void this.openKelvo(store?.btn_request?.value, store?.hardlock);
  }

  /**
   * The order: sign-in first, then a phone number in the profile, then the booking app or the
   * ordering page. The stored user is read on every tap, so a profile completed meanwhile counts.
   */
  async openKelvo(target: unknown, code: unknown): Promise<void> {
    await this.loadUser();
    const user = this.user;
    if (!user) {
      await this.alertLogin();
      return;
    }
    if (!user.phone) {
      await openOnStack(this.host, this.navProvider, 'EditAccountPage');
      return;
    }
    if (target === 'booking') {
      this.launcherProvider.apps['booking'].hardlock?.(code as string | null | undefined);
      return;
    }
    if (typeof target === 'string' && target) await this.openUrl(target);
  }

  /** The ordering page, with the loyalty card from the profile when the stored user has none yet. */
  async openUrl(template: string): Promise<void> {
    let user = await this.storageProvider.getUser();
    if (user && !user.loyalty) user = await this.profile();
    if (!user) return;
    const locale = this.translateService.getCurrentLang() ?? 'pt';
    const probe = replaceVars(template, '', locale);
    const appOrigin = environment.appOriginPages ? this.document.location.origin : null;
    const withToken =
      wantsToken(template) && tokenAllowed(probe, environment.settings.orderingHosts, appOrigin);
    const card = user.loyalty?.card;
    if (withToken && (card === undefined || card === null || card === '')) {
      this.toastProvider.show(this.translateService.instant(NO_LOYALTY_CARD), 'error');
      return;
    }
    const token = withToken ? this.createAccessTokenKelvo(card as string | number) : '';
    this.open(this.replaceVars(template, token, locale));
  }

  replaceVars(template: string, token: string, locale: string): string {
    return replaceVars(template, token, locale);
  }

  /** The token of a card for today. */
  createAccessTokenKelvo(card: string | number): string {
    return this.encryptMethod(card, this.tavlioDate.convertTimeStamp());
  }

  encryptMethod(card: string | number, day: number): string {
    return accessToken(card, day, orderTokenKey(environment.settings.orderTokenKey));
  }

  async loadUser(): Promise<void> {
    this.user = await this.storageProvider.getUser();
  }

  async alertLogin(): Promise<void> {
    const t = (key: string) => this.translateService.instant(key);
    await this.toastProvider.confirmAlert(
      t('Login necessário'),
      t('Faça login para poder aceder a todas as funcionalidades da aplicação'),
      () => void this.loginPage(),
      'over-loading',
      t('Login'),
    );
  }

  /** The sign-in page; once somebody signs in the button knows them, and the next tap goes on. */
  async loginPage(): Promise<void> {
    if (!this.listening) {
      this.listening = true;
      this.subscribe('user:auth', () => void this.loadUser());
    }
    try {
      const modal = await this.modalProvider.show(environment.login, {}, { cssClass: 'full-page' });
      await modal.present();
    } catch (error) {
      console.warn(errorText(error));
    }
  }

  /** The signed-in user's whole record, stored as the user; null when it cannot be had. */
  private async profile(): Promise<User | null> {
    const request = this.repo.get(this.userProvider.view(), { loading: true });
    const reply = await firstValueFrom(request, { defaultValue: null });
    const user = reply?.data;
    if (!user || typeof user !== 'object') {
      if (reply) void this.toastProvider.showGenericError();
      return null;
    }
    return this.storageProvider.setUser(user);
  }

  private open(address: string): void {
    const url = webAddress(address);
    if (!url) {
      this.toastProvider.show(this.translateService.instant(LINK_REFUSED), 'error');
      return;
    }
    const options = [
      'clearsessioncache=yes',
      'location=no',
      `closebuttoncaption=${this.translateService.instant('Fechar')}`,
    ];
    const page = this.browser.open(url.href, '_system', options.join(','));
    // A browser that reports its loads closes at the ordering page's success page.
    this.windows.add(
      page.events$.subscribe((event) => {
        if (event.type === 'loadstart' && isOrderDone(event.url)) page.close();
        else if (event.type === 'loadstop') page.show();
      }),
    );
  }
}
