import { Injectable } from '@angular/core';
import type { CartLine, ProductResume } from '../models/cart';

/** The storage key of the cart; it names "user", so the logout removal clears it with the user. */
export const CART_KEY = 'user-cart';

/** The visitor's cart, kept per merchant on the phone. */
@Injectable({ providedIn: 'root' })
export class CartProvider {
  /** The product list of a "CART" payment: one entry per line, in the lines' order. */
  resume(lines: readonly CartLine[]): ProductResume[] {
    return lines.map((line) => ({ id: line.id, name: line.name, qtd: line.amount }));
  }
}
