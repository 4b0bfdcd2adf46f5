/*
 * Turns the body of a payment request into a priced payment, or into a refusal at the first check
 * that fails. quote picks a branch by the body's type, and a branch that passes its checks sends
 * the lines to be paid through totals and the result through base. base joins those sums with the
 * branch's own fields and with means, which reads the visitor's wallets from the world. The caller
 * still has to add the id, status, gatewayResult and reported that a PaymentEntry needs.
 */
import { CART_OPERATION_COSTS, PAY_CODES } from '../fixtures/payments';
import { type MerchantFixture, merchantById } from '../fixtures/merchants';
import { amountOf, euros, idOf, round2 } from '../lib/money';
import { refuse, type Reply } from '../lib/reply';
import type { World } from '../lib/world';
import { canPay, cardById, cardView } from './cards';
import { identifierById } from './identifiers';
import type { PaymentEntry } from './payment-records';
import { merchantProduct, quoteTicketLoad } from './tickets';
import { walletOf } from './wallets';

// The pricing of a payment request: what each kind of payment costs, with its discount,
// operation costs and offer, and the means the merchant accepts from this visitor.

/** The accepted means of a merchant for this visitor; no merchant means every gateway and MB WAY. */
function means(world: World, userId: number, merchant: MerchantFixture | undefined, walletAllowed = true) {
  // Without a merchant the fallbacks apply: card and MB WAY are on, the primary wallet may pay,
  // the voucher wallet may not. A merchant with an empty gateways list gets cc false.
  const rules = merchant?.wallet ?? { primary: true, voucher: false };
  // A wallet is offered only when the caller allows wallets, the merchant's rules accept that kind
  // and the visitor's own wallet of that kind is active.
  return {
    cc: (merchant?.gateways.length ?? 1) > 0,
    mbway: merchant?.mbway ?? true,
    wallet: {
      has_primary_account: walletAllowed && rules.primary && !!walletOf(world, userId, 'PRIMARY')?.active,
      has_voucher_account: walletAllowed && rules.voucher && !!walletOf(world, userId, 'VOUCHER')?.active,
    },
  };
}

/** Lines paid for: `amount` units at `value` each. */
type Lines = { name: string; amount: number; value: number }[];

function totals(lines: Lines, discount?: { info: string; percent: number }, costs = 0) {
  // Each result is rounded before the next step uses it, so the figures in the record add up:
  // lines worth 12.5 with a 10 percent discount give 1.25 off and 11.25 to pay.
  const amount = round2(lines.reduce((sum, line) => sum + line.amount * line.value, 0));
  // The percentage applies to the lines alone; operation costs are added afterwards and are never
  // discounted.
  const discountValue = discount ? round2((amount * discount.percent) / 100) : 0;
  return {
    resumes: lines,
    amount,
    discount_info: discount?.info ?? '',
    discount_value: discountValue,
    operation_costs: costs,
    amount_w_discount: round2(amount - discountValue + costs),
  };
}

/** Builds the server's payment for a request record, or the refusal. */
export function quote(
  world: World,
  userId: number,
  body: any,
): Reply | Omit<PaymentEntry, 'id' | 'status' | 'gatewayResult' | 'reported'> {
  const type = body?.type;
  // Spread order matters here: means and sums come after fields, so a branch cannot override them
  // through fields and must change the returned record instead. An undefined type leaves the key
  // out, which sends the settlement to its default case.
  const base = (
    merchant: MerchantFixture | undefined,
    fields: Record<string, unknown>,
    sums: ReturnType<typeof totals>,
    walletAllowed = true,
  ) => ({
    owner: userId,
    total: sums.amount_w_discount,
    record: {
      ...(type === undefined ? {} : { type }),
      merchant_id: merchant?.id,
      ...fields,
      ...means(world, userId, merchant, walletAllowed),
      ...sums,
      offer: null as number | null,
    },
  });

  if (type === 'generic') {
    // The body supplies only the code; merchant, lines and discount all come from the PAY_CODES
    // entry.
    const code = PAY_CODES[String(body.code ?? '')];
    if (!code) return refuse('INVALID_CODE', 'Código de pagamento inválido.');
    return base(merchantById(code.merchant_id), { code: body.code }, totals(code.resumes, code.discount));
  }
  // A body with a code but no type is priced as a push payment too.
  if (type === 'push' || (type === undefined && body?.code)) {
    // Matching the owner as well as the code makes another visitor's request look the same as an
    // unknown one.
    const request = world.payments.requests.find(
      (item) => item.code === String(body.code) && item.owner === userId,
    );
    // Pricing leaves the request open, so it can be quoted again until it is paid or canceled.
    if (!request || request.status !== 'open')
      return refuse('INVALID_CODE', 'Este pagamento já não está disponível.');
    // requestCode sits beside the record, not in it, because the settlement reads it from the
    // entry to mark the request paid.
    return {
      ...base(merchantById(request.merchant_id), { code: request.code }, totals(request.resumes)),
      requestCode: request.code,
    };
  }
  if (type === 'CART') {
    const merchant = merchantById(idOf(body.merchant_id));
    // Anything but an array counts as an empty cart and ends in EMPTY_CART.
    const products = Array.isArray(body.products) ? body.products : [];
    if (!merchant) return refuse('INVALID_MERCHANT', 'Comerciante inválido.');
    if (!products.length) return refuse('EMPTY_CART', 'O carrinho está vazio.');
    const lines: Lines = [];
    for (const line of products) {
      // Name and price are taken from the merchant's product, so whatever the body says about them
      // is ignored. One unavailable product refuses the whole cart.
      const product = merchantProduct(world, merchant.id, line?.id);
      if (!product) return refuse('INVALID', 'Um dos produtos já não está disponível.');
      const qtd = line?.qtd;
      // A quantity must be a whole number of at least 1, so the string "2" is refused. A missing
      // or zero limit means no limit; with a limit of 4, a line of 4 passes and 5 does not.
      if (!Number.isInteger(qtd) || qtd < 1 || (product.limit && qtd > product.limit))
        return refuse('INVALID', `Quantidade inválida de ${product.name}.`);
      lines.push({ name: product.name, amount: qtd, value: product.price });
    }
    const info = [
      { left: '<b>Evento</b>', right: merchant.name, left_col4: true, right_col4: false },
      { left: '<b>Fatura</b>', right: 'Enviada para o teu e-mail', left_col4: true, right_col4: false },
    ];
    // products keeps the body's own lines because the settlement reads their id and qtd to record
    // the purchase. The operation costs are charged once per cart, not per line.
    return base(
      merchant,
      { products, invoice: !!body.invoice, info },
      totals(lines, undefined, CART_OPERATION_COSTS),
    );
  }
  if (type === 'ACTIVATEBRACELET') {
    const identifier = identifierById(world, userId, body.bracelet_id);
    if (!identifier) return refuse('NOT_FOUND', 'Identificador não encontrado.');
    // activationDue is both the flag and the price: a zero or missing value means there is nothing
    // to pay, otherwise it becomes the value of the single line below.
    if (!identifier.activationDue) return refuse('NOT_DUE', 'Este identificador já está ativo.');
    const name = identifier.record.name || identifier.record.settings?.name;
    return base(
      undefined,
      { bracelet_id: identifier.record.id, bracelet_number: identifier.record.number },
      totals([{ name: `Ativação <b>${name}</b>`, amount: 1, value: identifier.activationDue }]),
    );
  }
  if (type === 'BRACELET_LOAD') {
    const identifier = identifierById(world, userId, body.bracelet_id);
    if (!identifier) return refuse('NOT_FOUND', 'Identificador não encontrado.');
    const { record } = identifier;
    if (record.blocked || record.blocklist) return refuse('BLOCKED', 'Este identificador está bloqueado.');
    // A missing link anywhere in this chain counts as not accepting loads.
    if (!record.accepts_topup_info?.topupInfo?.accepts_topup) {
      return refuse(
        'TOPUP_REFUSED',
        record.accepts_topup_info?.topupInfo?.topup_not_allowed_message ||
          'Este identificador não aceita carregamentos.',
      );
    }
    const amount = amountOf(body.amount);
    const minimum = record.settings?.load_min_value ?? 0;
    // Must come before the minimum check, which needs a real number, and it still stops zero when
    // no minimum is set.
    if (amount === null || amount <= 0) return refuse('INVALID_AMOUNT', 'Indica um valor válido.');
    if (amount < minimum)
      return refuse('BELOW_MINIMUM', `O valor mínimo de carregamento é ${euros(minimum)}.`);
    // A merchant id in the body wins over the identifier's own merchant.
    const merchant = merchantById(idOf(body.merchant_id) ?? record.merchant_id);
    // The offer needs an exact match: with an entry of value 20 and offer 2, loading 20 earns 2
    // and loading 21 earns nothing. An offer of 0 becomes null.
    const offer =
      record.settings?.fixed_load_values?.find((entry: any) => entry.value === amount)?.offer || null;
    const name = record.name || record.settings?.name;
    const quoted = base(
      merchant,
      { bracelet_id: record.id, bracelet_number: record.number },
      totals([{ name: `Carregamento <b>${name}</b>`, amount: 1, value: amount }]),
    );
    // Set after base so that it stays out of the sums: the visitor pays 20, and the settlement
    // loads 22.
    quoted.record.offer = offer;
    return quoted;
  }
  if (type === 'TICKET_LOAD') {
    const merchant = merchantById(idOf(body.merchant_id));
    const amount = amountOf(body.amount);
    if (!merchant) return refuse('INVALID_MERCHANT', 'Comerciante inválido.');
    if (body.ticket_id === undefined || body.ticket_id === null || body.ticket_id === '')
      return refuse('INVALID_TICKET', 'Bilhete inválido.');
    if (amount === null || amount <= 0) return refuse('INVALID_AMOUNT', 'Indica um valor válido.');
    const load = quoteTicketLoad(world, userId, body.ticket_id, amount);
    // Only a refusal carries a status key, which is how it is told apart from a quoted load.
    if ('status' in load) return load;
    const quoted = base(
      merchant,
      { ticket_id: load.ticket.identifier },
      totals([{ name: `Carregamento <b>${load.ticket.title}</b>`, amount: 1, value: amount }]),
    );
    quoted.record.offer = load.offer || null;
    return quoted;
  }
  if (type === 'WALLET_LOAD') {
    const amount = amountOf(body.amount);
    const card = cardById(world, userId, body.card?.id);
    if (amount === null || amount <= 0) return refuse('INVALID_AMOUNT', 'Indica um valor válido.');
    // The settlement credits this same PRIMARY wallet, so it has to be active before a load is
    // priced.
    if (!walletOf(world, userId, 'PRIMARY')?.active) return refuse('NO_WALLET', 'Não tens uma wallet ativa.');
    if (!card || !canPay(card)) return refuse('INVALID_CARD', 'Escolhe um cartão válido.');
    // The final false turns both wallet flags off, so a wallet cannot be offered as the means for
    // its own load.
    const quoted = base(
      undefined,
      { card: { ...cardView(card) } },
      totals([{ name: 'Carregamento da wallet', amount: 1, value: amount }]),
      false,
    );
    // With no merchant, means would report MB WAY as accepted; clearing it leaves the card as the
    // only means.
    quoted.record.mbway = false;
    return quoted;
  }
  // Also reached by a missing body, or by one with neither type nor code.
  return refuse('INVALID_TYPE', 'Tipo de pagamento inválido.');
}
