import { Component, EventEmitter, Output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonPay } from '../components/ion-pay/ion-pay.component';
import { NifForm } from '../components/nif-form/nif-form.component';
import { PinForm } from '../components/pin-form/pin-form.component';

/** The PIN form of the payment wizards' last step, without a keypad: tests raise its outputs. */
@Component({ selector: 'pin-form', standalone: true, template: '' })
export class FakePinForm {
  @Output() readonly onPinChange = new EventEmitter<boolean>();
  @Output() readonly onIdChange = new EventEmitter<boolean>();
  @Output() readonly onSubmitChange = new EventEmitter<boolean>();
}

/** The tax-number form of the payment wizards' information step: tests raise its outputs. */
@Component({ selector: 'nif-form', standalone: true, template: '' })
export class FakeNifForm {
  @Output() readonly onNifChange = new EventEmitter<{ number: string | null; name?: string | null }>();
  @Output() readonly valid = new EventEmitter<boolean>();
}

/** The payment wizard with these fakes for its PIN and tax-number forms, for pages that host it. */
export function useQuietPayForms(): void {
  TestBed.overrideComponent(IonPay, {
    remove: { imports: [PinForm, NifForm] },
    add: { imports: [FakePinForm, FakeNifForm] },
  });
}
