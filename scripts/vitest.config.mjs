import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: new URL('.', import.meta.url).pathname,
    include: ['**/*.spec.mjs'],
    environment: 'node',
    reporters: ['default', './reporters/vitest-counts.mjs'],
  },
});
