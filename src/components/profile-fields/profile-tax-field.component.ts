import { Component, input } from '@angular/core';
import { ReactiveFormsModule, type FormControl } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import type { ProfileEditor } from './profile-editor';

/**
 * A tax number of the profile: the numeric keypad while the Portuguese formats apply, a text
 * keyboard otherwise, and the rule's hint once the number was edited or left.
 */
@Component({
  selector: 'profile-tax-field',
  standalone: true,
  imports: [ReactiveFormsModule, TranslatePipe, IonInput],
  template: `
    <label class="label" [for]="testId()">{{ label() | translate }}</label>
    <ion-input
      class="field"
      [id]="testId()"
      [attr.data-test]="testId()"
      [formControl]="control()"
      [inputmode]="profile().portuguese() ? 'numeric' : 'text'"
      [maxlength]="9"
    ></ion-input>
    @if (profile().shows(control())) {
      <p class="hint" [attr.data-test]="testId() + '-hint'">
        {{ 'O número deve ser composto por 9 dígitos' | translate }}
      </p>
    }
  `,
  styleUrl: './profile-tax-field.component.scss',
})
export class ProfileTaxField {
  readonly profile = input.required<ProfileEditor>();
  readonly control = input.required<FormControl<string | null>>();
  readonly label = input.required<string>();
  readonly testId = input.required<string>();
}
