/*
 * Derives an invoice's tax number from four pieces of state: the toggle, the segment, the typed
 * field and the stored visitor. The visitor is loaded asynchronously at the start and decides the
 * first toggle and segment. Later changes come from typing, setToggle and setSegment, and all of
 * them end in emitChoice, which works out the choice, then emits it and its validity in that
 * order.
 */
import { AsyncPipe } from '@angular/common';
import { Component, EventEmitter, OnInit, Output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import type { Subscription } from 'rxjs';
import { BaseComponent } from '../../app/base-component';
import type { User } from '../../models/user';

/**
 * Counted in characters; the field's validators and emitChoice share it.
 */
export const TAX_NUMBER_LENGTH = 9;

export type NifSegment = 'user' | 'business';

/** The tax number an invoice is issued under; a typed number comes without a name. */
export interface NifChoice {
  /**
   * Null means no number is wanted, undefined that one is wanted but not stored. A stored value is
   * passed on unconverted, so it may be a number instead of text.
   */
  number: unknown;
  name?: unknown;
}

/**
 * The tax number of a payment's invoice: none, the visitor's personal or business number, or
 * one typed for this payment. The host hears the choice and its validity on every change.
 */
@Component({
  selector: 'nif-form',
  standalone: true,
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    TranslatePipe,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonSegment,
    IonSegmentButton,
    IonIcon,
    IonInput,
  ],
  templateUrl: './nif-form.component.html',
  styleUrl: './nif-form.component.scss',
})
export class NifForm extends BaseComponent implements OnInit {
  @Output() readonly onNifChange = new EventEmitter<NifChoice>();
  @Output() readonly valid = new EventEmitter<boolean>();

  nifToggle = false;
  segment: NifSegment = 'user';
  user: User | null = null;
  validTaxNumber = true;
  readonly form = new FormGroup({
    number: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(TAX_NUMBER_LENGTH),
        Validators.maxLength(TAX_NUMBER_LENGTH),
      ],
    }),
  });
  /**
   * Must stay below form, because field initialisers run in order. By the time the group's status
   * is announced the new text is already in the control, so emitChoice reads the current value.
   */
  private readonly typing: Subscription = this.form.statusChanges.subscribe(() => this.emitChoice());

  constructor() {
    super();
    addIcons({ 'zelto-user': 'assets/icons/zelto-user.svg', 'zelto-bag': 'assets/icons/zelto-bag.svg' });
  }

  ngOnInit(): void {
    void this.start();
  }

  override unsubscribeAll(): void {
    this.typing.unsubscribe();
  }

  /** The typed number wins over the stored one. */
  get typed(): string {
    return this.form.controls.number.value;
  }

  setToggle(on: boolean): void {
    // Empties the field only when going from off to on, so a repeated "on" keeps what was typed.
    // The reset is silent because the subscription would otherwise report once with the old
    // toggle, before the report below.
    if (on && !this.nifToggle) this.form.controls.number.reset('', { emitEvent: false });
    this.nifToggle = on;
    this.emitChoice();
  }

  setSegment(value: unknown): void {
    if (value !== 'user' && value !== 'business') return;
    this.segment = value;
    this.emitChoice();
  }

  /** The choice as it stands now. */
  choice(): NifChoice {
    // The order decides: with the toggle off, a typed 111 is still ignored, and with it on, typed
    // text hides the stored number on both segments.
    if (!this.nifToggle) return { number: null, name: null };
    if (this.typed) return { number: this.typed };
    return this.segment === 'user'
      ? { number: this.user?.tax_number, name: this.user?.name }
      : { number: this.user?.pro_tax_number, name: this.user?.pro_name };
  }

  private emitChoice(): void {
    const choice = this.choice();
    const number = choice.number;
    // Switched off is valid. Otherwise the length of the value as text decides: a stored 12345
    // fails with five characters, a numeric 123456789 passes with nine.
    this.validTaxNumber =
      !this.nifToggle ||
      (number !== null && number !== undefined && String(number).length === TAX_NUMBER_LENGTH);
    this.onNifChange.emit(choice);
    this.valid.emit(this.validTaxNumber);
  }

  private async start(): Promise<void> {
    // A failed read is treated like nobody signed in, which leaves the toggle off and the segment
    // on business.
    const user = await this.storageProvider.getUser().catch(() => null);
    this.user = user;
    const personal = !!user?.tax_number;
    // Either stored number switches the toggle on; with both, the personal one is offered first
    // because the segment stays on user.
    this.nifToggle = personal || !!user?.pro_tax_number;
    if (!personal) this.segment = 'business';
    this.emitChoice();
    this.markForCheck();
  }
}
