import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { injectOverlayController } from './on-first-use';

/** What the serial-number prompt was left with. */
export interface PromptValues {
  value: string;
}

/** Plain alerts and the one-field prompt in which visitors type an identifier's serial number. */
@Injectable({ providedIn: 'root' })
export class AlertProvider {
  private readonly alertCtrl = injectOverlayController('alert');
  private readonly translate = inject(TranslateService);

  /** An alert without buttons, unpresented: the caller adds its buttons and presents it. */
  async alert(title: string, subTitle: string, backdropDismiss = true): Promise<HTMLIonAlertElement> {
    return (await this.alertCtrl()).create({
      mode: 'md',
      header: title,
      subHeader: subTitle,
      backdropDismiss,
      buttons: [],
    });
  }

  async show(title: string, subTitle: string, handler?: () => unknown): Promise<void> {
    const alert = await (
      await this.alertCtrl()
    ).create({
      mode: 'md',
      header: title,
      subHeader: subTitle,
      buttons: [{ text: 'Ok', handler: () => void handler?.() }],
    });
    await alert.present();
  }

  /**
   * The serial-number prompt. The callback gets the typed text and the role: "cancel" for the
   * Cancel button and for a tap outside, none for "Ok".
   */
  async input(
    callback: (values: PromptValues, role?: string) => unknown,
    title = 'Número de série',
    message?: string,
  ): Promise<void> {
    const alert = await (
      await this.alertCtrl()
    ).create({
      mode: 'md',
      header: this.t(title),
      subHeader: message ? this.t(message) : undefined,
      backdropDismiss: true,
      inputs: [{ name: 'value', type: 'text' }],
      buttons: [{ text: this.t('Cancelar'), role: 'cancel', cssClass: 'outline' }, { text: 'Ok' }],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: Partial<PromptValues> }>();
    callback({ value: String(data?.values?.value ?? '') }, role === 'backdrop' ? 'cancel' : role);
  }

  private t(key: string): string {
    return key ? this.translate.instant(key) : '';
  }
}
