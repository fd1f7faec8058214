import { defineConfig } from 'vitest/config';

// Tests of the data layer against the real local backend (auth, REST, storage on Postgres).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.backend.spec.ts'],
    globalSetup: ['./vitest.backend.setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
