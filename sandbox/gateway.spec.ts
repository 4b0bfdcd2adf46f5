import { describe, expect, it } from 'vitest';
import { BROKEN_PAGE, END_PAGES } from './gateway';
import { useSandbox } from './lib/test-client';

describe('gateway pages', () => {
  const box = useSandbox();

  const get = (url: string) => box.sandbox.app.inject({ url });
  const hrefs = (html: string) =>
    new Map(
      [...html.matchAll(/data-test="gateway-([\w-]+)" href="([^"]+)"/g)].map((m) => [
        m[1],
        m[2].replaceAll('&amp;', '&'),
      ]),
    );
  /** Where a link of the gateway page finally leads the browser. */
  const destination = async (href: string) => {
    const res = await get(href);
    return res.statusCode === 302 ? String(res.headers.location) : href;
  };

  it.each(['payment', 'card', 'wallet', 'transfer'])(
    'a page settling a %s leads to every end page with its id',
    async (key) => {
      const res = await get(`/gateway/3ds?${key}=41`);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      const links = hrefs(res.body);
      for (const end of END_PAGES)
        expect(await destination(links.get(end.id)!)).toBe(`${end.path}?${key}=41`);
      expect(links.get('broken')).toBe(`${BROKEN_PAGE}?${key}=41`);
      expect(res.body).toContain('id="root"');
    },
  );

  it('escapes the id it shows and carries it on encoded', async () => {
    const res = await get('/gateway/3ds?payment=' + encodeURIComponent('"><script>x()</script>&a=b'));
    expect(res.body).not.toContain('<script>');
    expect(await destination(hrefs(res.body).get('confirm')!)).toBe(
      '/gateway/payment/confirmed?payment=%22%3E%3Cscript%3Ex%28%29%3C%2Fscript%3E%26a%3Db',
    );
  });

  it('refuses a page that settles nothing', async () => {
    expect((await get('/gateway/3ds?other=1')).statusCode).toBe(400);
  });

  it.each([
    '/gateway/3ds/complete?payment=1',
    '/gateway/3ds/complete?payment=1&end=other',
    '/gateway/3ds/complete?end=confirm',
  ])('refuses to complete %s', async (address) => {
    expect((await get(address)).statusCode).toBe(400);
  });

  it('serves every end page, and fails the unavailable one', async () => {
    for (const end of END_PAGES) expect((await get(`${end.path}?payment=1`)).statusCode, end.path).toBe(200);
    expect((await get(BROKEN_PAGE)).statusCode).toBe(503);
  });
});
