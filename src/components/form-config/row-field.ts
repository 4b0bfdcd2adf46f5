import { Directive } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { FieldType, type FieldTypeConfig, type FormlyFieldConfig } from '@ngx-formly/core';

/** What the host page hands the field types as the form state. */
export interface FieldFormState {
  get?: (key: unknown) => boolean;
  options?: { group_toggle_show_toggle?: boolean; group_toggle_show_description?: boolean };
}

/** A field with `required` set is valid only while it is on. */
export const REQUIRED_ON: Partial<FormlyFieldConfig> = {
  validators: {
    required: {
      expression: (control: AbstractControl, field: FormlyFieldConfig) =>
        !field.props?.['required'] || control.value === true,
    },
  },
};

/**
 * One row of a server-defined form: picture, icons, title and description (server markup,
 * shown only through the sanitiser), the forward arrow with `detail_push`, and a switch that
 * only shows the value: the row is what the visitor taps.
 */
@Directive()
export abstract class RowField extends FieldType<FieldTypeConfig> {
  /** The row reacts to taps. */
  tappable = true;
  bold = false;
  /** The end icon is drawn at the start of the row. */
  endIconAtStart = false;

  get showSwitch(): boolean {
    return true;
  }

  get showDescription(): boolean {
    return true;
  }

  get on(): boolean {
    return this.formControl?.value === true;
  }

  get disabledMark(): boolean {
    const state = this.formState as FieldFormState | undefined;
    return typeof state?.get === 'function' && !!state.get(this.key);
  }

  get fieldOptions(): FieldFormState['options'] {
    return (this.formState as FieldFormState | undefined)?.options;
  }

  tap(): void {
    return;
  }

  /** The opposite of the model's value, which the visitor has now changed. */
  protected nextValue(): boolean {
    return !this.model?.[String(this.key)];
  }

  /** Redraws rows whose values were changed from elsewhere. */
  protected redraw(field: FormlyFieldConfig = this.field): void {
    this.options?.detectChanges?.(field);
  }
}
