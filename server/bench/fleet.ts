// Benchmark of servers sharing one database: the 50-client mixed load of load.ts (a user with
// 100,000 entries over three years, and members of that wallet, each sending the next request of
// the screen mix as soon as the last one answered), sent to one server on a Postgres server, then
// spread round robin over two servers on the same database, as a load balancer would. Prints the
// requests per second of each and their ratio beside its goal, and the failed requests.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { invite, join, must, people } from '../test/schema/fixture.ts';
import { benchServer } from './database.ts';
import { historyUser } from './history.ts';

const CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS ?? 50);
const DURATION_MS = Number(process.env.BENCH_LOAD_MS ?? 15_000);
/**
 * Entries of the wallet: at 100 the servers' own work is most of a request, which more servers
 * share out; at 100,000 the database's is, which they all wait on alike.
 */
const SIZES = (process.env.BENCH_FLEET_ENTRIES ?? '100,100000').split(',').map(Number);
/** Users the clients are spread over: the wallet's owner and members, each with a session. */
const USERS = 10;
const GOAL_RATIO = 1.6;

interface Outcome {
  times: number[];
  failures: Record<string, number>;
  seconds: number;
}

/**
 * A server in a process of its own, as each server of a fleet is (servers in one process would
 * share its one thread), on the given database and keys; answers its address.
 */
async function serverProcess(
  env: Record<string, string>,
): Promise<{ url: string; stop(): Promise<void> }> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-fleet-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(import.meta.dirname, '..'),
    env: { ...process.env, ...env, PORT: '0', DATA_DIR: dataDir, STATIC_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /running at (\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
  });
  return {
    url,
    async stop() {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

const table: Record<string, string | number>[] = [];
for (const ENTRIES of SIZES) {
  const bench = await benchServer({ postgres: true });
  const { t } = bench;
  const { databaseUrl, jwtSecret, encryptionKey } = t.ctx.config;
  const fleetEnv = {
    DATABASE_URL: databaseUrl!,
    JWT_SECRET: jwtSecret!,
    ENCRYPTION_KEY: encryptionKey!,
  };
  const servers: { url: string; stop(): Promise<void> }[] = [];
  try {
    const u = await historyUser(t, 'fleet-bench@kesto.test', ENTRIES);
    const owner = { id: u.user.id, db: u.client };
    const members = await people(t, ...Array.from({ length: USERS - 1 }, (_, i) => `Member${i}`));
    for (const m of members) must(await join(m, await invite(owner, u.walletId)));
    const sessions = await Promise.all(
      [owner, ...members].map(async (p) => ({
        token: (await p.db.auth.getSession()).data.session!.access_token,
        userId: p.id,
      })),
    );
    await bench.settled();
    // The seeding server stays idle; the load goes to two servers of their own.
    servers.push(await serverProcess(fleetEnv), await serverProcess(fleetEnv));
    const [one, two] = servers.map((x) => x.url);
    const { rows } = await t.db.query<{ id: number }>(
      `select id from public.input where wallet_id = $1 order by id limit 200`,
      [u.walletId],
    );
    const load = async (urls: string[], ms = DURATION_MS): Promise<Outcome> => {
      const child = fork(new URL('./load_client.ts', import.meta.url), {
        execArgv: ['--import', 'tsx'],
        env: {
          ...process.env,
          URL: urls.join(','),
          ANON_KEY: t.anonKey,
          SESSIONS: JSON.stringify(sessions),
          CLIENTS: String(CLIENTS),
          DURATION_MS: String(ms),
          WALLET_ID: String(u.walletId),
          CATEGORY_IDS: JSON.stringify(u.categoryIds.filter((_, i) => (i + 1) % 5 !== 0)),
          ENTRY_IDS: JSON.stringify(rows.map((r) => r.id)),
        },
      });
      try {
        return await new Promise<Outcome>((resolve, reject) => {
          child.once('message', (m) => resolve(m as Outcome));
          child.once('exit', (code) => reject(new Error(`load clients ended with ${code}`)));
        });
      } finally {
        child.kill();
      }
    };
    const rate = (o: Outcome) => o.times.length / o.seconds;
    const failed = (o: Outcome) => Object.values(o.failures).reduce((n, k) => n + k, 0);
    // A short round first, so both servers have their plans and caches before anything counts.
    await load([one!, two!], 3_000);
    const single = await load([one!]);
    const pair = await load([one!, two!]);
    for (const [label, o] of [
      ['one server', single],
      ['two servers', pair],
    ] as const)
      if (failed(o)) console.log(label, 'failures:', o.failures);
    table.push({
      entries: ENTRIES,
      'one server, requests/s': rate(single).toFixed(0),
      'two servers, requests/s': rate(pair).toFixed(0),
      failed: failed(single) + failed(pair),
      ratio: `${(rate(pair) / rate(single)).toFixed(2)}x`,
      goal: `at least ${GOAL_RATIO}x, failed 0`,
    });
  } finally {
    for (const x of servers) await x.stop();
    await bench.close();
  }
}
console.log(
  `${CLIENTS} clients at once for ${DURATION_MS / 1000} s over ${USERS} users of one wallet, on one Postgres server, sent to one server and round robin to two:`,
);
console.table(table);
