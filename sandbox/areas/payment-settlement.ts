import { merchantById } from '../fixtures/merchants';
import type { GatewayOutcome } from '../lib/gateway';
import { euros, round2 } from '../lib/money';
import type { Movement } from '../lib/movements';
import { queuePush } from '../lib/push';
import { ok, type Reply } from '../lib/reply';
import type { World } from '../lib/world';
import { cardById, recordCardMovement } from './cards';
import { activateIdentifier, addPendingLoad } from './identifiers';
import { issueInvoice } from './invoices';
import { addMessage } from './messages';
import { NOT_FOUND, paymentById, type PaymentEntry } from './payment-records';
import { creditTicket, recordPurchase } from './tickets';
import { moveWallet, walletById, walletOf } from './wallets';

// The settlement of a confirmed payment by its gateway page: the money taken from the chosen
// means, the invoice, and what the payment delivers with the notice that tells the visitor.

const strip = (html: string) => html.replace(/<[^>]*>/g, '');

/** What a payment paid for, as its movements and invoice name it. */
export function describe(entry: PaymentEntry): string {
  return strip(entry.record.resumes?.[0]?.name ?? 'Pagamento');
}

/** Takes the money from the chosen means; false when a wallet no longer holds enough. */
function charge(world: World, entry: PaymentEntry): boolean {
  const merchant = merchantById(entry.record.merchant_id)?.name;
  const movement: Omit<Movement, 'id' | 'date' | 'time' | 'value'> = {
    description: describe(entry),
    description_type: 'Pagamento',
    title: merchant,
    merchant,
  };
  if (entry.means?.kind === 'wallet') {
    const wallet = walletById(world, entry.owner, entry.means.id);
    if (!wallet || wallet.balance < entry.total) return false;
    moveWallet(wallet, -entry.total, movement);
  } else if (entry.means?.kind === 'card') {
    const card = cardById(world, entry.owner, entry.means.id);
    if (card) recordCardMovement(card, { ...movement, value: entry.total, signal: -1 });
  }
  return true;
}

/** What a paid payment changes, and the notice that tells the visitor. */
function deliver(world: World, entry: PaymentEntry): void {
  const { record } = entry;
  const paid = euros(entry.total);
  switch (record.type) {
    case 'BRACELET_LOAD': {
      const identifier = addPendingLoad(
        world,
        record.bracelet_number,
        round2(Number(record.amount) + (record.offer ?? 0)),
        entry.id,
      );
      queuePush(world, entry.owner, {
        title: 'Carregamento efetuado',
        message: `O carregamento de ${euros(Number(record.amount))} está pronto a gravar no teu identificador.`,
        additionalData: {
          type: 'LOADBRACELET',
          id: record.bracelet_number,
          extras: {
            has_nfc: !!identifier?.record.accepts_topup_info?.writeInfo?.accepts_write,
            no_nfc_message: 'O carregamento fica pendente até leres o identificador num posto do evento.',
          },
        },
      });
      return;
    }
    case 'ACTIVATEBRACELET':
      activateIdentifier(world, record.bracelet_id);
      queuePush(world, entry.owner, {
        title: 'Identificador ativado',
        message: 'Já podes carregar o teu identificador.',
        additionalData: { type: 'BRACELET', id: record.bracelet_number },
      });
      return;
    case 'WALLET_LOAD': {
      const wallet = walletOf(world, entry.owner, 'PRIMARY');
      if (wallet)
        moveWallet(wallet, Number(record.amount), {
          description: 'Carregamento',
          description_type: 'Carregamento',
          card: record.card && { type: record.card.type, last4: record.card.last4 },
        });
      queuePush(world, entry.owner, {
        title: 'Wallet carregada',
        message: `A tua wallet foi carregada com ${euros(Number(record.amount))}.`,
        additionalData: { type: 'LOADWALLET', id: entry.id },
      });
      return;
    }
    case 'TICKET_LOAD':
      creditTicket(world, record.ticket_id, round2(Number(record.amount) + (record.offer ?? 0)));
      notifyWithMessage(
        world,
        entry,
        'LOADTICKET',
        'Bilhete carregado',
        `O teu bilhete foi carregado com ${paid}.`,
      );
      return;
    case 'CART': {
      // The purchase the message names: "product/operation" tells the app which lines it bought.
      const bought = (record.products as { id: unknown; qtd: number }[]).map((line) => ({
        id: Number(line.id),
        amount: line.qtd,
      }));
      const purchase = recordPurchase(world, entry.owner, record.merchant_id, bought, entry.total);
      notifyWithMessage(
        world,
        entry,
        'CART',
        'Compra efetuada',
        `A tua compra de ${paid} foi paga.`,
        purchase.id,
      );
      return;
    }
    default:
      if (entry.requestCode) {
        const request = world.payments.requests.find((item) => item.code === entry.requestCode);
        if (request) request.status = 'paid';
      }
      notifyWithMessage(
        world,
        entry,
        'INBOX',
        'Pagamento efetuado',
        `Pagaste ${paid} em ${merchantById(record.merchant_id)?.name ?? 'ZeltoCity'}.`,
      );
  }
}

/**
 * A notice whose "Ver" opens an inbox message: the message is filed first, its `data` naming the
 * payment, and the notice carries the message's id.
 */
function notifyWithMessage(
  world: World,
  entry: PaymentEntry,
  type: string,
  title: string,
  message: string,
  data: number = entry.id,
): void {
  const filed = addMessage(world, entry.owner, {
    title,
    message: `<p>${message}</p>`,
    type,
    data,
    merchant: null,
  });
  queuePush(world, entry.owner, { title, message, additionalData: { type, id: filed.id } });
}

/** Ends a confirmed payment as its gateway page did; a confirmed page pays it. */
export function settlePayment(world: World, paymentId: number, outcome: GatewayOutcome): Reply {
  const entry = paymentById(world, paymentId);
  if (!entry || entry.status !== 'confirmed') return NOT_FOUND;
  entry.gatewayResult = outcome;
  if (outcome !== 'confirmed' || !charge(world, entry)) {
    entry.status = 'failed';
    return ok({ status: entry.status }, 'Pagamento não efetuado.');
  }
  entry.status = 'paid';
  issueInvoice(world, {
    owner: entry.owner,
    description: describe(entry),
    amount: entry.total,
    paymentId: entry.id,
    taxNumber: entry.taxNumber,
  });
  deliver(world, entry);
  return ok({ status: entry.status }, 'Pagamento efetuado.');
}
