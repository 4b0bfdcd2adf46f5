import type { FastifyInstance } from 'fastify';
import type { GatewayOutcome, GatewaySettlers } from './lib/gateway';
import type { World } from './lib/world';

/** What a gateway page can settle; the page carries the id on to every end page. */
export const SETTLES = ['payment', 'card', 'wallet', 'transfer'] as const;

/**
 * The gateway's end pages: each button of the gateway page leads to one, and reaching it ends the
 * operation the page carries with its `outcome` (none: the operation is left as it was).
 */
export const END_PAGES: readonly {
  id: string;
  label: string;
  path: string;
  text: string;
  outcome: GatewayOutcome | null;
}[] = [
  {
    id: 'confirm',
    label: 'Confirmar',
    path: '/gateway/payment/confirmed',
    text: 'Pagamento confirmado.',
    outcome: 'confirmed',
  },
  {
    id: 'cancel',
    label: 'Cancelar',
    path: '/gateway/payment/canceled',
    text: 'Pagamento cancelado.',
    outcome: 'canceled',
  },
  {
    id: 'fail-auth',
    label: 'Falhar a autenticação',
    path: '/gateway/fail_auth',
    text: 'A autenticação falhou.',
    outcome: 'failed',
  },
  {
    id: 'ok',
    label: 'Resposta OK',
    path: '/gateway/response/ok',
    text: 'Operação concluída.',
    outcome: 'confirmed',
  },
  {
    id: 'error',
    label: 'Resposta de erro',
    path: '/gateway/response/error',
    text: 'Ocorreu um erro no pagamento.',
    outcome: 'failed',
  },
  {
    id: 'used',
    label: 'Autenticação já usada',
    path: '/gateway/response/authentication_already_used',
    text: 'Esta autenticação já foi usada.',
    outcome: null,
  },
];

/** A page that the gateway cannot serve: the browser's load error. */
export const BROKEN_PAGE = '/gateway/broken';

/** Where the gateway page's buttons go: the gateway settles there, then sends the browser on to the end page. */
export const COMPLETE_PAGE = '/gateway/3ds/complete';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}

/** The settling parameter of the request (the first of SETTLES given), re-encoded. */
export function settling(query: Record<string, unknown>): URLSearchParams | null {
  for (const key of SETTLES) {
    const value = query[key];
    if (typeof value === 'string' && value) return new URLSearchParams({ [key]: value });
  }
  return null;
}

/**
 * A small page in the look of the sandbox's outside pages (gateway, ordering page). It names no
 * icon, so that a browser asks for no favicon the sandbox does not have.
 */
export function htmlPage(title: string, body: string, status = 200): { status: number; html: string } {
  const html = `<!doctype html>
<html lang="pt"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font: 16px/1.4 system-ui, sans-serif; color: #1f1f1f; background: #f4f5f7; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  p { margin: 0 0 16px; color: #555; }
  .card { background: #fff; border-radius: 12px; padding: 16px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  a.button, button { display: block; width: 100%; box-sizing: border-box; margin: 8px 0 0; padding: 12px;
    border-radius: 24px; border: 1px solid #d73627; background: #fff; color: #d73627; font: inherit;
    font-weight: 600; text-align: center; text-decoration: none; }
  a.button.primary { background: #d73627; color: #fff; }
</style></head>
<body><main id="root">${body}</main></body></html>`;
  return { status, html };
}

function gatewayPage(settles: URLSearchParams): string {
  const [[key, id]] = [...settles.entries()];
  const query = escapeHtml(settles.toString());
  const buttons = END_PAGES.map(
    (end, index) =>
      `<a class="button${index === 0 ? ' primary' : ''}" data-test="gateway-${end.id}" href="${COMPLETE_PAGE}?${query}&amp;end=${end.id}">${escapeHtml(end.label)}</a>`,
  ).join('\n');
  return htmlPage(
    'Autenticação 3-D Secure',
    `<div class="card">
<h1>Autenticação 3-D Secure</h1>
<p data-test="gateway-settles">${escapeHtml(key)} ${escapeHtml(id)}</p>
${buttons}
<button type="button" data-test="gateway-empty" onclick="document.getElementById('root').innerHTML = ''">Concluir sem página</button>
<a class="button" data-test="gateway-broken" href="${BROKEN_PAGE}?${query}">Página indisponível</a>
</div>`,
  ).html;
}

/**
 * The payment gateway's pages that the in-app browser opens (3-D Secure and the like). They sit
 * outside the API: the app only watches which of them the browser loads. As a real gateway tells
 * its merchant, the server learns how the operation ended before the browser reaches the end page,
 * and acts on it through the settling function of the operation's kind; the app closing the
 * browser on that end page cannot keep the server from knowing.
 */
export function registerGateway(
  app: FastifyInstance,
  sandbox: { world: World } | null = null,
  settlers: GatewaySettlers = {},
): void {
  app.get<{ Querystring: Record<string, unknown> }>('/gateway/3ds', async (req, reply) => {
    const settles = settling(req.query);
    if (!settles) {
      const { status, html } = htmlPage('Pedido inválido', '<p>Pedido inválido.</p>', 400);
      return reply.code(status).type('text/html').send(html);
    }
    return reply.type('text/html').send(gatewayPage(settles));
  });
  app.get<{ Querystring: Record<string, unknown> }>(COMPLETE_PAGE, async (req, reply) => {
    const settles = settling(req.query);
    const end = END_PAGES.find((candidate) => candidate.id === req.query['end']);
    if (!settles || !end) {
      const { status, html } = htmlPage('Pedido inválido', '<p>Pedido inválido.</p>', 400);
      return reply.code(status).type('text/html').send(html);
    }
    const [[key, id]] = [...settles.entries()];
    const settle = settlers[key];
    if (sandbox && settle && end.outcome && /^\d+$/.test(id)) settle(sandbox.world, Number(id), end.outcome);
    return reply.redirect(`${end.path}?${settles}`);
  });
  for (const end of END_PAGES) {
    app.get(end.path, async (_req, reply) =>
      reply
        .type('text/html')
        .send(htmlPage(end.label, `<div class="card"><h1>${escapeHtml(end.text)}</h1></div>`).html),
    );
  }
  app.get(BROKEN_PAGE, async (_req, reply) => {
    const { status, html } = htmlPage('Erro', '<p>Serviço indisponível.</p>', 503);
    return reply.code(status).type('text/html').send(html);
  });
}
