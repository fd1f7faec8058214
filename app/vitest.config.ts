import { defineConfig } from 'vitest/config';
import { kestoTexts } from './texts_plugin.ts';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react(), kestoTexts()],
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    // Component tests render whole MUI panels; under a full parallel run a few take seconds.
    testTimeout: 20_000,
  },
});
