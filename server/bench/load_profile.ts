// What each request of the load benchmark's mix costs the database: the same 50 clients and
// user as load.ts, each request of the mix sent alone for a few seconds, and the database's
// processor time per request of each (the mix's figure is their mean, as the mix sends each
// equally often). Not part of `npm run bench`: a tool for telling where the mix's time goes.
import { benchServer, BENCH_SIDE } from './database.ts';
import { loadUser, runLoad } from './load_run.ts';
import { childrenOf } from './cores.ts';
import fs from 'node:fs/promises';
import { processMs, treeMs } from './processor_time.ts';

const CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS ?? 50);
const MS = Number(process.env.BENCH_LOAD_MS ?? 5_000);
const ALL_LABELS = [
  'one row',
  'all time page',
  'month totals',
  'month day sums',
  'search',
  'entry list',
  'month budgets',
  'new entry',
  'edit entry',
];
/** BENCH_PROFILE_ONLY (labels, comma-separated) profiles those requests alone. */
const LABELS = process.env.BENCH_PROFILE_ONLY?.split(',') ?? ALL_LABELS;

const bench = await benchServer({ side: BENCH_SIDE });
try {
  const { env, postmaster } = await loadUser(bench, 100_000);
  const database = async () => (await treeMs(postmaster, await childrenOf(postmaster))) ?? NaN;
  await runLoad({ clients: CLIENTS, ms: 3_000, env });
  const figures = [];
  for (const label of LABELS) {
    await runLoad({ clients: CLIENTS, ms: 1_000, env: { ...env, ONLY: label } });
    const db0 = await database();
    const outcome = await runLoad({ clients: CLIENTS, ms: MS, env: { ...env, ONLY: label } });
    const ms = ((await database()) - db0) / outcome.times.length;
    figures.push({
      request: label,
      requests: outcome.times.length,
      'database ms/request': ms.toFixed(2),
      failed: Object.values(outcome.failures).reduce((n, k) => n + k, 0),
    });
  }
  // The whole mix, with the database's time by kind of process: the backends serving requests,
  // and the rest (autovacuum, the WAL writer, the checkpointer; workers that ended are counted
  // in the postmaster's waited-for children).
  const kinds = async () => {
    const byKind = new Map<string, number>();
    const pids = await childrenOf(postmaster);
    const used = (await processMs(pids)) ?? new Map<number, number>();
    for (const [p, ms] of used) {
      const cmd = await fs.readFile(`/proc/${p}/cmdline`, 'utf8').catch(() => '');
      const kind = /autovacuum/.test(cmd)
        ? 'autovacuum'
        : /postgres: [^ ]+ [^ ]+ /.test(cmd.replace(/\0/g, ' '))
          ? 'backends'
          : cmd
              .replace(/\0/g, ' ')
              .replace(/^postgres: /, '')
              .trim() || 'other';
      byKind.set(kind, (byKind.get(kind) ?? 0) + ms);
    }
    const stat = await fs.readFile(`/proc/${postmaster}/stat`, 'utf8');
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    byKind.set('ended children', (Number(f[13]) + Number(f[14])) * 10);
    return { byKind, pids: new Set(pids) };
  };
  const before = await kinds();
  const mixed = await runLoad({ clients: CLIENTS, ms: MS * 2, env });
  const after = await kinds();
  const split = [...after.byKind].map(([kind, ms]) => ({
    kind,
    'ms/request': ((ms - (before.byKind.get(kind) ?? 0)) / mixed.times.length).toFixed(3),
  }));
  console.log(bench.label);
  console.log(`the whole mix, ${mixed.times.length} requests: the database's time by process`);
  console.table(split);
  console.table(figures);
  const ofMix = figures.filter((f) => f.request !== 'one row');
  const mean = ofMix.reduce((n, f) => n + Number(f['database ms/request']), 0) / ofMix.length;
  if (ofMix.length) console.log(`mean of the mix: ${mean.toFixed(2)} ms/request`);
} finally {
  await bench.close();
}
