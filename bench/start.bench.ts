// Measures the first screen with Lighthouse (mobile preset: a mid-range phone on a slow 4G link,
// simulated) on the production build served compressed from this machine, and on the sim build
// served by the sandbox as `npm start` serves it; prints the medians of a few runs and the size
// of each build's initial bundle. Nothing here asserts a time: the figures are for reading.
import * as chromeLauncher from 'chrome-launcher';
import Fastify from 'fastify';
import lighthouse from 'lighthouse';
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { serveAppFiles } from '../sandbox/lib/app-files';
import { buildSandbox } from '../sandbox/server';
import { chromiumPath } from '../scripts/chromium.mjs';
import { initialBundle, kB } from '../scripts/initial-bundle.mjs';
import { prodEnv } from '../scripts/prod-env.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 0);

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  bytes: number;
  requests: number;
}

function build(what: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`building the ${what} build...`);
  const result = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One Lighthouse run in a fresh browser profile, so nothing is cached from the run before. */
async function measure(url: string): Promise<Figures> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-extensions',
      '--no-first-run',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { audits, categories } = result.lhr;
    const value = (id: string) => Number(audits[id]?.numericValue ?? NaN);
    const requests = audits['network-requests']?.details as { items?: unknown[] } | undefined;
    return {
      score: Math.round((categories['performance']?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      speedIndex: value('speed-index'),
      bytes: value('total-byte-weight'),
      requests: requests?.items?.length ?? NaN,
    };
  } finally {
    await chrome.kill();
  }
}

async function bench(name: string, url: string, dir: string): Promise<void> {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await measure(url));
  const m = (key: keyof Figures) => median(runs.map((figures) => figures[key]));
  const bundle = initialBundle(dir);
  console.log(`\n${name} (${url}, median of ${RUNS} runs)`);
  console.log(`  performance score  ${m('score')}`);
  console.log(`  first contentful   ${(m('fcp') / 1000).toFixed(2)} s`);
  console.log(`  largest contentful ${(m('lcp') / 1000).toFixed(2)} s`);
  console.log(`  total blocking     ${Math.round(m('tbt'))} ms`);
  console.log(`  speed index        ${(m('speedIndex') / 1000).toFixed(2)} s`);
  console.log(`  transferred        ${kB(m('bytes'))} in ${m('requests')} requests`);
  console.log(
    `  initial bundle     ${kB(bundle.raw)} raw, ${kB(bundle.gzip)} gzip (${bundle.files.length} files)`,
  );
}

const address = (server: { address(): unknown }) =>
  `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

if (!process.argv.includes('--no-build')) {
  build('production', 'npm', ['run', '--silent', 'build:prod'], prodEnv());
  build('sim', 'npm', ['run', '--silent', 'build:sim']);
}

// The production app asks its own server, which is not here: the first screen is what it shows
// before any reply.
const prodDir = resolve('dist/prod/browser');
const prod = Fastify();
await serveAppFiles(prod, { root: prodDir });
await prod.listen({ port: PORT, host: '127.0.0.1' });
try {
  await bench('production build', address(prod.server), prodDir);
} finally {
  await prod.close();
}

const simDir = resolve('dist/sim/browser');
const sandbox = await buildSandbox({ appDir: simDir });
await sandbox.app.listen({ port: PORT, host: '127.0.0.1' });
try {
  await bench('sim build with the sandbox', address(sandbox.app.server), simDir);
} finally {
  await sandbox.app.close();
}
