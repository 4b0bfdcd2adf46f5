/*
 * Renders the products page against a product provider whose reply each test chooses, then checks
 * the listed names, the toast and the stored cart. `open` does the whole setup in order: a new
 * test bed, the provider doubles, an optional stored reply, and only then the page. The toast
 * double is shared by the tests, so its recorded calls are cleared before each one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import type { Product } from '../../models/product';
import type { Reply } from '../../models/reply';
import { CartProvider } from '../../providers/cart.provider';
import { KeyValueStore } from '../../providers/key-value-store';
import { ProductProvider } from '../../providers/product.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { ProductsPage } from './products.page';

describe('ProductsPage', () => {
  let fixture: ComponentFixture<ProductsPage>;
  let all: ReturnType<typeof vi.fn<(...args: unknown[]) => Observable<Reply<Product[]>>>>;
  const toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };

  async function open(reply: Observable<Reply<Product[]>>, stored?: Reply): Promise<void> {
    // One test opens the page twice, and providers cannot be overridden once the test bed has been
    // used, so each opening starts from a new one.
    TestBed.resetTestingModule();
    all = vi.fn(() => reply);
    baseClassTestBed(new Map<object, unknown>([[ToastProvider, toast]]), [
      { provide: ProductProvider, useValue: { all, operation: () => of() } },
    ]);
    // Stored before the component exists, so the page finds it when its request fails.
    if (stored) await TestBed.inject(KeyValueStore).set('cache-products', stored);
    fixture = TestBed.createComponent(ProductsPage);
    fixture.detectChanges();
    await settle(fixture);
  }

  const names = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-test="products-item"]')].map((node) =>
      node.textContent!.trim(),
    );

  beforeEach(() => vi.clearAllMocks());

  it('asks for every product with an empty body and lists their names', async () => {
    await open(of(ok([{ id: 1, name: 'Entrada diária' } as Product, { id: 2, name: 'Passe' } as Product])));
    expect(all).toHaveBeenCalledWith();
    expect(names()).toEqual(['Entrada diária', 'Passe']);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-test="products-title"]')!.textContent,
    ).toBe('products');
  });

  it('a tap only says so: the cart stays as it was', async () => {
    await open(of(ok([{ id: 1, name: 'Entrada diária' } as Product])));
    const cart = TestBed.inject(CartProvider);
    // The cart's own loading has to finish before the tap; otherwise the stored value compared
    // below could depend on timing.
    await cart.loaded;
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test="products-item"]')!.click();
    expect(toast.show).toHaveBeenCalledWith('Bilhete adicionado ao carrinho', 'success');
    expect(await TestBed.inject(KeyValueStore).get('user-cart')).toEqual([]);
  });

  it('without network shows the last list it was given, or the network view when there is none', async () => {
    await open(
      throwError(() => 'network error'),
      ok([{ id: 9, name: 'Guardado' }]),
    );
    expect(names()).toEqual(['Guardado']);
    // This second opening passes no stored reply, so 'Guardado' from the first must be gone and
    // the list empty, leaving the network view to explain why.
    await open(throwError(() => 'network error'));
    expect(names()).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('repo-network-fail')!.textContent).toContain(
      'Sem rede',
    );
  });
});
