import { MESSAGES } from '../fixtures/messages';
import { dayText, pageOf } from '../lib/paging';
import { ok, refuse } from '../lib/reply';
import type { Area, Ctx } from '../lib/router';
import { withSession } from '../lib/sessions';
import type { World } from '../lib/world';

export interface InboxMessage {
  id: number;
  title: string;
  message: string;
  date: string;
  status: 'Enviada' | 'Aberta' | 'Processada' | string;
  type: string;
  data: string | number | null;
  merchant: { id: number; name: string; image: string } | null;
}

declare module '../lib/world' {
  interface World {
    messages: Map<number, InboxMessage[]>;
    nextMessageId: number;
  }
}

const PAGE_SIZE = 5;
const MISSING = refuse('NOT_FOUND', 'Mensagem não encontrada.');

/** Puts a new unread message at the top of a visitor's inbox; other areas call it when something happens. */
export function addMessage(
  world: World,
  userId: number,
  message: Omit<InboxMessage, 'id' | 'date' | 'status'>,
): InboxMessage {
  const record: InboxMessage = {
    ...message,
    id: world.nextMessageId++,
    date: dayText(0, new Date().toTimeString().slice(0, 8)),
    status: 'Enviada',
  };
  world.messages.set(userId, [record, ...(world.messages.get(userId) ?? [])]);
  return record;
}

const inbox = (ctx: Ctx, userId: number) => ctx.world.messages.get(userId) ?? [];
const byId = (ctx: Ctx, userId: number, id: unknown) =>
  inbox(ctx, userId).find((message) => String(message.id) === String(id));
const ids = (value: unknown) => (Array.isArray(value) ? value : [value]).map(String);

export const messagesArea: Area = {
  name: 'messages',
  seed(world) {
    let id = 1;
    world.messages = new Map(
      Object.entries(MESSAGES).map(([userId, list]) => [
        Number(userId),
        list.map(({ days, ...message }) => ({ ...message, id: id++, date: dayText(-days, '09:30:00') })),
      ]),
    );
    world.nextMessageId = id;
  },
  routes(api) {
    api.post(
      'message/all',
      withSession((ctx, userId) => {
        const { items, pagination } = pageOf(inbox(ctx, userId), ctx.body?.filter?.page, PAGE_SIZE);
        return ok({ data: items, pagination });
      }),
    );

    // Reading a message opens it.
    api.get(
      'message/one',
      withSession((ctx, userId) => {
        const message = byId(ctx, userId, ctx.query.id);
        if (!message) return MISSING;
        if (message.status === 'Enviada') message.status = 'Aberta';
        return ok(message);
      }),
    );

    api.get(
      'message/count',
      withSession((ctx, userId) =>
        ok(inbox(ctx, userId).filter((message) => message.status === 'Enviada').length),
      ),
    );

    api.post(
      'message/open',
      withSession((ctx, userId) => {
        const message = byId(ctx, userId, ctx.body?.id);
        if (!message) return MISSING;
        if (message.status === 'Enviada') message.status = 'Aberta';
        return ok(null);
      }),
    );

    api.post(
      'message/process',
      withSession((ctx, userId) => {
        const message = byId(ctx, userId, ctx.body?.id);
        if (!message) return MISSING;
        if (message.status === 'Processada')
          return refuse('ALREADY_PROCESSED', 'Este pedido já foi tratado.');
        message.status = 'Processada';
        return ok(null, 'Pedido tratado com sucesso.');
      }),
    );

    api.post(
      'message/delete',
      withSession((ctx, userId) => {
        if (!byId(ctx, userId, ctx.body?.id)) return MISSING;
        ctx.world.messages.set(
          userId,
          inbox(ctx, userId).filter((message) => String(message.id) !== String(ctx.body.id)),
        );
        return ok(null, 'Mensagem eliminada.');
      }),
    );

    api.post(
      'message/bulkread',
      withSession((ctx, userId) => {
        const chosen = ids(ctx.body?.id);
        for (const message of inbox(ctx, userId)) {
          if (chosen.includes(String(message.id)) && message.status === 'Enviada') message.status = 'Aberta';
        }
        return ok(null);
      }),
    );

    api.post(
      'message/bulkdelete',
      withSession((ctx, userId) => {
        const chosen = ids(ctx.body?.id);
        ctx.world.messages.set(
          userId,
          inbox(ctx, userId).filter((message) => !chosen.includes(String(message.id))),
        );
        return ok(null, 'Mensagens eliminadas.');
      }),
    );
  },
};
