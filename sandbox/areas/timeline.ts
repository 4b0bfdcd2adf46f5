import { idOf } from '../lib/money';
import { type Ledger, type Movement, pageOfDays } from '../lib/movements';
import { ok } from '../lib/reply';
import type { Area } from '../lib/router';
import { withSession } from '../lib/sessions';
import type { World } from '../lib/world';

/** Movements to a page: a busy day runs over into the next page, as the server's pages do. */
const PAGE_SIZE = 20;

/** Where a visitor's movements are kept; each source numbers its movements apart from the others'. */
const SOURCES: {
  ledgers: (world: World, userId: number) => Ledger[];
  /** As the timeline lists them: card movements carry their sign apart, the others in their value. */
  shown: (movement: Movement) => Movement;
}[] = [
  {
    ledgers: (world, userId) =>
      world.identifiers.entries.filter((entry) => entry.owner === userId).map((entry) => entry.ledger),
    shown: (movement) => movement,
  },
  {
    ledgers: (world, userId) =>
      world.wallets.entries.filter((entry) => entry.owner === userId).map((entry) => entry.ledger),
    shown: (movement) => movement,
  },
  {
    ledgers: (world, userId) =>
      world.cards.entries
        .filter((entry) => entry.owner === userId && !entry.hidden)
        .map((entry) => entry.ledger),
    shown: ({ signal, ...movement }) => ({ ...movement, value: movement.value * (signal || 1) }),
  },
];

/** Every money movement of the visitor, across identifiers, wallets and bank cards, newest first. */
export function timelineOf(world: World, userId: number): Movement[] {
  let ledgerNumber = 0;
  const movements = SOURCES.flatMap((source) =>
    source.ledgers(world, userId).flatMap((ledger) => {
      const offset = ++ledgerNumber * 1_000_000;
      return ledger.movements.map((movement) => ({ ...source.shown(movement), id: offset + movement.id }));
    }),
  );
  const at = (movement: Movement) => `${movement.date} ${movement.time}`;
  return movements.sort((a, b) => (at(a) < at(b) ? 1 : at(a) > at(b) ? -1 : 0));
}

export const timelineArea: Area = {
  name: 'timeline',
  routes(api) {
    // Day groups of one page; past the last page, an empty list.
    api.get(
      'user/timeline',
      withSession((ctx, userId) =>
        ok(pageOfDays(timelineOf(ctx.world, userId), idOf(ctx.query.page) ?? 1, PAGE_SIZE)),
      ),
    );
  },
};
