import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, input, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmarkCircle, timeOutline } from 'ionicons/icons';
import { PhoneEntry } from '../phone-entry/phone-entry.component';
import type { ProfileEditor } from './profile-editor';

const DATE_LOCALES: Record<string, string> = { pt: 'pt-PT', en: 'en-GB', es: 'es-ES' };

/** An ISO calendar date as day/month/year; anything else as it is. */
export function birthDateText(value: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof value === 'string' ? value : '');
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/**
 * The fields both profile pages share, from the name to the student status: the date picker,
 * the address country, the postal code, and the e-mail address and phone number with their
 * marks and code blocks. The page hosts the form and adds its own sections around these.
 * Test names start with "profile-".
 */
@Component({
  selector: 'profile-fields',
  standalone: true,
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    PhoneEntry,
    IonInput,
    IonIcon,
    IonButton,
    IonSegment,
    IonSegmentButton,
    IonModal,
    IonDatetime,
  ],
  templateUrl: './profile-fields.component.html',
  styleUrl: './profile-fields.component.scss',
})
export class ProfileFields {
  private readonly translate = inject(TranslateService);

  readonly profile = input.required<ProfileEditor>();
  readonly picking = signal(false);
  readonly birthDate = computed(() => {
    const profile = this.profile();
    profile.revision();
    return birthDateText(profile.controls.date_of_birth.value);
  });

  constructor() {
    addIcons({ calendarOutline, checkmarkCircle, timeOutline });
  }

  /** The date picker's month and day names follow the app's language. */
  get locale(): string {
    return DATE_LOCALES[this.translate.getCurrentLang() ?? 'pt'] ?? 'pt-PT';
  }

  /** The date picker's "Confirmar". */
  pickDate(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(text)) return;
    const control = this.profile().controls.date_of_birth;
    control.setValue(text.slice(0, 10));
    control.markAsDirty();
  }

  closePicker(): void {
    this.picking.set(false);
    this.profile().controls.date_of_birth.markAsTouched();
  }
}
