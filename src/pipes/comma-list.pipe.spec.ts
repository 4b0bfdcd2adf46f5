import { CommaListPipe } from './comma-list.pipe';

describe('commaList', () => {
  it.each<[unknown, string]>([
    [[{ name: 'Lisboa' }], 'Lisboa'],
    [[{ name: 'Lisboa' }, { name: 'Porto' }, { name: 'Faro' }], 'Lisboa, Porto, Faro'],
    [[{ name: 'Lisboa' }, { city: 'Porto' }, null], 'Lisboa, , '],
    [null, ''],
    ['Lisboa', ''],
  ])('%j gives %j', (list, text) => {
    expect(new CommaListPipe().transform(list, 'name')).toBe(text);
  });
});
