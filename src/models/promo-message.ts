/** An identifier's promotional message (its `msg_promo`, or "msg-promo/one"). */
export interface PromoMessage {
  id?: number;
  title: string;
  resume?: string;
  image?: string;
  message?: string;
  list?: string[];
  event_id?: number;
}
