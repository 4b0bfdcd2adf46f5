import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { User } from '../../models/user';
import { StorageProvider } from '../../providers/storage.provider';

/** The sandbox visitor the simulated sign-in signs in as. */
export const SIM_VISITOR_ID = 7;

/**
 * Stands in for the sign-in page in the sim build until the real one exists: it has the sandbox
 * mint a session and then signs in as a real sign-in does, closing with a value.
 */
@Component({
  selector: 'sim-sign-in',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Sign in (simulated)</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-test="sim-sign-in-page">
      <p>Signs in as sandbox visitor {{ visitorId }}.</p>
      <ion-button expand="block" data-test="sim-sign-in" [disabled]="busy" (click)="signIn()"
        >Sign in</ion-button
      >
      <ion-button expand="block" fill="outline" data-test="sim-sign-in-close" (click)="close()"
        >Close</ion-button
      >
      @if (failed) {
        <p data-test="sim-sign-in-failed">The sandbox gave no session.</p>
      }
    </ion-content>
  `,
})
export class SimSignInPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly storageProvider = inject(StorageProvider);
  readonly visitorId = SIM_VISITOR_ID;
  busy = false;
  failed = false;

  async signIn(): Promise<void> {
    this.busy = true;
    this.failed = false;
    try {
      const response = await fetch('/__sandbox/session', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_id: this.visitorId }),
      });
      const { token } = await response.json();
      if (typeof token !== 'string' || !token) throw new Error('no session');
      const user: User = { id: this.visitorId, auth_key: token, language: 'pt', name: 'Sim visitor' };
      await this.storageProvider.setUser(user, { emitEvent: ['user:logged'], emitter: 'loginPage' });
      await this.modalCtrl.dismiss(true);
    } catch {
      this.failed = true;
    } finally {
      this.busy = false;
    }
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }
}
