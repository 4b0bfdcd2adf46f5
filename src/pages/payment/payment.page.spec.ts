/*
 * Drives the payment page through its rendered view: a stub takes the place of the scanning
 * component, and leaving starts from that stub's output or from the back arrow. Each test assigns
 * `stack` before it calls `open`, since the page's own navigation is answered from that shared
 * variable. Where the page went is then read from spies on the drawer, the stack and the root
 * navigation.
 */
import { Component, input, output } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonPayScan } from '../../components/ion-pay-scan/ion-pay-scan.component';
import type { Payment } from '../../models/payment';
import { NavProvider } from '../../providers/nav.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { PaymentPage } from './payment.page';

/**
 * Shares its selector, input and output names with what the page's template binds, so the template
 * works unchanged while no scanning code runs.
 */
@Component({ selector: 'ion-pay-scan', standalone: true, template: '' })
class FakePayScan {
  readonly payment = input<Payment | null>(null);
  readonly exit = output<void>();
}

describe('PaymentPage', () => {
  let fixture: ComponentFixture<PaymentPage>;
  let navigation: { setRoot: ReturnType<typeof vi.fn> };
  let stack: { canGoBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> } | null;

  async function open(params: Record<string, unknown> = {}) {
    navigation = { setRoot: vi.fn(async () => true) };
    TestBed.overrideComponent(PaymentPage, {
      remove: { imports: [IonPayScan] },
      add: { imports: [FakePayScan] },
    });
    baseClassTestBed(new Map<object, unknown>([[NavProvider, navigation]]));
    fixture = TestBed.createComponent(PaymentPage);
    // The closure reads `stack` when the page asks for it, not when the spy is made; null stands
    // for a page outside any stack.
    vi.spyOn(fixture.componentInstance as unknown as { ownNav: () => unknown }, 'ownNav').mockImplementation(
      () => stack,
    );
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const wizard = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof FakePayScan)
      .componentInstance as FakePayScan;

  it('hands its payment to the wizard under the title "Pagamento"', async () => {
    stack = null;
    await open({ payment: { code: 'P7', type: 'push' } });
    expect(el().querySelector('[data-test="payment-title"]')!.textContent).toBe('Pagamento');
    expect(wizard().payment()).toEqual({ code: 'P7', type: 'push' });
  });

  // The third value is the stack's answer to `canGoBack`, with null for no stack at all. The
  // drawer row also has a stack that could go back, which proves that the drawer takes precedence
  // over `pop`.
  it.each([
    ['hosted by a drawer, closes the drawer', true, true, 'drawer'],
    ['with a page behind it, goes back', false, true, 'pop'],
    ['as the only page of its stack, makes the tab shell the root', false, false, 'root'],
    ['outside any stack, makes the tab shell the root', false, null, 'root'],
  ] as const)('%s', async (_case, inDrawer, canGoBack, outcome) => {
    stack =
      canGoBack === null ? null : { canGoBack: vi.fn(async () => canGoBack), pop: vi.fn(async () => true) };
    const drawer = { closeDrawer: vi.fn() };
    await open(inDrawer ? { drawer, mainNav: {} } : {});
    wizard().exit.emit();
    await fixture.whenStable();
    expect(drawer.closeDrawer).toHaveBeenCalledTimes(outcome === 'drawer' ? 1 : 0);
    // With no stack there is no `pop` to inspect, so a fresh spy with zero calls keeps the
    // assertion valid for the null row.
    expect(stack?.pop ?? vi.fn()).toHaveBeenCalledTimes(outcome === 'pop' ? 1 : 0);
    if (outcome === 'root') expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage');
    else expect(navigation.setRoot).not.toHaveBeenCalled();
  });

  it('its back arrow leaves the same way', async () => {
    stack = { canGoBack: vi.fn(async () => true), pop: vi.fn(async () => true) };
    await open();
    el().querySelector<HTMLElement>('[data-test="payment-back"]')!.click();
    await fixture.whenStable();
    expect(stack.pop).toHaveBeenCalledTimes(1);
  });
});
