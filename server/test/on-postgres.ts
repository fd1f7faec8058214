// Runs the server tests against a throwaway Postgres server (or the one TEST_DATABASE_URL names).
// Without Postgres server binaries on this machine it says so in one line and passes.
import { spawn } from 'node:child_process';
import { clusterUnavailable, startCluster } from './cluster.ts';

const given = process.env.TEST_DATABASE_URL;
const cluster = given ? null : await startCluster();
if (!given && !cluster) {
  console.log(`Server tests on Postgres skipped: ${clusterUnavailable}`);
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
