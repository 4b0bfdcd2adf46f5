import type { GatewayOutcome } from '../lib/gateway';
import { refuse } from '../lib/reply';
import type { World } from '../lib/world';

// The payments the sandbox keeps: the records the pricing builds, the routes confirm and cancel,
// and the settlement pays.

export type Means = { kind: 'card'; id: number } | { kind: 'mbway'; phone: string } | { kind: 'wallet'; id: number };

/** A payment moves created -> confirmed -> paid or failed; a visitor may cancel it before it is paid. */
export interface PaymentEntry {
  id: number;
  owner: number;
  status: 'created' | 'confirmed' | 'paid' | 'failed' | 'canceled';
  /** What "payment/create" answered (the app's `Payment`). */
  record: Record<string, any>;
  total: number;
  means?: Means;
  taxNumber?: string | null;
  /** How the last gateway page ended, and whether a wallet's second confirmation has read it. */
  gatewayResult: GatewayOutcome | null;
  reported: boolean;
  requestCode?: string;
}

declare module '../lib/world' {
  interface World {
    payments: {
      entries: PaymentEntry[];
      nextId: number;
      requests: {
        code: string;
        owner: number;
        merchant_id: number;
        resumes: { name: string; amount: number; value: number }[];
        status: 'open' | 'paid' | 'canceled';
      }[];
    };
  }
}

/** The gateway page of a confirmed payment, on the origin the app came from. */
export const paymentUrl = (origin: string, id: number) => `${origin}/gateway/3ds?payment=${id}`;

export const NOT_FOUND = refuse('NOT_FOUND', 'Pagamento não encontrado.');
export const ALREADY_PAID = refuse('ALREADY_PAID', 'Este pagamento já foi efetuado.');
export function paymentById(world: World, id: number): PaymentEntry | undefined {
  return world.payments.entries.find((entry) => entry.id === id);
}
