// Benchmark of servers sharing one database: the 50-client mixed load of load.ts (each client
// sending the next request of the screen mix as soon as the last one answered), spread over ten
// households, each a user with a wallet of their own history, sent to one server on a Postgres
// server, then round robin over two servers on the same database, as a load balancer would.
// Prints the requests per second of each and their ratio beside its goal, and the failed requests.
import { spawnServer, type ServerProcess } from './server_process.ts';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { benchServer } from './database.ts';
import { historyUser } from './history.ts';
import { runLoad, type Outcome } from './load_run.ts';
import { machineTicks, processMs } from './processor_time.ts';
import { allowedCores, childrenOf, parentOf, pin } from './cores.ts';

const CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS ?? 50);
const DURATION_MS = Number(process.env.BENCH_LOAD_MS ?? 15_000);
/**
 * Entries of each household's wallet: at 100 the servers' own work is most of a request, which
 * more servers share out; at 10,000 (100,000 in all) the database's work weighs more.
 */
const SIZES = (process.env.BENCH_FLEET_ENTRIES ?? '100,10000').split(',').map(Number);
/** Households the clients are spread over, each a user with a wallet of their own. */
const USERS = 10;
const GOAL_RATIO = 1.6;
/**
 * Processes the clients are spread over: one process sending for all 50 clients nears a whole
 * core at the rate two servers answer, and then measures itself instead of the servers.
 */
const LOAD_PROCESSES = Number(process.env.BENCH_FLEET_LOAD_PROCESSES ?? 3);
/**
 * Where each part runs, as in a deployment where each server has a machine of its own: each server
 * on one of the first two cores this process may use, the load clients (the users' phones) on the
 * next two, the database and this process on the rest; the one server alone has its core all the
 * same. Left to the scheduler (with BENCH_FLEET_PIN=0, or with fewer than eight cores or no
 * `taskset`), the database's connections and the clients share the servers' cores, and two
 * servers measure how often they got one.
 */
const CORES = os.availableParallelism();
const allowed = process.env.BENCH_FLEET_PIN !== '0' ? await allowedCores() : null;
const layout =
  allowed && allowed.length >= 8
    ? {
        servers: allowed.slice(0, 2).map(String),
        clients: allowed.slice(2, 4).join(','),
        database: allowed.slice(4).join(','),
        databaseCores: allowed.length - 4,
      }
    : null;

/**
 * A server in a process of its own, as each server of a fleet is (servers in one process would
 * share its one thread), on the given database and keys; answers its address.
 */
async function serverProcess(env: Record<string, string>): Promise<ServerProcess> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-fleet-'));
  const server = await spawnServer({ ...env, DATA_DIR: dataDir, STATIC_DIR: dataDir });
  return {
    ...server,
    async stop() {
      await server.stop();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

const table: Record<string, string | number>[] = [];
/** Which external server the fleet ran on, for the printed figures. */
let databaseLabel = '';
/** Where the processor time went: what limits the figures above. */
const spent: Record<string, string | number>[] = [];
for (const ENTRIES of SIZES) {
  const bench = await benchServer({ side: 'external' });
  databaseLabel = bench.label;
  const { t } = bench;
  const { databaseUrl, jwtSecret, encryptionKey } = t.ctx.config;
  const fleetEnv = {
    DATABASE_URL: databaseUrl!,
    JWT_SECRET: jwtSecret!,
    ENCRYPTION_KEY: encryptionKey!,
  };
  const servers: { url: string; pid: number; stop(): Promise<void> }[] = [];
  try {
    const sessions: {
      token: string;
      userId: string;
      walletId: number;
      categoryIds: number[];
      entryIds: number[];
    }[] = [];
    for (let i = 0; i < USERS; i++) {
      const u = await historyUser(t, `fleet-bench-${i}@kesto.test`, ENTRIES);
      const { rows } = await t.db.query<{ id: number }>(
        `select id from public.input where wallet_id = $1 order by id limit 200`,
        [u.walletId],
      );
      sessions.push({
        token: (await u.client.auth.getSession()).data.session!.access_token,
        userId: u.user.id,
        walletId: u.walletId,
        categoryIds: u.categoryIds.filter((_, i) => (i + 1) % 5 !== 0),
        entryIds: rows.map((r) => r.id),
      });
    }
    await bench.settled();
    // The seeding server stays idle; the load goes to two servers of their own.
    servers.push(await serverProcess(fleetEnv), await serverProcess(fleetEnv));
    const [one, two] = servers.map((x) => x.url);
    if (layout) {
      for (const [k, x] of servers.entries()) await pin(x.pid, layout.servers[k]!);
      const { rows } = await t.db.query<{ pid: number }>('select pg_backend_pid() as pid');
      const postmaster = (await parentOf(rows[0].pid))!;
      // New connections are forked by the postmaster and keep its cores; a process that ended
      // meanwhile (an autovacuum worker, a closing connection) needs none.
      await pin(postmaster, layout.database);
      for (const pid of await childrenOf(postmaster))
        await pin(pid, layout.database).catch(() => {});
      await pin(process.pid, layout.database);
    }
    const load = (urls: string[], ms = DURATION_MS): Promise<Outcome> =>
      runLoad({
        clients: CLIENTS,
        ms,
        processes: LOAD_PROCESSES,
        cores: layout?.clients,
        env: {
          URL: urls.join(','),
          ANON_KEY: t.anonKey,
          SESSIONS: JSON.stringify(sessions),
        },
      });
    const failed = (o: Outcome) => Object.values(o.failures).reduce((n, k) => n + k, 0);
    // A short round first, so both servers have their plans and caches before anything counts.
    await load([one!, two!], 3_000);
    // The database's connections: those of both servers' pools and the seeding server's.
    const backends = async () =>
      (
        await t.db.query<{ pid: number }>(
          `select pid from pg_stat_activity
           where datname = current_database() and backend_type = 'client backend'`,
        )
      ).rows.map((r) => r.pid);
    /** A round of load, with the processor time the database and the servers spent on it. */
    const round = async (urls: string[]) => {
      const pids = servers.map((x) => x.pid);
      const [db0, servers0, machine0] = [
        await processMs(await backends()),
        await processMs(pids),
        await machineTicks(),
      ];
      const outcome = await load(urls, DURATION_MS / 2);
      const [db1, servers1, machine1] = [
        await processMs(await backends()),
        await processMs(pids),
        await machineTicks(),
      ];
      // A connection opened during the round spent all its time on it.
      const used = (before: Map<number, number> | null, after: Map<number, number> | null) =>
        before && after
          ? [...after].reduce((n, [pid, ms]) => n + ms - (before.get(pid) ?? 0), 0)
          : NaN;
      return {
        ...outcome,
        databaseMs: used(db0, db1),
        serversMs: used(servers0, servers1),
        // Share of one core the busier server took: a server at a whole core is its own limit.
        busiestServer:
          servers0 && servers1
            ? Math.max(...pids.map((pid) => (servers1.get(pid) ?? 0) - (servers0.get(pid) ?? 0))) /
              (outcome.seconds * 1000)
            : NaN,
        machineBusy:
          machine0 && machine1
            ? (machine1.busy - machine0.busy) / (machine1.total - machine0.total)
            : NaN,
      };
    };
    type Round = Awaited<ReturnType<typeof round>>;
    // The figures drift while the tables grow and the machine's other work comes and goes: each
    // setup gets two half rounds, one server, two, two, one, so a steady drift counts alike
    // against both.
    const rounds = { single: [] as Round[], pair: [] as Round[] };
    for (const which of ['single', 'pair', 'pair', 'single'] as const)
      rounds[which].push(await round(which === 'single' ? [one!] : [one!, two!]));
    const rate = (rs: Outcome[]) =>
      rs.reduce((n, o) => n + o.times.length, 0) / rs.reduce((n, o) => n + o.seconds, 0);
    const failures = (rs: Outcome[]) => rs.reduce((n, o) => n + failed(o), 0);
    /** Processor milliseconds per request. */
    const perRequest = (rs: Round[], of: 'databaseMs' | 'serversMs') =>
      (rs.reduce((n, r) => n + r[of], 0) / rs.reduce((n, r) => n + r.times.length, 0)).toFixed(2);
    const share = (rs: Round[], of: 'machineBusy' | 'busiestServer') =>
      `${((100 * rs.reduce((n, r) => n + r[of], 0)) / rs.length).toFixed(0)}%`;
    const { single, pair } = rounds;
    for (const [label, rs] of [
      ['one server', single],
      ['two servers', pair],
    ] as const)
      for (const o of rs) if (failed(o)) console.log(label, 'failures:', o.failures);
    table.push({
      'entries per household': ENTRIES,
      'one server, requests/s': rate(single).toFixed(0),
      'two servers, requests/s': rate(pair).toFixed(0),
      failed: failures(single) + failures(pair),
      ratio: `${(rate(pair) / rate(single)).toFixed(2)}x`,
      goal: `at least ${GOAL_RATIO}x, failed 0`,
      'load average': os.loadavg()[0].toFixed(1),
    });
    spent.push({
      'entries per household': ENTRIES,
      'database ms/request, one / two': `${perRequest(single, 'databaseMs')} / ${perRequest(pair, 'databaseMs')}`,
      'servers ms/request, one / two': `${perRequest(single, 'serversMs')} / ${perRequest(pair, 'serversMs')}`,
      'busier server (of a core), one / two': `${share(single, 'busiestServer')} / ${share(pair, 'busiestServer')}`,
      'machine busy, one / two': `${share(single, 'machineBusy')} / ${share(pair, 'machineBusy')}`,
    });
  } finally {
    for (const x of servers) await x.stop();
    await bench.close();
  }
}
console.log(
  `${CLIENTS} clients at once (in ${LOAD_PROCESSES} processes) for ${DURATION_MS / 1000} s per setup over ${USERS} households, on one external Postgres server (${databaseLabel}), sent to one server and round robin to two (of ${CORES} cores${layout ? `: each server on a core of its own, the clients on cores ${layout.clients}, the database on the other ${layout.databaseCores}` : ', shared by all'}):`,
);
console.table(table);
console.log(
  `Processor time per request (all cores together) of the database's connections and of the servers, the busier server's share of a core, and how busy the whole machine was (all its processes, the load clients and others' work included):`,
);
console.table(spent);
