import { JsonPipe } from '@angular/common';
import { Component, Input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { FormlyFieldConfig, FormlyFormOptions } from '@ngx-formly/core';
import { FormConfigModule } from '../../components/form-config/form-config.module';
import { FormState } from '../../components/form-config/form-state';
import { NifForm } from '../../components/nif-form/nif-form.component';
import { PinForm } from '../../components/pin-form/pin-form.component';
import { BackButtonComponent } from '../../components/back-button/back-button.component';

export type DemoFormView = 'pin-form' | 'nif-form' | 'fields';

/** A consent form like the server's, for the panel's own button. */
const SAMPLE_FIELDS: FormlyFieldConfig[] = [
  {
    key: 'privacy',
    type: 'group-header',
    templateOptions: { label: 'Privacidade', description: 'As tuas escolhas' },
  },
  {
    key: 'terms',
    type: 'html',
    templateOptions: { label: 'Termos e condições', required: true, storage: 'terms', translate: 1 },
  },
  {
    key: 'location',
    type: 'location',
    templateOptions: { label: 'Localização', description: 'Mostrar comércios e eventos perto de ti.' },
  },
  {
    key: 'notifications',
    type: 'group-toggle',
    templateOptions: {
      label: 'Notificações',
      description: 'E-mail, SMS e notificações push.',
      tree: ['push', 'sms'],
    },
  },
  { key: 'push', type: 'toggle', templateOptions: { label: 'Notificações push' } },
  { key: 'sms', type: 'toggle', templateOptions: { label: 'SMS' } },
];

/**
 * A stand-in host page for the shared forms that no page of the app places yet: the PIN form,
 * the tax-number form and a server-described form. It lists what each form reports.
 */
@Component({
  selector: 'sim-demo-forms',
  standalone: true,
  imports: [
    JsonPipe,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    PinForm,
    NifForm,
    FormConfigModule,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><back-button></back-button></ion-buttons>
        <ion-title>{{ view }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [attr.data-test]="'demo-' + view">
      @switch (view) {
        @case ('pin-form') {
          <pin-form
            (onPinChange)="report('pin', $event)"
            (onIdChange)="report('id', $event)"
            (onSubmitChange)="report('submit', $event)"
          ></pin-form>
        }
        @case ('nif-form') {
          <nif-form (onNifChange)="report('choice', $event)" (valid)="report('valid', $event)"></nif-form>
        }
        @case ('fields') {
          <form [formGroup]="form">
            <formly-form [form]="form" [fields]="fields" [model]="model" [options]="options"></formly-form>
          </form>
          <p class="ion-padding-horizontal" data-test="demo-model">{{ model | json }}</p>
          <p class="ion-padding-horizontal" data-test="demo-valid">{{ form.valid }}</p>
        }
      }
      <ol class="reports" data-test="demo-events">
        @for (entry of reports; track $index) {
          <li>{{ entry }}</li>
        }
      </ol>
    </ion-content>
  `,
  styles: `
    .reports {
      font: 12px monospace;
      color: #666;
    }
  `,
})
export class DemoFormsPage {
  @Input() view: DemoFormView = 'pin-form';
  @Input() fields: FormlyFieldConfig[] = SAMPLE_FIELDS;
  @Input() model: Record<string, unknown> = {
    terms: false,
    location: false,
    notifications: false,
    push: false,
    sms: false,
  };
  @Input() formState: Record<string, unknown> = {};
  readonly form = new FormGroup({});
  reports: string[] = [];

  get options(): FormlyFormOptions {
    return (this.optionsValue ??= { formState: this.demoFormState() });
  }

  private optionsValue?: FormlyFormOptions;

  report(output: string, value: unknown): void {
    this.reports = [...this.reports, `${output} ${JSON.stringify(value)}`];
  }

  /** The consent page's form state: nothing disabled unless asked, switches and descriptions of groups shown. */
  private demoFormState(): FormState {
    return new FormState(
      this.formState['options'] as FormState['options'],
      (this.formState['disabled'] as Record<string, boolean>) ?? {},
    );
  }
}
