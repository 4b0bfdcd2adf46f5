/** A bank card kept by a payment gateway. */
export interface Card {
  id: number;
  type?: string;
  description?: string | null;
  last4?: string;
  validate?: string;
  /** 1 when the card has expired. */
  expire?: number;
  is_favorite?: number | boolean;
  /** "UNVERIFIED" while the card's check is not done. */
  status?: string;
  url_redirect?: string;
  /** Device side: selection mark. */
  isActive?: boolean;
  /** Device side on pseudo-cards: "MBWAY" or "WALLET". */
  gateway?: string;
  [field: string]: unknown;
}

/** A payment gateway with the visitor's cards; `cards` null says nothing, empty means none. */
export interface Gateway {
  id: number;
  name?: string;
  code?: string;
  description?: string;
  cards?: Card[] | null;
  /** True: cards are added through the in-app card form; false: through the gateway's own page. */
  addCardForm?: boolean;
}

/** The filter of "gateway/all" and "gateway/card". */
export interface GatewayFilter {
  merchant_id?: number;
  bracelet_id?: number;
}

/** What the card form holds; the number and the security code never leave the request. */
export interface CardForm {
  cardNumber: string;
  cardName: string;
  cardDescription?: string;
  cardCvv: string;
  /** "MM/YY". */
  cardExpDate: string;
  is_favorite?: boolean;
  gateway_id: number;
}
