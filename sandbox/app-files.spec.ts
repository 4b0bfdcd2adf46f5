/*
 * Checks how the sandbox server hands out a built app: which compression it picks, which cache
 * header it sets and what it answers for addresses that name no file. One server and one temporary
 * folder are made before the tests and shared by them, and requests enter through inject rather
 * than a network port. The last test adds a file to that folder under a new name, so the other
 * answers do not depend on it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSandbox, type Sandbox } from './server';

// Big enough to be worth compressing.
const SCRIPT = 'console.log("the app");\n'.repeat(200);
const PAGE =
  '<!doctype html><html><body><app-root></app-root><script src="main-AB12CD34.js"></script></body></html>';

describe('the app served by the sandbox', () => {
  let sandbox: Sandbox;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zc-app-'));
    // Trailing spaces bring the page to 2000 characters without changing its markup, so there is
    // something to gain from compressing it.
    writeFileSync(join(dir, 'index.html'), PAGE.padEnd(2000, ' '));
    writeFileSync(join(dir, 'main-AB12CD34.js'), SCRIPT);
    writeFileSync(join(dir, 'settings.json'), JSON.stringify({ text: SCRIPT }));
    // The eight hash characters here include an underscore and a hyphen, so a rule that knows only
    // letters and digits would miss this file.
    writeFileSync(join(dir, 'chunk-Dz_a8-Qc.js'), SCRIPT);
    writeFileSync(join(dir, 'zelto-calendar.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    sandbox = await buildSandbox({ appDir: dir });
  });
  afterAll(() => sandbox.app.close());

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('compresses the files with %s when the browser accepts it', async (encoding, decompress) => {
    const reply = await sandbox.app.inject({
      url: '/main-AB12CD34.js',
      headers: { 'accept-encoding': `${encoding}, deflate` },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // The script is 24 characters repeated 200 times, 4800 in all, so the compressed body must
    // stay under 480 bytes.
    expect(reply.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
    expect(decompress(reply.rawPayload).toString()).toBe(SCRIPT);
  });

  it('prefers brotli, and sends plain files to a browser that accepts neither', async () => {
    const both = await sandbox.app.inject({
      url: '/main-AB12CD34.js',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(both.headers['content-encoding']).toBe('br');
    const plain = await sandbox.app.inject({
      url: '/main-AB12CD34.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
  });

  // 31536000 seconds are 365 days, which suits a name that changes with its content. With no-cache
  // a browser may still store the file but must ask the server before using it again.
  it.each([
    ['a hashed file', '/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['a merged chunk', '/chunk-Dz_a8-Qc.js', 'public, max-age=31536000, immutable'],
    ['a picture whose name ends in eight letters', '/zelto-calendar.svg', 'no-cache'],
    ['a file without hash', '/settings.json', 'no-cache'],
    ['the app', '/', 'no-cache'],
    ['a page segment', '/identifiers', 'no-cache'],
  ])('caches %s as it may change', async (_what, url, cacheControl) => {
    const reply = await sandbox.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a page segment with the app, compressed, and an unknown sandbox path or a POST with 404', async () => {
    const page = await sandbox.app.inject({ url: '/identifiers', headers: { 'accept-encoding': 'br' } });
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(brotliDecompressSync(page.rawPayload).toString()).toContain('<app-root>');
    for (const request of [
      { url: '/__sandbox/nothing' },
      { url: '/identifiers', method: 'POST' as const },
      // A missing picture is no page: it is broken, as on a real host.
      { url: '/assets/imgs/missing.svg' },
      { url: '/assets/imgs/missing.png?v=2' },
    ]) {
      // The address with a query string shows that the file extension has to be judged on the path
      // alone.
      const missing = await sandbox.app.inject(request);
      expect(missing.statusCode).toBe(404);
      expect(missing.json()).toMatchObject({ status: 'NOT_FOUND' });
    }
  });

  it('serves a file that a watch build writes after the start', async () => {
    // The server is already running here, so a list of files read once at the start would miss
    // this one.
    writeFileSync(join(dir, 'chunk-ZX98WV76.js'), SCRIPT);
    const reply = await sandbox.app.inject({ url: '/chunk-ZX98WV76.js' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(SCRIPT);
  });
});
