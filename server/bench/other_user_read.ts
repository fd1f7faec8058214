// Benchmark of one heavy user against everyone else: another user's one-row read (their wallet,
// `GET /rest/v1/wallet?select=id&id=eq.<theirs>`), started every 100 ms whatever the answers do,
// its 99th percentile while one user C
//   * imports 100,000 entries as the app's CSV import sends them (`record_csv_import`, 1,000 rows
//     a call, the most it takes), several calls in flight;
//   * then loops the heaviest reads it can send against its own 100,000 entries, several in
//     flight: the month sums by category with their totals, its wallet with every entry
//     embedded, and the heaviest of the other views and functions the app reads, each timed alone
//     first; and again only the heaviest of those the server answers in full (not refused as
//     too large), to tell the two costs apart;
//   * then has its account deleted (`DELETE /auth/v1/admin/users/<id>`, with the service key).
// beside the same read idle, on a server process as `npm start` runs it, on its own PostgreSQL
// and on an external one in the same run. Also counts the other user's answers that were not
// 2xx (goal none) and every 429 either user got. C's requests come from a process of their own,
// so reading its large answers never holds up the process that times the reads.
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { createClient } from '@supabase/supabase-js';
import pg from 'pg';
import { SIDES, type Side } from './database.ts';
import type { HeavyOutcome, HeavyRequest } from './heavy_client.ts';
import { heavyClient, walletRead, type Read } from './heavy_process.ts';
import { sideProcess, type SideProcess } from './server_process.ts';
import { childrenOf } from './cores.ts';
import { machineTicks, processMs, threadMs, treeMs } from './processor_time.ts';

const ENTRIES = Number(process.env.BENCH_OTHER_ENTRIES ?? 100_000);
const IMPORT_ROWS_PER_CALL = 1000;
const IMPORT_IN_FLIGHT = Number(process.env.BENCH_OTHER_IMPORT_IN_FLIGHT ?? 3);
/** C's reads in flight: the REST surface runs three of a caller's at a time, the rest wait. */
const READS_IN_FLIGHT = Number(process.env.BENCH_OTHER_READS_IN_FLIGHT ?? 6);
const IDLE_MS = Number(process.env.BENCH_OTHER_IDLE_MS ?? 20_000);
const READS_MS = Number(process.env.BENCH_OTHER_READS_MS ?? 30_000);
/** Accounts of ENTRIES entries deleted one after another (C's first), for enough reads. */
const DELETIONS = Number(process.env.BENCH_OTHER_DELETIONS ?? 2);
/**
 * Besides the two named reads, the heaviest this many of the other candidates (and the heaviest
 * answered in full, when none of them was).
 */
const EXTRA_READS = 3;
const PACE_MS = 100;
const GOAL = { reads: 5, import: 2, deletion: 2 } as const;

class NoWebSocket {
  constructor() {
    throw new Error('no realtime in the benchmark');
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.max(0, Math.ceil(s.length * q) - 1)] ?? NaN;
};

async function signUp(server: SideProcess, email: string) {
  const client = createClient(server.url, server.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NoWebSocket as never },
  });
  const { data, error } = await client.auth.signUp({ email, password: 'bench-secret-1' });
  if (error) throw error;
  const userId = data.user!.id;
  const must = <T>(what: string, r: { data: T; error: { message: string } | null }) => {
    if (r.error) throw new Error(`${what}: ${r.error.message}`);
    return r.data;
  };
  must('profile', await client.from('profile').insert({ id: userId, name: 'Bench' }));
  const wallet = must(
    'wallet',
    await client.from('wallet').insert({ user_id: userId, name: 'Bench' }).select('id').single(),
  ) as { id: number };
  const categories = must(
    'categories',
    await client
      .from('category')
      .insert(
        Array.from({ length: 12 }, (_, g) => ({
          user_id: userId,
          wallet_id: wallet.id,
          title: `Category ${g + 1}`,
          type: (g + 1) % 5 === 0 ? 'Income' : 'Expense',
        })),
      )
      .select('id'),
  ) as { id: number }[];
  return {
    client,
    userId,
    token: data.session!.access_token,
    walletId: wallet.id,
    categoryIds: categories.map((c) => c.id),
  };
}

async function measure(side: Side) {
  const server = await sideProcess(side);
  const admin = new pg.Client({ connectionString: server.adminUrl });
  await admin.connect();
  try {
    const reader = await signUp(server, 'other-reader@kesto.test');
    const heavy = await signUp(server, 'other-heavy@kesto.test');
    const readOnce = walletRead(server, reader.token, reader.walletId);
    const postmaster = await server.postmasterPid();
    /** Processor time so far: the server's main thread, the whole server, the database. */
    const used = async () => ({
      main: (await threadMs(server.pid)) ?? NaN,
      server: (await processMs([server.pid]))?.get(server.pid) ?? NaN,
      database: (await treeMs(postmaster, await childrenOf(postmaster))) ?? NaN,
      machine: await machineTicks(),
    });
    /**
     * Reads started every PACE_MS while `work` runs; its result, its time, the reads, and the
     * share of a core the server's main thread, the server and the database took meanwhile.
     */
    const during = async <T>(work: () => Promise<T>) => {
      const reads: Promise<Read>[] = [];
      let done = false;
      const before = await used();
      const t0 = performance.now();
      const pacer = (async () => {
        for (let next = performance.now(); !done; next += PACE_MS) {
          reads.push(readOnce());
          await sleep(Math.max(0, next + PACE_MS - performance.now()));
        }
      })();
      const result = await work().finally(() => (done = true));
      const ms = performance.now() - t0;
      const after = await used();
      await pacer;
      const share = (k: 'main' | 'server' | 'database') => (after[k] - before[k]) / ms;
      const cores = {
        main: share('main'),
        server: share('server'),
        database: share('database'),
        machine:
          before.machine && after.machine
            ? (after.machine.busy - before.machine.busy) /
              (after.machine.total - before.machine.total)
            : NaN,
      };
      return { result, ms, reads: await Promise.all(reads), load: os.loadavg()[0], cores };
    };

    // Accounts deleted after C's, each with as many entries, seeded straight into the database
    // (their deletion is measured, not their making).
    const doomed: Awaited<ReturnType<typeof signUp>>[] = [];
    for (let i = 1; i < DELETIONS; i++) {
      const u = await signUp(server, `other-doomed-${i}@kesto.test`);
      await admin.query(
        `insert into public.input (user_id, wallet_id, category_id, item, amount, date, type)
         select $1, $2, ($3::bigint[])[1 + g % 12], 'item ' || g, 1 + g % 90,
           now() - (g::float8 / $4::int * 1095) * interval '1 day', 'Expense'
         from generate_series(0, $4::int - 1) g`,
        [u.userId, u.walletId, u.categoryIds, ENTRIES],
      );
      doomed.push(u);
    }
    await settled(admin);
    for (let i = 0; i < 20; i++) await readOnce();
    const idle = await during(() => sleep(IDLE_MS));

    const importer = await heavyClient(server, heavy.token, IMPORT_IN_FLIGHT);
    const imported = await during(() =>
      importer.start({
        kind: 'import',
        walletId: heavy.walletId,
        categoryIds: heavy.categoryIds,
        rows: ENTRIES,
        perRequest: IMPORT_ROWS_PER_CALL,
      }),
    );
    importer.end();
    const { rows: counted } = await admin.query<{ n: number }>(
      'select count(*)::int as n from public.input where wallet_id = $1',
      [heavy.walletId],
    );
    await settled(admin);

    // C's heaviest reads: each candidate timed alone (its second run), the two named ones and
    // the heaviest others sent in turn.
    const w = heavy.walletId;
    const ids = [w];
    const named: HeavyRequest[] = [
      {
        label: 'monthly_category_sums_with_total',
        method: 'GET',
        path: '/rest/v1/monthly_category_sums_with_total?select=*',
      },
      {
        label: 'wallet with every entry embedded',
        method: 'GET',
        path: `/rest/v1/wallet?select=*,input!input_wallet_id_fkey(*)&id=eq.${w}`,
      },
    ];
    const rpc = (label: string, name: string, body: object): HeavyRequest => ({
      label,
      method: 'POST',
      path: `/rest/v1/rpc/${name}`,
      body,
    });
    const others: HeavyRequest[] = [
      {
        label: 'input_view_with_members, all',
        method: 'GET',
        path: `/rest/v1/input_view_with_members?select=*&wallet_id=eq.${w}`,
      },
      {
        label: 'input_view, all by date',
        method: 'GET',
        path: `/rest/v1/input_view?select=*&wallet_id=eq.${w}&order=date.desc`,
      },
      {
        label: 'input, all by item',
        method: 'GET',
        path: `/rest/v1/input?select=*&wallet_id=eq.${w}&order=item.desc`,
      },
      {
        label: 'uncatogerised_input',
        method: 'GET',
        path: '/rest/v1/uncatogerised_input?select=*',
      },
      { label: 'user_input_count', method: 'GET', path: '/rest/v1/user_input_count?select=*' },
      { label: 'category_view', method: 'GET', path: '/rest/v1/category_view?select=*' },
      { label: 'total_wallet_sums', method: 'GET', path: '/rest/v1/total_wallet_sums?select=*' },
      {
        label: 'two-level embed (categories, their entries)',
        method: 'GET',
        path: `/rest/v1/wallet?select=id,category(id,input(id,amount))&id=eq.${w}`,
      },
      rpc('home_period_rows, all time', 'home_period_rows', {
        p_wallet_ids: ids,
        p_start: null,
        p_end: null,
      }),
      rpc('home_direction_sums, all time', 'home_direction_sums', {
        p_wallet_ids: ids,
        p_start: null,
        p_end: null,
      }),
      rpc('home_date_sums by month, all time', 'home_date_sums', {
        p_wallet_ids: ids,
        p_start: null,
        p_end: null,
        p_time_zone: 'Europe/Berlin',
        p_bucket: 'month',
      }),
      rpc('category_day_sums, all time', 'category_day_sums', {
        p_category_ids: heavy.categoryIds,
        p_subcategory_id: null,
        p_start: null,
        p_end: null,
        p_time_zone: 'Europe/Berlin',
      }),
      rpc('year_recap', 'year_recap', {
        p_year: new Date().getFullYear(),
        p_time_zone: 'Europe/Berlin',
      }),
      rpc('search totals, two letters', 'transaction_search_totals', {
        p_wallet_ids: ids,
        p_start: null,
        p_end: null,
        p_field: 'item',
        p_term: 'rt',
      }),
      rpc('search page, two letters', 'transaction_search_page', {
        p_wallet_ids: ids,
        p_start: null,
        p_end: null,
        p_field: 'item',
        p_term: 'rt',
        p_limit: 500,
      }),
    ];
    const headers = {
      apikey: server.anonKey,
      authorization: `Bearer ${heavy.token}`,
      'content-type': 'application/json',
    };
    const alone = async (r: HeavyRequest) => {
      let ms = 0;
      let status = 0;
      let bytes = 0;
      let refusal = '';
      for (let i = 0; i < 2; i++) {
        const t0 = performance.now();
        const res = await fetch(`${server.url}${r.path}`, {
          method: r.method,
          headers,
          body: r.body === undefined ? undefined : JSON.stringify(r.body),
        });
        const body = Buffer.from(await res.arrayBuffer());
        ms = performance.now() - t0;
        status = res.status;
        bytes = body.length;
        refusal = res.ok ? '' : body.toString('utf8', 0, 200);
      }
      return { r, ms, status, bytes, refusal };
    };
    const timed = [];
    for (const r of [...named, ...others]) timed.push(await alone(r));
    // The heaviest others by their time alone, and the heaviest that was answered in full if
    // none of those was (a read refused as too large still costs the server its whole answer).
    const byTime = timed.slice(named.length).sort((a, b) => b.ms - a.ms);
    const heaviest = byTime.slice(0, EXTRA_READS);
    const answered = byTime.find((x) => x.status < 300);
    if (answered && !heaviest.some((x) => x.status < 300)) heaviest.push(answered);
    const loop = [...named, ...heaviest.map((x) => x.r)];
    // Beside them the heaviest of those answered in full: what is left once the answers refused
    // as too large are set apart.
    const full = timed
      .filter((x) => x.status < 300)
      .sort((a, b) => b.ms - a.ms)
      .slice(0, EXTRA_READS + 1)
      .map((x) => x.r);
    const looping = async (requests: HeavyRequest[]) => {
      for (let i = 0; i < 10; i++) await readOnce();
      const client = await heavyClient(server, heavy.token, READS_IN_FLIGHT);
      let outcome: HeavyOutcome | undefined;
      const phase = await during(async () => {
        const done = client.start({ kind: 'loop', requests });
        await sleep(READS_MS);
        outcome = await client.stop();
        return done;
      });
      client.end();
      return { phase, outcome: outcome! };
    };
    const { phase: reads, outcome: looped } = await looping(loop);
    const { phase: fullReads, outcome: fullLooped } = await looping(full);

    for (let i = 0; i < 10; i++) await readOnce();
    const deletionMs: number[] = [];
    const deletionStatus: Record<string, number> = {};
    const deletion = await during(async () => {
      for (const id of [heavy.userId, ...doomed.map((d) => d.userId)]) {
        const t0 = performance.now();
        const res = await fetch(`${server.url}/auth/v1/admin/users/${id}`, {
          method: 'DELETE',
          headers: { apikey: server.serviceKey, authorization: `Bearer ${server.serviceKey}` },
        });
        await res.arrayBuffer();
        deletionMs.push(performance.now() - t0);
        deletionStatus[res.status] = (deletionStatus[res.status] ?? 0) + 1;
      }
    });
    const { rows: left } = await admin.query<{ n: number }>(
      'select count(*)::int as n from public.input where wallet_id = any($1)',
      [[heavy.walletId, ...doomed.map((d) => d.walletId)]],
    );
    const idleAfter = await during(() => sleep(IDLE_MS / 2));

    return {
      server,
      idle,
      idleAfter,
      imported,
      importedRows: counted[0].n,
      timed,
      loop,
      looped,
      reads,
      full,
      fullLooped,
      fullReads,
      deletion,
      deletionMs,
      deletionStatus,
      entriesLeft: left[0].n,
    };
  } finally {
    await admin.end();
    await server.close();
  }
}

/** Waits until autovacuum has analyzed what was written (it looks every second meanwhile). */
async function settled(admin: pg.Client) {
  await admin.query(`alter system set autovacuum_naptime = '1s'`);
  await admin.query('select pg_reload_conf()');
  try {
    for (const until = Date.now() + 90_000; Date.now() < until;) {
      const { rows } = await admin.query<{ n: number }>(
        `select count(*)::int as n from pg_stat_user_tables
         where n_mod_since_analyze > 50 + 0.1 * greatest(n_live_tup - n_mod_since_analyze, 0)`,
      );
      if (rows[0].n === 0) return;
      await sleep(500);
    }
  } finally {
    await admin.query('alter system reset autovacuum_naptime');
    await admin.query('select pg_reload_conf()');
  }
}

const notOk = (reads: Read[]) => reads.filter((r) => !/^2\d\d$/.test(r.status));
const tally = (reads: Read[]) =>
  notOk(reads).reduce<Record<string, number>>(
    (n, r) => ((n[r.status] = (n[r.status] ?? 0) + 1), n),
    {},
  );
const count429 = (s: HeavyOutcome['statuses']) =>
  Object.values(s).reduce((n, by) => n + (by['429'] ?? 0), 0);

const table: Record<string, string | number>[] = [];
/** Where the processor time went, in cores (1.00: one core the whole phase). */
const spent: Record<string, string | number>[] = [];
for (const side of SIDES) {
  const m = await measure(side);
  const base = quantile(
    m.idle.reads.map((r) => r.ms),
    0.99,
  );
  const row = (
    what: string,
    phase: {
      ms: number;
      reads: Read[];
      load: number;
      cores: { main: number; server: number; database: number; machine: number };
    },
    goal: number | null,
    heavy429 = 0,
  ) => {
    const p99 = quantile(
      phase.reads.map((r) => r.ms),
      0.99,
    );
    const bad = notOk(phase.reads).length;
    const r429 = phase.reads.filter((r) => r.status === '429').length;
    table.push({
      database: m.server.label,
      while: what,
      seconds: (phase.ms / 1000).toFixed(1),
      reads: phase.reads.length,
      'median ms': quantile(
        phase.reads.map((r) => r.ms),
        0.5,
      ).toFixed(1),
      'p99 ms': p99.toFixed(1),
      'max ms': Math.max(...phase.reads.map((r) => r.ms)).toFixed(1),
      'x idle p99': goal === null ? '-' : `${(p99 / base).toFixed(2)}x`,
      goal: goal === null ? '-' : `at most ${goal}x, non-2xx 0`,
      met: goal === null ? '-' : p99 / base <= goal && bad === 0 ? 'yes' : 'NO',
      'non-2xx': bad,
      '429 (reader / C)': `${r429} / ${heavy429}`,
      load: phase.load.toFixed(1),
    });
    spent.push({
      database: m.server.label,
      while: what,
      "server's main thread": phase.cores.main.toFixed(2),
      'server, all threads': phase.cores.server.toFixed(2),
      'database, all processes': phase.cores.database.toFixed(2),
      'machine busy': `${(100 * phase.cores.machine).toFixed(0)}%`,
    });
  };
  row('idle', m.idle, null);
  row(
    `C imports ${ENTRIES} rows (${IMPORT_ROWS_PER_CALL} a call, ${IMPORT_IN_FLIGHT} in flight)`,
    m.imported,
    GOAL.import,
    count429(m.imported.result.statuses),
  );
  row(
    `C loops its heaviest reads (${READS_IN_FLIGHT} in flight)`,
    m.reads,
    GOAL.reads,
    count429(m.looped.statuses),
  );
  row(
    `C loops its heaviest reads answered in full (${READS_IN_FLIGHT} in flight)`,
    m.fullReads,
    GOAL.reads,
    count429(m.fullLooped.statuses),
  );
  row(`${DELETIONS} accounts of ${ENTRIES} entries deleted in turn`, m.deletion, GOAL.deletion);
  row('idle again', m.idleAfter, null);
  console.log(
    `\nC's reads on ${m.server.label}, each alone (the second of two runs), against its ${m.importedRows} entries:`,
  );
  console.table(
    m.timed.map((x) => ({
      read: x.r.label,
      ms: x.ms.toFixed(0),
      status: x.status,
      'answer KB': (x.bytes / 1024).toFixed(0),
      looped: [m.loop.includes(x.r) && 'heaviest', m.full.includes(x.r) && 'answered in full']
        .filter(Boolean)
        .join(', '),
    })),
  );
  for (const x of m.timed)
    if (x.refusal) console.log(`${x.r.label} answered ${x.status}: ${x.refusal}`);
  console.log(
    `C's answers while it looped (${m.looped.sent} requests in ${(m.looped.ms / 1000).toFixed(1)} s):`,
    m.looped.statuses,
  );
  console.log(
    `C's answers while it looped over those answered in full (${m.fullLooped.sent} requests in ${(m.fullLooped.ms / 1000).toFixed(1)} s):`,
    m.fullLooped.statuses,
  );
  console.log(`C's import answers:`, m.imported.result.statuses, `rows written: ${m.importedRows}`);
  const refusals = { ...m.imported.result.refusals, ...m.looped.refusals };
  if (Object.keys(refusals).length)
    console.log(`C's refused requests, the first answer of each:`, refusals);
  console.log(
    `Deletions: ${m.deletionMs.map((ms) => `${(ms / 1000).toFixed(2)} s`).join(', ')}, answers`,
    m.deletionStatus,
    `entries left: ${m.entriesLeft}`,
  );
  for (const [what, phase] of [
    ['idle', m.idle],
    ['import', m.imported],
    ['reads', m.reads],
    ['reads answered in full', m.fullReads],
    ['deletion', m.deletion],
    ['idle again', m.idleAfter],
  ] as const)
    if (notOk(phase.reads).length)
      console.log(`The reader's answers that were not 2xx, ${what}:`, tally(phase.reads));
}
console.log(
  `\nAnother user's one-row read (their wallet), started every ${PACE_MS} ms, while user C works on its own data; a server process as npm start runs it (of ${os.availableParallelism()} cores):`,
);
console.table(table);
console.log(
  `Processor time in cores (1.00: one core all the phase) of the server's main thread (its event loop), the whole server process, the database (the postmaster and its children), and how busy the machine was:`,
);
console.table(spent);
