import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['**/*.e2e.ts'],
    globalSetup: ['./support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll reads the page as it is (a count, a text) and retries; a page still loading after a
    // reload or a backend write on a busy machine needs more than the one-second default.
    expect: { poll: { timeout: 10_000 } },
    // One server and one browser per file; files run one after another so timings stay calm.
    fileParallelism: false,
  },
});
