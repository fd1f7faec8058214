// Benchmark of one user's large answers against everyone else: another user's one-row read
// (their wallet), started every 100 ms whatever the answers do, its 99th percentile while one
// user C loops a read of about 12 MB of its own entries (`select=*`, as JSON and as CSV, several
// in flight), beside the same read idle; on a server process as `npm start` runs it, on its own
// PostgreSQL and on an external one. Also counts the reader's answers that were not 2xx (goal
// none) and C's. C's requests come from a process of their own (heavy_client.ts), so reading its
// answers never holds up the process that times the reads.
import { fork } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { SIDES, type Side } from './database.ts';
import type { HeavyOutcome, HeavyRequest } from './heavy_client.ts';
import { sideProcess, type SideProcess } from './server_process.ts';
import { threadMs } from './processor_time.ts';

const ENTRIES = Number(process.env.BENCH_LARGE_ENTRIES ?? 100_000);
/** The size of C's answer, in bytes of JSON. */
const ANSWER_BYTES = Number(process.env.BENCH_LARGE_BYTES ?? 12 * 1024 * 1024);
const IN_FLIGHT = Number(process.env.BENCH_LARGE_IN_FLIGHT ?? 6);
const IDLE_MS = Number(process.env.BENCH_LARGE_IDLE_MS ?? 10_000);
const LOOP_MS = Number(process.env.BENCH_LARGE_LOOP_MS ?? 20_000);
const PACE_MS = 100;
/** Within 5x the idle p99, or under 150 ms, with every answer 2xx. */
const GOAL = { times: 5, ms: 150 };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.max(0, Math.ceil(s.length * q) - 1)] ?? NaN;
};

async function user(server: SideProcess, admin: pg.Client, email: string) {
  const res = await fetch(`${server.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: server.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'bench-secret-1' }),
  });
  const session = (await res.json()) as { access_token: string; user: { id: string } };
  if (!res.ok) throw new Error(`sign-up: ${JSON.stringify(session)}`);
  const id = session.user.id;
  await admin.query(`insert into public.profile (id, name) values ($1, 'Bench')`, [id]);
  const { rows } = await admin.query<{ id: number }>(
    `insert into public.wallet (user_id, name) values ($1, 'Bench') returning id`,
    [id],
  );
  return { id, token: session.access_token, walletId: rows[0].id };
}

async function measure(side: Side) {
  // The server reports how long its thread was held at a time (see loop_delay.mjs).
  const delayScript = path.join(import.meta.dirname, 'loop_delay.mjs');
  const server = await sideProcess(side, {
    env: { NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import ${delayScript}`.trim() },
  });
  /** The server's loop delay since the last call (its line of output), e.g. "p99 1.2 max 3.4 ms". */
  const loopDelay = async () => {
    const seen = server.lines.length;
    process.kill(server.pid, 'SIGUSR2');
    for (let i = 0; i < 100; i++) {
      const line = server.lines.slice(seen).find((l) => l.text.startsWith('loop delay: '));
      if (line) return line.text.slice('loop delay: '.length);
      await sleep(20);
    }
    return '?';
  };
  const admin = new pg.Client({ connectionString: server.adminUrl });
  await admin.connect();
  try {
    const reader = await user(server, admin, 'large-reader@kesto.test');
    const heavy = await user(server, admin, 'large-heavy@kesto.test');
    await admin.query(
      `insert into public.input (user_id, wallet_id, item, amount, date, type, note)
       select $1, $2, 'item ' || g, 1 + g % 90,
         now() - (g::float8 / $3::int * 1095) * interval '1 day', 'Expense',
         case when g % 7 = 0 then 'a note' else '' end
       from generate_series(0, $3::int - 1) g`,
      [heavy.id, heavy.walletId, ENTRIES],
    );
    await admin.query('analyze public.input');
    const as = (token: string) => ({ apikey: server.anonKey, authorization: `Bearer ${token}` });
    // As many rows as make about ANSWER_BYTES, from the size of the first thousand.
    const base = `/rest/v1/input?select=*&wallet_id=eq.${heavy.walletId}&order=id`;
    const sample = await fetch(`${server.url}${base}&limit=1000`, { headers: as(heavy.token) });
    const perRow = (await sample.arrayBuffer()).byteLength / 1000;
    const rows = Math.min(ENTRIES, Math.round(ANSWER_BYTES / perRow));
    const requests: HeavyRequest[] = [
      { label: 'JSON', method: 'GET', path: `${base}&limit=${rows}` },
      {
        label: 'CSV',
        method: 'GET',
        path: `${base}&limit=${rows}`,
        headers: { accept: 'text/csv' },
      },
    ];
    const sizes: Record<string, string> = {};
    for (const r of requests) {
      const t0 = performance.now();
      const res = await fetch(`${server.url}${r.path}`, {
        headers: { ...as(heavy.token), ...r.headers },
      });
      const bytes = (await res.arrayBuffer()).byteLength;
      sizes[r.label] =
        `${res.status}, ${(bytes / 1024 / 1024).toFixed(1)} MB in ${(performance.now() - t0).toFixed(0)} ms`;
    }

    const readUrl = `${server.url}/rest/v1/wallet?select=id&id=eq.${reader.walletId}`;
    const readOnce = async () => {
      const t0 = performance.now();
      try {
        const res = await fetch(readUrl, { headers: as(reader.token) });
        const body = await res.text();
        const ok = res.status === 200 && body.includes(String(reader.walletId));
        return { ms: performance.now() - t0, status: ok ? '200' : `${res.status}` };
      } catch (err) {
        return { ms: performance.now() - t0, status: (err as Error).message };
      }
    };
    const during = async (work: () => Promise<unknown>) => {
      const reads: Promise<{ ms: number; status: string }>[] = [];
      let done = false;
      await loopDelay();
      const main0 = (await threadMs(server.pid)) ?? NaN;
      const t0 = performance.now();
      const pacer = (async () => {
        for (let next = performance.now(); !done; next += PACE_MS) {
          reads.push(readOnce());
          await sleep(Math.max(0, next + PACE_MS - performance.now()));
        }
      })();
      await work().finally(() => (done = true));
      const ms = performance.now() - t0;
      const main = (((await threadMs(server.pid)) ?? NaN) - main0) / ms;
      const held = await loopDelay();
      await pacer;
      return { reads: await Promise.all(reads), main, held };
    };
    for (let i = 0; i < 20; i++) await readOnce();
    const idle = await during(() => sleep(IDLE_MS));

    const child = fork(new URL('./heavy_client.ts', import.meta.url), {
      execArgv: ['--import', 'tsx'],
      env: {
        ...process.env,
        URL: server.url,
        TOKEN: heavy.token,
        ANON_KEY: server.anonKey,
        IN_FLIGHT: String(IN_FLIGHT),
      },
    });
    await new Promise((r) => child.once('message', r));
    let outcome: HeavyOutcome | undefined;
    const loop = await during(async () => {
      const done = new Promise<HeavyOutcome>((r) => child.once('message', r));
      child.send({ kind: 'loop', requests });
      await sleep(LOOP_MS);
      child.send('stop');
      outcome = await done;
    });
    child.send('exit');
    return { server, sizes, rows, idle, loop, outcome: outcome! };
  } finally {
    await admin.end();
    await server.close();
  }
}

const table: Record<string, string | number>[] = [];
for (const side of SIDES) {
  const m = await measure(side);
  const base = quantile(
    m.idle.reads.map((r) => r.ms),
    0.99,
  );
  for (const [what, phase] of [
    ['idle', m.idle],
    [`C loops ${m.rows} rows as JSON and CSV (${IN_FLIGHT} in flight)`, m.loop],
  ] as const) {
    const ms = phase.reads.map((r) => r.ms);
    const p99 = quantile(ms, 0.99);
    const bad = phase.reads.filter((r) => r.status !== '200').length;
    const looping = phase === m.loop;
    table.push({
      database: m.server.label,
      while: what,
      reads: ms.length,
      'median ms': quantile(ms, 0.5).toFixed(1),
      'p99 ms': p99.toFixed(1),
      'max ms': Math.max(...ms).toFixed(1),
      'x idle p99': `${(p99 / base).toFixed(2)}x`,
      met: !looping ? '-' : (p99 <= GOAL.times * base || p99 < GOAL.ms) && bad === 0 ? 'yes' : 'NO',
      'non-2xx': bad,
      'main thread cores': phase.main.toFixed(2),
      "server's loop delay": phase.held,
    });
  }
  console.log(`\nC's answers on ${m.server.label}, each alone:`, m.sizes);
  console.log(`C's answers while it looped (${m.outcome.sent} sent):`, m.outcome.statuses);
  if (Object.keys(m.outcome.refusals).length) console.log('refused:', m.outcome.refusals);
}
console.log(
  `\nAnother user's one-row read, started every ${PACE_MS} ms, while user C loops a read of about ${(ANSWER_BYTES / 1024 / 1024).toFixed(0)} MB; goal: p99 within ${GOAL.times}x idle or under ${GOAL.ms} ms, non-2xx 0 (of ${os.availableParallelism()} cores):`,
);
console.table(table);
