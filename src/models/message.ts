/** One inbox message. */
export interface Message {
  id: number | string;
  title: string;
  /** HTML. */
  message: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  date: string;
  /** "Enviada" (unread), "Aberta" or "Processada". */
  status: string;
  /** "PAYMENT", "LOADBRACELET", "CART", "LOADTICKET", or a plain notice. */
  type: string;
  /** What the message's action needs: a payment code, a serial number or an operation id. */
  data: string | number | null;
  merchant: { id: number; name: string; image: string } | null;
  /** Local only: selected in the inbox's selection mode. */
  isActive?: boolean;
}
