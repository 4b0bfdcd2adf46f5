// The whole check: lint, type checks, unit, script and sandbox tests, the production build within
// its budgets and the checks of its output, and the end-to-end tests. Ends with one line summing
// every test that ran. On a fresh machine it first installs the system Chromium the end-to-end
// tests drive, when it may.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { prodEnv } from './prod-env.mjs';

const countsFile = join(mkdtempSync(join(tmpdir(), 'zc-tests-')), 'counts.jsonl');
const failures = [];

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, TEST_COUNTS_FILE: countsFile, ...env },
  });
  if (result.status !== 0) failures.push(name);
  return result.status === 0;
}

const chromium = ensureChromium();
if (!chromium) process.exit(1);

step('lint', 'npx', ['eslint', '.']);
// The app's own code is checked by its builds; these folders are checked nowhere else.
for (const folder of ['sandbox', 'e2e', 'bench']) {
  step(`type check (${folder})`, 'npx', ['tsc', '-p', `${folder}/tsconfig.json`]);
}
step('unit tests', 'npx', ['ng', 'test', '--watch=false'], { TEST_SUITE: 'unit' });
// Tests of date code that depends on the phone's time zone (`*.tz.spec.ts`) run again in the
// app's home zone, east of Greenwich half the year, and at UTC.
for (const zone of ['Europe/Lisbon', 'UTC']) {
  step(`unit tests in ${zone}`, 'npx', ['ng', 'test', '--watch=false', '--include=src/**/*.tz.spec.ts'], {
    TEST_SUITE: `unit (${zone})`,
    TZ: zone,
  });
}
step('script tests', 'npx', ['vitest', 'run', '--config', 'scripts/vitest.config.mjs'], { TEST_SUITE: 'scripts' });
step('sandbox tests', 'npx', ['vitest', 'run', '--config', 'sandbox/vitest.config.ts'], { TEST_SUITE: 'sandbox' });
// The budget build takes the development settings where no production ones are given.
if (step('production build (budgets)', 'npm', ['run', '--silent', 'build:prod'], prodEnv())) {
  const checks = ['vitest', 'run', '--config', 'scripts/vitest.build.config.mjs'];
  step('production build checks', 'npx', checks, { TEST_SUITE: 'build checks' });
}
if (step('sim build', 'npm', ['run', '--silent', 'build:sim'])) {
  step('end-to-end tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
}

let passed = 0;
let failed = 0;
if (existsSync(countsFile)) {
  for (const line of readFileSync(countsFile, 'utf8').split('\n').filter(Boolean)) {
    const counts = JSON.parse(line);
    passed += counts.passed;
    failed += counts.failed;
  }
}
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
