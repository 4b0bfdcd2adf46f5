/*
 * Listens for the app's returns from initialisation until the page closes or is destroyed, and
 * asks for the permission on each return. Cancelling and a granted permission both end in the same
 * closing method, which lets only the first caller through and ends the listening. The opener
 * receives true or undefined as the modal's result.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notificationsOffOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ColorProvider } from '../../providers/color.provider';
import { PushProvider } from '../../providers/push.provider';
import { ResumeProvider } from '../../providers/resume.provider';
import { SettingsAdapter } from '../../native/settings.adapter';

/**
 * Asks for notifications before a top-up, whose outcome arrives as a notice. "Ativar" sends the
 * visitor to the app's page in the phone's settings; back in the app, the page closes with true
 * as soon as notifications are on.
 */
@Component({
  selector: 'page-push',
  standalone: true,
  imports: [TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonFooter, IonButton],
  templateUrl: './push.page.html',
  styleUrl: './push.page.scss',
})
export class PushPage implements OnInit, OnDestroy {
  readonly pageName = 'PushPage';
  /**
   * Null when no modal token is provided; closing then goes through the modal controller.
   */
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly modalCtrl = inject(ModalController);
  private readonly pushProvider = inject(PushProvider);
  private readonly resumeProvider = inject(ResumeProvider);
  private readonly settings = inject(SettingsAdapter);
  readonly color = toSignal(inject(ColorProvider).get(), { initialValue: 'city' });
  /**
   * Holds the listener on app returns; unsubscribing it again on destroy, after a close, does no
   * harm.
   */
  private readonly resumes = new Subscription();
  private closed = false;

  constructor() {
    addIcons({ 'notifications-off-outline': notificationsOffOutline });
  }

  ngOnInit(): void {
    this.resumes.add(this.resumeProvider.resume.subscribe(() => void this.check()));
  }

  ngOnDestroy(): void {
    this.resumes.unsubscribe();
  }

  activate(): void {
    // Not awaited: a failure is only logged, and the page stays open so that the visitor can try
    // again or cancel.
    this.settings
      .openAppSettings()
      .catch((error: unknown) =>
        console.warn('The app settings could not be opened', error instanceof Error ? error.message : error),
      );
  }

  cancel(): Promise<void> {
    return this.close(undefined);
  }

  private async check(): Promise<void> {
    // The flag is read before the wait, so a closed page asks nothing. If the visitor cancels
    // while the permission is still being read, the guard in close() stops a second dismissal.
    if (this.closed || !(await this.pushProvider.hasPermission())) return;
    await this.close(true);
  }

  private async close(result: true | undefined): Promise<void> {
    if (this.closed) return;
    // Set before the dismissal is awaited, so that two checks finishing close together cannot both
    // dismiss: the first sends its result, the second returns at the guard.
    this.closed = true;
    this.resumes.unsubscribe();
    if (this.hostModal) await this.hostModal.dismiss(result);
    else await this.modalCtrl.dismiss(result);
  }
}
