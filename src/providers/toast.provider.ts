import { Injectable, inject } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';

interface ActionButton {
  text: string;
  cssClass?: string;
  action?: string;
  link?: string;
}

@Injectable({ providedIn: 'root' })
export class ToastProvider {
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);

  async show(message: string, cssClass = 'success', duration = 5000, position: 'top' | 'bottom' | 'middle' = 'top'): Promise<void> {
    const toast = await this.toastCtrl.create({
      message,
      cssClass: cssClass.toLowerCase(),
      duration,
      position,
      buttons: [{ text: 'x', role: 'cancel' }],
    });
    await toast.present();
  }

  async action(title: string, subTitle: string, buttons: ActionButton[], backdropDismiss = true): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: title,
      subHeader: subTitle,
      backdropDismiss,
      buttons: buttons.map((button) => ({
        text: button.text,
        cssClass: button.cssClass,
        handler: () => {
          if (button.action !== 'link') return true;
          window.open(button.link, '_system');
          return backdropDismiss;
        },
      })),
    });
    await alert.present();
  }
}
