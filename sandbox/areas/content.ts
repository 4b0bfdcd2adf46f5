import { GAME_CODES, LOYALTY, LOYALTY_TABS, PAGE_POSTS, PROMO_MESSAGES } from '../fixtures/content';
import { pageOf, q } from '../lib/paging';
import { ok, refuse } from '../lib/reply';
import type { Area } from '../lib/router';
import { withSession } from '../lib/sessions';

declare module '../lib/world' {
  interface World {
    /** Game codes each visitor has scanned, and the score they earned. */
    game: Map<number, { codes: Set<string>; score: number }>;
  }
}

const TRANSACTIONS_PER_PAGE = 15;

export const contentArea: Area = {
  name: 'content',
  seed(world) {
    world.game = new Map();
  },
  routes(api) {
    api.post(
      'loyalty/all',
      withSession((ctx, userId) => {
        if (q(ctx, 'camara_id') === '') return refuse('INVALID', 'Município desconhecido.');
        if (String(LOYALTY.camara_id) !== q(ctx, 'camara_id') || LOYALTY.user_id !== userId) {
          return ok({ tabs: LOYALTY_TABS }, 'Ainda não tens cartão de fidelização.');
        }
        const { items, pagination } = pageOf(LOYALTY.transactions, ctx.body?.page, TRANSACTIONS_PER_PAGE);
        return ok({
          loyalty: {
            card: LOYALTY.card,
            points: LOYALTY.points,
            transactions: { data: items, date_format: 'YYYY-MM-DD HH:mm:ss', pagination },
            vouchers: { data: LOYALTY.vouchers, date_format: 'YYYY-MM-DD HH:mm:ss' },
            vouchers_redeemed: { data: LOYALTY.vouchers_redeemed },
            how_to_redeem: LOYALTY.how_to_redeem,
          },
          tabs: LOYALTY_TABS,
        });
      }),
    );

    api.get(
      'gamification/create',
      withSession((ctx, userId) => {
        const code = q(ctx, 'code');
        const points = GAME_CODES[code];
        if (!points) return refuse('INVALID_CODE', 'Este código não faz parte do jogo.');
        const player = ctx.world.game.get(userId) ?? { codes: new Set<string>(), score: 0 };
        if (player.codes.has(code)) return refuse('ALREADY_USED', 'Já leste este código.');
        player.codes.add(code);
        player.score += points;
        ctx.world.game.set(userId, player);
        return ok({ score: player.score }, `Ganhaste ${points} pontos!`);
      }),
    );

    api.get('facebook-page/all', () => ok(PAGE_POSTS));

    api.get('msg-promo/one', (ctx) => {
      const message = PROMO_MESSAGES.find((entry) => String(entry.id) === q(ctx, 'id'));
      return message ? ok(message) : refuse('NOT_FOUND', 'Mensagem não encontrada.');
    });
  },
};
