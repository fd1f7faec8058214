import { defineConfig } from 'vitest/config';
import { kestoTexts } from './texts_plugin.ts';

// Tests of the data layer against the real local backend (auth, REST, storage on Postgres).
export default defineConfig({
  plugins: [kestoTexts()],
  test: {
    environment: 'node',
    include: ['src/**/*.backend.spec.ts'],
    globalSetup: ['./vitest.backend.setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
