import { Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import { LogoHeaderComponent } from '../../components/logo-header/logo-header.component';
import { PhoneEntry, phoneGroup, type PhoneGroup } from '../../components/phone-entry/phone-entry.component';
import type { Country } from '../../models/country';
import type { Reply } from '../../models/reply';
import { CountryProvider } from '../../providers/country.provider';
import { phoneLengths, toastReply } from '../start/sign-in-rules';

/** The e-mail field a code is sent to when the phone is not used. */
type EmailForm = FormGroup<{ email: FormControl<string> }>;

/**
 * Asks for a PIN recovery code by phone or e-mail. It starts from the account's own calling code
 * and country, so that the code goes to the account's number, and takes digits only, within the
 * lengths that the sign-in page allows for that country.
 */
@Component({
  selector: 'page-recover',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    PhoneEntry,
    LogoHeaderComponent,
    IonContent,
    IonButton,
    IonInput,
  ],
  templateUrl: './recover.page.html',
  styleUrl: './recover.page.scss',
})
export class RecoverPage extends BasePage implements OnInit {
  @Input() phone: string | number | null = null;
  @Input() email: string | null = null;
  @Input() id: number | string | null = null;
  @Input() logged = false;
  /** The account's calling code, when the opener knows it; else the stored user's when signed in. */
  @Input() phone_code: string | number | null = null;

  private readonly countryProvider = inject(CountryProvider);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  override pageName = 'recover';
  login: 'mobile' | 'email' = 'mobile';
  readonly countries = this.countryProvider.countries;
  readonly phoneLengths = phoneLengths;
  phoneForm: PhoneGroup = this.buildPhoneForm();
  emailForm: EmailForm = this.buildEmailForm();

  /** The form of the way the code is sent. */
  get recoverForm(): PhoneGroup | EmailForm {
    return this.login === 'mobile' ? this.phoneForm : this.emailForm;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.logged = !!this.logged;
    this.login = this.email ? 'email' : 'mobile';
    this.phoneForm = this.buildPhoneForm();
    this.emailForm = this.buildEmailForm();
    void this.startFromAccount();
  }

  /** Signed in only: the other way of receiving the code. */
  switchLogin(): void {
    if (!this.logged) return;
    this.login = this.login === 'mobile' ? 'email' : 'mobile';
    // Each way starts again from what the opener gave; the country shown last stays.
    if (this.login === 'mobile') this.phoneForm = this.buildPhoneForm(this.phoneForm.getRawValue());
    else this.emailForm = this.buildEmailForm();
  }

  /** The country chooser of the phone entry: a sheet of the countries; nothing when it is left. */
  readonly pickCountry = async (): Promise<Country | undefined> => {
    let chosen: Country | undefined;
    const sheet = await this.actionSheetCtrl.create({
      cssClass: 'country-sheet',
      buttons: [
        ...this.countries.map((country) => ({ text: country.name, handler: () => void (chosen = country) })),
        { text: this.translateService.instant('Cancelar'), role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return chosen;
  };

  /** "Avançar": asks the server to send a recovery code. */
  doRecover(): void {
    const form = this.recoverForm;
    if (form.invalid) return;
    const fields: Record<string, string | undefined> = form.getRawValue();
    this.send(() => this.userProvider.recover(fields), (reply) => this.sent(reply, fields));
  }

  private async sent(reply: Reply, form: Record<string, string | undefined>): Promise<void> {
    toastReply(this.toastProvider, reply, 'success');
    await this.open('SetPasswordPage', {
      email: form['email'] || null,
      phone: form['phone'] || null,
      phone_code: form['phone_code'] || null,
      logged: this.logged,
      id: this.id,
    });
  }

  /** The phone fields with the opener's number, in the country shown last (Portugal at first). */
  private buildPhoneForm(last?: { country_code: string; phone_code: string }): PhoneGroup {
    const country = { code: last?.country_code ?? 'pt', phone_code: last?.phone_code ?? '351' };
    const phone = this.phone === null || this.phone === undefined ? '' : String(this.phone);
    return phoneGroup(country, phoneLengths(country.code), phone);
  }

  private buildEmailForm(): EmailForm {
    return new FormGroup({
      email: new FormControl(this.email ?? '', {
        nonNullable: true,
        validators: [Validators.required, Validators.email],
      }),
    });
  }

  /** The account's calling code and country; Portugal when neither is known. */
  private async startFromAccount(): Promise<void> {
    const user = this.logged ? await this.storageProvider.getUser() : null;
    const phoneCode = this.phone_code ?? user?.phone_code;
    const country =
      this.countryProvider.countryOfPhoneCode(phoneCode, user?.country_code) ??
      this.countryProvider.getCountry(user?.country_code);
    // The entry follows the group: the lengths change with the country, the number stays.
    if (country) this.phoneForm.patchValue({ country_code: country.code, phone_code: country.phone_code });
  }
}
