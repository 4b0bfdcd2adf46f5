import { TruncatePipe } from './truncate.pipe';

describe('truncate', () => {
  it.each<[unknown, number | string | null | undefined, string]>([
    ['abcd', 5, 'abcd'],
    ['abcde', 5, 'abcde...'],
    ['abcdef', 5, 'abcde...'],
    ['abcdef', '5', 'abcde...'],
    ['a'.repeat(401), '400', 'a'.repeat(400) + '...'],
    ['abc', 0, '...'],
    ['', 5, ''],
    [null, 5, ''],
    [undefined, 5, ''],
    ['abcdef', 'five', 'abcdef'],
    ['abcdef', undefined, 'abcdef'],
    ['abcdef', null, 'abcdef'],
    ['abcdef', -1, 'abcdef'],
  ])('%j cut at %j gives %j', (text, limit, result) => {
    expect(new TruncatePipe().transform(text, limit)).toBe(result);
  });
});
