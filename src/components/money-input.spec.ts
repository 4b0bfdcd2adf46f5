import { isPositiveAmount, parseAmount } from './money-input';

describe('parseAmount', () => {
  it.each<[unknown, number]>([
    ['12,345', 12.35],
    ['7,5', 7.5],
    ['10,5', 10.5],
    ['10.5', 10.5],
    ['7,777', 7.78],
    ['1,005', 1],
    ['0,004', 0],
    ['', 0],
    [null, 0],
    [20, 20],
    [12.345, 12.35],
  ])('%j reads as %s', (typed, amount) => {
    expect(parseAmount(typed)).toBe(amount);
  });

  it.each(['abc', '1,2,3', '5€'])('%j is not a number', (typed) => {
    expect(parseAmount(typed)).toBeNaN();
  });
});

describe('isPositiveAmount', () => {
  it.each<[unknown, boolean]>([
    ['12,50', true],
    ['0,01', true],
    [5, true],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
    ['0', false],
    ['0,00', false],
    ['0,004', false],
    ['-5', false],
    ['abc', false],
    ['1,2,3', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%j: %s', (typed, expected) => {
    expect(isPositiveAmount(typed)).toBe(expected);
  });
});
