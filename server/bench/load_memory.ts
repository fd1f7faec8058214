// Memory of the server and its database under a household's load: 50 clients at once sending the
// screen mix of the load benchmark (load.ts) to a server run as `npm start` runs it, on the
// backend's own PostgreSQL, for a user with 100,000 entries over three years. The memory (summed
// PSS of the server, its helpers and every database process, the database's shared memory
// counted once by its pages in memory; see process_memory.ts) is read every half second during
// the load and for ten seconds after it; the largest reading of each is printed beside the goal,
// with the load's requests per second and 99th percentile. BENCH_SIDES=own,external reads an
// external server (the server and that cluster's processes) in the same run.
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import { createClient } from '@supabase/supabase-js';
import pg from 'pg';
import type { Side } from './database.ts';
import { HISTORY_DAYS } from './history.ts';
import { runLoad } from './load_run.ts';
import { reading, type Reading } from './process_memory.ts';
import { sideProcess, type SideProcess } from './server_process.ts';

const CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS ?? 50);
const LOAD_MS = Number(process.env.BENCH_LOAD_MEMORY_MS ?? 20_000);
const ENTRIES = 100_000;
const GOAL_MB = 250;
const SIDES_HERE = (process.env.BENCH_SIDES ?? 'own')
  .split(',')
  .filter((s): s is Side => s === 'own' || s === 'external');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const load = () => execFileSync('uptime', { encoding: 'utf8' }).split('load average:')[1]?.trim();

class NoWebSocket {
  constructor() {
    throw new Error('no realtime in the benchmark');
  }
}

/** The load's user, signed up through the server, its history written straight into the database. */
async function seed(server: SideProcess): Promise<Record<string, string>> {
  const client = createClient(server.url, server.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NoWebSocket as never },
  });
  const signUp = await client.auth.signUp({
    email: 'load-memory-bench@kesto.test',
    password: 'bench-secret-1',
  });
  if (signUp.error) throw signUp.error;
  const userId = signUp.data.user!.id;
  const token = signUp.data.session!.access_token;
  const db = new pg.Client({ connectionString: server.adminUrl });
  await db.connect();
  try {
    await db.query(
      `insert into public.profile (id, name, timezone) values ($1, 'Bench', 'Europe/Berlin')`,
      [userId],
    );
    const wallet = await db.query<{ id: number }>(
      `insert into public.wallet (user_id, name) values ($1, 'Bench') returning id`,
      [userId],
    );
    const walletId = wallet.rows[0].id;
    const categories = await db.query<{ id: number }>(
      `insert into public.category (user_id, wallet_id, title, type)
       select $1, $2, 'Category ' || g, case when g % 5 = 0 then 'Income' else 'Expense' end
       from generate_series(1, 12) g returning id`,
      [userId, walletId],
    );
    const categoryIds = categories.rows.map((r) => r.id);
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
    // Planned on the seeded figures, as a server is once its autovacuum has looked.
    await db.query('analyze');
    const entries = await db.query<{ id: number }>(
      `select id from public.input where wallet_id = $1 order by id limit 200`,
      [walletId],
    );
    return {
      URL: server.url,
      ANON_KEY: server.anonKey,
      ACCESS_TOKEN: token,
      USER_ID: userId,
      WALLET_ID: String(walletId),
      CATEGORY_IDS: JSON.stringify(categoryIds.filter((_, i) => (i + 1) % 5 !== 0)),
      ENTRY_IDS: JSON.stringify(entries.rows.map((r) => r.id)),
    };
  } finally {
    await db.end();
  }
}

/** Readings every half second until `done` settles; gives them and what `done` gave. */
async function watch<T>(server: SideProcess, done: Promise<T>) {
  const readings: Reading[] = [];
  let finished = false;
  const result = done.finally(() => (finished = true));
  while (!finished) {
    readings.push(await reading(server));
    await Promise.race([sleep(200), result]);
  }
  return { readings, result: await result };
}

const largest = (rs: Reading[]) => rs.reduce((a, b) => (b.total > a.total ? b : a));

const table: Record<string, string>[] = [];
for (const side of SIDES_HERE) {
  const server = await sideProcess(side, {
    env: JSON.parse(process.env.BENCH_LOAD_MEMORY_ENV ?? '{}') as Record<string, string>,
  });
  try {
    const env = await seed(server);
    // Past the receipt reader's quiet minute after the start (its warm-up), as a server is once
    // it has run a while without photos.
    const quiet = server.spawnedAt + 75_000 - Date.now();
    if (quiet > 0 && !process.env.BENCH_LOAD_MEMORY_AT_ONCE) await sleep(quiet);
    const before = await reading(server);
    // A short round first, so the server has its plans and caches before anything counts.
    await runLoad({ clients: CLIENTS, ms: 3_000, env });
    const during = await watch(server, runLoad({ clients: CLIENTS, ms: LOAD_MS, env }));
    const after = await watch(server, sleep(10_000));
    const times = during.result.times.sort((a, b) => a - b);
    const failed = Object.values(during.result.failures).reduce((n, k) => n + k, 0);
    const row = (when: string, r: Reading, extra = '') => {
      table.push({
        database: server.label,
        when,
        'server MB': r.node.toFixed(0),
        'database processes MB': `${(r.postmaster + r.children).toFixed(0)} (${r.processes})`,
        'shared memory MB': r.shared.toFixed(0),
        'in all MB': r.total.toFixed(0),
        goal:
          side === 'own' ? `at most ${GOAL_MB} MB: ${r.total <= GOAL_MB ? 'met' : 'NOT MET'}` : '-',
        load: extra,
      });
    };
    row('before the load (after the seed)', before);
    row(
      `the largest of ${during.readings.length} readings during ${CLIENTS} clients`,
      largest(during.readings),
      `${(times.length / during.result.seconds).toFixed(0)} requests/s, p99 ${times[Math.floor(times.length * 0.99)]!.toFixed(0)} ms, ${failed} failed`,
    );
    row(`the largest in the 10 s after it`, largest(after.readings));
  } finally {
    await server.close();
  }
}
console.log(
  `Memory of the server and its database under load (MB, PSS; load ${load()} on ${os.availableParallelism()} cores):`,
);
console.table(table);
