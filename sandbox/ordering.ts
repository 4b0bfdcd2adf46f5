import type { FastifyInstance } from 'fastify';
import { createDecipheriv } from 'node:crypto';
import { escapeHtml, htmlPage } from './gateway';
import { SETTINGS } from './lib/config';

/** The stand-in of a store's ordering page: it reads the visitor's token as the real one would. */
export const ORDERING_PAGE = '/ordering/StoreMenu';
/** Where an order ends; the app closes a browser that reports reaching it. */
export const ORDER_DONE_PAGE = '/ordering/StoreMenu/Sucess';

const DAY_MS = 86_400_000;

/** The token key's 16 bytes: 32 hexadecimal digits, or a text of 16 characters. */
export function orderKey(setting: string): Buffer {
  return /^[0-9A-Fa-f]{32}$/.test(setting) ? Buffer.from(setting, 'hex') : Buffer.from(setting, 'utf8');
}

/**
 * What a token carries: the loyalty card and the day number. The token is the Base64 key, a full
 * stop and the Base64 of "card.day" encrypted with AES-128-CBC, the key being the IV too. A token
 * made with another key, or that does not decrypt, carries nothing.
 */
export function readOrderToken(token: string, key: Buffer): { card: string; day: number } | null {
  const parts = token.split('.');
  if (parts.length !== 2 || !parts[0] || !parts[1]) return null;
  if (!Buffer.from(parts[0], 'base64').equals(key)) return null;
  try {
    const decipher = createDecipheriv('aes-128-cbc', key, key);
    const plain = Buffer.concat([
      decipher.update(Buffer.from(parts[1], 'base64')),
      decipher.final(),
    ]).toString('utf8');
    const match = /^(.+)\.(\d+)$/.exec(plain);
    return match ? { card: match[1], day: Number(match[2]) } : null;
  } catch {
    return null;
  }
}

/** The calendar day of a day number (1901-01-01 is day 1), as "YYYY-MM-DD". */
export function dayOfNumber(day: number): string {
  return new Date(Date.UTC(1901, 0, 1) + (day - 1) * DAY_MS).toISOString().slice(0, 10);
}

export function registerOrderingPage(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, string | undefined> }>(ORDERING_PAGE, async (req, reply) => {
    const read = readOrderToken(req.query['token'] ?? '', orderKey(SETTINGS.orderTokenKey));
    const store = escapeHtml(req.query['store'] ?? '');
    const lang = escapeHtml(req.query['lang'] ?? '');
    if (!read) {
      const { status, html } = htmlPage(
        'Encomendas',
        `<div class="card"><h1 data-test="order-refused">Acesso recusado</h1><p>Sem cartão de cliente válido.</p></div>`,
        403,
      );
      return reply.code(status).type('text/html').send(html);
    }
    return reply.type('text/html').send(
      htmlPage(
        'Encomendas',
        `<div class="card">
<h1>Encomendar na loja <span data-test="order-store">${store}</span></h1>
<p>Cartão <b data-test="order-card">${escapeHtml(read.card)}</b></p>
<p>Dia <b data-test="order-day">${read.day}</b> (<span data-test="order-date">${dayOfNumber(read.day)}</span>)</p>
<p>Língua <span data-test="order-lang">${lang}</span></p>
<a class="button primary" data-test="order-done" href="${ORDER_DONE_PAGE}">Concluir encomenda</a>
</div>`,
      ).html,
    );
  });
  app.get(ORDER_DONE_PAGE, async (_req, reply) =>
    reply
      .type('text/html')
      .send(
        htmlPage('Encomendas', '<div class="card"><h1 data-test="order-sent">Encomenda enviada.</h1></div>')
          .html,
      ),
  );
}
