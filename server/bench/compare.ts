// This tree's server beside an earlier release's, each started as its own `npm start` starts it
// (start.mjs, with its flags and processes), on a database of its own seeded alike with
// distinct users: the 50-client mix of 50 users, the chat screen's two days with 8 clients at
// about 100 and about 2,600 rows, and an entry's delete one at a time while the other users'
// chat history holds about 25,000 rows. The sides are loaded in turns (this, earlier, earlier,
// this, ...) so a drift of the machine's other work counts alike against both. Each figure is
// printed for both, with the server's processor time per request (its Node processes) beside
// the database's (the postmaster and its processes), the mix's largest memory (server and
// database, see process_memory.ts), and the ratios.
//
// Settings: BASE=<folder of a checkout of the earlier release, its packages installed> (for
// example `git worktree add ../base 4bbda22 && cd ../base && npm ci`); without it, this tree
// alone. BENCH_COMPARE=mix,chat100,chat2600,delete (the default: all); BENCH_COMPARE_MS per round
// (8,000); BENCH_COMPARE_WARM_MS of the round each side runs first, not counted (12,000 for each
// of the side's server processes; a delete's 2,000); BENCH_COMPARE_ROUNDS turns of each side (2); BENCH_COMPARE_DATABASE=own|external;
// BENCH_COMPARE_ENV / BENCH_COMPARE_BASE_ENV: JSON of settings for this tree's / the earlier
// release's server (such as {"SERVER_PROCESSES":"4"}); BENCH_COMPARE_THREADS=1 prints each
// round's processor time per request of the servers' threads, and how much of a core the busiest
// process sending the requests took (near 100%, the clients are the limit). "largest MB" is the
// whole, then the server's processes + the database's processes + the database's shared memory,
// then "alone": the whole with the programs' own files counted once (see process_memory.ts).
// The mix's p99 is printed for each kind of request too. BENCH_COMPARE_LOOP=1 loads
// loop_delay.mjs into every server process and prints, after each round of the mix, how long
// its thread was held at a time and its garbage collections during the round, beside the round's
// requests a second and p99, the database's write-ahead log and its checkpoints.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createClient } from '@supabase/supabase-js';
import pg from 'pg';
import { HISTORY_DAYS } from './history.ts';
import { runLoad, type Outcome } from './load_run.ts';
import { reading } from './process_memory.ts';
import { processMs, treeMs } from './processor_time.ts';
import { treeOf } from './process_memory.ts';
import { sideProcess, type SideProcess } from './server_process.ts';
import type { Side } from './database.ts';
import { quantile } from './measure.ts';

const BASE = process.env.BASE ? path.resolve(process.env.BASE) : undefined;
const DATABASE = (process.env.BENCH_COMPARE_DATABASE ?? 'own') as Side;
const ROUND_MS = Number(process.env.BENCH_COMPARE_MS ?? 8_000);
const ROUNDS = Number(process.env.BENCH_COMPARE_ROUNDS ?? 2);
const WARM_MS = Number(process.env.BENCH_COMPARE_WARM_MS ?? 12_000);
const USERS = 50;
const ENTRIES = Number(process.env.BENCH_COMPARE_ENTRIES ?? 10_000);
const LOOP = Boolean(process.env.BENCH_COMPARE_LOOP);
const BENCHES = (process.env.BENCH_COMPARE ?? 'mix,chat100,chat2600,delete').split(',');
/** Chat rows of every user, a month old: the history a delete's link to the chat looks through. */
const OLD_CHAT_ROWS = 500;
/** Users 0-7 have about 100 chat rows in the last two days, users 8-15 about 2,600. */
const CHAT_USERS = { chat100: [0, 100], chat2600: [8, 2_600] } as const;
/** The first of the users whose entries the delete rounds take, one user a round. */
const DELETE_USER = 16;
/** More than a round of deletes takes at a millisecond each; a client that runs out stops. */
const DELETES_PER_USER = 9_000;
/**
 * How often the mix's memory is read. A reading goes through every process's memory map, which
 * costs the system about 7 ms a process (four server processes and their database's connections
 * are some 25): read every 300 ms it took half a core from the servers it measured, more from a
 * side of more processes.
 */
const MEMORY_EVERY_MS = 1_000;

const REPO = path.resolve(import.meta.dirname, '..', '..');
const envOf = (name: string) => ({
  ...(LOOP && {
    NODE_OPTIONS:
      `${process.env.NODE_OPTIONS ?? ''} --import ${path.join(import.meta.dirname, 'loop_delay.mjs')}`.trim(),
  }),
  ...(JSON.parse(process.env[name] ?? '{}') as Record<string, string>),
});

class NoWebSocket {
  constructor() {
    throw new Error('no realtime in the benchmark');
  }
}

interface Seeded {
  userId: string;
  token: string;
  walletId: number;
  categoryIds: number[];
  entryIds: number[];
  deleteIds: number[];
}

/** The users, signed up through the server, their history written straight into the database. */
async function seed(server: SideProcess): Promise<Seeded[]> {
  const db = new pg.Client({ connectionString: server.adminUrl });
  await db.connect();
  const users: Seeded[] = [];
  try {
    for (let u = 0; u < USERS; u++) {
      const client = createClient(server.url, server.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: NoWebSocket as never },
      });
      const signUp = await client.auth.signUp({
        email: `compare-${u}@kesto.test`,
        password: 'bench-secret-1',
      });
      if (signUp.error) throw signUp.error;
      const userId = signUp.data.user!.id;
      await db.query(
        `insert into public.profile (id, name, timezone) values ($1, $2, 'Europe/Berlin')`,
        [userId, `User ${u}`],
      );
      const [{ id: walletId }] = (
        await db.query<{ id: number }>(
          `insert into public.wallet (user_id, name) values ($1, 'Bench') returning id`,
          [userId],
        )
      ).rows;
      const categoryIds = (
        await db.query<{ id: number }>(
          `insert into public.category (user_id, wallet_id, title, type)
           select $1, $2, 'Category ' || g, case when g % 5 = 0 then 'Income' else 'Expense' end
           from generate_series(1, 12) g returning id`,
          [userId, walletId],
        )
      ).rows.map((r) => r.id);
      await db.query(
        `insert into public.input (user_id, wallet_id, category_id, item, amount, date, type)
         select $1, $2, ($3::bigint[])[1 + g % 12], 'item ' || g, 1 + g % 90,
           now() - (g::float8 / $4::int * $5::int) * interval '1 day', 'Transaction'
         from generate_series(0, $4::int - 1) g`,
        [userId, walletId, categoryIds, ENTRIES, HISTORY_DAYS],
      );
      const budget = await db.query<{ id: number }>(
        `insert into public.budget (user_id, wallet_id, title, amount, recurrence, start_date, category_id)
         values ($1, $2, 'Food', 500, 'monthly', now() - interval '2 years', $3) returning id`,
        [userId, walletId, categoryIds[0]],
      );
      await db.query(
        `insert into public.budget_category_links (budget_id, category_id) values ($1, $2)`,
        [budget.rows[0].id, categoryIds[0]],
      );
      const ids = (
        await db.query<{ id: number }>(
          `select id from public.input where wallet_id = $1 order by id`,
          [walletId],
        )
      ).rows.map((r) => r.id);
      // Chat rows: a month-old history for everyone, the last two days for the chat's users;
      // every other row a reply that recorded an entry.
      const recent = Object.values(CHAT_USERS).find(([first]) => u >= first && u < first + 8);
      for (const [rows, age] of [
        [OLD_CHAT_ROWS, '30 days'],
        [recent?.[1] ?? 0, '1 day'],
      ] as const) {
        await db.query(
          `insert into public.chat_history
             (created_at, user_id, wallet_id, role, message, is_transaction, transaction_id)
           select now() - $4::interval + g * interval '1 second', $1, $2,
             case when g % 2 = 0 then 'user' else 'assistant' end, 'message ' || g, g % 2 = 1,
             case when g % 2 = 1 then ($3::bigint[])[1 + g % cardinality($3::bigint[])] end
           from generate_series(0, $5::int - 1) g`,
          [userId, walletId, ids.slice(0, 2_000), age, rows],
        );
      }
      users.push({
        userId,
        token: signUp.data.session!.access_token,
        walletId,
        categoryIds: categoryIds.filter((_, i) => (i + 1) % 5 !== 0),
        entryIds: ids.slice(0, 200),
        deleteIds: ids.slice(-DELETES_PER_USER).reverse(),
      });
    }
    // Planned on the seeded figures, as a server is once its autovacuum has looked.
    await db.query('analyze');
    await db.query('checkpoint');
  } finally {
    await db.end();
  }
  return users;
}

interface Round extends Outcome {
  serverMs: number;
  databaseMs: number;
  /** The largest memory reading of the round (the mix's). */
  peak?: Awaited<ReturnType<typeof reading>>;
}

interface Subject {
  name: string;
  server: SideProcess;
  users: Seeded[];
  /** The server's own processes (Node), without the database's. */
  nodePids: number[];
  postmaster: number;
  /** Its server processes (SERVER_PROCESSES). */
  processes: number;
  rounds: Map<string, Round[]>;
}

async function open(
  name: string,
  root: string | undefined,
  env: Record<string, string>,
): Promise<Subject> {
  const server = await sideProcess(DATABASE, { root, env });
  try {
    const users = await seed(server);
    const postmaster = await server.postmasterPid();
    const database = new Set(await treeOf(postmaster));
    const nodePids: number[] = [];
    for (const pid of await treeOf(server.pid)) {
      if (database.has(pid)) continue;
      const comm = (await fs.readFile(`/proc/${pid}/comm`, 'utf8').catch(() => '')).trim();
      if (comm.startsWith('node') || comm === 'MainThread') nodePids.push(pid);
    }
    const processes = Number(env.SERVER_PROCESSES ?? 1) || 1;
    return { name, server, users, nodePids, postmaster, processes, rounds: new Map() };
  } catch (err) {
    await server.close();
    throw err;
  }
}

/** What each benchmark sends, as whom, with how many clients; `round` picks the delete's user. */
function loadOf(s: Subject, bench: string, round: number) {
  const session = (u: Seeded, deletes = false) => ({
    token: u.token,
    userId: u.userId,
    walletId: u.walletId,
    categoryIds: u.categoryIds,
    entryIds: u.entryIds,
    ...(deletes && { deleteIds: u.deleteIds }),
  });
  const base = { URL: s.server.url, ANON_KEY: s.server.anonKey };
  if (bench === 'mix')
    return {
      clients: 50,
      env: { ...base, SESSIONS: JSON.stringify(s.users.map((u) => session(u))) },
    };
  if (bench === 'delete') {
    const user = s.users[DELETE_USER + round];
    return {
      clients: 1,
      env: { ...base, ONLY: 'delete entry', SESSIONS: JSON.stringify([session(user, true)]) },
    };
  }
  const [first] = CHAT_USERS[bench as keyof typeof CHAT_USERS];
  return {
    clients: 8,
    env: {
      ...base,
      ONLY: 'chat read',
      SESSIONS: JSON.stringify(s.users.slice(first, first + 8).map((u) => session(u))),
    },
  };
}

async function measure(s: Subject, bench: string, round: number, ms: number): Promise<Round> {
  const { clients, env } = loadOf(s, bench, round);
  const serverNow = async () =>
    [...((await processMs(s.nodePids)) ?? new Map<number, number>()).values()].reduce(
      (a, b) => a + b,
      0,
    );
  const databaseNow = async () => (await treeMs(s.postmaster, await treeOf(s.postmaster)))!;
  const [server0, database0] = [await serverNow(), await databaseNow()];
  let peak: Awaited<ReturnType<typeof reading>> | undefined;
  let done = false;
  const watching =
    bench === 'mix'
      ? (async () => {
          while (!done) {
            const r = await reading(s.server).catch(() => undefined);
            if (r && r.total > (peak?.total ?? 0)) peak = r;
            await new Promise((resolve) => setTimeout(resolve, MEMORY_EVERY_MS));
          }
        })()
      : undefined;
  // The processes that serve (not a start script that only waits for its child).
  const serving = s.nodePids.length > 1 ? s.nodePids.filter((p) => p !== s.server.pid) : s.nodePids;
  const loopDelay = async () => {
    const seen = s.server.lines.length;
    for (const pid of serving) process.kill(pid, 'SIGUSR2');
    for (let i = 0; i < 100; i++) {
      const lines = s.server.lines.slice(seen).filter((l) => l.text.startsWith('loop delay: '));
      if (lines.length >= serving.length) return lines.map((l) => l.text.slice(12)).join('; ');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return '?';
  };
  // The database's checkpoints and write-ahead log of the round: a checkpoint makes the next
  // write of each page log the whole page, which every commit then waits to have flushed.
  const walNow = async () => {
    const db = new pg.Client({ connectionString: s.server.adminUrl });
    await db.connect();
    try {
      // PostgreSQL 17 counts checkpoints in a view of their own, 15 among the writer's figures.
      const own = await db.query(`select 1 from pg_class where relname = 'pg_stat_checkpointer'`);
      const counted = own.rowCount
        ? 'num_timed + num_requested from pg_stat_checkpointer'
        : 'checkpoints_timed + checkpoints_req from pg_stat_bgwriter';
      const { rows } = await db.query<{ bytes: string; checkpoints: string }>(
        `select pg_wal_lsn_diff(pg_current_wal_lsn(), '0/0')::text as bytes,
           (select ${counted}) as checkpoints`,
      );
      return { bytes: Number(rows[0].bytes), checkpoints: Number(rows[0].checkpoints) };
    } finally {
      await db.end();
    }
  };
  const wal0 = LOOP && bench === 'mix' ? await walNow() : undefined;
  if (LOOP && bench === 'mix') await loopDelay();
  const threads0 = process.env.BENCH_COMPARE_THREADS ? await threadTimes(s.nodePids) : undefined;
  // Two sending processes for the mix, so the clients' own thread is not what a server of
  // several processes meets as its limit.
  const processes = clients > 8 ? 2 : 1;
  const outcome = await runLoad({ clients, ms, env, processes }).finally(() => (done = true));
  await watching;
  const serverMs = (await serverNow()) - server0;
  const databaseMs = (await databaseNow()) - database0;
  if (LOOP && bench === 'mix') {
    const t = [...outcome.times].sort((a, b) => a - b);
    const per = (ms: number) => (ms / t.length).toFixed(2);
    console.log(
      s.name,
      bench,
      `${(t.length / outcome.seconds).toFixed(0)} requests/s, p99 ${quantile(t, 0.99).toFixed(1)} ms, server ${per(serverMs)} / database ${per(databaseMs)} ms a request (load ${os.loadavg()[0].toFixed(1)}); loop delay:`,
      await loopDelay(),
      await walNow().then(
        (w) =>
          `; write-ahead log ${((w.bytes - wal0!.bytes) / 2 ** 20).toFixed(1)} MB, ${w.checkpoints - wal0!.checkpoints} checkpoints begun`,
      ),
    );
  }
  if (threads0) {
    const threads = await threadTimes(s.nodePids);
    const used = [...threads].map(([k, v]) => [k, v - (threads0.get(k) ?? 0)] as const);
    console.log(
      s.name,
      bench,
      used
        .filter(([, v]) => v > 0)
        .map(([k, v]) => `${k} ${(v / outcome.times.length).toFixed(2)}`)
        .join(', '),
      `ms/request; the busiest sending process ${((outcome.busy ?? 0) * 100).toFixed(0)}% of a core`,
    );
  }
  return {
    ...outcome,
    serverMs,
    databaseMs,
    peak,
  };
}

/** Processor milliseconds of each thread of `pids`, summed by the thread's name. */
async function threadTimes(pids: number[]): Promise<Map<string, number>> {
  const times = new Map<string, number>();
  for (const pid of pids) {
    for (const tid of await fs.readdir(`/proc/${pid}/task`).catch(() => [])) {
      const stat = await fs.readFile(`/proc/${pid}/task/${tid}/stat`, 'utf8').catch(() => null);
      if (!stat) continue;
      const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      times.set(name, (times.get(name) ?? 0) + (Number(f[11]) + Number(f[12])) * 10);
    }
  }
  return times;
}

const subjects: Subject[] = [];
try {
  // With BENCH_SERVER_PROFILE this tree's server is started straight, to write its profile.
  const root = process.env.BENCH_SERVER_PROFILE ? undefined : REPO;
  subjects.push(await open('this tree', root, envOf('BENCH_COMPARE_ENV')));
  if (BASE) subjects.push(await open(path.basename(BASE), BASE, envOf('BENCH_COMPARE_BASE_ENV')));
  for (const bench of BENCHES) {
    // A round each first that does not count (a delete's on another user, and short: its user
    // has only so many entries), so both have their plans, caches and compiled code before
    // anything counts. A server just started takes about ten seconds of the mix to get there
    // (its processor time a request 1.8 ms in the first two seconds, 0.9 in the next eight, 0.7
    // after), so a shorter one let the first counted round's warming decide the p99. Each
    // server process compiles its own code from the requests it serves: a side of several
    // processes gets the round as many times over, else each of its processes would have served
    // a fraction of what one process had (four were still at 1.5x their last round's processor
    // time a request in their first counted round).
    for (const s of subjects)
      await measure(s, bench, ROUNDS * 2, bench === 'delete' ? 2_000 : WARM_MS * s.processes);
    for (let r = 0; r < ROUNDS; r++) {
      const order = r % 2 ? [...subjects].reverse() : subjects;
      for (const s of order) {
        const rounds = s.rounds.get(bench) ?? [];
        rounds.push(await measure(s, bench, r * subjects.length + order.indexOf(s), ROUND_MS));
        s.rounds.set(bench, rounds);
      }
    }
  }
} finally {
  for (const s of subjects) await s.server.close();
}

const figures = BENCHES.map((bench) =>
  subjects.map((s) => {
    const rounds = s.rounds.get(bench)!;
    const times = rounds.flatMap((r) => r.times).sort((a, b) => a - b);
    const seconds = rounds.reduce((n, r) => n + r.seconds, 0);
    const at = (q: number) => quantile(times, q);
    const failed = rounds.reduce(
      (n, r) => n + Object.values(r.failures).reduce((a, b) => a + b, 0),
      0,
    );
    const per = (k: 'serverMs' | 'databaseMs') =>
      rounds.reduce((n, r) => n + r[k], 0) / times.length;
    const peak = rounds
      .map((r) => r.peak)
      .reduce((a, b) => (b && (!a || b.total > a.total) ? b : a), undefined);
    return {
      bench,
      subject: s.name,
      rate: times.length / seconds,
      median: at(0.5),
      p99: at(0.99),
      failed,
      failures: rounds.map((r) => r.failures),
      serverMs: per('serverMs'),
      databaseMs: per('databaseMs'),
      peak,
    };
  }),
);
console.log(
  `${subjects.map((s) => s.name).join(' beside ')}, ${ROUNDS} rounds of ${ROUND_MS / 1000} s each in turns, ${USERS} users of ${ENTRIES} entries, on ${DATABASE === 'own' ? 'the own database' : 'an external PostgreSQL'} (load average ${os.loadavg()[0].toFixed(1)} on ${os.availableParallelism()} cores):`,
);
console.table(
  figures.flat().map((f) => ({
    benchmark: f.bench,
    server: f.subject,
    'requests/s': f.rate.toFixed(0),
    'median ms': f.median.toFixed(2),
    'p99 ms': f.p99.toFixed(1),
    failed: f.failed,
    'server ms/request': f.serverMs.toFixed(2),
    'database ms/request': f.databaseMs.toFixed(2),
    // The server's processes, then the database's processes and its shared memory; then the
    // same with the programs' own files counted whole, as on a machine of its own.
    'largest MB': f.peak
      ? `${f.peak.total.toFixed(0)} (${(f.peak.node + f.peak.helpers).toFixed(0)} + ${(f.peak.postmaster + f.peak.children).toFixed(0)} + ${f.peak.shared.toFixed(0)}); alone ${f.peak.alone.toFixed(0)}`
      : '-',
  })),
);
for (const f of figures.flat())
  if (f.failed) console.log(f.bench, f.subject, 'failures:', f.failures);
const mixes = figures.find(([f]) => f.bench === 'mix');
if (mixes) {
  // Which kinds of request make the mix's tail, on each side.
  const p99Of = (s: Subject, kind: string) => {
    const t = s.rounds
      .get('mix')!
      .flatMap((r) => r.kinds[kind] ?? [])
      .sort((a, b) => a - b);
    return {
      p99: quantile(t, 0.99),
      median: quantile(t, 0.5),
    };
  };
  const kinds = Object.keys(subjects[0].rounds.get('mix')![0].kinds);
  console.table(
    kinds.map((kind) => {
      const row: Record<string, string> = { 'the mix by kind': kind };
      const of = subjects.map((s) => p99Of(s, kind));
      subjects.forEach((s, i) => {
        row[`${s.name} median / p99 ms`] = `${of[i].median.toFixed(2)} / ${of[i].p99.toFixed(1)}`;
      });
      if (of.length > 1) row.p99 = `${(of[0].p99 / of[1].p99).toFixed(2)}x`;
      return row;
    }),
  );
}
if (subjects.length > 1) {
  console.table(
    figures.map(([now, earlier]) => ({
      benchmark: now.bench,
      'requests/s': `${(now.rate / earlier.rate).toFixed(2)}x`,
      median: `${(now.median / earlier.median).toFixed(2)}x`,
      p99: `${(now.p99 / earlier.p99).toFixed(2)}x`,
      'server ms': `${(now.serverMs / earlier.serverMs).toFixed(2)}x`,
      'database ms': `${(now.databaseMs / earlier.databaseMs).toFixed(2)}x`,
    })),
  );
}
