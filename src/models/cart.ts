import type { Product } from './product';

/** One product in the cart: the server's product with the cart's own fields laid over it. */
export interface CartLine extends Product {
  /** Quantity; a line whose amount reaches 0 leaves the cart. */
  amount: number;
  /** Selected: only selected lines count in the totals, are paid for and are deleted together. */
  active?: boolean;
}

/** One entry of the product list of a "CART" payment. */
export interface ProductResume {
  id: number | string;
  name: string;
  qtd: number;
}

/**
 * The whole cart: a list indexed by merchant id whose element m holds merchant m's lines; a
 * merchant that never had lines has no element (stored as null).
 */
export type CartMap = (CartLine[] | null | undefined)[];
