import { AsyncPipe } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, personCircleOutline } from 'ionicons/icons';
import { BasePage } from '../../app/base-page';
import { leavePage } from '../../app/leave-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { ProfileEditor } from '../../components/profile-fields/profile-editor';
import { ProfileFields } from '../../components/profile-fields/profile-fields.component';
import { ProfileTaxField } from '../../components/profile-fields/profile-tax-field.component';
import { cssUrl } from '../../directives/bg-img.directive';
import type { User } from '../../models/user';
import { StatusBarAdapter } from '../../native/status-bar.adapter';
import { errorText } from '../../providers/error-text';
import { injectOverlayController } from '../../providers/on-first-use';

type PictureSource = 'gallery' | 'camera';

addIcons({
  'zelto-user': 'assets/icons/zelto-user.svg',
  'zelto-bag': 'assets/icons/zelto-bag.svg',
  'zelto-reembolso': 'assets/icons/zelto-reembolso.svg',
});

/**
 * The signed-in visitor's personal data: picture, profile, contacts verified by code, tax
 * numbers and the refund IBAN. The profile is loaded again each time the page comes into view
 * on its stack; its own modals (countries, picture, deletion) do not count. A save goes back;
 * in the sign-up the bank card step follows instead.
 */
@Component({
  selector: 'page-edit-user',
  standalone: true,
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    TranslatePipe,
    BackButtonComponent,
    HelpButton,
    ProfileFields,
    ProfileTaxField,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonInput,
    IonIcon,
    IonButton,
  ],
  templateUrl: './edit-user.page.html',
  styleUrl: './edit-user.page.scss',
})
export class EditUserPage extends BasePage {
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly alerts = injectOverlayController('alert');

  override pageName = 'edit-user';
  readonly profile = new ProfileEditor({ iban: true });
  /** The record of the last load; the picture and the deletion page take it. */
  readonly record = signal<User | null>(null);
  readonly picture = computed(() => {
    const image = this.record()?.image;
    return typeof image === 'string' && image.trim() ? cssUrl(image.trim()) : null;
  });

  constructor() {
    super();
    addIcons({ camera, personCircleOutline });
  }

  ionViewWillEnter(): void {
    void this.loadProfile(true);
  }

  /** "Confirmar". */
  async save(): Promise<void> {
    if (!(await this.profile.save())) return;
    if (this.register) await this.toAddCard();
    else await this.back();
  }

  /** "Mais tarde" of the sign-up. */
  toAddCard(): Promise<boolean> {
    return this.navProvider.setRoot('AddCardPage', { register: true });
  }

  /** The picture: from the gallery or the camera, then uploaded as the profile picture. */
  async choosePicture(): Promise<void> {
    const source = await this.askSource();
    if (!source) return;
    let taken = false;
    try {
      taken = await this.userProvider.getImage(source);
    } catch (failure) {
      await this.restoreStatusBar();
      if (failure !== 'cancel') void this.toastProvider.showGenericError();
      return;
    }
    await this.restoreStatusBar();
    if (taken) await this.loadProfile(false);
  }

  /** "Apagar Conta": the deletion page; once the account is gone, this page goes too. */
  async deleteAccount(): Promise<void> {
    let deleted: unknown;
    try {
      deleted = await this.modalProvider.wait('DeleteAccountPage', { user: this.record() });
    } catch (error) {
      console.warn('The deletion page did not open', errorText(error));
      return;
    }
    if (deleted === true) await this.back();
  }

  /**
   * Loads the profile and keeps the record as the stored user. After a new picture the form is
   * not filled again: what the visitor typed and has not saved stays.
   */
  private async loadProfile(fill: boolean): Promise<void> {
    const user = await this.profile.load();
    if (!user) return;
    this.record.set(user);
    if (fill) this.profile.fill(user, 'address');
    await this.storageProvider.setUser(user);
  }

  private async askSource(): Promise<PictureSource | null> {
    const t = (key: string) => this.translateService.instant(key);
    const alert = await (
      await this.alerts()
    ).create({
      mode: 'md',
      header: t('Carregar imagem'),
      cssClass: 'picture-source',
      buttons: [
        { text: t('Galeria'), role: 'gallery' },
        { text: t('Câmara'), role: 'camera' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'gallery' || role === 'camera' ? role : null;
  }

  /** The camera screen hides the phone's status bar on iOS; it is brought back here. */
  private async restoreStatusBar(): Promise<void> {
    if (this.deviceProvider.getPlatform() !== 'iOS') return;
    await this.statusBar.hide();
    await this.statusBar.show();
  }

  private back(): Promise<void> {
    return leavePage(this.ownNav(), (page) => this.navProvider.setRoot(page));
  }
}
