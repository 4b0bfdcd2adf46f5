/*
 * Checks the picker's filter as a plain function, without rendering the page.
 */
import { categoriesFor } from './categories.page';

describe('the category picker', () => {
  // Id 6 appears as a number and as text, and both must be left out.
  const ALL = [
    { id: 1, name: 'Restauração' },
    { id: 6, name: 'Serviços Municipais' },
    { id: '6', name: 'Serviços de saúde' },
    { id: 12, name: 'Alojamento' },
    { id: 3, name: 'Serviços' },
  ];
  const names = (text: string | null) => categoriesFor(ALL, text).map((category) => category.name);

  // Blank text lists everything, but ' aloj' finds nothing: its leading space is part of the
  // search.
  it.each<[string | null, string[]]>([
    [null, ['Restauração', 'Alojamento', 'Serviços']],
    ['   ', ['Restauração', 'Alojamento', 'Serviços']],
    ['SERV', ['Serviços']],
    ['ção', ['Restauração']],
    [' aloj', []],
    ['municipais', []],
  ])('for %j lists %j, never the category 6', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('lists nothing for an empty list', () => expect(categoriesFor([], 'a')).toEqual([]));
});
