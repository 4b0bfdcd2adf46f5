import { TavlioDatePipe } from './tavlio-date.pipe';

describe('tavlioDate', () => {
  const codec = new TavlioDatePipe();

  it.each<[unknown, string | null]>([
    ['1901-01-01', '1'],
    ['1901-01-02', '2'],
    ['1901-02-01', '32'],
    ['1904-03-01', '1156'],
    ['2024-01-05', '44930'],
    ['2024-01-05 23:59:59', '44930'],
    [new Date(2024, 0, 5, 12), '44930'],
    ['', null],
    [null, null],
    [undefined, null],
    ['not a date', null],
    [44930, null],
  ])('convertTO of %j gives %j', (date, day) => {
    expect(codec.convertTO(date)).toBe(day);
  });

  it.each<[unknown, string | null]>([
    [1, '1901-01-02'],
    [31, '1901-02-01'],
    [32, '1901-02-02'],
    ['32', '1901-02-02'],
    [44930, '2024-01-06'],
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    ['day', null],
    [1.5, null],
  ])('convertFROM of %j gives %j', (day, date) => {
    expect(codec.convertFROM(day)).toBe(date);
  });

  it('reads and writes in the given format', () => {
    expect(codec.convertTO('01/02/1901', 'DD/MM/YYYY')).toBe('32');
    expect(codec.convertFROM(32, 'DD/MM/YYYY')).toBe('02/02/1901');
  });

  it('brings a date back one day later after a round trip', () => {
    expect(codec.convertFROM(codec.convertTO('2024-02-28'))).toBe('2024-02-29');
    expect(codec.convertFROM(codec.convertTO('2024-12-31'))).toBe('2025-01-01');
  });

  it('counts today as convertTO counts today’s date', () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 5, 23, 59, 59), toFake: ['Date'] });
    expect(codec.convertTimeStamp()).toBe(44930);
    vi.useRealTimers();
  });

  it('keeps whole days in a zone whose 1901 offset was not whole minutes', () => {
    const zone = process.env['TZ'];
    process.env['TZ'] = 'Europe/Lisbon';
    try {
      expect(codec.convertTO('1901-01-01')).toBe('1');
      expect(codec.convertTO('2024-07-01')).toBe('45108');
      expect(codec.convertFROM(1)).toBe('1901-01-02');
      expect(codec.convertFROM(45108)).toBe('2024-07-02');
    } finally {
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });

  describe('as a pipe', () => {
    it.each<[unknown, [string?, string?] | undefined, string | null]>([
      ['1901-02-01', undefined, '32'],
      ['1901-02-01', ['to'], '32'],
      ['01-02-1901', ['to', 'DD-MM-YYYY'], '32'],
      [32, ['from'], '1901-02-02'],
      ['31', ['from', 'DD/MM/YYYY'], '01/02/1901'],
      ['1901-02-01', ['back'], null],
      ['', ['from'], null],
      [null, undefined, null],
    ])('%j with %j gives %j', (value, args, result) => {
      expect(codec.transform(value, args)).toBe(result);
    });
  });
});
