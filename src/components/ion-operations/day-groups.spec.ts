import type { DayGroup } from '../../models/operation';
import { mergeDayGroups, movementRows } from './day-groups';

const day = (date: string, ...ids: number[]): DayGroup => ({
  date,
  transactions: ids.map((id) => ({ id, date })),
});
const shape = (list: DayGroup[]) => list.map((group) => [group.date, group.transactions.map((m) => m.id)]);

describe('day-group merge', () => {
  it.each([
    [
      'an empty list takes the page as it is',
      [],
      [day('2024-01-05', 1), day('2024-01-04', 2)],
      [
        ['2024-01-05', [1]],
        ['2024-01-04', [2]],
      ],
    ],
    [
      'a page that starts on the last day adds its movements under that day',
      [day('2024-01-05', 1), day('2024-01-04', 2)],
      [day('2024-01-04', 3, 4), day('2024-01-03', 5)],
      [
        ['2024-01-05', [1]],
        ['2024-01-04', [2, 3, 4]],
        ['2024-01-03', [5]],
      ],
    ],
    [
      'a page on other days is appended',
      [day('2024-01-05', 1)],
      [day('2024-01-03', 2)],
      [
        ['2024-01-05', [1]],
        ['2024-01-03', [2]],
      ],
    ],
    [
      'only the first group of the page is joined',
      [day('2024-01-05', 1)],
      [day('2024-01-05', 2), day('2024-01-05', 3)],
      [
        ['2024-01-05', [1, 2]],
        ['2024-01-05', [3]],
      ],
    ],
    ['an empty page changes nothing', [day('2024-01-05', 1)], [], [['2024-01-05', [1]]]],
  ])('%s', (_case, list, page, expected) => {
    expect(shape(mergeDayGroups(list, page))).toEqual(expected);
  });

  it('leaves the list it was given as it was, so a host can tell the new list from the old', () => {
    const last = day('2024-01-04', 2);
    const list = [day('2024-01-05', 1), last];
    const merged = mergeDayGroups(list, [day('2024-01-04', 3)]);
    expect(merged).not.toBe(list);
    expect(last.transactions.map((m) => m.id)).toEqual([2]);
    expect(merged[0]).toBe(list[0]);
  });
});

describe('movement reply rows', () => {
  it.each([
    ['a plain list', [day('2024-01-05', 1)], [['2024-01-05', [1]]], false],
    ['a paged record', { data: [day('2024-01-05', 1)], next_page: 2 }, [['2024-01-05', [1]]], true],
    ['a paged record whose next page is empty', { data: [], next_page: null }, [], true],
    [
      'a list with entries that are not days',
      [null, 'x', { date: '2024-01-05' }, day('2024-01-04', 2)],
      [['2024-01-04', [2]]],
      false,
    ],
    ['nothing', null, [], false],
    ['a record without rows', { next_page: 3 }, [], true],
  ])('%s', (_case, data, rows, paged) => {
    const result = movementRows(data as never);
    expect(shape(result.rows)).toEqual(rows);
    expect(result.paged).toBe(paged);
  });
});
