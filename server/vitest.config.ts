/*
 * Tells Vitest which tests to run, with one global setup and longer timeouts.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    globalSetup: ['test/global_database.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
