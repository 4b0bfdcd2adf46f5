import { ZeroPipe } from './zero.pipe';

describe('zero', () => {
  it.each<[unknown, unknown]>([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
    [false, 0],
    [5, 5],
    ['3', '3'],
    ['0', '0'],
  ])('%j gives %j', (value, result) => {
    expect(new ZeroPipe().transform(value)).toBe(result);
  });
});
