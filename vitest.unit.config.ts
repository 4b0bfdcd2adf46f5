import { defineConfig } from 'vitest/config';

// Each spec file gets its own environment: with files sharing one, a file's late timers and
// test-module state can reach the next file when the machine is busy.
export default defineConfig({
  test: { isolate: true },
});
