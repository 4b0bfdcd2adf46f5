import type { ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavProvider } from '../../providers/nav.provider';
import { settle } from '../../testing/settle';
import { openPage, signInBed, testId } from '../../testing/sign-in-bed';
import { DemoPage } from './demo.page';

describe('DemoPage', () => {
  let fixture: ComponentFixture<DemoPage>;
  const push = vi.fn(async () => true);

  beforeEach(async () => {
    push.mockClear();
    signInBed('Android', [
      provideIonicAngular({}),
      { provide: NavProvider, useValue: { push, setRoot: async () => true, current: null } },
    ]);
    fixture = openPage(DemoPage);
    await settle(fixture);
  });

  it.each([
    ['demo-card', 'card'],
    ['demo-generic', 'generic'],
  ])("%s starts the payment page in the page's drawer with a payment of type %s", async (row, type) => {
    const open = vi.spyOn(fixture.componentInstance.paymentDrawer(), 'open').mockResolvedValue(undefined);
    testId(fixture, row)!.click();
    await settle(fixture);
    expect(open).toHaveBeenCalledWith('PaymentPage', { payment: { type } });
  });

  it('"test cart" opens the cart of merchant "30" on the stack, and holds an empty drawer template', async () => {
    testId(fixture, 'demo-cart')!.click();
    await settle(fixture);
    expect(push).toHaveBeenCalledWith('CartPage', { merchant_id: '30' });
    expect(fixture.nativeElement.querySelector('ion-drawer-tpl')).not.toBeNull();
  });
});
