import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Stands in for the alert page in the sim build until the real one exists, so that flows that
 * end on it (an NFC top-up's success) can be seen and tested: a picture, a title, the text as
 * sanitised markup and "Fechar", which closes it without data.
 */
@Component({
  selector: 'sim-alert',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="city"
        ><ion-title data-test="alert-title">{{ title | translate }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content class="ion-padding ion-text-center" data-test="alert-page">
      <img [src]="image" alt="" style="width: 160px; margin: 32px auto 16px; display: block" />
      @if (text) {
        <p data-test="alert-text" [innerHTML]="text"></p>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" data-test="alert-close" (click)="close()">{{ 'Fechar' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class SimAlertPage {
  private readonly modalCtrl = inject(ModalController);
  @Input() title = '';
  @Input() text = '';
  @Input() image = './assets/imgs/checkpoint.svg';

  close(): void {
    void this.modalCtrl.dismiss();
  }
}
