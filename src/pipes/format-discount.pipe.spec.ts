import { FormatDiscountPipe } from './format-discount.pipe';

describe('formatDiscount', () => {
  const pipe = new FormatDiscountPipe();

  it.each<[unknown, string]>([
    [12.6, '13'],
    [12.5, '13'],
    [12.4, '12'],
    ['7.5', '8'],
    [0, '0'],
    [null, ''],
    ['', ''],
    ['ten', ''],
  ])('%j gives %j', (value, text) => {
    expect(pipe.transform(value)).toBe(text);
  });

  describe('as a map marker label', () => {
    it.each<[string, unknown, string]>([
      ['a loyalty discount', { discount_loyalty: { value: 15.5 } }, '16%'],
      [
        'a loyalty discount before a plain one',
        { discount_loyalty: { value: 5 }, discount: { value: 10, type: 'Valor' } },
        '5%',
      ],
      [
        'a zero loyalty discount, then a percentage',
        { discount_loyalty: { value: 0 }, discount: { value: 10, type: 'Percentagem' } },
        '10%',
      ],
      [
        'a zero loyalty discount, then an amount',
        { discount_loyalty: { value: 0 }, discount: { value: 10, type: 'Valor' } },
        '10€',
      ],
      [
        'a loyalty discount of the text "0"',
        { discount_loyalty: { value: '0' }, discount: { value: 9.5, type: 'Percentagem' } },
        '10%',
      ],
      ['a plain discount of the text "0"', { discount: { value: '0', type: 'Percentagem' } }, '0%'],
      ['a plain amount of the text "0"', { discount: { value: '0', type: 'Valor' } }, '0€'],
      ['a plain discount of the number 0', { discount: { value: 0, type: 'Percentagem' } }, ''],
      ['an empty plain discount', { discount: { value: '', type: 'Percentagem' } }, ''],
      ['an empty loyalty discount', { discount_loyalty: { value: null } }, ''],
      ['no discount at all', {}, ''],
      ['no item', null, ''],
    ])('%s gives %j', (_case, item, label) => {
      expect(pipe.transform(item, 'map')).toBe(label);
    });
  });
});
