import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: new URL('.', import.meta.url).pathname,
    include: ['**/*.spec.mjs'],
    // They read a build's output and run after that build (vitest.build.config.mjs).
    exclude: ['build-checks/**', '**/node_modules/**'],
    environment: 'node',
    reporters: ['default', './reporters/vitest-counts.mjs'],
  },
});
