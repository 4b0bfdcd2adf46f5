import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import type { CartLine } from '../../models/cart';
import { CartProvider } from '../../providers/cart.provider';
import { KeyValueStore, MemoryKeyValueStore } from '../../providers/key-value-store';
import { NavProvider } from '../../providers/nav.provider';
import { ProductProvider } from '../../providers/product.provider';
import { settle } from '../../testing/settle';
import { CartFooter, footerCounts } from './cart-footer.component';

const line = (id: number, price: number, amount: number, active: boolean): CartLine =>
  ({ id, name: `Produto ${id}`, price, amount, active }) as CartLine;

@Component({
  standalone: true,
  imports: [CartFooter],
  template: `<cart-footer [event]="event()" [pay]="pay()"></cart-footer>`,
})
class Host {
  readonly event = signal<{ merchant_id?: number } | null>({ merchant_id: 10 });
  readonly pay = signal(false);
}

describe('CartFooter', () => {
  let fixture: ComponentFixture<Host>;
  let cart: CartProvider;
  let push: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    push = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ProductProvider, useValue: { operation: () => of() } },
        { provide: NavProvider, useValue: { push, resolve: vi.fn() } },
      ],
    });
    const store = TestBed.inject(KeyValueStore);
    // Merchant 10: A (2.5 x 2, selected) and B (10 x 1, not selected); merchant 11: C.
    await store.set(
      'user-cart',
      Object.assign([], { 10: [line(1, 2.5, 2, true), line(2, 10, 1, false)], 11: [line(3, 4, 1, true)] }),
    );
    cart = TestBed.inject(CartProvider);
    await cart.loaded;
    fixture = TestBed.createComponent(Host);
    await settle(fixture);
  });

  const text = (name: string) =>
    (fixture.nativeElement as HTMLElement)
      .querySelector(`[data-test="${name}"]`)
      ?.textContent?.replace(/\s+/g, ' ')
      .trim();
  const tap = async () => {
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('[data-test="cart-footer"]')!
      .click();
    await settle(fixture);
  };

  it.each([
    [[], 0, 0],
    [[line(1, 2.5, 2, true), line(2, 10, 1, false)], 2, 5],
    [[line(1, 2.5, 2, true), line(2, 10, 1, true)], 3, 15],
    [[line(1, 2.5, 2, false)], 0, 0],
  ])('counts only the selected lines: %j gives %i and %d', (lines, length, total) => {
    expect(footerCounts(lines)).toEqual({ length, total });
  });

  it('on the calendar shows the count and total of the selected lines, and opens the cart', async () => {
    expect(text('cart-footer-count')).toBe('Total (2)');
    expect(text('cart-footer-total')).toBe('5,00 €');
    await tap();
    expect(push).toHaveBeenCalledWith('CartPage', { merchant_id: 10, event: { merchant_id: 10 } });
  });

  it('on the cart page shows the total and opens the payment of the selected lines', async () => {
    fixture.componentInstance.pay.set(true);
    await settle(fixture);
    expect(text('cart-footer-total')).toBe('Total: 5,00 €');
    expect(text('cart-footer-pay')).toBe('Pagar');
    await tap();
    const { payment } = push.mock.calls[0][1];
    expect(Object.keys(payment)).toEqual(['products', 'merchant_id', 'type', 'invoice']);
    expect(payment).toEqual({
      products: [{ id: 1, name: 'Produto 1', qtd: 2 }],
      merchant_id: 10,
      type: 'CART',
      invoice: true,
    });
  });

  it('with no line selected still opens the payment, with no products', async () => {
    fixture.componentInstance.pay.set(true);
    cart.getCart(10)[0].active = false;
    cart.updateCart();
    await settle(fixture);
    expect(text('cart-footer-total')).toBe('Total: 0,00 €');
    await tap();
    expect(push.mock.calls[0][1].payment.products).toEqual([]);
  });

  it('follows the cart as it changes, and another event’s merchant', async () => {
    cart.getCart(10);
    cart.addProduct(line(5, 1, 3, true));
    await settle(fixture);
    expect(text('cart-footer-count')).toBe('Total (5)');
    expect(text('cart-footer-total')).toBe('8,00 €');
    fixture.componentInstance.event.set({ merchant_id: 11 });
    await settle(fixture);
    expect(text('cart-footer-count')).toBe('Total (1)');
    fixture.componentInstance.event.set({ merchant_id: 12 });
    await settle(fixture);
    expect(text('cart-footer-count')).toBe('Total (0)');
    expect(text('cart-footer-total')).toBe('0,00 €');
  });

  it('a second tap while the page opens opens nothing more', async () => {
    let open!: () => void;
    push.mockReturnValue(new Promise<boolean>((done) => (open = () => done(true))));
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      '[data-test="cart-footer"]',
    )!;
    button.click();
    await settle(fixture);
    button.click();
    open();
    await settle(fixture);
    expect(push).toHaveBeenCalledTimes(1);
  });
});
