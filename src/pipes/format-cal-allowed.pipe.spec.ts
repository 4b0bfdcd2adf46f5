import { FormatCalAllowedPipe } from './format-cal-allowed.pipe';
import { NOW, translatedPipe } from '../testing/translated';

describe('formatCalAllowed', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each<[unknown, boolean]>([
    ['2024-01-05 10:00:01', true],
    ['2024-02-01', true],
    ['2024-01-05 10:00:00', false],
    ['2024-01-05', false],
    ['2023-12-31 23:00:00', false],
    [null, false],
    ['later', false],
  ])('%j gives %j', (value, allowed) => {
    expect(translatedPipe(FormatCalAllowedPipe, 'pt').transform(value)).toBe(allowed);
  });
});
