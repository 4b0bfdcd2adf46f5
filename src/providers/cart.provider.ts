import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { CartLine, CartMap, ProductResume } from '../models/cart';
import type { Product } from '../models/product';
import { Events } from './events';
import { ProductProvider } from './product.provider';
import { StorageProvider } from './storage.provider';

/** The storage key of the cart; it names "user", so the logout removal clears it with the user. */
export const CART_KEY = 'user-cart';

type Id = number | string;

/** A merchant's position in the cart map: a whole number, or its decimal text ("30" is 30); anything else has none. */
export function merchantIndex(id: unknown): number | null {
  const index = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof index === 'number' && Number.isSafeInteger(index) && index >= 0 ? index : null;
}

/** The merchant's lines in a cart map; null when the map holds no list for it. */
export function merchantLines(cart: CartMap | null | undefined, merchant: unknown): CartLine[] | null {
  const index = merchantIndex(merchant);
  const list = index === null || !Array.isArray(cart) ? null : cart[index];
  return Array.isArray(list) ? list : null;
}

/** Ids that are the same by value across number and text: 5 matches "5". */
export function sameIdByValue(a: unknown, b: unknown): boolean {
  const comparable = (id: unknown) => typeof id === 'number' || typeof id === 'string';
  return comparable(a) && comparable(b) && String(a) === String(b);
}

/** A product as a cart line: price 0 and amount 1, overlaid with every field of the product as the server sent it. */
export function productLine(product: Partial<Product> | null | undefined): CartLine {
  return { price: 0, amount: 1, ...product } as CartLine;
}

/** A flag left out, or passed as a missing field, takes its default; any other value counts by its truth. */
function flag(value: unknown, fallback = true): boolean {
  return value === undefined ? fallback : !!value;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored map read back: positions that hold no list are empty, entries that are not lines are left out. */
function readMap(stored: unknown[]): CartMap {
  const map: CartMap = [];
  stored.forEach((list, index) => {
    if (Array.isArray(list)) map[index] = list.filter(isRecord) as CartLine[];
  });
  return map;
}

/**
 * The visitor's cart, kept on the phone per merchant: a list indexed by merchant id whose
 * element m holds merchant m's lines in the order they were added, written whole under
 * "user-cart" after every change and handed to `cart$`. Line operations act on the merchant
 * chosen by the last `getCart`.
 *
 * The cart also hears, app-wide, when the server reports a purchase ("load:ticket"), and drops
 * the lines bought; and it is emptied when the visitor signs out, so that the next visitor on
 * this phone starts with none.
 */
@Injectable({ providedIn: 'root' })
export class CartProvider {
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(Events);
  private readonly productProvider = inject(ProductProvider);

  /** The floor of `decreaseProduct`: an amount is lowered only while it is above it. */
  readonly limit = 0;
  /** The merchant id given to the last `getCart`. */
  merchant_id: Id | null = null;

  /** The whole map, always this same list. */
  private readonly cart: CartMap = [];
  /** Null until the stored cart has been read; then the map after the load and after every change. */
  private readonly cart$ = new BehaviorSubject<CartMap | null>(null);
  /** Resolves once the stored cart has been read (or could not be). */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.load();
    this.events.subscribe('load:ticket', (payload: unknown) => this.purchaseReported(payload));
    this.events.subscribe('user:logout-share', () => this.empty());
  }

  /** Makes the merchant the current one and gives its live list (an empty one, kept, when it had none). */
  getCart(merchant: Id | null | undefined): CartLine[] {
    this.merchant_id = merchant ?? null;
    const index = merchantIndex(merchant);
    // A merchant without a usable id has no place in the map: its list is nobody's and is never stored.
    if (index === null) return [];
    return (this.cart[index] ??= []);
  }

  getCartObservable(): Observable<CartMap | null> {
    return this.cart$.asObservable();
  }

  /** Stores the cart; a given list first becomes the current merchant's list. */
  updateCart(lines?: CartLine[]): void {
    const index = merchantIndex(this.merchant_id);
    if (lines && index !== null) this.cart[index] = lines;
    this.store();
  }

  /**
   * Adds a line to the current merchant's list, or 1 to the line already there for the same
   * product (ids compared by value). With `allowRepeat` false a product already there is
   * refused: false, and nothing changes. A new line keeps its own amount unless `keepAmount`
   * is false, which makes it 1.
   */
  addProduct(line: CartLine, keepAmount?: unknown, allowRepeat?: unknown): boolean {
    const list = this.currentList();
    if (!list || !isRecord(line)) return false;
    const found = list.find((entry) => sameIdByValue(entry.id, line.id));
    if (found) {
      if (!flag(allowRepeat)) return false;
      found.amount = this.amountOf(found) + 1;
    } else {
      if (!flag(keepAmount) || !Number.isFinite(line.amount)) line.amount = 1;
      list.push(line);
    }
    this.store();
    return true;
  }

  /** Lowers by 1 the line with the very same id (kind and value); a line that reaches 0 leaves the list. */
  decreaseProduct(line: Pick<CartLine, 'id'>): void {
    const list = this.currentList();
    const found = list?.find((entry) => entry.id === line?.id);
    if (list && found && this.amountOf(found) > this.limit) {
      found.amount = this.amountOf(found) - 1;
      if (found.amount <= 0) list.splice(list.indexOf(found), 1);
    }
    this.store();
  }

  /** Removes the line with the very same id (kind and value). */
  removeProduct(line: Pick<CartLine, 'id'>): void {
    const list = this.currentList();
    const index = list ? list.findIndex((entry) => entry.id === line?.id) : -1;
    if (list && index >= 0) list.splice(index, 1);
    this.store();
  }

  remove(lines: readonly Pick<CartLine, 'id'>[]): void {
    for (const line of [...lines]) this.removeProduct(line);
    this.store();
  }

  /** The product list of a "CART" payment: one entry per line, in the lines' order. */
  resume(lines: readonly CartLine[]): ProductResume[] {
    return lines.map((line) => ({ id: line.id, name: line.name, qtd: line.amount }));
  }

  /** The amount of the current merchant's line for the product (ids compared by value); 0 without one. */
  getAmount(id: unknown): number {
    const found = this.currentList()?.find((entry) => sameIdByValue(entry.id, id));
    return found ? this.amountOf(found) : 0;
  }

  private currentList(): CartLine[] | null {
    const index = merchantIndex(this.merchant_id);
    return index === null ? null : (this.cart[index] ??= []);
  }

  private amountOf(line: CartLine): number {
    const amount = Number(line.amount);
    return Number.isFinite(amount) ? amount : 0;
  }

  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.read(CART_KEY);
    } catch {
      // The stored cart stays as it is: an empty one written over it would lose the visitor's lines.
      return;
    }
    if (stored === null) {
      this.store();
      return;
    }
    // A value that is no cart is left alone as well, for the same reason.
    if (!Array.isArray(stored)) return;
    this.cart.length = 0;
    readMap(stored).forEach((list, index) => (this.cart[index] = list));
    this.cart$.next(this.cart);
  }

  /** Writes the whole map (empty positions as null) and hands it to `cart$`; the write is not waited for. */
  private store(): void {
    const value = Array.from(this.cart, (list) => (list ? structuredClone(list) : null));
    this.storage.set(CART_KEY, value).catch(() => undefined);
    this.cart$.next(this.cart);
  }

  /** The server reports a purchase: the lines of the products it bought leave the cart. */
  private purchaseReported(payload: unknown): void {
    const operation = isRecord(payload) ? payload['operation_id'] : undefined;
    if (typeof operation !== 'number' && (typeof operation !== 'string' || !operation)) return;
    this.productProvider.operation(operation).subscribe({
      next: (reply) => {
        if (reply?.status === 'OK' && Array.isArray(reply.data)) this.dropBought(reply.data);
      },
      // Nothing to tell the visitor: the cart stays as it is.
      error: () => undefined,
    });
  }

  /** For each product bought, the first line of it (ids compared by value), whichever merchant's list holds it. */
  private dropBought(ids: readonly unknown[]): void {
    let changed = false;
    for (const id of ids) {
      for (const list of this.cart) {
        const index = list ? list.findIndex((entry) => sameIdByValue(entry.id, id)) : -1;
        if (list && index >= 0) {
          list.splice(index, 1);
          changed = true;
          break;
        }
      }
    }
    if (changed) this.store();
  }

  /** Nothing of the cart survives a sign-out: lists handed out before are emptied too. */
  private empty(): void {
    for (const list of this.cart) if (list) list.length = 0;
    this.cart.length = 0;
    this.store();
  }
}
