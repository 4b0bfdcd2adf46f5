import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import type { SandboxOptions } from './e2e/fixtures';
import { chromiumPath } from './scripts/chromium.mjs';

// Each worker runs its own sandbox (e2e/fixtures.ts) serving the one sim build that the global
// set-up makes when the last one is older than the sources. Tests are spread over the workers
// one by one, so none may count on another's state or order.
//
// E2E_WORKERS: how many workers (1 runs the tests one after another); by default the machine's
// cores, at most MAX_WORKERS, since the machine and CI runners are shared. `--workers` wins.
// E2E_BASE_PORT: 0 or unset lets the system pick each sandbox's free port; a base port P puts
// worker n (from 0) on P + 1 + n.
const MAX_WORKERS = 8;
const workers = Number(process.env.E2E_WORKERS) || Math.min(MAX_WORKERS, availableParallelism());
const sandboxBasePort = Number(process.env.E2E_BASE_PORT ?? 0);
if (sandboxBasePort && workers > 19) {
  throw new Error('With E2E_BASE_PORT a run may use at most 19 workers (ports P+1 to P+19).');
}

export default defineConfig<object, SandboxOptions>({
  testDir: 'e2e',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 30_000,
  globalSetup: './e2e/global-setup.ts',
  reporter: [['list'], ['./scripts/reporters/playwright-counts.mjs']],
  use: {
    sandboxBasePort,
    viewport: { width: 390, height: 844 },
    // The simulated phone speaks the browser's language unless the address names one.
    locale: 'pt-PT',
    launchOptions: {
      // The system Chromium, never a downloaded browser.
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
