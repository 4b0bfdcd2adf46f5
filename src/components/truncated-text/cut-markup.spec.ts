import { cutMarkup, visibleLength } from './cut-markup';

describe('cutMarkup', () => {
  it.each<[string, number, string]>([
    ['plain text here', 5, 'plain...'],
    ['<p>Hello <b>world</b> again</p>', 8, '<p>Hello <b>wo...</b></p>'],
    ['<p>Hello <b>world</b> again</p>', 6, '<p>Hello ...</p>'],
    ['<p>Hello <b>world</b> again</p>', 11, '<p>Hello <b>world...</b></p>'],
    [
      '<a href="https://x.pt/a?b=1&amp;c=2">long link text</a> after',
      4,
      '<a href="https://x.pt/a?b=1&amp;c=2">long...</a>',
    ],
    ['Fish &amp; chips, twice', 6, 'Fish &amp;...'],
    ['<ul><li>one</li><li>two</li><li>three</li></ul>', 5, '<ul><li>one</li><li>tw...</li></ul>'],
    ['<p>a<br>bcdef</p><img src="x.png">', 3, '<p>a<br>bc...</p>'],
    ['<div><span>abc</span></div><p>def</p>', 3, '<div><span>abc...</span></div>'],
    ['unclosed <b>bold text', 11, 'unclosed <b>bo...</b>'],
  ])('%j cut at %s visible characters is %j', (markup, limit, cut) => {
    expect(cutMarkup(document, markup, limit)).toBe(cut);
  });

  it.each<[string, number]>([
    ['<p>Hello <b>world</b></p>', 11],
    ['Fish &amp; chips', 12],
    ['<img src="x.png"><br>', 0],
    ['', 0],
  ])('%j shows %s characters', (markup, length) => {
    expect(visibleLength(document, markup)).toBe(length);
  });

  it('never runs what it measures', () => {
    const ran = vi.fn();
    (window as unknown as { ranByMarkup: () => void }).ranByMarkup = ran;
    cutMarkup(document, '<img src="nope" onerror="ranByMarkup()"><script>ranByMarkup()</script> text', 2);
    expect(ran).not.toHaveBeenCalled();
  });
});
