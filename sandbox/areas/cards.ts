/*
 * Keeps each visitor's payment cards in the sandbox world and serves the routes that list, add,
 * favourite, delete and choose them. A new card enters unverified, either listed at once from the
 * app's form or hidden when it is to be typed on the gateway's page, and the reply carries the
 * address of that page. settleCardRegistration later finishes both kinds by card id, from the test
 * route or through the area's settles entry. Routes read cards through visible or cardById, which
 * keep hidden entries and other owners' cards out. The seed has to run first, since it creates
 * world.cards.
 */
import { CARDS, CARD_SHOPS, GATEWAYS, HOSTED_CARDS, type CardRecord } from '../fixtures/cards';
import { merchantById } from '../fixtures/merchants';
import { type GatewayOutcome, originOf, settleRoute } from '../lib/gateway';
import { idOf, round2 } from '../lib/money';
import { type Ledger, type Movement, history, pageOfDays, pick, record } from '../lib/movements';
import { queuePush } from '../lib/push';
import { ok, refuse, type Reply } from '../lib/reply';
import type { Area } from '../lib/router';
import { withSession } from '../lib/sessions';
import type { World } from '../lib/world';
import { identifierById } from './identifiers';

export interface CardEntry extends CardRecord {
  /** Registered on the gateway's own page and not confirmed yet: lists do not show it. */
  hidden: boolean;
  ledger: Ledger;
}

declare module '../lib/world' {
  // Merges the cards state into the shared World type. nextId numbers both kinds of registration,
  // while hostedCount only selects the next sample card for the hosted kind.
  interface World {
    cards: { entries: CardEntry[]; nextId: number; hostedCount: number };
  }
}

const PAGE_SIZE = 15;
const NOT_FOUND = refuse('NOT_FOUND', 'Cartão não encontrado.');

/** The gateway page that checks a card, on the origin the app reached the sandbox on. */
export const cardUrl = (origin: string, id: number) => `${origin}/gateway/3ds?card=${id}`;

/** A card as lists show it; one still to be checked carries the page that checks it. */
export function cardView(entry: CardEntry, origin = '') {
  // Callers that leave the origin out pass verified cards, so no address without a host is built.
  // The spread hands out a copy, so adding url_redirect does not touch the stored record.
  return entry.record.status === 'UNVERIFIED'
    ? { ...entry.record, url_redirect: cardUrl(origin, entry.record.id) }
    : { ...entry.record };
}

/**
 * Gives undefined alike for an unknown id, another owner's card and a hidden one, so callers
 * answer all three with the same NOT_FOUND.
 */
export function cardById(world: World, userId: number, id: unknown): CardEntry | undefined {
  const wanted = idOf(id);
  return world.cards.entries.find(
    (entry) => entry.owner === userId && !entry.hidden && entry.record.id === wanted,
  );
}

const visible = (world: World, userId: number) =>
  world.cards.entries.filter((entry) => entry.owner === userId && !entry.hidden);

/** The gateways a payment at that merchant may use; every gateway without a merchant. */
export function gatewaysFor(world: World, userId: number, filter: any): typeof GATEWAYS {
  const braceletMerchant = filter?.bracelet_id
    ? identifierById(world, userId, filter.bracelet_id)?.record.merchant_id
    : undefined;
  // A merchant named in the filter wins over the bracelet's own: with merchant_id 10 and a
  // bracelet_id, merchant 10 decides. The bracelet counts only when idOf yields nothing for the
  // merchant.
  const merchant = merchantById(idOf(filter?.merchant_id) ?? braceletMerchant);
  return merchant ? GATEWAYS.filter((gateway) => merchant.gateways.includes(gateway.id)) : GATEWAYS;
}

/** A card that can pay now: checked and not expired. */
export const canPay = (entry: CardEntry) => entry.record.status === 'VERIFIED' && entry.record.expire !== 1;

/**
 * Adds a movement to the card's ledger, stamped with the card's type, description and last digits
 * as they are now. The stamp comes after the spread, so it replaces a card passed in by the
 * caller.
 */
export function recordCardMovement(entry: CardEntry, movement: Omit<Movement, 'id' | 'date' | 'time'>): void {
  record(entry.ledger, {
    ...movement,
    card: {
      type: entry.record.type,
      description: entry.record.description ?? undefined,
      last4: entry.record.last4,
    },
  });
}

/** Ends a card registration on the gateway's page; a confirmed card is announced by a "CARD" notice. */
export function settleCardRegistration(world: World, cardId: number, outcome: GatewayOutcome): Reply {
  // Searches by id alone and includes hidden entries, because the gateway's outcome comes without
  // a user. This needs card ids to be unique across all owners.
  const entry = world.cards.entries.find((item) => item.record.id === cardId);
  // A verified card cannot be settled again, which prevents a second notice. A typed card whose
  // check failed stays UNVERIFIED and can still be confirmed later.
  if (!entry || entry.record.status === 'VERIFIED')
    return refuse('NOT_FOUND', 'Registo de cartão não encontrado.');
  if (outcome === 'confirmed') {
    if (entry.hidden) {
      // Takes the sample cards in turn and starts over at the end: with three samples, counts 0,
      // 1, 2, 3 would pick 0, 1, 2, 0.
      const card = HOSTED_CARDS[world.cards.hostedCount++ % HOSTED_CARDS.length];
      // Fills the blanks left by card/create-direct. It has to happen before the notice is built,
      // as its message quotes last4.
      Object.assign(entry.record, card, { validate: expiryIn(4) });
    }
    entry.hidden = false;
    // Set before cardView runs below, otherwise the reply would still carry a page address.
    entry.record.status = 'VERIFIED';
    queuePush(world, entry.owner, {
      title: 'Cartão adicionado',
      message: `O cartão terminado em ${entry.record.last4} foi validado.`,
      additionalData: { type: 'CARD', id: cardId },
    });
    return ok(cardView(entry), 'Cartão validado.');
  }
  // A card typed into the app stays listed, to be checked later; one from the gateway's page was never there.
  if (entry.hidden) world.cards.entries = world.cards.entries.filter((item) => item !== entry);
  queuePush(world, entry.owner, {
    title: 'Cartão não validado',
    message: 'Não foi possível validar o cartão.',
    additionalData: { type: 'CARD', id: cardId },
  });
  // The failed check is itself a completed settlement, so the reply is ok with null data rather
  // than a refusal.
  return ok(null, 'Cartão não validado.');
}

/**
 * Formats the current month that many years ahead as MM/YYYY. getMonth counts from 0, hence the
 * added 1: March 2026 with 4 years gives 03/2030.
 */
function expiryIn(years: number): string {
  const now = new Date();
  return `${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear() + years}`;
}

/**
 * Luhn check, walking from the last digit and doubling every second one; a double above 9 loses 9,
 * so 7 becomes 14 and then 5. For 4111111111111111 the eight plain digits give 8, the seven
 * doubled ones 14 and the doubled 4 gives 8: 30, divisible by 10. It expects digits only, which
 * its caller checks first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * Decides by the leading digits: 51 to 55 and 22 to 27 are MASTERCARD, 34 and 37 AMEX. Other
 * numbers are still accepted and get the plain CARD label.
 */
function brand(digits: string): string {
  if (digits.startsWith('4')) return 'VISA';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'MASTERCARD';
  if (/^3[47]/.test(digits)) return 'AMEX';
  return 'CARD';
}

/**
 * Card form registration. Only the brand, the last four digits and the expiry are kept: the
 * number and the security code are checked and dropped with the request.
 */
function register(world: World, userId: number, body: any, origin: string): Reply {
  const number = typeof body?.number === 'string' ? body.number : '';
  if (!/^\d{13,19}$/.test(number) || !luhn(number))
    return refuse('INVALID_NUMBER', 'Número de cartão inválido.');
  if (typeof body?.name !== 'string' || !body.name.trim())
    return refuse('INVALID_NAME', 'Indica o titular do cartão.');
  if (!/^\d{3,4}$/.test(String(body?.vcode ?? '')))
    return refuse('INVALID_CODE', 'Código de segurança inválido.');
  const expiry = /^(0[1-9]|1[0-2])\/(20\d{2})$/.exec(String(body?.validate ?? ''));
  if (!expiry) return refuse('INVALID_EXPIRY', 'Data de validade inválida.');
  const now = new Date();
  // Compares months counted as year times 12 plus month, so 09/2031 is 24381. The strict
  // comparison keeps a card valid through its whole expiry month.
  if (Number(expiry[2]) * 12 + Number(expiry[1]) < now.getFullYear() * 12 + now.getMonth() + 1)
    return refuse('EXPIRED', 'O cartão está expirado.');
  const gateway = GATEWAYS.find((item) => item.id === idOf(body?.gateway_id));
  // Covers an unknown gateway as well as a known one that does not offer the card form.
  if (!gateway?.addCardForm)
    return refuse('INVALID_GATEWAY', 'Este método de pagamento não aceita cartões pela app.');
  const favorite = body?.is_favorite === 1;
  // Placed after the last refusal, so a rejected form leaves the visitor's current favourite
  // alone.
  if (favorite) for (const entry of visible(world, userId)) entry.record.is_favorite = 0;
  const id = world.cards.nextId++;
  world.cards.entries.push({
    owner: userId,
    gateway_id: gateway.id,
    hidden: false,
    ledger: { movements: [], nextId: 1 },
    record: {
      id,
      type: brand(number),
      description:
        typeof body.description === 'string' && body.description.trim() ? body.description.trim() : null,
      last4: number.slice(-4),
      validate: `${expiry[1]}/${expiry[2]}`,
      expire: 0,
      is_favorite: favorite ? 1 : 0,
      status: 'UNVERIFIED',
    },
  });
  return ok({ url_redirect: cardUrl(origin, id), card_id: id }, 'Confirma o cartão na página do banco.');
}

function seed(world: World): void {
  const today = new Date();
  const entries = CARDS.map((fixture): CardEntry => {
    // The record is copied because favourites and settlements write to it; sharing it would change
    // the fixture for the next world seeded.
    const entry: CardEntry = {
      owner: fixture.owner,
      gateway_id: fixture.gateway_id,
      record: { ...fixture.record },
      hidden: false,
      ledger: { movements: [], nextId: 1 },
    };
    if (fixture.movements) {
      const card = {
        type: entry.record.type,
        description: entry.record.description ?? undefined,
        last4: entry.record.last4,
      };
      // Seeding with the card's id gives each card its own series, and the number of movements
      // also sets the number of days they are spread over.
      entry.ledger = history(
        {
          seed: fixture.record.id,
          count: fixture.movements,
          fromDaysAgo: 2,
          days: fixture.movements,
          // The order of the random draws matters: refund, then amount, then shop, so moving one
          // changes the generated history. A draw of 0.5 for the amount gives 2 + 450 / 10 = 47;
          // with draws from 0 up to 1 the range is 2 to 91.9.
          make: (random) => {
            const refund = random() < 0.08;
            return {
              value: round2(2 + Math.floor(random() * 900) / 10),
              signal: refund ? 1 : -1,
              description: refund ? 'Devolução' : 'Compra',
              description_type: refund ? 'Reembolso' : 'Pagamento',
              merchant: pick(random, CARD_SHOPS),
              card,
            };
          },
        },
        today,
      );
    }
    return entry;
  });
  // nextId has to start above every fixture id, as settling finds a card by id alone.
  world.cards = { entries, nextId: 305, hostedCount: 0 };
}

export const cardsArea: Area = {
  name: 'cards',
  seed,
  routes(api) {
    api.post(
      'card/all',
      withSession(({ world, headers }, userId) =>
        ok(visible(world, userId).map((entry) => cardView(entry, originOf(headers)))),
      ),
    );
    api.get(
      'card/one',
      withSession(({ world, query }, userId) => {
        const entry = cardById(world, userId, query.id);
        // Returns the card's movements grouped by day, not the card itself. A missing page means
        // the first.
        return entry ? ok(pageOfDays(entry.ledger.movements, idOf(query.page) ?? 1, PAGE_SIZE)) : NOT_FOUND;
      }),
    );
    api.post(
      'card/favorite',
      withSession(({ world, body }, userId) => {
        const entry = cardById(world, userId, body?.id);
        if (!entry) return NOT_FOUND;
        // One pass sets the chosen card and clears the others, so a visitor never ends up with two
        // listed favourites.
        for (const card of visible(world, userId)) card.record.is_favorite = card === entry ? 1 : 0;
        return ok(null, 'Cartão definido como favorito.');
      }),
    );
    api.post(
      'card/delete',
      withSession(({ world, body }, userId) => {
        const entry = cardById(world, userId, body?.id);
        if (!entry) return NOT_FOUND;
        world.cards.entries = world.cards.entries.filter((card) => card !== entry);
        return ok(null, 'Cartão removido com sucesso.');
      }),
    );
    api.post(
      'card/create-direct',
      withSession(({ world, body, headers }, userId) => {
        const gateway = GATEWAYS.find((item) => item.id === idOf(body?.gateway_id));
        if (!gateway) return refuse('INVALID_GATEWAY', 'Método de pagamento inválido.');
        const id = world.cards.nextId++;
        // Only a placeholder, so that the gateway's outcome has an entry to find. It stays hidden
        // until confirmed, and a failed registration removes it.
        world.cards.entries.push({
          owner: userId,
          gateway_id: gateway.id,
          hidden: true,
          ledger: { movements: [], nextId: 1 },
          record: {
            id,
            type: '',
            description: null,
            last4: '',
            validate: '',
            expire: 0,
            is_favorite: 0,
            status: 'UNVERIFIED',
          },
        });
        return ok({ url_redirect: cardUrl(originOf(headers), id), card_id: id });
      }),
    );
    api.post(
      'card/create',
      withSession(({ world, body, headers }, userId) => register(world, userId, body, originOf(headers))),
    );
    api.post(
      'gateway/all',
      withSession(({ world, body, headers }, userId) =>
        ok(
          gatewaysFor(world, userId, body?.filter).map((gateway) => ({
            ...gateway,
            cards: visible(world, userId)
              .filter((entry) => entry.gateway_id === gateway.id)
              .map((entry) => cardView(entry, originOf(headers))),
          })),
        ),
      ),
    );
    api.post(
      'gateway/card',
      withSession(({ world, body }, userId) => {
        const gateways = gatewaysFor(world, userId, body?.filter).map((gateway) => gateway.id);
        // Expired cards stay in this list if they are verified; canPay matters only for the
        // proposal below.
        const cards = visible(world, userId).filter(
          (entry) => entry.record.status === 'VERIFIED' && gateways.includes(entry.gateway_id),
        );
        // Proposes the favourite if it can pay, else the first card that can, else null. An
        // expired favourite is thus passed over for the next payable card.
        const card = cards.find((entry) => canPay(entry) && entry.record.is_favorite) ?? cards.find(canPay);
        return ok({ card: card ? cardView(card) : null, cards: cards.map((entry) => cardView(entry)) });
      }),
    );
    api.get(
      'gateway/one',
      withSession(({ world, query, headers }, userId) => {
        const gateway = GATEWAYS.find((item) => item.id === idOf(query.id));
        if (!gateway) return refuse('NOT_FOUND', 'Método de pagamento não encontrado.');
        return ok({
          ...gateway,
          cards: visible(world, userId)
            .filter((entry) => entry.gateway_id === gateway.id)
            .map((entry) => cardView(entry, originOf(headers))),
        });
      }),
    );
  },
  // The same function serves this route and the settles entry below, so both apply identical
  // rules.
  testRoutes(app, sandbox) {
    settleRoute(app, sandbox, '/__sandbox/cards/:id/settle', settleCardRegistration);
  },
  settles: { card: settleCardRegistration },
};
