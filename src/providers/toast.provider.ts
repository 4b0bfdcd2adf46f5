import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Events } from './events';

export interface ConfirmResult {
  data?: unknown;
  role?: string;
}

/** Short feedback on screen: toasts, the payment waiting toast, the network error and confirmations. */
@Injectable({ providedIn: 'root' })
export class ToastProvider {
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** The toast created last; `close` acts on it whoever created it. */
  toast: HTMLIonToastElement | null = null;
  private color = 'city';

  constructor() {
    inject(Events).subscribe('color:change', (name: string) => (this.color = name));
  }

  async show(
    message: string,
    cssClass = 'success',
    duration = 5000,
    position: 'top' | 'bottom' | 'middle' = 'top',
  ): Promise<void> {
    const toast = await this.toastCtrl.create({
      message,
      duration,
      position,
      cssClass: cssClass.toLowerCase(),
      buttons: [{ text: 'x', role: 'cancel' }],
    });
    this.toast = toast;
    await toast.present();
  }

  async waiting(message: string, cssClass = 'success'): Promise<HTMLIonToastElement> {
    const toast = await this.toastCtrl.create({
      message,
      duration: 15000,
      position: 'top',
      cssClass: cssClass.toLowerCase(),
    });
    this.toast = toast;
    return toast;
  }

  /** Dismisses the current toast with "end", so a watcher can tell it from a time-out. */
  async close(): Promise<void> {
    await this.toast?.dismiss('end');
  }

  async showGenericError(): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: this.translate.instant('Ocorreu um erro, verifica a tua ligação à internet.'),
      duration: 5000,
      position: 'top',
      cssClass: 'error',
      buttons: [{ text: 'x', role: 'cancel' }],
    });
    this.toast = toast;
    await toast.present();
    await toast.onDidDismiss();
  }

  /** Cancel and OK; `onCancel` runs once for every way of closing other than OK. */
  async confirmAlert(
    title: string,
    message: string,
    onOk: () => unknown,
    okCss?: string,
    okText?: string,
    onCancel: () => unknown = () => undefined,
    cssClass = '',
  ): Promise<ConfirmResult> {
    const alert = await this.alertCtrl.create({
      mode: 'md',
      header: title,
      message,
      cssClass,
      buttons: [
        { text: this.translate.instant('Cancelar'), cssClass: 'outline', role: 'cancel' },
        {
          text: okText ?? this.translate.instant('Confirmar'),
          cssClass: okCss ?? this.color,
          role: 'action',
          handler: () => void onOk(),
        },
      ],
    });
    await alert.present();
    const result = await alert.onDidDismiss();
    if (result.role !== 'action') onCancel();
    return { data: result.data, role: result.role };
  }
}
