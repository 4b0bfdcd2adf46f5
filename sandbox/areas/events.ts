/*
 * Answers the event requests of the sandbox from lists kept in the world. Seeding turns the
 * fixtures' day offsets into date texts counted from today; the routes then filter those events,
 * shape them for the reply, and page all but the current and saved lists. The saved sets are
 * shared state: the like route changes them, and the counts and the favourites read them. Seeding
 * has to come first, since the routes read the world's fields without checks.
 */
import { CITIES } from '../fixtures/directory';
import {
  DEFAULT_EVENTS_VIEW,
  EVENT_SETS,
  SAVED_EVENTS,
  type EventFixture,
  type EventsView,
} from '../fixtures/events';
import { distanceKm } from '../lib/geo';
import { dayText, num, pageOf, q } from '../lib/paging';
import { ok, refuse } from '../lib/reply';
import type { Area, Ctx } from '../lib/router';
import { sessionUserId, withSession } from '../lib/sessions';
import type { World } from '../lib/world';
import { identifierAtMerchant } from './identifiers';

type SandboxEvent = Omit<EventFixture, 'from' | 'to' | 'lineup' | 'likes'> & {
  /**
   * Dates are texts such as `2024-01-01 09:00:00`, so comparing two of them as strings orders them
   * in time.
   */
  date_start: string;
  date_end: string;
  lineup: { id: number; date: string; description: string }[];
  base_likes: number;
};

declare module '../lib/world' {
  interface World {
    eventsView: EventsView;
    events: SandboxEvent[];
    savedEvents: Map<number, Set<number>>;
  }
}

const PAGE_SIZE = 3;
/**
 * The local time in the same text form as the event dates, worked out afresh at each call.
 */
const now = () => dayText(0, new Date().toTimeString().slice(0, 8));

/**
 * Clones the fixtures, so that changes to a world's events do not reach them. A line-up day counts
 * from the event's first day: with `from` 2 and `day` 1 the date lies 3 days from today. Without
 * times, an event lasts from midnight to 23:59:59.
 */
function seedEvents(view: EventsView): SandboxEvent[] {
  return EVENT_SETS[view].map(({ from, to, lineup, likes: count, ...event }) => ({
    ...structuredClone(event),
    date_start: dayText(from, event.time_start || '00:00:00'),
    date_end: dayText(to, event.time_end || '23:59:59'),
    lineup: lineup.map(({ day, ...line }) => ({ ...line, date: dayText(from + day).slice(0, 10) })),
    base_likes: count,
  }));
}

/** An event's saved count and whether the visitor saved it. */
export function eventLikes(world: World, event: SandboxEvent, userId: number | null) {
  let count = event.base_likes;
  // The caller's own save counts too: a base of 10 with two visitors holding the event gives 12.
  for (const saved of world.savedEvents.values()) if (saved.has(event.id)) count++;
  return { my: userId !== null && !!world.savedEvents.get(userId)?.has(event.id), count };
}

/** An entry of the current and coming lists. */
function entry(ctx: Ctx, event: SandboxEvent) {
  const { id, name, image, resume, date_start, date_end } = event;
  return {
    id,
    name,
    image,
    resume,
    date_start,
    date_end,
    likes: eventLikes(ctx.world, event, sessionUserId(ctx)),
  };
}

/** An entry of the saved list, as the directory's rows show it. */
function row(ctx: Ctx, event: SandboxEvent) {
  return {
    ...entry(ctx, event),
    type: 'EVENT',
    address: event.location,
    city: CITIES.find((city) => city.id === event.city)?.name ?? '',
    color: '#0a7ea4',
  };
}

/**
 * The `row` parameter hides the function of the same name: callers that pass no third argument get
 * `entry`. Shaping comes after paging, so likes are counted just for the items returned.
 */
function paged(ctx: Ctx, list: SandboxEvent[], row = entry) {
  const { items, pagination } = pageOf(list, q(ctx, 'page'), PAGE_SIZE);
  return ok({ data: items.map((event) => row(ctx, event)), pagination });
}

/** An entry of a merchant's or store's events: its list shows the date and the name. */
function dated(ctx: Ctx, event: SandboxEvent) {
  return { ...entry(ctx, event), date: event.date_start };
}

/** The event's game as the visitor sees it: their own score and the three best scores. */
function gamification(ctx: Ctx, event: SandboxEvent) {
  if (!event.game) return null;
  const userId = sessionUserId(ctx);
  // A new array, so the sort below leaves the fixture's podium in its own order. With a podium of
  // 90, 80 and 70, a player's 85 gives 90, 85, 80; equal scores take a place each.
  const scores = [...event.game.podium, ...[...ctx.world.game.values()].map((player) => player.score)];
  return {
    rank: {
      score: (userId !== null && ctx.world.game.get(userId)?.score) || 0,
      podium: scores
        .sort((a, b) => b - a)
        .slice(0, 3)
        .map((score) => ({ score })),
    },
    rules: event.game.rules,
    prises: event.game.prises,
  };
}

/**
 * The end time is set aside: an event ending at 18:00 counts as running until 23:59:59 that day.
 * The start time does count.
 */
const running = (event: SandboxEvent) =>
  event.date_start <= now() && now() <= event.date_end.slice(0, 10) + ' 23:59:59';
const coming = (event: SandboxEvent) => event.date_start > now();
const byStart = (a: SandboxEvent, b: SandboxEvent) => a.date_start.localeCompare(b.date_start);

export const eventsArea: Area = {
  name: 'events',
  seed(world) {
    world.eventsView = DEFAULT_EVENTS_VIEW;
    world.events = seedEvents(DEFAULT_EVENTS_VIEW);
    // Object keys are strings and a Map tells `'1'` from `1`, so the ids become numbers to match
    // the session's user id. New sets keep later likes out of the fixture.
    world.savedEvents = new Map(
      Object.entries(SAVED_EVENTS).map(([id, events]) => [Number(id), new Set(events)]),
    );
  },
  testRoutes(app, sandbox) {
    // Chooses the city's events: "unique" (one festival on) or "list" (coming events too).
    app.post<{ Body: { view?: string } }>('/__sandbox/events/view', async (req, reply) => {
      const view = req.body?.view;
      if (view !== 'unique' && view !== 'list')
        return reply.code(400).send({ error: 'view: unique or list' });
      // The saved sets stay when the view changes: they hold event ids, so an id found in the new
      // list still shows as saved.
      sandbox.world.eventsView = view;
      sandbox.world.events = seedEvents(view);
      return { view };
    });
  },
  routes(api) {
    api.get('event/current', (ctx) => ok(ctx.world.events.filter(running).map((event) => entry(ctx, event))));

    // Keeps coming events whose days overlap the asked range, both ends included; a missing bound
    // sets no limit. Asked for the 10th to the 12th, an event from the 12th to the 15th is kept
    // and one from the 13th is not.
    api.get('event/next', (ctx) => {
      const from = q(ctx, 'date_start');
      const to = q(ctx, 'date_end');
      return paged(
        ctx,
        ctx.world.events
          .filter(
            (event) =>
              coming(event) &&
              (!to || event.date_start.slice(0, 10) <= to.slice(0, 10)) &&
              (!from || event.date_end.slice(0, 10) >= from.slice(0, 10)),
          )
          .sort(byStart),
      );
    });

    api.get('event/one', (ctx) => {
      const event = ctx.world.events.find((candidate) => String(candidate.id) === q(ctx, 'id'));
      if (!event) return refuse('NOT_FOUND', 'Evento não encontrado.');
      const { base_likes: _base, game: _game, ...record } = event;
      return ok({
        ...record,
        bracelet: identifierAtMerchant(ctx.world, sessionUserId(ctx), event.merchant_id),
        likes: eventLikes(ctx.world, event, sessionUserId(ctx)),
        gamification: gamification(ctx, event),
        partners: event.partners ?? [],
      });
    });

    api.get(
      'event/like',
      withSession((ctx, userId) => {
        const event = ctx.world.events.find((candidate) => String(candidate.id) === q(ctx, 'id'));
        if (!event) return refuse('NOT_FOUND', 'Evento não encontrado.');
        // Each call flips the saved state, so two in a row cancel out. A visitor's first save
        // creates the set, which must then be stored in the map.
        const saved = ctx.world.savedEvents.get(userId) ?? new Set<number>();
        if (saved.has(event.id)) saved.delete(event.id);
        else saved.add(event.id);
        ctx.world.savedEvents.set(userId, saved);
        return ok(eventLikes(ctx.world, event, userId));
      }),
    );

    // The whole saved list in one page: the app asks for it without a page number.
    api.get(
      'event/favorites',
      withSession((ctx, userId) =>
        ok({
          data: ctx.world.events
            .filter((event) => ctx.world.savedEvents.get(userId)?.has(event.id))
            .map((event) => row(ctx, event)),
          pagination: { page: 1, next_page: null },
        }),
      ),
    );

    api.get('event/merchant', (ctx) =>
      paged(
        ctx,
        ctx.world.events.filter((event) => String(event.merchant_id) === q(ctx, 'id')),
        dated,
      ),
    );
    api.get('event/store', (ctx) =>
      paged(
        ctx,
        ctx.world.events.filter((event) => String(event.store_id) === q(ctx, 'id')),
        dated,
      ),
    );

    // Drops events once their exact end time has passed, while the current list keeps them to the
    // end of the day. An empty filter lets all events through, and `distance` needs both
    // coordinates.
    api.get('event/feed', (ctx) => {
      const search = q(ctx, 'search').toLowerCase();
      const lat = num(q(ctx, 'lat'));
      const lng = num(q(ctx, 'lng'));
      const list = ctx.world.events
        .filter((event) => !event.date_end || event.date_end >= now())
        .filter((event) => !q(ctx, 'city') || String(event.city) === q(ctx, 'city'))
        .filter((event) => !q(ctx, 'category') || String(event.category) === q(ctx, 'category'))
        .filter((event) => !search || event.name.toLowerCase().includes(search))
        .map((event) => ({
          id: event.id,
          type: 'EVENT',
          name: event.name,
          image: event.image,
          color: '#0a7ea4',
          likes: eventLikes(ctx.world, event, sessionUserId(ctx)),
          address: event.location,
          lat: event.address.lat,
          lng: event.address.lng,
          date_start: event.date_start,
          date_end: event.date_end,
          ...(lat !== null && lng !== null
            ? { distance: distanceKm(lat, lng, event.address.lat, event.address.lng) }
            : {}),
        }));
      // `paged` answers under `data`; this reply names its list `results`, so it does its own
      // paging.
      const { items, pagination } = pageOf(list, q(ctx, 'page'), PAGE_SIZE);
      return ok({ results: items, pagination });
    });
  },
};
