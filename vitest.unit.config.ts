import { defineConfig } from 'vitest/config';

// Each spec file gets its own environment: with files sharing one, a file's late timers and
// test-module state can reach the next file when the machine is busy.
// Tests that show an overlay wait for its code to load on first use, which on a busy machine
// can take longer than the default five seconds.
export default defineConfig({
  test: { isolate: true, testTimeout: 15_000 },
});
