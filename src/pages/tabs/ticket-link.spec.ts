import { ticketCode } from './ticket-link';

describe('ticketCode', () => {
  it.each([
    ['zeltocity://ticket?code=XYZ', 'XYZ'],
    ['zeltocity:///ticket?code=AB-12_c', 'AB-12_c'],
    ['https://app.example/ticket?c=77', '77'],
    ['zeltocity://ticket?code=A1&event=9', 'A1'],
    ['zeltocity://ticket?code=' + 'a'.repeat(64), 'a'.repeat(64)],
  ])('%s carries the code %s', (link, code) => {
    expect(ticketCode(link)).toBe(code);
  });

  it.each([
    ['another host', 'zeltocity://open_add_card/7/abc?code=XYZ'],
    ['another path', 'https://app.example/tickets?code=XYZ'],
    ['no query', 'zeltocity://ticket'],
    ['an empty code', 'zeltocity://ticket?code='],
    ['a code too long', 'zeltocity://ticket?code=' + 'a'.repeat(65)],
    ['a code with a slash', 'zeltocity://ticket?code=..%2Fuser'],
    ['a code with markup', 'zeltocity://ticket?code=%3Cb%3E'],
    ['a code with a blank', 'zeltocity://ticket?code=A%20B'],
    ['an equals sign inside the code', 'zeltocity://ticket?code=A=B'],
    ['not an address', 'ticket?code=XYZ'],
    ['not a text', { url: 'zeltocity://ticket?code=XYZ' }],
  ])('ignores %s', (_case, link) => {
    expect(ticketCode(link)).toBeNull();
  });
});
