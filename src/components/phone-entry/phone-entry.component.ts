import { LowerCasePipe } from '@angular/common';
import { Component, computed, effect, input, signal, untracked } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators, type ValidatorFn } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { merge } from 'rxjs';
import type { Country } from '../../models/country';
import { FlagPipe } from '../../pipes/flag.pipe';

/** How many digits a mobile number of a country has. */
export interface PhoneLengths {
  min: number;
  max: number;
}

/** The fields a phone entry fills: the number, and the calling code and country it belongs to. */
export type PhoneGroup = FormGroup<{
  phone_code: FormControl<string>;
  phone: FormControl<string>;
  country_code: FormControl<string>;
}>;

export function phoneValidators({ min, max }: PhoneLengths): ValidatorFn[] {
  return [
    Validators.required,
    Validators.minLength(min),
    Validators.maxLength(max),
    Validators.pattern(/^[0-9]*$/),
  ];
}

/** The fields of a number of that country, with the number's lengths already checked. */
export function phoneGroup(
  country: Pick<Country, 'code' | 'phone_code'>,
  lengths: PhoneLengths,
  phone = '',
): PhoneGroup {
  return new FormGroup({
    phone_code: new FormControl(country.phone_code, { nonNullable: true }),
    phone: new FormControl(phone, { nonNullable: true, validators: phoneValidators(lengths) }),
    country_code: new FormControl(country.code, { nonNullable: true }),
  });
}

/**
 * A mobile number with its country: the flag and calling code, which open the host's country
 * chooser, the number field and its length hint. The number's lengths follow the country by the
 * host's own rule; a country chosen here clears the number typed so far, one the host sets on
 * the group keeps it. Test names: `<testId>-country`, `-phone-code`, `-phone` and `-phone-hint`.
 */
@Component({
  selector: 'phone-entry',
  standalone: true,
  imports: [ReactiveFormsModule, TranslatePipe, LowerCasePipe, FlagPipe, IonInput],
  templateUrl: './phone-entry.component.html',
  styleUrl: './phone-entry.component.scss',
})
export class PhoneEntry {
  readonly group = input.required<PhoneGroup>();
  /** The number's lengths for a country code. */
  readonly lengths = input.required<(countryCode: string) => PhoneLengths>();
  /** Opens the host's country chooser; nothing when the visitor chose none. */
  readonly pick = input.required<() => Promise<Country | null | undefined>>();
  readonly testId = input.required<string>();

  readonly countryCode = signal('pt');
  readonly phoneCode = signal('351');
  readonly range = signal<PhoneLengths>({ min: 9, max: 9 });
  /** Numbers of varying length get "at least" in their hint. */
  readonly atLeast = computed(() => this.range().min !== this.range().max);

  constructor() {
    // The group's country may change from the host too, and the host may hand over another group.
    effect((onCleanup) => {
      const group = this.group();
      untracked(() => this.follow());
      const { country_code, phone_code } = group.controls;
      const following = merge(country_code.valueChanges, phone_code.valueChanges).subscribe(() => this.follow());
      onCleanup(() => following.unsubscribe());
    });
  }

  get phone(): FormControl<string> {
    return this.group().controls.phone;
  }

  async choose(): Promise<void> {
    const country = await this.pick()();
    if (!country || typeof country.code !== 'string' || typeof country.phone_code !== 'string') return;
    this.phone.setValue('');
    this.group().patchValue({ country_code: country.code, phone_code: country.phone_code });
  }

  /** Shows the group's country and sets the number's lengths for it. */
  private follow(): void {
    const { country_code, phone_code } = this.group().getRawValue();
    const range = this.lengths()(country_code);
    this.countryCode.set(country_code);
    this.phoneCode.set(phone_code);
    this.range.set(range);
    this.phone.setValidators(phoneValidators(range));
    this.phone.updateValueAndValidity();
  }
}
