import { NgModule, type ModuleWithProviders } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { FormlyModule, type ConfigOption } from '@ngx-formly/core';
import { TranslateService } from '@ngx-translate/core';
import { AppInjector } from '../../app/app-injector';
import { FormFieldWrapper } from './form-field.wrapper';
import { GroupHeaderField } from './group-header.field';
import { GroupToggleField } from './group-toggle.field';
import { HtmlField } from './html.field';
import { LocationField } from './location.field';
import { REQUIRED_ON } from './row-field';
import { ToggleField } from './toggle.field';

export const REQUIRED_MESSAGE = 'Este campo é obrigatório';

/** The app's wrapper, field types and messages for forms that the server describes. */
export const FORM_CONFIG: ConfigOption = {
  wrappers: [{ name: 'form-field', component: FormFieldWrapper }],
  types: [
    { name: 'group-header', component: GroupHeaderField, wrappers: ['form-field'] },
    { name: 'toggle', component: ToggleField, wrappers: ['form-field'], defaultOptions: REQUIRED_ON },
    {
      name: 'group-toggle',
      component: GroupToggleField,
      wrappers: ['form-field'],
      defaultOptions: REQUIRED_ON,
    },
    { name: 'html', component: HtmlField, wrappers: ['form-field'], defaultOptions: REQUIRED_ON },
    { name: 'location', component: LocationField, wrappers: ['form-field'], defaultOptions: REQUIRED_ON },
  ],
  validationMessages: [
    { name: 'required', message: () => AppInjector.injector.get(TranslateService).instant(REQUIRED_MESSAGE) },
  ],
};

const FIELDS = [FormFieldWrapper, GroupHeaderField, ToggleField, GroupToggleField, HtmlField, LocationField];

/** What a page needs to show a server-defined form: the forms support, the form library and the app's field types. */
@NgModule({
  imports: [...FIELDS, ReactiveFormsModule, FormlyModule.forRoot(FORM_CONFIG)],
  exports: [...FIELDS, ReactiveFormsModule, FormlyModule],
})
export class FormConfigModule {
  static forRoot(): ModuleWithProviders<FormConfigModule> {
    return { ngModule: FormConfigModule, providers: [] };
  }

  /** The same configuration again, for the importing page's own scope. */
  static forChild(..._args: unknown[]): ModuleWithProviders<FormConfigModule> {
    return { ngModule: FormConfigModule, providers: FormlyModule.forRoot(FORM_CONFIG).providers ?? [] };
  }
}
