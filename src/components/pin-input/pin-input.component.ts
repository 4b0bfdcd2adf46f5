import { Component, OnDestroy, OnInit, input, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

export const PIN_LENGTH = 6;

/** What a PIN (or a code sent to the visitor) may hold: ASCII letters, digits and blanks; anything else goes. */
export function filterPin(text: string): string {
  return text.replace(/[^A-Za-z0-9 ]/g, '');
}

/** A form control for a PIN: required, exactly six characters. */
export function pinControl(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(PIN_LENGTH), Validators.maxLength(PIN_LENGTH)],
  });
}

/**
 * The PIN field of the sign-in pages and the PIN form: masked until the eye shows it, filtered as
 * it is typed, with its hint while the PIN is not complete. The host owns the control and its
 * rules; the field's test names are `<testId>-pin` (or `fieldTestId`), `<testId>-eye` and
 * `<testId>-hint`.
 */
@Component({
  selector: 'pin-input',
  standalone: true,
  imports: [ReactiveFormsModule, TranslatePipe, IonInput, IonIcon],
  templateUrl: './pin-input.component.html',
  styleUrl: './pin-input.component.scss',
  host: { '[class.centered]': 'centered()' },
})
export class PinInput implements OnInit, OnDestroy {
  readonly control = input.required<FormControl<string>>();
  readonly testId = input.required<string>();
  /** The field's own test name, where it is not `<testId>-pin`. */
  readonly fieldTestId = input('');
  /** A text key, or the text itself where it is no key. */
  readonly placeholder = input('');
  readonly autocomplete = input('off');
  /** Shown while the PIN is not valid; none when empty. */
  readonly hint = input('');
  /** The field's accessible name, where no text beside it says what it is. */
  readonly label = input('');
  /** Large digits centred on a narrow field, as on the payment's PIN step. */
  readonly centered = input(false);

  readonly maxLength = PIN_LENGTH;
  readonly shown = signal(false);
  private filtering?: Subscription;

  constructor() {
    addIcons({ eye, 'eye-off': eyeOff });
  }

  ngOnInit(): void {
    const control = this.control();
    this.filtering = control.valueChanges.subscribe((value: unknown) => {
      if (typeof value !== 'string' || !value) return;
      const kept = filterPin(value);
      if (kept !== value) control.setValue(kept, { emitEvent: false });
    });
  }

  ngOnDestroy(): void {
    this.filtering?.unsubscribe();
  }

  toggle(): void {
    this.shown.update((shown) => !shown);
  }
}
