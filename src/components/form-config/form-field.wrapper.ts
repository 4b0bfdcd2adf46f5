import { Component } from '@angular/core';
import { FieldWrapper } from '@ngx-formly/core';

/** Wraps every field type: the field alone, without a validation message. */
@Component({
  selector: 'formly-wrapper-form-field',
  standalone: true,
  template: `<ng-container #fieldComponent></ng-container>`,
})
export class FormFieldWrapper extends FieldWrapper {}
