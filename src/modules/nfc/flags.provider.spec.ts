import { TestBed } from '@angular/core/testing';
import { FlagsProvider } from './flags.provider';

describe('FlagsProvider', () => {
  let flags: FlagsProvider;

  beforeEach(() => (flags = TestBed.inject(FlagsProvider)));

  it('names the six flags in their display order', () => {
    expect(Object.values(flags.flags).map(({ name, value }) => [name, value])).toEqual([
      ['Consumo mínimo', 2],
      ['Bilhete', 1],
      ['Reserved 1', 4],
      ['Reserved 2', 8],
      ['Reserved 3', 16],
      ['Reserved 4', 32],
    ]);
  });

  it.each([
    [3, ['Consumo mínimo', 'Bilhete']],
    [0, []],
    [64, []],
    [63, ['Consumo mínimo', 'Bilhete', 'Reserved 1', 'Reserved 2', 'Reserved 3', 'Reserved 4']],
    [40, ['Reserved 2', 'Reserved 4']],
    [66, ['Consumo mínimo']],
    ['5', ['Bilhete', 'Reserved 1']],
    ['not a mask', []],
    [null, []],
  ])('mask %j sets %j', (mask, active) => {
    expect(
      flags
        .read(mask)
        .filter((flag) => flag.isActive)
        .map((flag) => flag.name),
    ).toEqual(active);
  });

  it('marks copies and leaves its own flags unmarked', () => {
    flags.read(63);
    expect(Object.values(flags.flags).some((flag) => flag.isActive)).toBe(false);
  });
});
