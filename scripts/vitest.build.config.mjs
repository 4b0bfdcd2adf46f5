import { defineConfig } from 'vitest/config';

// The checks of a build's output: run after that build, not with the other script tests.
export default defineConfig({
  test: {
    root: new URL('.', import.meta.url).pathname,
    include: ['build-checks/**/*.spec.mjs'],
    environment: 'node',
    reporters: ['default', './reporters/vitest-counts.mjs'],
  },
});
