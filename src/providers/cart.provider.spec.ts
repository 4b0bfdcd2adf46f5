import { TestBed } from '@angular/core/testing';
import type { CartLine } from '../models/cart';
import { CART_KEY, CartProvider } from './cart.provider';
import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { StorageProvider } from './storage.provider';
import { provideTranslateService } from '@ngx-translate/core';

const line = (id: number | string, name: string, amount: number): CartLine =>
  ({ id, name, amount, price: 2, tags: [], start: '', end: '', categories: [], menu: [] }) as CartLine;

describe('CartProvider', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: KeyValueStore, useClass: MemoryKeyValueStore }],
    });
  });

  it.each([
    [[], []],
    [
      [line(5, 'Bilhete', 2), line('9', 'Jantar', 1)],
      [
        { id: 5, name: 'Bilhete', qtd: 2 },
        { id: '9', name: 'Jantar', qtd: 1 },
      ],
    ],
  ])('resume turns lines into the payment product list in their order', (lines, expected) => {
    expect(TestBed.inject(CartProvider).resume(lines)).toEqual(expected);
  });

  it('keeps the cart under a key that the logout removal clears', async () => {
    const storage = TestBed.inject(StorageProvider);
    await storage.set(CART_KEY, [null, [line(5, 'Bilhete', 1)]]);
    await storage.removeUser();
    expect(await storage.get(CART_KEY)).toBeNull();
  });
});
