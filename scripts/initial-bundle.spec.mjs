import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { initialBundle, kB } from './initial-bundle.mjs';

describe('initialBundle', () => {
  it('counts what the page loads and every chunk those import statically, not the lazy ones', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zc-bundle-'));
    const files = {
      'index.html':
        '<link rel="stylesheet" href="styles-A.css"><script src="main-A.js" type="module"></script>',
      'styles-A.css': 'body{margin:0}',
      'main-A.js': 'import{a}from"./chunk-B.js";import("./chunk-lazy.js");a()',
      'chunk-B.js': 'import"./chunk-C.js";export const a=()=>1',
      'chunk-C.js': 'console.log(1)',
      'chunk-lazy.js': 'export const b=2',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const bundle = initialBundle(dir);
    const initial = ['styles-A.css', 'main-A.js', 'chunk-B.js', 'chunk-C.js'];
    expect([...bundle.files].sort()).toEqual([...initial].sort());
    expect(bundle.raw).toBe(initial.reduce((sum, name) => sum + files[name].length, 0));
    expect(bundle.gzip).toBe(
      initial.reduce((sum, name) => sum + gzipSync(files[name], { level: 9 }).length, 0),
    );
  });

  it('writes sizes in kilobytes of 1000 bytes', () => {
    expect(kB(593560)).toBe('593.56 kB');
  });
});
