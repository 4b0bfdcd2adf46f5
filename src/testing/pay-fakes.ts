/*
 * Swaps the two child forms of `IonPay` for empty components with the same selectors, so its
 * template still finds a match for each tag.
 */
import { Component, EventEmitter, Output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonPay } from '../components/ion-pay/ion-pay.component';
import { NifForm } from '../components/nif-form/nif-form.component';
import { PinForm } from '../components/pin-form/pin-form.component';

@Component({ selector: 'pin-form', standalone: true, template: '' })
class FakePinForm {
  /**
   * Stays silent until a test calls `emit`, as the empty template raises nothing.
   */
  @Output() readonly onPinChange = new EventEmitter<boolean>();
}

@Component({ selector: 'nif-form', standalone: true, template: '' })
class FakeNifForm {
  @Output() readonly valid = new EventEmitter<boolean>();
}

/** The payment wizard with empty PIN and tax-number forms, for pages that host it. */
export function useQuietPayForms(): void {
  // Call before the test creates its first component, since TestBed refuses overrides after that.
  // The real forms must go, because two components matching one tag is an Angular error.
  TestBed.overrideComponent(IonPay, {
    remove: { imports: [PinForm, NifForm] },
    add: { imports: [FakePinForm, FakeNifForm] },
  });
}
