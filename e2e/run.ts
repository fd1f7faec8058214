// Runs the browser tests when a Chromium is at hand, and says so in one line when not.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { findChromium } from './support/chromium.ts';

const chromium = findChromium();
if (!chromium) {
  console.log('Browser tests skipped: no Chromium found on PATH or at CHROMIUM_PATH.');
  process.exit(0);
}
const root = path.resolve(import.meta.dirname, '..');
const result = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
