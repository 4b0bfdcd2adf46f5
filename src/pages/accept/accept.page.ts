import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { FormlyFieldConfig, FormlyFormOptions } from '@ngx-formly/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { AppLogoComponent } from '../../components/app-logo/app-logo.component';
import { FormConfigModule } from '../../components/form-config/form-config.module';
import { FormState } from '../../components/form-config/form-state';
import { LogoHeaderComponent } from '../../components/logo-header/logo-header.component';
import { Wizard } from '../../components/wizard/wizard.component';
import type { ConsentField } from '../../models/consent';
import { AppUserSettingsProvider } from '../../providers/app-user-settings.provider';
import { errorText } from '../../providers/error-text';
import { FingerfaceProvider } from '../../providers/fingerface.provider';
import { Timers } from '../../providers/timers';
import { toastReply } from '../start/sign-in-rules';
import { CONSENT_KEYS, consentDefinitions, consentModel, consentRows, consentValues } from './consents';

/** The pauses between the server's answer and the rows, which let the root change settle first. */
const PREPARE_MS = 300;
const SHOW_MS = 500;

/**
 * The consents of a new or newly signed-in account, as the server describes them: rows of the
 * shared form field types, saved with "Confirmar", then the biometric offer when the phone has a
 * biometric check, else the profile. "Sair" goes to the app without saving; the visitor stays
 * signed in.
 */
@Component({
  selector: 'page-accept',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    FormConfigModule,
    Wizard,
    LogoHeaderComponent,
    AppLogoComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
  ],
  templateUrl: './accept.page.html',
  styleUrl: './accept.page.scss',
})
export class AcceptPage extends BasePage implements OnInit {
  private readonly appUserSettingsProvider = inject(AppUserSettingsProvider);
  private readonly fingerfaceProvider = inject(FingerfaceProvider);

  override pageName = 'accept';
  /** The definitions once shown; none before. */
  readonly fields = signal<FormlyFieldConfig[] | null>(null);
  model: Record<string, boolean> = {};
  form = new FormGroup({});
  readonly options: FormlyFormOptions = { formState: new FormState() };
  /** The form is valid; follows the form's status, which the rows change from their own callbacks. */
  readonly valid = signal(false);
  /** "Confirmar" is on its way: a second one waits for its outcome. */
  readonly saving = signal(false);

  private definitions: ConsentField[] = [];
  private readonly timers = new Timers();
  private readonly requests = new Subscription();
  private formStatus = new Subscription();
  private gone = false;

  constructor() {
    super();
    // The icon the server names for the position row.
    addIcons({ location });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.load();
  }

  override unsubscribeAll(): void {
    this.gone = true;
    this.timers.clear();
    this.requests.unsubscribe();
    this.formStatus.unsubscribe();
  }

  /** "Confirmar" needs the rows shown and valid, and no save on its way. */
  canConfirm(): boolean {
    return !!this.fields() && this.valid() && !this.saving();
  }

  /** "Confirmar": saves every row's value, then the next step of the sign-up. */
  confirm(): void {
    if (!this.canConfirm()) return;
    const values = consentValues(this.definitions, this.form.getRawValue());
    this.saving.set(true);
    let saved = false;
    this.requests.add(
      this.repo.get(this.appUserSettingsProvider.update(values)).subscribe({
        next: (reply) => {
          saved = true;
          toastReply(this.toastProvider, reply, 'success');
          void this.next().finally(() => this.saving.set(false));
        },
        complete: () => {
          if (!saved) this.saving.set(false);
        },
      }),
    );
  }

  /** "Sair": the app, without saving anything. */
  async leave(): Promise<void> {
    await this.setRoot('TabsPage');
  }

  private load(): void {
    this.requests.add(
      this.repo.get(this.appUserSettingsProvider.keys(CONSENT_KEYS), { loading: true }).subscribe((reply) => {
        const definitions = consentDefinitions(reply.data);
        if (!Array.isArray(reply.data)) {
          void this.toastProvider.showGenericError();
          return;
        }
        this.timers.later(PREPARE_MS, () => {
          this.definitions = definitions;
          this.model = consentModel(definitions);
          this.useForm(new FormGroup({}));
          this.timers.later(SHOW_MS, () => this.fields.set(consentRows(definitions)));
        });
      }),
    );
  }

  private useForm(form: FormGroup): void {
    this.formStatus.unsubscribe();
    this.form = form;
    this.valid.set(form.valid);
    this.formStatus = form.statusChanges.subscribe(() => this.valid.set(form.valid));
  }

  /** The biometric offer when the phone has a check, else the profile. */
  private async next(): Promise<void> {
    const kind = await this.fingerfaceProvider.isAvailable().then(
      (offered) => offered,
      () => null,
    );
    if (this.gone) return;
    if (kind)
      await this.setRoot('FingerfaceIdPage', {
        register: true,
        type: kind === 'face' ? 'Face ID' : 'Touch ID',
      });
    else await this.setRoot('EditAccountPage', { register: true });
  }

  private async setRoot(name: string, params: Record<string, unknown> = {}): Promise<void> {
    try {
      await this.navProvider.setRoot(name, params);
    } catch (error) {
      console.warn(`${name} did not open`, errorText(error));
    }
  }

}
