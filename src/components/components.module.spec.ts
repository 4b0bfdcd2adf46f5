import { Component, reflectComponentType, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FingerfaceProvider } from '../providers/fingerface.provider';
import { ComponentsModule, SHARED_COMPONENTS } from './components.module';
import { ProgressBarComponent } from './progress-bar/progress-bar.component';
import { Wizard } from './wizard/wizard.component';

@Component({
  standalone: true,
  imports: [ComponentsModule],
  template: `<wizard><progress-bar [current]="1" [max]="4"></progress-bar></wizard>`,
})
class Host {}

describe('ComponentsModule', () => {
  it('holds the shared components in their order', () => {
    expect(
      SHARED_COMPONENTS.map((component) => reflectComponentType(component as Type<unknown>)?.selector),
    ).toEqual([
      'loading',
      'logo-header',
      'msg-promo',
      'home-button',
      'help-button',
      'pin-form',
      'nif-form',
      'progress-bar',
      'repo-network-fail',
      'repo-empty',
      'repo',
      'qr-code',
      'ion-operations',
      'truncated-text',
      'contact',
      'notification-button',
      'scan',
      'ion-pay-scan',
      'card-list',
      'bar-code',
      'scan-slider',
      'card-transactions',
      'pay-wallet',
      'pay-cards',
      'pay-bracelets',
      'balance-nfcid',
      'wizard',
      'app-logo',
      'back-button',
      'pin-input',
      'phone-entry',
      'view-header',
      'view-body',
      'list-event',
      'list-item',
      'pay-order-buttons',
      'ion-slider',
      'slider-highlights',
      'slider-item',
      'cart-footer',
    ]);
  });

  it('lets a page that imports it place them', () => {
    TestBed.configureTestingModule({ providers: [{ provide: FingerfaceProvider, useValue: {} }] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    expect(fixture.debugElement.query(By.directive(Wizard))).not.toBeNull();
    expect(
      fixture.debugElement.query(By.directive(ProgressBarComponent)).nativeElement.textContent,
    ).toContain('25%');
  });
});
