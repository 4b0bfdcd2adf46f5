import { INVOICES } from '../fixtures/invoices';
import { idOf, round2 } from '../lib/money';
import { ok, refuse } from '../lib/reply';
import type { Area } from '../lib/router';
import { withSession } from '../lib/sessions';
import type { World } from '../lib/world';

export interface Invoice {
  id: number;
  owner: number;
  description: string;
  amount: number;
  paymentId?: number;
  taxNumber?: string | null;
}

declare module '../lib/world' {
  interface World {
    invoices: { entries: Invoice[]; nextId: number; sent: number[] };
  }
}

/** Issues the invoice of a paid payment and returns its id. */
export function issueInvoice(world: World, invoice: Omit<Invoice, 'id'>): number {
  const id = world.invoices.nextId++;
  world.invoices.entries.push({ ...invoice, amount: round2(invoice.amount), id });
  return id;
}

export const invoicesArea: Area = {
  name: 'invoices',
  seed(world) {
    world.invoices = { entries: structuredClone(INVOICES), nextId: 7100, sent: [] };
  },
  routes(api) {
    api.get(
      'user-invoice/send',
      withSession(({ world, query }, userId) => {
        const invoice = world.invoices.entries.find(
          (entry) => entry.id === idOf(query.id) && entry.owner === userId,
        );
        if (!invoice) return refuse('NOT_FOUND', 'Fatura não encontrada.');
        world.invoices.sent.push(invoice.id);
        return ok(null, 'A fatura foi enviada para o teu e-mail.');
      }),
    );
  },
};
