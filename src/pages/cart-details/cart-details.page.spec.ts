/*
 * Drives the rendered add-to-cart page with the toasts, the product service and the hosting drawer
 * replaced by fakes. Each case goes through open, which waits for the cart store to load and then
 * hands the page its product, merchant and drawer as inputs. What the page shows is read by
 * data-test name; what it did is read from the store and from the calls the fakes recorded. The
 * fakes are shared by the cases, so their calls are cleared before each one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import type { Product } from '../../models/product';
import { CartProvider } from '../../providers/cart.provider';
import { ProductProvider } from '../../providers/product.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { CartDetailsPage } from './cart-details.page';

describe('CartDetailsPage', () => {
  let fixture: ComponentFixture<CartDetailsPage>;
  let cart: CartProvider;
  const toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
  const drawer = { closeDrawer: vi.fn() };

  async function open(item: Partial<Product> | null, merchant: number | null = 10): Promise<void> {
    TestBed.resetTestingModule();
    baseClassTestBed(new Map<object, unknown>([[ToastProvider, toast]]), [
      { provide: ProductProvider, useValue: { operation: () => of() } },
    ]);
    // The store must have loaded before the page exists, since ngOnInit at once calls getCart to
    // make the merchant current.
    cart = TestBed.inject(CartProvider);
    await cart.loaded;
    fixture = TestBed.createComponent(CartDetailsPage);
    fixture.componentRef.setInput('item', item);
    fixture.componentRef.setInput('merchant_id', merchant);
    fixture.componentRef.setInput('drawer', drawer);
    fixture.detectChanges();
    await settle(fixture);
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const text = (name: string) =>
    root().querySelector(`[data-test="${name}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
  const proceed = () => root().querySelector<HTMLIonButtonElement>('[data-test="cart-details-continue"]')!;

  beforeEach(() => vi.clearAllMocks());

  it('shows the product with its resume through the sanitiser and its total; selects the merchant when loaded', async () => {
    await open({
      id: 1,
      name: 'Entrada diária',
      price: 12,
      amount: 2,
      resume: '<p>Um dia</p><script>x()</script>',
    });
    expect(text('cart-details-title')).toBe('Adicionar');
    expect(text('cart-details-name')).toBe('Entrada diária');
    expect(root().querySelector('[data-test="cart-details-resume"]')!.innerHTML).toBe('<p>Um dia</p>');
    expect(text('cart-details-total')).toBe('Total: 24,00 €');
    expect(cart.merchant_id).toBe(10);
  });

  // A missing amount counts as 1, so the button works, while a given 0 is kept and disables it. A
  // null item also becomes a line with amount 1.
  it.each<[Partial<Product> | null, boolean]>([
    [{ id: 1, name: 'Grátis' }, false],
    [{ id: 1, name: 'Zero', amount: 0 }, true],
    [null, false],
  ])('"Continuar" for %j is disabled: %s', async (item, disabled) => {
    await open(item);
    expect(proceed().disabled).toBe(disabled);
  });

  it('"Continuar" adds the line with its own amount, or 1 more to one already there, then closes its drawer and says so', async () => {
    await open({ id: 1, name: 'Entrada diária', price: 12, amount: 2 });
    proceed().click();
    await settle(fixture);
    expect(cart.getCart(10)).toEqual([expect.objectContaining({ id: 1, amount: 2, price: 12 })]);
    expect(drawer.closeDrawer).toHaveBeenCalledTimes(1);
    expect(toast.show).toHaveBeenCalledWith('Bilhete adicionado ao carrinho', 'success');
    // The faked drawer leaves the page in place, so it can be clicked again: the line is already
    // there and gains 1, not the page's own amount of 2, so 2 becomes 3.
    proceed().click();
    await settle(fixture);
    expect(cart.getCart(10)).toEqual([expect.objectContaining({ id: 1, amount: 3 })]);
  });

  // With a null merchant the page skips getCart, addProduct reports failure, and continue returns
  // before the drawer is closed or success is toasted.
  it('without a merchant adds nothing and says nothing was added', async () => {
    await open({ id: 1, name: 'Entrada diária', price: 12 }, null);
    proceed().click();
    await settle(fixture);
    expect(toast.show).not.toHaveBeenCalled();
    expect(toast.showGenericError).toHaveBeenCalled();
    expect(drawer.closeDrawer).not.toHaveBeenCalled();
  });
});
