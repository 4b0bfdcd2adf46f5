import { LowerCasePipe } from '@angular/common';
import { Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import { LogoHeaderComponent } from '../../components/logo-header/logo-header.component';
import type { Country } from '../../models/country';
import type { Reply } from '../../models/reply';
import { FlagPipe } from '../../pipes/flag.pipe';
import { CountryProvider } from '../../providers/country.provider';
import { hintsMinimum, phoneLengths, phoneValidators, toastReply } from '../start/sign-in-rules';

/** The phone fields (phone_code, phone, country_code) or the e-mail field, as the mode asks. */
type RecoverForm = FormGroup<Record<string, FormControl<string>>>;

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
    LowerCasePipe,
    FlagPipe,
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
  countryCodeSelected = 'pt';
  phoneCodeSelected = '351';
  minMobileLength = 9;
  maxMobileLength = 9;
  readonly countries = this.countryProvider.countries;
  recoverForm: RecoverForm = this.buildForm();
  busy = false;

  get phoneControl(): FormControl<string> | undefined {
    return this.recoverForm.controls['phone'] as FormControl<string> | undefined;
  }

  get showsMinimum(): boolean {
    return hintsMinimum(this.countryCodeSelected);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.logged = !!this.logged;
    this.login = this.email ? 'email' : 'mobile';
    this.recoverForm = this.buildForm();
    void this.startFromAccount();
  }

  /** Signed in only: the other way of receiving the code. */
  switchLogin(): void {
    if (!this.logged) return;
    this.login = this.login === 'mobile' ? 'email' : 'mobile';
    this.recoverForm = this.buildForm();
  }

  async chooseCountry(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      cssClass: 'country-sheet',
      buttons: [
        ...this.countries.map((country) => ({
          text: country.name,
          handler: () => {
            this.changeCountry(country);
            this.markForCheck();
          },
        })),
        { text: this.translateService.instant('Cancelar'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** A chosen country: its calling code and lengths, and the number typed so far goes. */
  changeCountry(country: Country): void {
    this.useCountry(country);
    this.phoneControl?.setValue('');
  }

  /** "Avançar": asks the server to send a recovery code. */
  doRecover(): void {
    if (this.recoverForm.invalid || this.busy) return;
    const form = this.recoverForm.getRawValue();
    this.busy = true;
    this.loadingProvider.show();
    this.userProvider.recover(form).subscribe({
      next: (reply) => void this.sent(reply, form),
      error: () => {
        this.busy = false;
        this.markForCheck();
        void this.loadingProvider.hide();
        void this.toastProvider.showGenericError();
      },
    });
  }

  private async sent(reply: Reply, form: Record<string, string | undefined>): Promise<void> {
    this.busy = false;
    this.markForCheck();
    await this.loadingProvider.hide();
    if (reply?.status !== 'OK') {
      toastReply(this.toastProvider, reply);
      return;
    }
    toastReply(this.toastProvider, reply, 'success');
    await this.open('SetPasswordPage', {
      email: form['email'] || null,
      phone: form['phone'] || null,
      phone_code: form['phone_code'] || null,
      logged: this.logged,
      id: this.id,
    });
  }

  private buildForm(): RecoverForm {
    if (this.login === 'email') {
      return new FormGroup<Record<string, FormControl<string>>>({
        email: new FormControl(this.email ?? '', {
          nonNullable: true,
          validators: [Validators.required, Validators.email],
        }),
      });
    }
    return new FormGroup<Record<string, FormControl<string>>>({
      phone_code: new FormControl(this.phoneCodeSelected, { nonNullable: true }),
      phone: new FormControl(this.phone === null || this.phone === undefined ? '' : String(this.phone), {
        nonNullable: true,
        validators: phoneValidators({ min: this.minMobileLength, max: this.maxMobileLength }),
      }),
      country_code: new FormControl(this.countryCodeSelected, { nonNullable: true }),
    });
  }

  /** The account's calling code and country; Portugal when neither is known. */
  private async startFromAccount(): Promise<void> {
    const user = this.logged ? await this.storageProvider.getUser() : null;
    const phoneCode = this.phone_code ?? user?.phone_code;
    const country =
      this.countryProvider.countryOfPhoneCode(phoneCode, user?.country_code) ??
      this.countryProvider.getCountry(user?.country_code);
    if (country) this.useCountry(country);
    this.markForCheck();
  }

  private useCountry(country: Country): void {
    this.countryCodeSelected = country.code;
    this.phoneCodeSelected = country.phone_code;
    const lengths = phoneLengths(country.code);
    this.minMobileLength = lengths.min;
    this.maxMobileLength = lengths.max;
    const phone = this.phoneControl;
    if (!phone) return;
    phone.setValidators(phoneValidators(lengths));
    phone.updateValueAndValidity();
    this.recoverForm.patchValue({ country_code: country.code, phone_code: country.phone_code });
  }
}
