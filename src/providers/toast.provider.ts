import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, ToastOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { InAppBrowserAdapter } from '../native/in-app-browser.adapter';
import { ColorProvider } from './color.provider';
import { errorText } from './error-text';
import { Events } from './events';
import { injectOverlayController } from './on-first-use';
import { LINK_REFUSED, openStoreLink } from './store-link';

export type ToastPosition = 'top' | 'bottom' | 'middle';

/** One button of an `action` alert; with `action` "link" it opens `link` outside the app. */
export interface ActionButton {
  text: string;
  cssClass?: string;
  action?: string;
  link?: string;
}

/** How a confirmation was left: the role "action" is its OK button. */
export interface ConfirmResult {
  data?: unknown;
  role?: string;
}

export const GENERIC_ERROR = 'Ocorreu um erro, verifica a tua ligação à internet.';

/**
 * Short feedback on screen: toasts (one at a time is tracked as the current one), the generic
 * network error, information alerts, link alerts and confirmations. Messages are shown as
 * given (server texts arrive untranslated and stay so); titles and button labels are translated.
 */
@Injectable({ providedIn: 'root' })
export class ToastProvider {
  private readonly toastCtrl = injectOverlayController('toast');
  private readonly alertCtrl = injectOverlayController('alert');
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly injector = inject(Injector);

  /** The toast created last; `close` acts on it. */
  toast: HTMLIonToastElement | null = null;
  /** The theme colour name, the OK button's style when a confirmation names none. */
  color: string;

  constructor() {
    this.events.subscribe('color:change', (name: unknown) => {
      if (typeof name === 'string' && name) this.color = name;
    });
    this.color = inject(ColorProvider).color;
    // The QR scanners ask for their dialogs through the bus; nothing else may be called this way.
    this.events.subscribe('toast', (operation: unknown, ...args: any[]) => {
      if (operation === 'showAlert') void this.showAlert(args[0], args[1], args[2], args[3]);
      else if (operation === 'confirmAlert')
        void this.confirmAlert(args[0], args[1], args[2], args[3], args[4], args[5], args[6]);
    });
  }

  show(message: string, cssClass = 'success', duration = 5000, position: ToastPosition = 'top'): void {
    void this.create({
      message,
      cssClass: kind(cssClass),
      duration,
      position,
      buttons: [{ text: 'x', role: 'cancel' }],
    }).then((toast) => toast.present());
  }

  /** The toast of a payment in progress, unpresented: the caller presents it and may watch it go. */
  waiting(message: string, cssClass = 'success'): Promise<HTMLIonToastElement> {
    return this.create({ message, cssClass: kind(cssClass), duration: 15000, position: 'top' });
  }

  /** Dismisses the current toast with "end", which a toast that runs out its time never carries. */
  async close(): Promise<void> {
    await this.toast?.dismiss('end');
  }

  async showGenericError(): Promise<void> {
    const toast = await this.create({
      message: this.t(GENERIC_ERROR),
      cssClass: 'error',
      duration: 5000,
      position: 'top',
      buttons: [{ text: 'x', role: 'cancel' }],
    });
    await toast.present();
    await toast.onDidDismiss();
  }

  async showAlert(title: string, subTitle?: string, message?: string, cssClass?: string): Promise<void> {
    const alert = await (
      await this.alertCtrl()
    ).create({
      mode: 'md',
      header: this.t(title),
      subHeader: subTitle ? this.t(subTitle) : undefined,
      message: message || undefined,
      buttons: [this.t('Fechar')],
      cssClass,
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  action(
    title: string,
    subTitle: string,
    buttons: ActionButton[],
    backdropDismiss = true,
    cssClass?: string,
  ): void {
    const alertButtons: AlertButton[] = (buttons ?? []).map((button) => ({
      text: button.text,
      cssClass: button.cssClass,
      handler:
        button.action === 'link'
          ? () => {
              if (!openStoreLink(this.injector.get(InAppBrowserAdapter), button.link))
                this.show(this.t(LINK_REFUSED), 'error');
              // A prompt that cannot be left stays open after its link.
              return backdropDismiss;
            }
          : undefined,
    }));
    void this.alertCtrl()
      .then((alerts) =>
        alerts.create({ header: title, subHeader: subTitle, buttons: alertButtons, backdropDismiss, cssClass }),
      )
      .then((alert) => alert.present());
  }

  /**
   * Cancel, then OK. `onOk` runs when OK closed the dialog; `onCancel` once for every other way
   * of closing it (its button, a tap outside, the back button). A `subHeader` is set in bold
   * above the message; both are plain text.
   */
  async confirmAlert(
    title: string,
    message: string,
    onOk?: () => unknown,
    okCss?: string,
    okText?: string,
    onCancel: () => unknown = () => undefined,
    cssClass = '',
    subHeader?: string,
  ): Promise<ConfirmResult> {
    const alert = await (
      await this.alertCtrl()
    ).create({
      mode: 'md',
      header: title,
      subHeader: subHeader || undefined,
      message,
      cssClass,
      buttons: [
        { text: this.t('Cancelar'), role: 'cancel', cssClass: 'outline' },
        { text: okText || this.t('Confirmar'), role: 'action', cssClass: okCss || this.color },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss();
    try {
      if (role === 'action') onOk?.();
      else onCancel?.();
    } catch (error) {
      console.error('Confirmation handler failed', errorText(error));
    }
    return { data, role };
  }

  async confirm(title: string, message: string, okText?: string): Promise<boolean> {
    const { role } = await this.confirmAlert(title, message, undefined, undefined, okText);
    return role === 'action';
  }

  private async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const toast = await (await this.toastCtrl()).create(options);
    this.toast = toast;
    return toast;
  }

  private t(key: string | undefined): string {
    return key ? this.translate.instant(key) : '';
  }
}

/** A toast's style class: the kind lower-cased, so that a reply's "OK" paints as "ok". */
function kind(cssClass: unknown): string {
  return String(cssClass || 'success').toLowerCase();
}
