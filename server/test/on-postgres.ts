// Runs the server tests against Debian's PostgreSQL 15, the oldest server the backend supports
// through DATABASE_URL (or against the server TEST_DATABASE_URL names). Without those binaries
// on this machine it says so in one line and passes.
import { spawn } from 'node:child_process';
import { clusterUnavailable, debianBinDir, startCluster } from './cluster.ts';

const given = process.env.TEST_DATABASE_URL;
const binDir = given ? null : debianBinDir();
if (!given && !binDir) {
  console.log('Server tests on PostgreSQL 15 skipped: no server binaries (set POSTGRES_BIN)');
  process.exit(0);
}
const cluster = given ? null : await startCluster({ binDir: binDir! });
if (!given && !cluster) {
  console.log(`Server tests on PostgreSQL 15 skipped: ${clusterUnavailable}`);
  process.exit(0);
}
const url = given ?? cluster!.url;
const vitest = spawn('npx', ['vitest', 'run', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TEST_DATABASE_URL: url },
});
const code: number = await new Promise((resolve) => vitest.once('exit', (c) => resolve(c ?? 1)));
await cluster?.stop();
process.exit(code);
