// Prints the production build's initial bundle size (raw and gzip) and its number of lazy chunks.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { initialBundle, kB } from './initial-bundle.mjs';
import { prodEnv } from './prod-env.mjs';

const dir = 'dist/prod/browser';
const build = spawnSync('npm', ['run', '--silent', 'build:prod'], { stdio: ['ignore', 'ignore', 'inherit'], env: prodEnv() });
if (build.status !== 0) process.exit(build.status ?? 1);
const { files, raw, gzip } = initialBundle(dir);
const lazy = readdirSync(dir).filter((f) => f.endsWith('.js') && !files.includes(f)).length;
console.log(`initial bundle: ${kB(raw)} raw, ${kB(gzip)} gzip (${files.length} files)`);
console.log(`lazy chunks: ${lazy}`);
