import { Subject, of } from 'rxjs';
import type { PagedResults } from '../models/paged';
import type { Reply } from '../models/reply';
import { ok } from '../testing/replies';
import { PagedRows } from './paged-rows';

type Row = { id: number };
const page = (ids: number[], next: number | null) =>
  ok<PagedResults<Row>>({ results: ids.map((id) => ({ id })), pagination: { next_page: next } });

describe('PagedRows', () => {
  it('replaces the rows with a first page and appends the next one; the page moves only when it arrives', () => {
    const rows = new PagedRows<Row>();
    const asked: number[] = [];
    rows.fetch((number) => (asked.push(number), of(page([1, 2], 2))), false);
    rows.fetch((number) => (asked.push(number), of(page([3], null))), true);
    expect(rows.rows().map((row) => row.id)).toEqual([1, 2, 3]);
    expect([rows.page, rows.more()]).toEqual([2, false]);
    rows.fetch((number) => (asked.push(number), of(page([9], 2))), false);
    expect(rows.rows().map((row) => row.id)).toEqual([9]);
    expect([rows.page, rows.more()]).toEqual([1, true]);
    rows.fetch(() => of(), true);
    expect(rows.page).toBe(1);
    expect(asked).toEqual([1, 2, 1]);
  });

  it('drops the replies of the list a new first page replaces, and asks no next page of it meanwhile', () => {
    const rows = new PagedRows<Row>();
    const old = new Subject<Reply<PagedResults<Row>>>();
    const fresh = new Subject<Reply<PagedResults<Row>>>();
    rows.fetch(() => old, false);
    rows.fetch(() => fresh, false);
    expect(rows.fetch(() => of(page([7], null)), true)).toBe(false);
    old.next(page([1], null));
    fresh.next(page([5], 2));
    fresh.complete();
    expect(rows.rows().map((row) => row.id)).toEqual([5]);
    expect(rows.fetch(() => of(page([6], null)), true)).toBe(true);
    expect(rows.rows().map((row) => row.id)).toEqual([5, 6]);
  });

  it('tells of a good reply without a list and changes nothing', () => {
    const rows = new PagedRows<Row>();
    rows.fetch(() => of(page([1], 2)), false);
    const malformed = vi.fn();
    rows.fetch(() => of(ok({ results: 'x' } as unknown as PagedResults<Row>)), true, malformed);
    expect(malformed).toHaveBeenCalledTimes(1);
    expect([rows.rows().length, rows.page]).toEqual([1, 1]);
  });
});
