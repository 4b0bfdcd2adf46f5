// Times the movements list in headless Chromium on the sim build: the first render of a long
// history (2,000 movements in 60 days) and the joining of the next page to it. Each figure is the
// median of several runs after a warm-up; the list draws only the rows near the screen.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { buildSandbox } from '../sandbox/server';
import { chromiumPath } from '../scripts/chromium.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const MOVEMENTS = 2000;
const DAYS = 60;
const PAGE = 200;
const BUDGET_MS = 100;

interface Result {
  firstRenderMs: number;
  appendMs: number;
  drawnRows: number;
  movements: number;
  days: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npm', ['run', '--silent', 'build:sim'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const sandbox = await buildSandbox({ appDir: resolve('dist/sim/browser') });
await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
const { port } = sandbox.app.server.address() as AddressInfo;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => !!(window as any).__sim?.bench);
  const run = () =>
    page.evaluate((options) => (window as any).__sim.bench.operations(options) as Promise<Result>, {
      movements: MOVEMENTS,
      days: DAYS,
      page: PAGE,
    });
  await run();
  const results: Result[] = [];
  for (let i = 0; i < RUNS; i++) results.push(await run());
  const first = median(results.map((r) => r.firstRenderMs));
  const append = median(results.map((r) => r.appendMs));
  const { drawnRows, movements, days } = results[0];
  console.log(`operations list, ${MOVEMENTS} movements in ${DAYS} days, median of ${RUNS} runs`);
  console.log(`  first render:        ${first.toFixed(1)} ms`);
  console.log(
    `  append next page:    ${append.toFixed(1)} ms (${PAGE} movements; list now ${movements} in ${days} days)`,
  );
  console.log(`  rows drawn:          ${drawnRows} of ${movements + days}`);
  console.log(first < BUDGET_MS ? `within the ${BUDGET_MS} ms aim` : `ABOVE the ${BUDGET_MS} ms aim`);
} finally {
  await browser.close();
  await sandbox.app.close();
}
