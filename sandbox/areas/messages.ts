import { MESSAGES } from '../fixtures/messages';
import { dayText, pageOf } from '../lib/paging';
import { ok, refuse } from '../lib/reply';
import type { Area, Ctx } from '../lib/router';
import { withSession } from '../lib/sessions';
import type { World } from '../lib/world';
import { addPendingLoad } from './identifiers';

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

/** A message as the server keeps it: what the app is sent, and what only the server knows. */
interface StoredMessage extends InboxMessage {
  /** A "LOADBRACELET" message's top-up (euros), released onto the identifier when the message is processed. */
  load?: number;
}

declare module '../lib/world' {
  interface World {
    messages: Map<number, StoredMessage[]>;
    nextMessageId: number;
  }
}

const PAGE_SIZE = 10;
const MISSING = refuse('NOT_FOUND', 'Mensagem não encontrada.');
const NO_IDENTIFIER = refuse('NOT_FOUND', 'Identificador não encontrado.');

/** Puts a new unread message at the top of a visitor's inbox; other areas call it when something happens. */
export function addMessage(
  world: World,
  userId: number,
  message: Omit<InboxMessage, 'id' | 'date' | 'status'>,
): InboxMessage {
  const record: StoredMessage = {
    ...message,
    id: world.nextMessageId++,
    date: dayText(0, new Date().toTimeString().slice(0, 8)),
    status: 'Enviada',
  };
  world.messages.set(userId, [record, ...(world.messages.get(userId) ?? [])]);
  return record;
}

/**
 * A visitor's inbox, newest first. A payment request that has been paid or cancelled can no
 * longer be paid from its message: the message counts as processed from then on.
 */
function inboxOf(world: World, userId: number): StoredMessage[] {
  const list = world.messages.get(userId) ?? [];
  for (const message of list) {
    if (message.type !== 'PAYMENT' || message.status === 'Processada') continue;
    const request = world.payments?.requests.find(
      (item) => item.owner === userId && item.code === String(message.data),
    );
    if (request && request.status !== 'open') message.status = 'Processada';
  }
  return list;
}

/** What the app is sent of a message. */
function shown({ load: _load, ...message }: StoredMessage): InboxMessage {
  return message;
}

const inbox = (ctx: Ctx, userId: number) => inboxOf(ctx.world, userId);
const byId = (ctx: Ctx, userId: number, id: unknown) =>
  inbox(ctx, userId).find((message) => String(message.id) === String(id));
const ids = (value: unknown) => (Array.isArray(value) ? value : [value]).map(String);

/** Carries a message's action out on the server: a top-up it announced may now go onto the tag. */
function processMessage(world: World, message: StoredMessage) {
  if (message.status === 'Processada') return refuse('ALREADY_PROCESSED', 'Este pedido já foi tratado.');
  if (message.type === 'LOADBRACELET' && message.load) {
    if (!addPendingLoad(world, String(message.data), message.load, null, message.title)) return NO_IDENTIFIER;
    delete message.load;
  }
  message.status = 'Processada';
  return ok(null, 'Pedido tratado com sucesso.');
}

export const messagesArea: Area = {
  name: 'messages',
  seed(world) {
    let id = 1;
    world.messages = new Map(
      Object.entries(MESSAGES).map(([userId, list]) => [
        Number(userId),
        list.map(({ days, hour, ...message }) => ({ ...message, id: id++, date: dayText(-days, hour) })),
      ]),
    );
    world.nextMessageId = id;
  },
  routes(api) {
    api.post(
      'message/all',
      withSession((ctx, userId) => {
        const { items, pagination } = pageOf(inbox(ctx, userId), ctx.body?.filter?.page, PAGE_SIZE);
        return ok({ data: items.map(shown), pagination });
      }),
    );

    // Reading a message opens it.
    api.get(
      'message/one',
      withSession((ctx, userId) => {
        const message = byId(ctx, userId, ctx.query.id);
        if (!message) return MISSING;
        if (message.status === 'Enviada') message.status = 'Aberta';
        return ok(shown(message));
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
        return message ? processMessage(ctx.world, message) : MISSING;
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

    // Messages already opened stay as they are.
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
  testRoutes(app, sandbox) {
    // What a visitor's inbox holds now, as the app would be sent it.
    app.get<{ Params: { userId: string } }>('/__sandbox/messages/:userId', async (req) =>
      inboxOf(sandbox.world, Number(req.params.userId)).map(shown),
    );
  },
};
