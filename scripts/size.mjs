// Prints the production build's initial bundle size (raw and gzip) and its number of lazy chunks.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { prodEnv } from './prod-env.mjs';

const dir = 'dist/prod/browser';
const build = spawnSync('npm', ['run', '--silent', 'build:prod'], { stdio: ['ignore', 'ignore', 'inherit'], env: prodEnv() });
if (build.status !== 0) process.exit(build.status ?? 1);
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
// Chunks the entry points import statically are initial too.
const queue = [...initial].filter((f) => f.endsWith('.js'));
while (queue.length) {
  const file = queue.pop();
  const code = readFileSync(join(dir, file), 'utf8');
  for (const m of code.matchAll(/(?:import|from)\s*["']\.\/([\w.-]+\.js)["']/g)) {
    if (!initial.has(m[1])) {
      initial.add(m[1]);
      queue.push(m[1]);
    }
  }
}
let raw = 0;
let gzip = 0;
for (const file of initial) {
  const bytes = readFileSync(join(dir, file));
  raw += bytes.length;
  gzip += gzipSync(bytes).length;
}
const lazy = readdirSync(dir).filter((f) => f.endsWith('.js') && !initial.has(f)).length;
const kb = (n) => `${(n / 1000).toFixed(2)} kB`;
console.log(`initial bundle: ${kb(raw)} raw, ${kb(gzip)} gzip (${initial.size} files)`);
console.log(`lazy chunks: ${lazy}`);
