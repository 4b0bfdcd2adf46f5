/*
 * Serves the questions, the help texts and the feedback form from fixtures. The one thing it
 * stores is feedback: a request appends to the list in the world, which seeding empties and a test
 * route returns.
 */
import { FAQS, FAQ_CATEGORIES, FEEDBACK_CATEGORIES, HELP } from '../fixtures/help';
import { q } from '../lib/paging';
import { ok, refuse } from '../lib/reply';
import type { Area } from '../lib/router';
import { sessionUserId } from '../lib/sessions';

declare module '../lib/world' {
  interface World {
    feedback: {
      user_id: number | null;
      feedback_category_id: number;
      subject: string | null;
      message: string;
    }[];
  }
}

export const helpArea: Area = {
  name: 'help',
  seed(world) {
    world.feedback = [];
  },
  routes(api) {
    api.get('faq/categories', () => ok(FAQ_CATEGORIES));
    // An unknown or missing category gives an empty list with an OK status. The category is taken
    // off each question before it is sent.
    api.get('faq/all', (ctx) =>
      ok(
        FAQS.filter((faq) => String(faq.category) === q(ctx, 'category')).map(
          ({ category: _category, ...faq }) => faq,
        ),
      ),
    );
    api.get('feedback/categories', () => ok(FEEDBACK_CATEGORIES));
    api.post('feedback/create', (ctx) => {
      const body = ctx.body ?? {};
      const category = FEEDBACK_CATEGORIES.find(
        (entry) => String(entry.id) === String(body.feedback_category_id),
      );
      if (!category) return refuse('INVALID', 'Escolhe um assunto.');
      // A subject that is not text counts as empty. Category 1 refuses that; for the others it is
      // stored as null.
      const subject = typeof body.subject === 'string' ? body.subject.trim() : '';
      if (category.id === 1 && !subject) return refuse('INVALID', 'Escreve o assunto da tua mensagem.');
      if (!String(body.message ?? '').trim()) return refuse('INVALID', 'Escreve a tua mensagem.');
      // Reached after all checks, so a refusal stores nothing. The message is tested trimmed but
      // kept as sent, and `user_id` is null for somebody signed out.
      ctx.world.feedback.push({
        user_id: sessionUserId(ctx),
        feedback_category_id: category.id,
        subject: subject || null,
        message: String(body.message),
      });
      return ok(null, 'Obrigado pela tua mensagem.');
    });
    api.get('help/one', (ctx) => {
      const help = HELP.find(
        (entry) => entry.page === q(ctx, 'page') && entry.category === q(ctx, 'category'),
      );
      return help
        ? ok({ title: help.title, description: help.description })
        : refuse('NOT_FOUND', 'Sem ajuda para esta página.');
    });
  },
  testRoutes(app, sandbox) {
    // What the visitors sent, for tests: the operator reads it elsewhere.
    app.get('/__sandbox/feedback', async () => sandbox.world.feedback);
  },
};
