import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError, type Observable } from 'rxjs';
import type { CartLine, CartMap } from '../models/cart';
import type { Reply } from '../models/reply';
import { ok } from '../testing/replies';
import { CART_KEY, CartProvider, merchantIndex, merchantLines } from './cart.provider';
import { Events } from './events';
import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { ProductProvider } from './product.provider';
import { looseBus } from '../testing/loose-bus';

type Id = number | string;

const line = (id: Id, amount = 1, extra: Partial<CartLine> = {}): CartLine => ({
  id,
  name: `Produto ${id}`,
  amount,
  price: 2,
  tags: [],
  start: '2027-01-02',
  end: '2027-01-03',
  categories: [],
  menu: [],
  active: true,
  ...extra,
});

describe('CartProvider', () => {
  let store: MemoryKeyValueStore;
  let operation: ReturnType<typeof vi.fn<(id: Id) => Observable<Reply<Id[]>>>>;
  let cart: CartProvider;
  let emitted: (CartMap | null)[];

  /** A store created over what the phone holds under "user-cart" (nothing when `stored` is undefined). */
  async function open(stored?: unknown, readFails = false): Promise<void> {
    TestBed.resetTestingModule();
    operation = vi.fn(() => of(ok<Id[]>([])));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ProductProvider, useValue: { operation } },
      ],
    });
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    if (stored !== undefined) await store.set(CART_KEY, stored);
    if (readFails) vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('busy'));
    cart = TestBed.inject(CartProvider);
    emitted = [];
    cart.getCartObservable().subscribe((map) => emitted.push(map === null ? null : structuredClone(map)));
    await cart.loaded;
    await Promise.resolve();
  }

  const stored = () => store.data.get(CART_KEY);
  const ids = (merchant: Id) => cart.getCart(merchant).map((entry) => [entry.id, entry.amount]);

  describe('load', () => {
    it('with nothing stored writes the empty map and hands it on', async () => {
      await open();
      expect(stored()).toEqual([]);
      expect(emitted).toEqual([null, []]);
    });

    it('reads the stored sparse format back: empty positions are null, a merchant emptied keeps its list', async () => {
      await open([null, null, null, [line(5, 2)], []]);
      expect(emitted.at(-1)).toEqual([undefined, undefined, undefined, [line(5, 2)], []]);
      expect(ids(3)).toEqual([[5, 2]]);
      expect(ids(4)).toEqual([]);
    });

    it.each([
      ['a failed read', undefined, true],
      ['a stored value that is no cart', { 3: [line(5)] }, false],
    ])('after %s never overwrites what is stored, and hands nothing on', async (_case, value, fails) => {
      const before = value ?? [null, [line(9)]];
      await open(before, fails);
      expect(stored()).toEqual(before);
      expect(emitted).toEqual([null]);
    });
  });

  describe('addProduct', () => {
    it.each<[string, CartLine[], CartLine, unknown, unknown, boolean, [Id, number][]]>([
      ['a new line keeps its amount', [], line(5, 3), true, true, true, [[5, 3]]],
      ['a new line gets 1 without keepAmount', [], line(5, 3), false, true, true, [[5, 1]]],
      ['flags left out take true', [], line(5, 3), undefined, undefined, true, [[5, 3]]],
      ['a present line grows by exactly 1', [line(5, 2)], line(5, 3), true, true, true, [[5, 3]]],
      ['5 matches "5" by value', [line(5, 2)], line('5', 1), true, true, true, [[5, 3]]],
      ['"5" matches 5 by value', [line('5', 1)], line(5, 1), true, true, true, [['5', 2]]],
      ['a repeat refused', [line(5, 1)], line('5', 1), true, false, false, [[5, 1]]],
      ['a repeat refused by null', [line(5, 1)], line(5, 1), true, null, false, [[5, 1]]],
      ['a repeat refused by 0', [line(5, 1)], line(5, 1), true, 0, false, [[5, 1]]],
      ['a repeat refused by empty text', [line(5, 1)], line(5, 1), true, '', false, [[5, 1]]],
      [
        'a new product with repeats refused',
        [line(5, 1)],
        line(6, 1),
        true,
        false,
        true,
        [
          [5, 1],
          [6, 1],
        ],
      ],
    ])('%s', async (_case, lines, given, keepAmount, allowRepeat, result, after) => {
      await open([null, lines]);
      cart.getCart(1);
      const writes = vi.spyOn(store, 'set');
      const seen = emitted.length;
      expect(cart.addProduct(given, keepAmount, allowRepeat)).toBe(result);
      expect(ids(1)).toEqual(after);
      // A refusal writes nothing and hands nothing on.
      expect(writes).toHaveBeenCalledTimes(result ? 1 : 0);
      expect(emitted.length - seen).toBe(result ? 1 : 0);
    });

    it('acts on the merchant of the last getCart only', async () => {
      await open();
      cart.getCart(7);
      cart.addProduct(line(5));
      cart.getCart(9);
      expect(cart.getAmount(5)).toBe(0);
      cart.addProduct(line(5, 4));
      expect(cart.getAmount('5')).toBe(4);
      cart.getCart('7');
      expect(cart.getAmount(5)).toBe(1);
    });

    it('stores one line of merchant 3 as a list whose positions 0 to 2 are null', async () => {
      await open();
      cart.getCart(3);
      cart.addProduct(line(5));
      expect(stored()).toEqual([null, null, null, [line(5)]]);
      // The text "3" names the same merchant.
      expect(merchantLines(emitted.at(-1)!, '3')).toEqual([line(5)]);
    });
  });

  describe('decreaseProduct and removeProduct match by kind and value', () => {
    it.each<[string, (cart: CartProvider) => void, [Id, number][]]>([
      [
        'decrease of 5 lowers it',
        (c) => c.decreaseProduct({ id: 5 }),
        [
          [5, 1],
          [6, 1],
        ],
      ],
      [
        'decrease of "5" leaves 5',
        (c) => c.decreaseProduct({ id: '5' }),
        [
          [5, 2],
          [6, 1],
        ],
      ],
      ['decrease at 1 removes the line', (c) => c.decreaseProduct({ id: 6 }), [[5, 2]]],
      [
        'remove of "6" leaves 6',
        (c) => c.removeProduct({ id: '6' }),
        [
          [5, 2],
          [6, 1],
        ],
      ],
      ['remove of 6 removes it', (c) => c.removeProduct({ id: 6 }), [[5, 2]]],
      ['remove of a list', (c) => c.remove([{ id: 5 }, { id: 6 }]), []],
    ])('%s, and the map is written and handed on', async (_case, act, after) => {
      await open([null, [line(5, 2), line(6, 1)]]);
      cart.getCart(1);
      const writes = vi.spyOn(store, 'set');
      const seen = emitted.length;
      act(cart);
      expect(ids(1)).toEqual(after);
      expect(writes).toHaveBeenCalled();
      expect(emitted.length).toBeGreaterThan(seen);
      expect(stored()).toEqual([null, after.map(([id, amount]) => line(id, amount))]);
    });

    it('an amount lowered to 0 leaves an empty list in its place', async () => {
      await open([null, [line(6, 1)]]);
      cart.getCart(1);
      cart.decreaseProduct({ id: 6 });
      expect(stored()).toEqual([null, []]);
    });
  });

  it('getCart gives the live list: a flag flipped in it is stored by updateCart', async () => {
    await open([null, [line(5)]]);
    cart.getCart(1)[0].active = false;
    cart.updateCart();
    expect(stored()).toEqual([null, [line(5, 1, { active: false })]]);
    cart.getCart(2);
    cart.updateCart([line(8)]);
    expect(stored()).toEqual([null, [line(5, 1, { active: false })], [line(8)]]);
  });

  it.each([
    [30, 30],
    ['30', 30],
    ['3a', null],
    [-1, null],
    [2.5, null],
    [null, null],
    [undefined, null],
  ])('merchant id %j has the position %j', (id, index) => {
    expect(merchantIndex(id)).toBe(index);
  });

  it('a merchant without a usable id gets a list that is never stored', async () => {
    await open();
    cart.getCart(undefined).push(line(5));
    expect(cart.addProduct(line(6))).toBe(false);
    expect(stored()).toEqual([]);
  });

  it.each([
    [[], []],
    [
      [line(5, 2), line('9', 1)],
      [
        { id: 5, name: 'Produto 5', qtd: 2 },
        { id: '9', name: 'Produto 9', qtd: 1 },
      ],
    ],
  ])('resume turns lines into the payment product list in their order', async (lines, expected) => {
    await open();
    expect(cart.resume(lines)).toEqual(expected);
  });

  describe('a purchase the server reports ("load:ticket")', () => {
    it('drops the first line of each product bought, matched by value, whichever merchant holds it', async () => {
      await open([null, [line(5), line(6)], null, [line(7), line('5')]]);
      operation.mockReturnValue(of(ok<Id[]>([5, '7'])));
      TestBed.inject(Events).publish('load:ticket', { operation_id: 9101 });
      expect(operation).toHaveBeenCalledWith(9101);
      expect(stored()).toEqual([null, [line(6)], null, [line('5')]]);
    });

    it.each<[string, Observable<Reply<Id[]>>]>([
      ['refused', of({ status: 'NOT_FOUND', message: 'Operação não encontrada.', data: null as never })],
      ['without network', throwError(() => 'network error')],
      ['with data that is no list', of(ok({ ids: [5] } as never))],
    ])('%s, changes nothing', async (_case, reply) => {
      await open([null, [line(5)]]);
      operation.mockReturnValue(reply);
      const writes = vi.spyOn(store, 'set');
      TestBed.inject(Events).publish('load:ticket', { operation_id: 9101 });
      expect(writes).not.toHaveBeenCalled();
      expect(ids(1)).toEqual([[5, 1]]);
    });

    it('asks nothing without an operation', async () => {
      await open();
      for (const payload of [undefined, null, {}, { operation_id: '' }, { operation_id: {} }])
        looseBus(TestBed.inject(Events)).publish('load:ticket', payload);
      expect(operation).not.toHaveBeenCalled();
    });

    it('is heard with no cart screen open, while the reply is on its way too', async () => {
      await open([null, [line(5)]]);
      const reply = new Subject<Reply<Id[]>>();
      operation.mockReturnValue(reply);
      TestBed.inject(Events).publish('load:ticket', { operation_id: 1 });
      cart.getCart(1);
      cart.addProduct(line(8));
      reply.next(ok([5]));
      expect(ids(1)).toEqual([[8, 1]]);
    });
  });

  it('a sign-out empties the cart, the lists handed out before included', async () => {
    await open([null, [line(5)], [line(6)]]);
    const held = cart.getCart(1);
    TestBed.inject(Events).publish('user:logout-share');
    expect(held).toEqual([]);
    expect(stored()).toEqual([]);
    expect(emitted.at(-1)).toEqual([]);
    expect(cart.getCart(1)).toEqual([]);
  });
});
