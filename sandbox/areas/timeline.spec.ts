/*
 * Reads timeline pages through the test client and checks their order, length, ids and end. A page
 * comes back as day groups, so the tests flatten it into single movements wherever they count or
 * compare them. Ana is the visitor with a long history, Bruno the one with none.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../lib/test-client';

const box = useSandbox({ ana: 1, bruno: 2 });

const timeline = async (page: number | string, visitor = box.ana) =>
  (await visitor.get('user/timeline', { page })).data;

describe('timeline', () => {
  it('lists every movement of identifiers, wallets and cards, newest first, twenty to a page', async () => {
    const first = await timeline(1);
    const movements = first.flatMap((day: any) => day.transactions);
    expect(movements).toHaveLength(20);
    const at = movements.map((m: any) => `${m.date} ${m.time}`);
    // Movements with the same date and time give identical strings, so a tie cannot fail this
    // comparison.
    expect([...at].sort().reverse()).toEqual(at);
    expect(first.map((day: any) => day.date)).toEqual([...new Set(first.map((day: any) => day.date))]);
    for (const day of first) for (const m of day.transactions) expect(m.date).toBe(day.date);
    const pages = await Promise.all([2, 3, 4, 5, 6, 7, 8, 9, 10].map((page) => timeline(page)));
    const everything = [first, ...pages].flat().flatMap((day: any) => day.transactions);
    // Each ledger numbers its own movements, so two of them can share an id. timelineOf adds
    // 1,000,000 per ledger: movement 7 of the second ledger becomes 2000007.
    expect(new Set(everything.map((m: any) => m.id)).size).toBe(everything.length);
    expect(everything.some((m: any) => m.bracelet)).toBe(true);
    expect(everything.some((m: any) => m.wallet && !m.bracelet)).toBe(true);
  });

  it('shows card movements with their sign in the value', async () => {
    const pages = await Promise.all(Array.from({ length: 30 }, (_, n) => timeline(n + 1)));
    const everything = pages.flat().flatMap((day: any) => day.transactions);
    const cardMovements = everything.filter((m: any) => m.card);
    expect(cardMovements.length).toBeGreaterThan(0);
    for (const m of cardMovements) expect('signal' in m).toBe(false);
    expect(cardMovements.some((m: any) => m.value < 0)).toBe(true);
  });

  it('runs a busy day over into the next page, and ends with an empty page', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map((page) => timeline(page)));
    // slice(1) shifts the index by one: for page 2, n is 0 and pages[n] is page 1. The first day
    // of a page is thus compared with the last day of the page before it.
    const split = pages.slice(1).some((page, n) => page[0].date === pages[n].at(-1).date);
    expect(split).toBe(true);
    let page = 1;
    while ((await timeline(page)).length) page++;
    expect(page).toBeGreaterThan(5);
    expect(await timeline(page + 1)).toEqual([]);
  });

  it('starts from page 1 when the page is missing or not a number', async () => {
    const first = await timeline(1);
    expect(await timeline('x')).toEqual(first);
    expect((await box.ana.get('user/timeline')).data).toEqual(first);
  });

  it('holds nothing for a visitor without movements', async () => {
    expect(await timeline(1, box.bruno)).toEqual([]);
  });
});
