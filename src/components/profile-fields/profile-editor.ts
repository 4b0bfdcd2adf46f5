import { DestroyRef, computed, inject, signal, type WritableSignal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription, firstValueFrom, merge, type Observable } from 'rxjs';
import type { Country } from '../../models/country';
import type { Reply } from '../../models/reply';
import type { User } from '../../models/user';
import { filterIban, ibanValidator } from '../../pages/refund/iban';
import {
  emailCharacters,
  emailValidator,
  filterControl,
  isSet,
  isUserRecord,
  phoneLengths,
  toastReply,
} from '../../pages/start/sign-in-rules';
import { CountryProvider } from '../../providers/country.provider';
import { errorText } from '../../providers/error-text';
import { LoadingProvider } from '../../providers/loading.provider';
import { ModalProvider } from '../../providers/modal.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { UserProvider, type ProfileForm } from '../../providers/user.provider';
import { phoneGroup, phoneValidators, type PhoneGroup } from '../phone-entry/phone-entry.component';
import {
  postalCodeValidator,
  postalMask,
  sameValue,
  sameVerifiedPhone,
  taxNumberValidator,
  valueText,
} from './profile-rules';

/** The warning cards under the profile, in their order. */
export const PROFILE_WARNINGS = [
  'Campos obrigatórios em falta!',
  'Falta validares o telemóvel!',
  'Falta validares o email!',
] as const;

/** The two contacts a code verifies. */
export type Contact = 'email' | 'phone';

type Text = FormControl<string | null>;

export interface ProfileControls {
  name: Text;
  date_of_birth: Text;
  gender: Text;
  country: Text;
  country_name: Text;
  street: Text;
  city: Text;
  postal_code: Text;
  email: Text;
  mobile: PhoneGroup;
  tax_number: Text;
  pro_tax_number: Text;
  pro_name: Text;
  iban?: Text;
  is_student: Text;
  school: Text;
  notifications: FormControl<boolean | null>;
}

export interface ProfileOptions {
  /** The refund IBAN is part of the form (the personal data page). */
  iban: boolean;
}

/** How the Portuguese postal-code and tax-number formats follow a loaded record. */
export type PortugueseRule =
  /** They apply exactly when the address country (the phone's when none is named) is Portugal. */
  | 'address'
  /** They are switched off only by a record that names another address country. */
  | 'named-country';

/** The validity mark after a contact field: verified, or valid but waiting for its code. */
export type ContactMark = 'verified' | 'pending' | null;

const text = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

const studentDigit = (value: unknown): string | null => {
  if (value === 1 || value === true || value === '1') return '1';
  if (value === 0 || value === false || value === '0') return '0';
  return null;
};

/**
 * The profile form of the personal data and profile completion pages: its fields and rules,
 * the address and phone countries, the verification of a changed e-mail or phone number by code,
 * the load that fills it and the save that sends it. Built in the page's injection context, and
 * released with the page.
 *
 * The form's values start as null, except the countries: what a load or the visitor never gave
 * goes to the server as null.
 */
export class ProfileEditor {
  private readonly userProvider = inject(UserProvider);
  private readonly toastProvider = inject(ToastProvider);
  private readonly loadingProvider = inject(LoadingProvider);
  private readonly modalProvider = inject(ModalProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly countryProvider = inject(CountryProvider);

  readonly form: FormGroup<ProfileControls>;
  /** The 4-character code typed under each contact. */
  readonly codes: Record<Contact, FormControl<string>> = {
    email: new FormControl('', { nonNullable: true }),
    phone: new FormControl('', { nonNullable: true }),
  };
  /** Whether the Portuguese postal-code and tax-number formats apply. */
  readonly portuguese = signal(true);
  /** A contact is verified: loaded as verified, typed back as loaded, or confirmed by its code. */
  readonly verified: Record<Contact, WritableSignal<boolean>> = {
    email: signal(false),
    phone: signal(false),
  };
  /** A code was asked for on this page; it stays so for the page's life, across reloads. */
  readonly requested: Record<Contact, WritableSignal<boolean>> = {
    email: signal(false),
    phone: signal(false),
  };
  readonly saving = signal(false);
  /** Latest selectable birth date: the last day of the year five years back. */
  readonly allWarnings = PROFILE_WARNINGS;
  readonly maxBirthDate = `${new Date().getFullYear() - 5}-12-31`;
  /** Moves on with every change of the form's values, validity or interaction state. */
  readonly revision = signal(0);

  readonly valid = computed(() => {
    this.revision();
    return this.form.valid;
  });
  readonly canSave = computed(
    () => this.valid() && this.verified.phone() && this.verified.email() && !this.saving(),
  );
  /** The warning cards under the form that apply now. */
  readonly warnings = computed((): string[] => {
    if (!this.valid()) return ['Campos obrigatórios em falta!'];
    return [
      ...(this.verified.phone() ? [] : ['Falta validares o telemóvel!']),
      ...(this.verified.email() ? [] : ['Falta validares o email!']),
    ];
  });

  /** The contacts of the last load, against which changes are told. */
  private loadedContacts: { email: unknown; phone: unknown; phoneCode: unknown } = {
    email: null,
    phone: null,
    phoneCode: null,
  };
  private postalLength = 0;
  private loads = 0;
  private readonly watches = new Subscription();

  constructor(options: ProfileOptions) {
    this.form = new FormGroup<ProfileControls>({
      name: new FormControl<string | null>(null, Validators.required),
      date_of_birth: new FormControl<string | null>(null, Validators.required),
      gender: new FormControl<string | null>(null),
      country: new FormControl<string | null>('pt', Validators.required),
      country_name: new FormControl<string | null>(null, Validators.required),
      street: new FormControl<string | null>(null),
      city: new FormControl<string | null>(null),
      postal_code: new FormControl<string | null>(
        null,
        postalCodeValidator(() => this.portuguese()),
      ),
      email: new FormControl<string | null>(null, emailValidator),
      mobile: phoneGroup({ code: 'pt', phone_code: '351' }, phoneLengths('pt')),
      tax_number: new FormControl<string | null>(null, taxNumberValidator),
      pro_tax_number: new FormControl<string | null>(null, taxNumberValidator),
      pro_name: new FormControl<string | null>(null),
      ...(options.iban ? { iban: new FormControl<string | null>(null, ibanValidator) } : {}),
      is_student: new FormControl<string | null>(null),
      school: new FormControl<string | null>(null),
      notifications: new FormControl<boolean | null>(null),
    });
    this.watch();
    inject(DestroyRef).onDestroy(() => this.watches.unsubscribe());
  }

  get controls(): ProfileControls {
    return this.form.controls;
  }

  get mobile(): PhoneGroup {
    return this.form.controls.mobile;
  }

  /** "Enviar Código" under a contact: it is valid, changed since the load, and no code was asked for yet. */
  offersCode(contact: Contact): boolean {
    this.revision();
    if (this.requested[contact]()) return false;
    if (contact === 'email') {
      const email = this.controls.email;
      return email.valid && !sameValue(email.value, this.loadedContacts.email);
    }
    const { phone, phone_code } = this.mobile.getRawValue();
    return (
      this.mobile.valid &&
      !sameVerifiedPhone(phone, phone_code, {
        phone: this.loadedContacts.phone,
        phoneCode: this.loadedContacts.phoneCode,
      })
    );
  }

  code(contact: Contact): FormControl<string> {
    return this.codes[contact];
  }

  /** The code block under a contact: a code was asked for and the contact is not verified. */
  showsCodeBlock(contact: Contact): boolean {
    return this.requested[contact]() && !this.verified[contact]();
  }

  mark(contact: Contact): ContactMark {
    this.revision();
    if (this.verified[contact]()) return 'verified';
    const control = contact === 'email' ? this.controls.email : this.mobile.controls.phone;
    return control.valid && valueText(control.value) ? 'pending' : null;
  }

  /** Whether a field's error is shown: it is invalid and was edited or left. */
  shows(control: { invalid: boolean; dirty: boolean; touched: boolean }): boolean {
    this.revision();
    return control.invalid && (control.dirty || control.touched);
  }

  /** The number's lengths for a phone country, for the phone entry. */
  readonly phoneLengths = phoneLengths;

  /** Fills the form from a record, as every load does. */
  fill(user: User, rule: PortugueseRule): void {
    const c = this.controls;
    c.name.setValue(text(user.name));
    c.street.setValue(text(user.street));
    c.city.setValue(text(user.city));
    this.postalLength = valueText(user.postal_code).length;
    c.postal_code.setValue(text(user.postal_code));
    c.date_of_birth.setValue(text(user.date_of_birth));
    c.gender.setValue(text(user.gender));
    c.iban?.setValue(text(user.iban));
    c.is_student.setValue(studentDigit(user.is_student));
    c.school.setValue(text(user.school));

    const phoneCountry = valueText(user.country_code).toLowerCase() || 'pt';
    const phoneRow = this.countryProvider.getCountry(phoneCountry);
    this.mobile.patchValue({
      country_code: phoneCountry,
      phone_code: phoneRow?.phone_code ?? (valueText(user.phone_code) || '351'),
    });
    this.mobile.controls.phone.setValue(valueText(user.phone));

    const named = valueText(user.country).toLowerCase();
    this.setAddressCountry(named || phoneCountry);
    this.portuguese.set(rule === 'address' ? (named || phoneCountry) === 'pt' : !named || named === 'pt');
    c.postal_code.updateValueAndValidity();

    for (const key of ['tax_number', 'pro_tax_number', 'pro_name'] as const)
      if (valueText(user[key])) c[key].setValue(String(user[key]));
    c.email.setValue(text(user.email));
    c.notifications.setValue(isSet(user.accepts_push_notifications));

    this.loadedContacts = { email: user.email, phone: user.phone, phoneCode: user.phone_code };
    this.verified.email.set(isSet(user.email_is_valid));
    this.verified.phone.set(isSet(user.phone_is_valid));
  }

  /**
   * The visitor's record from the server ("user/view"), behind the spinner; null when it could
   * not be had. A refusal only puts the spinner away; a later load overtakes an earlier one.
   */
  async load(): Promise<User | null> {
    const load = ++this.loads;
    this.loadingProvider.show();
    const reply = await this.request(this.userProvider.view());
    await this.loadingProvider.hide();
    if (load !== this.loads || !reply) return null;
    if (reply.status !== 'OK') return null;
    if (!isUserRecord(reply.data)) {
      void this.toastProvider.showGenericError();
      return null;
    }
    return reply.data;
  }

  /**
   * "Confirmar": sends the whole profile ("user/edit") and keeps the saved record silently, as
   * the stored user. Resolves true once saved; nothing happens while the save is not allowed.
   */
  async save(): Promise<boolean> {
    if (!this.canSave()) return false;
    this.saving.set(true);
    try {
      this.loadingProvider.show();
      const reply = await this.request(this.userProvider.edit(this.body()));
      await this.loadingProvider.hide();
      if (!reply) return false;
      if (reply.status !== 'OK') {
        toastReply(this.toastProvider, reply);
        return false;
      }
      if (!isUserRecord(reply.data)) {
        void this.toastProvider.showGenericError();
        return false;
      }
      toastReply(this.toastProvider, reply, 'success');
      await this.storageProvider.set('user', reply.data);
      return true;
    } finally {
      this.saving.set(false);
    }
  }

  /** The form's values as the profile body takes them. */
  body(): ProfileForm {
    const { mobile, country_name: _shown, iban, ...values } = this.form.getRawValue();
    return {
      ...values,
      country_code: mobile.country_code,
      phone_code: mobile.phone_code,
      phone: mobile.phone,
      ...(this.controls.iban ? { iban } : {}),
    };
  }

  /** The address country's field: the country page's choice, which also decides the formats. */
  async pickAddressCountry(): Promise<void> {
    const country = await this.pickCountry();
    if (!country) return;
    this.setAddressCountry(country.code);
    this.portuguese.set(country.code === 'pt');
    this.controls.postal_code.updateValueAndValidity();
  }

  /** The phone entry's country chooser. */
  readonly pickCountry = async (): Promise<Country | undefined> => {
    try {
      const country = await this.modalProvider.wait<Country>('CountryPage');
      return country && typeof country.code === 'string' ? country : undefined;
    } catch (error) {
      console.warn('The country picker did not open', errorText(error));
      return undefined;
    }
  };

  /** "Enviar Código" and "Reenviar Código": the server sends a code to the contact as it now stands. */
  async sendCode(contact: Contact): Promise<void> {
    const reply = await this.request(this.userProvider.validate(this.contactQuery(contact)));
    if (!reply) return;
    toastReply(this.toastProvider, reply, reply.status === 'OK' ? 'success' : undefined);
    if (reply.status === 'OK') this.requested[contact].set(true);
  }

  /**
   * Checks a code once its fourth character is typed. A reply that comes back after the contact
   * changed again is about another value and leaves the mark alone.
   */
  async checkCode(contact: Contact): Promise<void> {
    const code = this.codes[contact].value;
    if (code.length !== 4) return;
    const query = this.contactQuery(contact);
    const reply = await this.request(this.userProvider.checkCode({ code, ...query }));
    if (!reply) return;
    toastReply(this.toastProvider, reply, reply.status === 'OK' ? 'success' : undefined);
    const current = this.contactQuery(contact);
    if (!sameValue(current.email, query.email) || !sameValue(current.phone, query.phone)) return;
    if (!sameValue(current.phone_code, query.phone_code)) return;
    this.verified[contact].set(reply.status === 'OK');
  }

  private contactQuery(contact: Contact) {
    if (contact === 'email') return { phone_code: null, phone: null, email: this.controls.email.value };
    const { phone, phone_code } = this.mobile.getRawValue();
    return { phone_code, phone, email: null };
  }

  private setAddressCountry(code: string): void {
    this.controls.country.setValue(code);
    this.controls.country_name.setValue(this.countryProvider.getCountry(code)?.name ?? code.toUpperCase());
  }

  /** One server call; null after a network failure, which the generic error toast has told. */
  private async request<T>(call: Observable<Reply<T>>): Promise<Reply<T> | null> {
    try {
      const reply = await firstValueFrom(call, { defaultValue: null });
      if (reply && typeof reply === 'object') return reply;
    } catch {
      // told below
    }
    void this.toastProvider.showGenericError();
    return null;
  }

  private watch(): void {
    const c = this.controls;
    const { phone, phone_code, country_code } = this.mobile.controls;
    const bump = () => this.revision.update((n) => n + 1);
    this.watches.add(
      merge(this.form.events, this.codes.email.events, this.codes.phone.events).subscribe(bump),
    );
    // The filters run first, so that the handlers below read the filtered text.
    this.watches.add(filterControl(c.email, emailCharacters));
    if (c.iban) this.watches.add(filterControl(c.iban, filterIban));
    this.watches.add(
      c.email.valueChanges.subscribe(() =>
        this.verified.email.set(sameValue(c.email.value, this.loadedContacts.email)),
      ),
    );
    this.watches.add(
      merge(phone.valueChanges, phone_code.valueChanges).subscribe(() =>
        this.verified.phone.set(
          sameVerifiedPhone(phone.value, phone_code.value, {
            phone: this.loadedContacts.phone,
            phoneCode: this.loadedContacts.phoneCode,
          }),
        ),
      ),
    );
    this.watches.add(
      country_code.valueChanges.subscribe((code) => {
        phone.setValidators(phoneValidators(phoneLengths(code)));
        phone.updateValueAndValidity();
      }),
    );
    this.watches.add(
      c.postal_code.valueChanges.subscribe((value) => {
        const typed = value ?? '';
        const masked = c.country.value === 'pt' ? postalMask(typed, this.postalLength) : typed;
        if (masked !== typed) c.postal_code.setValue(masked, { emitEvent: false });
        this.postalLength = masked.length;
      }),
    );
    for (const contact of ['email', 'phone'] as const)
      this.watches.add(this.codes[contact].valueChanges.subscribe(() => void this.checkCode(contact)));
  }
}
