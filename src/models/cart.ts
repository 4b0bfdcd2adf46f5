import type { Product } from './product';

/** One product in the cart: the server's product with the cart's own fields laid over it. */
export interface CartLine extends Product {
  /** Quantity. */
  amount: number;
  /** Selected: only selected lines are paid for. */
  active?: boolean;
}

/** One entry of the product list of a "CART" payment. */
export interface ProductResume {
  id: number | string;
  name: string;
  qtd: number;
}
