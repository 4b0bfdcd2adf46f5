/*
 * Exercises the cart page through its rendered rows and buttons, with toasts and navigation faked.
 * Each case seeds the key-value store with one merchant's lines, lets the cart provider load them,
 * and only then creates the page. Taps go through the page to the provider, whose notification
 * redraws the list, so cases compare both the screen and the provider's own lines. The selection
 * flag runs through nearly everything: it decides the counts, the totals, what is deleted and what
 * counts as paid.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import type { CartLine } from '../../models/cart';
import type { Event } from '../../models/event';
import { CartProvider } from '../../providers/cart.provider';
import { Events } from '../../providers/events';
import { KeyValueStore } from '../../providers/key-value-store';
import { NavProvider } from '../../providers/nav.provider';
import { ProductProvider } from '../../providers/product.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { CartPage, atLimit } from './cart.page';

/**
 * Defaults describe a selected line at 2.50 without a limit; fields is spread last, so a case can
 * override any of them.
 */
const line = (id: number, amount: number, fields: Partial<CartLine> = {}): CartLine =>
  ({ id, name: `Bilhete ${id}`, price: 2.5, amount, active: true, menu: [], ...fields }) as CartLine;

describe('CartPage', () => {
  let fixture: ComponentFixture<CartPage>;
  let cart: CartProvider;
  // The answer the faked alert gives. It is read when the alert is called, so a case can set it at
  // any point before the tap.
  let confirmed: boolean;
  const toast = {
    show: vi.fn(),
    showGenericError: vi.fn(async () => undefined),
    confirmAlert: vi.fn(async (_title: string, _message: string, onOk?: () => unknown) => {
      // The page does its deletion inside this callback, not from the returned role, so the fake
      // has to call it for a confirmation to have any effect.
      if (confirmed) onOk?.();
      return { role: confirmed ? 'action' : 'cancel' };
    }),
  };

  async function open(
    lines: CartLine[],
    event: Partial<Event> | null = { id: 1, merchant_id: 10 },
    merchant: unknown = 10,
  ) {
    TestBed.resetTestingModule();
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [NavProvider, { push: vi.fn(), resolve: vi.fn() }],
      ]),
      [{ provide: ProductProvider, useValue: { operation: () => of() } }],
    );
    // The stored cart is an array indexed by merchant id: for merchant 10 the lines sit at index
    // 10 of an otherwise empty array of length 11, and the text '30' becomes index 30. This has to
    // be written before CartProvider is first injected, so that its load finds the lines.
    await TestBed.inject(KeyValueStore).set('user-cart', Object.assign([], { [Number(merchant)]: lines }));
    cart = TestBed.inject(CartProvider);
    await cart.loaded;
    fixture = TestBed.createComponent(CartPage);
    fixture.componentRef.setInput('merchant_id', merchant);
    fixture.componentRef.setInput('event', event);
    fixture.detectChanges();
    await settle(fixture);
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const text = (name: string) =>
    root().querySelector(`[data-test="${name}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
  const texts = (name: string) =>
    [...root().querySelectorAll(`[data-test="${name}"]`)].map((node) =>
      node.textContent!.replace(/\s+/g, ' ').trim(),
    );
  const button = (id: number, name: string) =>
    root().querySelector<HTMLElement>(`[data-test="cart-line"][data-id="${id}"] [data-test="${name}"]`)!;
  const tap = async (id: number, name: string) => {
    button(id, name).click();
    await settle(fixture);
  };
  // Reads merchant 10 whatever open was given, and getCart also makes that merchant the store's
  // current one, so it suits only the cases that use the default merchant.
  const stored = () => cart.getCart(10).map((entry) => [entry.id, entry.amount, entry.active]);

  beforeEach(() => {
    vi.clearAllMocks();
    confirmed = true;
  });

  // The count adds amounts, not rows: 2 + 3 gives 5, and the unselected 5 is left out. An empty
  // cart shows no count at all, while a cart with nothing selected shows 0.
  it.each<[string, CartLine[], string]>([
    ['no lines', [], 'Carrinho'],
    ['lines none of which is selected', [line(1, 2, { active: false })], 'Carrinho (0)'],
    ['the selected amounts', [line(1, 2), line(2, 3), line(3, 5, { active: false })], 'Carrinho (5)'],
  ])('with %s the title reads "%s"', async (_case, lines, title) => {
    await open(lines);
    expect(text('cart-title')).toBe(title);
  });

  it('shows each line: name, resume through the sanitiser with its menu, amount and line total', async () => {
    await open([
      line(1, 2, {
        resume: '<p>Um dia</p><img src="x" onerror="alert(1)">',
        menu: [{ quantity: 1, name: 'Bifana' }],
      }),
      line(2, 1, { menu: [{ quantity: 1, name: 'Sem resumo' }] }),
    ]);
    expect(texts('cart-line-name')).toEqual(['Bilhete 1', 'Bilhete 2']);
    const resume = root().querySelector('[data-test="cart-line-resume"]')!;
    expect(resume.innerHTML).toContain('<p>Um dia</p>');
    expect(resume.innerHTML).not.toContain('onerror');
    // The menu is drawn only with a resume, so the second line's "Sem resumo" entry does not
    // appear.
    expect(texts('cart-line-menu')).toEqual(['1 x Bifana']);
    // 2 x 2.50 gives 5.00 and 1 x 2.50 gives 2.50; both lines are selected, so the footer adds
    // them to 7.50.
    expect(texts('cart-line-total')).toEqual(['5,00 €', '2,50 €']);
    expect(text('cart-footer-total')).toBe('Total: 7,50 €');
  });

  it('a tap on a row flips its selection and stores the cart', async () => {
    await open([line(1, 2), line(2, 1)]);
    await tap(1, 'cart-line-select');
    expect(stored()).toEqual([
      [1, 2, false],
      [2, 1, true],
    ]);
    expect(text('cart-title')).toBe('Carrinho (1)');
    expect(text('cart-footer-total')).toBe('Total: 2,50 €');
    expect((button(1, 'cart-line-check') as HTMLIonCheckboxElement).checked).toBe(false);
    expect((button(2, 'cart-line-check') as HTMLIonCheckboxElement).checked).toBe(true);
  });

  // The limit is compared by value, so the text '3' stops an amount of 3 as the number does.
  // Without a limit even 99 can still grow.
  it.each<[string, Partial<CartLine>, number, boolean]>([
    ['at its limit', { limit: 3 }, 3, true],
    ['at a limit given as text', { limit: '3' as never }, 3, true],
    ['below its limit', { limit: 3 }, 2, false],
    ['without a limit', {}, 99, false],
  ])('the increase of a line %s is disabled: %s', async (_case, fields, amount, disabled) => {
    await open([line(1, amount, fields)]);
    expect((button(1, 'cart-line-increase') as HTMLIonButtonElement).disabled).toBe(disabled);
    // The exported function is checked with the same line, so the button and the rule cannot drift
    // apart.
    expect(atLimit(line(1, amount, fields))).toBe(disabled);
  });

  // With a limit of 3 the amount goes 1, 2, 3, where the increase locks, then back to 2, which
  // makes the total 2 x 2.50 = 5.00.
  it('changes amounts one at a time; the decrease stops at 1', async () => {
    await open([line(1, 1, { limit: 3 })]);
    expect((button(1, 'cart-line-decrease') as HTMLIonButtonElement).disabled).toBe(true);
    await tap(1, 'cart-line-increase');
    await tap(1, 'cart-line-increase');
    expect(texts('cart-line-amount')).toEqual(['3']);
    expect((button(1, 'cart-line-increase') as HTMLIonButtonElement).disabled).toBe(true);
    await tap(1, 'cart-line-decrease');
    expect(stored()).toEqual([[1, 2, true]]);
    expect(text('cart-footer-total')).toBe('Total: 5,00 €');
  });

  // The page hands the event's accepts_multi_tickets to addProduct, which refuses by returning a
  // falsy value; the amount must then still be 1.
  it('an event with one ticket of each type refuses the increase', async () => {
    await open([line(1, 1)], { id: 5, merchant_id: 10, accepts_multi_tickets: false });
    await tap(1, 'cart-line-increase');
    expect(toast.show).toHaveBeenCalledWith('Só podes adicionar um bilhete de cada tipo', 'error');
    expect(stored()).toEqual([[1, 1, true]]);
  });

  describe('delete', () => {
    // The page returns before asking, so the confirmation must not open when there is nothing to
    // delete.
    it('with nothing selected only says so', async () => {
      await open([line(1, 1, { active: false })]);
      root().querySelector<HTMLElement>('[data-test="cart-delete"]')!.click();
      await settle(fixture);
      expect(toast.show).toHaveBeenCalledWith('Não tens bilhetes selecionados para eliminar', 'error');
      expect(toast.confirmAlert).not.toHaveBeenCalled();
    });

    it.each([
      [true, [[3, 1, true]]],
      [
        false,
        [
          [1, 1, true],
          [2, 2, true],
          [3, 1, false],
        ],
      ],
    ])('confirmed %s: the selected lines go and the rest are selected', async (yes, after) => {
      confirmed = yes;
      await open([line(1, 1), line(2, 2), line(3, 1, { active: false })]);
      root().querySelector<HTMLElement>('[data-test="cart-delete"]')!.click();
      await settle(fixture);
      expect(toast.confirmAlert).toHaveBeenCalledWith(
        'Eliminar bilhetes',
        'Tens a certeza que pretendes eliminar os bilhetes selecionados do carrinho?',
        expect.any(Function),
        'danger',
        'Confirmar',
      );
      expect(stored()).toEqual(after);
      expect(texts('cart-line-name')).toHaveLength(after.length);
    });
  });

  it('"cart:update" (a payment page that confirmed) removes the selected lines, the sent ones', async () => {
    await open([line(1, 1), line(2, 2, { active: false })]);
    TestBed.inject(Events).publish('cart:update');
    await settle(fixture);
    expect(stored()).toEqual([[2, 2, false]]);
    expect(texts('cart-line-name')).toEqual(['Bilhete 2']);
    // Destroying the page is what selects the remaining line again, hence false before and true
    // after.
    fixture.destroy();
    expect(stored()).toEqual([[2, 2, true]]);
  });

  it('leaving selects every line again', async () => {
    await open([line(1, 1), line(2, 2)]);
    await tap(2, 'cart-line-select');
    fixture.destroy();
    expect(stored()).toEqual([
      [1, 1, true],
      [2, 2, true],
    ]);
    expect(
      TestBed.inject(CartProvider)
        .getCart(10)
        .every((entry) => entry.active),
    ).toBe(true);
  });

  it('shows at once what changes elsewhere', async () => {
    await open([line(1, 1)]);
    // addProduct takes no merchant and adds to the store's current cart, so merchant 10 is made
    // current first. No page method is called here: the new row can only come from the page's
    // subscription to the store.
    cart.getCart(10);
    cart.addProduct(line(7, 2));
    await settle(fixture);
    expect(texts('cart-line-name')).toEqual(['Bilhete 1', 'Bilhete 7']);
  });

  // The merchant id arrives as text and the event is null, so the page must rely on merchant_id
  // alone. The increase is accepted, because accepts_multi_tickets is then undefined rather than
  // false. Amounts are read from the screen, as stored looks at merchant 10.
  it('opened with a merchant only (no event) shows and counts that merchant’s cart', async () => {
    await open([line(1, 2)], null, '30');
    expect(text('cart-title')).toBe('Carrinho (2)');
    expect(text('cart-footer-total')).toBe('Total: 5,00 €');
    await tap(1, 'cart-line-increase');
    expect(texts('cart-line-amount')).toEqual(['3']);
  });
});
