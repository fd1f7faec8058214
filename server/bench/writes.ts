// Benchmark of writes beside the schema of an earlier commit (4bbda22 by default, before the
// kept period sums; BENCH_WRITES_BASELINE names another): a save, an edit and a delete one at a
// time, a 5,000-row CSV import (in the app's calls of 1,000 rows), and six members saving at once into one wallet, each on a wallet
// of 20,000 entries over three years. Both schemas run on this tree's server, each on a database
// of its own, each first given a round that does not count, then measured in turns (now,
// earlier, earlier, now) so a drift of the machine's other work counts alike against both; the database's processor time per write is read from its
// processes. Prints the medians, the rates and their ratios beside the goals. On the backend's own
// server; BENCH_EXTERNAL=1: on an external one.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { SupabaseClient } from '@supabase/supabase-js';
import { benchServer, type BenchServer } from './database.ts';
import { historyUser } from './history.ts';
import { childrenOf, parentOf } from './cores.ts';
import { treeMs } from './processor_time.ts';
import { median } from './measure.ts';

const BASELINE = process.env.BENCH_WRITES_BASELINE ?? '4bbda22';
const ENTRIES = 20_000;
const SINGLE = Number(process.env.BENCH_WRITES_RUNS ?? 60);
const IMPORT_ROWS = 5_000;
/** The app sends an import in calls of at most this many rows. */
const IMPORT_CALL_ROWS = 1_000;
const IMPORTS = 3;
const WRITERS = 6;
const CONCURRENT_MS = Number(process.env.BENCH_WRITES_CONCURRENT_MS ?? 4_000);
/** A single write within this factor of the earlier schema's time. */
const SINGLE_GOAL = 1.15;
/** Six writers at once reach at least this share of the earlier schema's rate. */
const CONCURRENT_GOAL = 0.9;

interface Side {
  name: string;
  bench: BenchServer;
  postmaster: number;
  owner: SupabaseClient;
  ownerId: string;
  walletId: number;
  categoryIds: number[];
  members: { client: SupabaseClient; id: string }[];
  times: Record<string, number[]>;
  rates: number[];
  databaseMs: number;
  writes: number;
}

/** The earlier commit's migrations, seed and buckets, in a folder of their own. */
function baselineSupabase(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kesto-writes-baseline-'));
  const root = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim();
  const tar = execFileSync('git', ['-C', root, 'archive', BASELINE, 'supabase'], {
    maxBuffer: 1 << 28,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: tar });
  return path.join(dir, 'supabase');
}

function must<T>(what: string, r: { data: T; error: { message: string } | null }): T {
  if (r.error) throw new Error(`${what}: ${r.error.message}`);
  return r.data;
}

async function open(name: string, supabaseDir?: string): Promise<Side> {
  const bench = await benchServer({ supabaseDir });
  const { t } = bench;
  const u = await historyUser(t, `writes-${name}@kesto.test`, ENTRIES);
  const members = [{ client: u.client, id: u.user.id }];
  for (let i = 1; i < WRITERS; i++) {
    const { client, user } = await t.signUp(`writes-${name}-${i}@kesto.test`);
    must('profile', await client.from('profile').insert({ id: user.id, name: `Member ${i}` }));
    const invite = must(
      'invite',
      await u.client
        .from('wallet_invites')
        .insert({ user_id: u.user.id, wallet_id: u.walletId, user_name: 'Bench', wallet_name: 'W' })
        .select('id')
        .single(),
    ) as { id: string };
    must('join', await client.rpc('accept_wallet_invite', { p_invite_id: invite.id }));
    members.push({ client, id: user.id });
  }
  await bench.settled();
  const [{ pid }] = (await t.db.query<{ pid: number }>('select pg_backend_pid() as pid')).rows;
  return {
    name,
    bench,
    postmaster: (await parentOf(pid))!,
    owner: u.client,
    ownerId: u.user.id,
    walletId: u.walletId,
    categoryIds: u.categoryIds.filter((_, i) => (i + 1) % 5 !== 0),
    members,
    times: {},
    rates: [],
    databaseMs: 0,
    writes: 0,
  };
}

const entry = (s: Side, userId: string, n: number) => ({
  user_id: userId,
  wallet_id: s.walletId,
  category_id: s.categoryIds[n % s.categoryIds.length],
  item: `bench ${n}`,
  amount: 1 + (n % 50),
  type: 'Expense',
  date: new Date(Date.now() - (n % 40) * 86_400_000).toISOString(),
});

async function timed(s: Side, what: string, run: () => Promise<unknown>) {
  const started = performance.now();
  await run();
  (s.times[what] ??= []).push(performance.now() - started);
}

/** One round of single writes: saves, edits of what was saved, deletes of it, and imports. */
async function singleRound(s: Side, imports = IMPORTS) {
  const database = async () => (await treeMs(s.postmaster, await childrenOf(s.postmaster))) ?? NaN;
  const db0 = await database();
  const ids: number[] = [];
  for (let n = 0; n < SINGLE; n++) {
    await timed(s, 'save', async () => {
      const row = must(
        'save',
        await s.owner
          .from('input')
          .insert(entry(s, s.ownerId, n))
          .select('id')
          .single(),
      ) as { id: number };
      ids.push(row.id);
    });
  }
  for (const [n, id] of ids.entries()) {
    await timed(s, 'edit', async () =>
      must(
        'edit',
        await s.owner.rpc('edit_transaction', {
          p_id: id,
          p_item: `edited ${n}`,
          p_amount: 2 + (n % 30),
          p_date: new Date(Date.now() - (n % 20) * 86_400_000).toISOString(),
          p_type: 'Expense',
          p_category_id: s.categoryIds[(n + 3) % s.categoryIds.length],
        }),
      ),
    );
  }
  for (const id of ids) {
    await timed(s, 'delete', async () =>
      must('delete', await s.owner.from('input').delete().eq('id', id)),
    );
  }
  s.databaseMs += (await database()) - db0;
  s.writes += ids.length * 3;
  for (let k = 0; k < imports; k++) {
    const rows = Array.from({ length: IMPORT_ROWS }, (_, n) => {
      const { item, amount, type, date, category_id } = entry(s, s.ownerId, n);
      return { item, amount, type, date, category_id };
    });
    await timed(s, 'import', async () => {
      for (let at = 0; at < rows.length; at += IMPORT_CALL_ROWS) {
        must(
          'import',
          await s.owner.rpc('record_csv_import', {
            p_import_key: randomUUID(),
            p_wallet_id: s.walletId,
            p_rows: rows.slice(at, at + IMPORT_CALL_ROWS),
          }),
        );
      }
    });
  }
}

/** Six members saving one entry after another into the one wallet: saves a second. */
async function concurrentRound(s: Side) {
  const until = performance.now() + CONCURRENT_MS;
  const started = performance.now();
  const counts = await Promise.all(
    s.members.map(async (m, k) => {
      let n = 0;
      while (performance.now() < until) {
        must('save', await m.client.from('input').insert(entry(s, m.id, k * 100_000 + n)));
        n++;
      }
      return n;
    }),
  );
  s.rates.push(counts.reduce((a, b) => a + b, 0) / ((performance.now() - started) / 1000));
}

const sides: Side[] = [];
try {
  sides.push(await open('now'));
  sides.push(await open(BASELINE, baselineSupabase()));
  // A round of every write on each side that does not count, after a checkpoint of what the
  // seeding wrote: the first writes after a side is made meet what no later write meets (the
  // seeding's pages still to be written, the pool's connections opening, with their caches and
  // plans to make). Measured at once, the side that went first was up to a fifth slower with
  // the same schema on both.
  for (const s of sides) await s.bench.t.db.query('checkpoint');
  for (const s of sides) {
    await singleRound(s, 1);
    await concurrentRound(s);
    Object.assign(s, { times: {}, rates: [], databaseMs: 0, writes: 0 });
  }
  const [now, earlier] = sides;
  for (const s of [now, earlier, earlier, now]) {
    await singleRound(s);
    await concurrentRound(s);
  }
} finally {
  for (const s of sides) await s.bench.close();
}

const [now, earlier] = sides;
console.log(
  `Writes on ${now.bench.label}, this tree's schema beside ${BASELINE}'s, in turns (now, ${BASELINE}, ${BASELINE}, now), a wallet of ${ENTRIES} entries (load average ${os.loadavg()[0].toFixed(1)} on ${os.availableParallelism()} cores):`,
);
const rows = (['save', 'edit', 'delete', 'import'] as const).map((what) => {
  const [a, b] = [median(now.times[what]), median(earlier.times[what])];
  return {
    write:
      what === 'import'
        ? `a CSV import of ${IMPORT_ROWS} rows`
        : what === 'edit'
          ? 'an edit'
          : `a ${what}`,
    'now ms': a.toFixed(1),
    [`${BASELINE} ms`]: b.toFixed(1),
    ratio: `${(a / b).toFixed(2)}x`,
    goal: `at most ${SINGLE_GOAL}x: ${a / b <= SINGLE_GOAL ? 'met' : 'NOT MET'}`,
  };
});
const [rateNow, rateEarlier] = [median(now.rates), median(earlier.rates)];
rows.push({
  write: `${WRITERS} members saving at once (saves/s)`,
  'now ms': rateNow.toFixed(0),
  [`${BASELINE} ms`]: rateEarlier.toFixed(0),
  ratio: `${(rateNow / rateEarlier).toFixed(2)}x`,
  goal: `at least ${CONCURRENT_GOAL}x: ${rateNow / rateEarlier >= CONCURRENT_GOAL ? 'met' : 'NOT MET'}`,
});
rows.push({
  write: 'database processor ms per single write',
  'now ms': (now.databaseMs / now.writes).toFixed(2),
  [`${BASELINE} ms`]: (earlier.databaseMs / earlier.writes).toFixed(2),
  ratio: `${(now.databaseMs / now.writes / (earlier.databaseMs / earlier.writes)).toFixed(2)}x`,
  goal: '-',
});
console.table(rows);
