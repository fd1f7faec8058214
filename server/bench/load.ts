// Benchmark of a household's load: 50 clients at once, each sending the next request of a mix of
// screens (the Transactions tab's All Time page, home's figures of last month, a search, an entry
// list, last month's budgets, a new entry and an edit) as soon as its last one has answered, for a user
// with 100,000 entries over three years; on the backend's own server (the default) and on an
// external one in the same run. Both servers are up and seeded before anything counts, and the
// load goes to them in half rounds (own, external, external, own), so a drift of the machine's
// other work counts alike against both. Prints the requests per second and the 99th percentile of
// the answer time of each, their ratios beside the goal, and where the processor time went.
import os from 'node:os';
import { benchServer, SIDES, type BenchServer } from './database.ts';
import { loadUser, runLoad, type Outcome } from './load_run.ts';
import { childrenOf } from './cores.ts';
import { processMs, treeMs } from './processor_time.ts';
import { quantile } from './measure.ts';

const CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS ?? 50);
/** How long each side is loaded, in two halves. */
const DURATION_MS = Number(process.env.BENCH_LOAD_MS ?? 30_000);
const ENTRIES = 100_000;
const GOAL_P99_MS = 1000;
/** The database's processor time per request of the mix, at most. */
const GOAL_DATABASE_MS = 1.6;
/** The default's requests per second and 99th percentile within this factor of the external's. */
const GOAL_RATIO = 1.2;

interface Side {
  bench: BenchServer;
  env: Record<string, string>;
  postmaster: number;
  rounds: (Outcome & { databaseMs: number; serverMs: number })[];
}

const sides: Side[] = [];
try {
  for (const side of SIDES) {
    const bench = await benchServer({ side });
    sides.push({ bench, env: {}, postmaster: 0, rounds: [] });
    Object.assign(sides[sides.length - 1], await loadUser(bench, ENTRIES));
  }
  // A short round each first, so both have their plans and caches before anything counts.
  for (const s of sides) await runLoad({ clients: CLIENTS, ms: 3_000, env: s.env });
  const order = sides.length > 1 ? [sides[0], sides[1], sides[1], sides[0]] : [sides[0], sides[0]];
  for (const s of order) {
    // The servers run in this process; the database's processes are the postmaster's.
    const database = async () =>
      (await treeMs(s.postmaster, await childrenOf(s.postmaster))) ?? NaN;
    const server = async () => (await processMs([process.pid]))?.get(process.pid) ?? NaN;
    const [db0, server0] = [await database(), await server()];
    const outcome = await runLoad({ clients: CLIENTS, ms: DURATION_MS / 2, env: s.env });
    s.rounds.push({
      ...outcome,
      databaseMs: (await database()) - db0,
      serverMs: (await server()) - server0,
    });
  }
} finally {
  for (const s of sides) await s.bench.close();
}

const figures = sides.map((s) => {
  const times = s.rounds.flatMap((r) => r.times).sort((a, b) => a - b);
  const seconds = s.rounds.reduce((n, r) => n + r.seconds, 0);
  const at = (q: number) => quantile(times, q);
  const failures: Record<string, number> = {};
  for (const r of s.rounds)
    for (const [k, n] of Object.entries(r.failures)) failures[k] = (failures[k] ?? 0) + n;
  const sum = (k: 'databaseMs' | 'serverMs') => s.rounds.reduce((n, r) => n + r[k], 0);
  return {
    label: s.bench.label,
    requests: times.length,
    rate: times.length / seconds,
    median: at(0.5),
    p99: at(0.99),
    slowest: times[times.length - 1],
    failures,
    databaseMs: sum('databaseMs') / times.length,
    serverMs: sum('serverMs') / times.length,
  };
});
const [own, external] = figures;
console.log(
  `${CLIENTS} clients at once for ${DURATION_MS / 1000} s a side (half rounds ${sides.length > 1 ? 'own, external, external, own' : 'twice'}), a user with ${ENTRIES} entries over three years (load average ${os.loadavg()[0].toFixed(1)} on ${os.availableParallelism()} cores):`,
);
console.table(
  figures.map((f) => ({
    database: f.label,
    requests: f.requests,
    'requests/s': f.rate.toFixed(0),
    'median ms': f.median.toFixed(0),
    'p99 ms': f.p99.toFixed(0),
    'slowest ms': f.slowest.toFixed(0),
    failed: Object.values(f.failures).reduce((n, k) => n + k, 0),
    'database ms/request': f.databaseMs.toFixed(2),
    'server ms/request': f.serverMs.toFixed(2),
    goal:
      f === own
        ? `p99 under ${GOAL_P99_MS} ms, failed 0; database at most ${GOAL_DATABASE_MS} ms/request: ${f.databaseMs <= GOAL_DATABASE_MS ? 'met' : 'NOT MET'}`
        : '-',
  })),
);
for (const f of figures)
  if (Object.keys(f.failures).length) console.log(f.label, 'failures:', f.failures);
if (external) {
  const rate = external.rate / own.rate;
  const p99 = own.p99 / external.p99;
  console.log(
    `The default beside the external server: requests/s external ${external.rate.toFixed(0)} / own ${own.rate.toFixed(0)} = ${rate.toFixed(2)}x, ` +
      `p99 own ${own.p99.toFixed(0)} ms / external ${external.p99.toFixed(0)} ms = ${p99.toFixed(2)}x; ` +
      `goal: both at most ${GOAL_RATIO}x: ${rate <= GOAL_RATIO && p99 <= GOAL_RATIO ? 'met' : 'NOT MET'}`,
  );
}
