// Checks of the production build's output, run after that build: what a phone edition must not carry.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const DIST = join(new URL('../..', import.meta.url).pathname, process.env.PROD_DIST ?? 'dist/prod/browser');

function scripts(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => String(name).endsWith('.js'))
    .map((name) => ({ name: String(name), code: readFileSync(join(dir, String(name)), 'utf8') }));
}

describe('production build', () => {
  const files = scripts(DIST);

  it('holds the pages of the app, each by its selector', () => {
    for (const selector of ['page-about', 'page-settings', 'page-cert-covid'])
      expect(
        // As a string in any quotes: the chunk optimiser writes its strings between backticks.
        files.some(({ code }) => [`"${selector}"`, `\`${selector}\``].some((text) => code.includes(text))),
        selector,
      ).toBe(true);
  });

  it('leaves the developer test page out: neither its chunk nor its registry row', () => {
    const carrying = files.filter(({ code }) => /page-demo|DemoPage|test generic/.test(code));
    expect(carrying.map(({ name }) => name)).toEqual([]);
  });
});
