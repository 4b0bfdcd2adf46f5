import { Component, EventEmitter, Output } from '@angular/core';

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
