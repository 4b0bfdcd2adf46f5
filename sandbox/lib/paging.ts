import type { Ctx } from './router';

/** One page of a list, as the server pages: `next_page` is the next page's number, or null on the last. */
export function pageOf<T>(
  list: T[],
  page: unknown,
  size: number,
): { items: T[]; pagination: { page: number; next_page: number | null } } {
  const number = Math.max(1, Math.floor(Number(page)) || 1);
  const items = list.slice((number - 1) * size, number * size);
  return { items, pagination: { page: number, next_page: number * size < list.length ? number + 1 : null } };
}

/** A query value as one text ("" when absent). */
export function q(ctx: Ctx, name: string): string {
  const value = ctx.query[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/** A query or body value as a number, or null when it is not one. */
export function num(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A date text "YYYY-MM-DD HH:mm:ss" (local time), `days` from today at the given hour. */
export function dayText(days: number, hour = '10:00:00', from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${hour}`;
}
