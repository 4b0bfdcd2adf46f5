import { BoldifyPipe } from './boldify.pipe';

describe('boldify', () => {
  it.each<[unknown, string | undefined, string]>([
    ['Pastelaria Central', 'Central', 'Pastelaria <b>Central</b>'],
    ['Café do Café', 'Café', '<b>Café</b> do Café'],
    ['Pastelaria Central', 'central', 'Pastelaria Central'],
    ['Pastelaria Central', undefined, 'Pastelaria Central'],
    ['Pastelaria Central', '', 'Pastelaria Central'],
    ['Loja (Norte)', '(N', 'Loja <b>(N</b>orte)'],
    [null, 'Central', ''],
  ])('%j with %j gives %j', (text, term, result) => {
    expect(new BoldifyPipe().transform(text, term)).toBe(result);
  });
});
