// Benchmark of a household's load: 50 clients at once, each sending the next request of a mix of
// screens (the Transactions tab's All Time page, home's month figures, a search, an entry list,
// this month's budgets, a new entry and an edit) as soon as its last one has answered, for a user
// with 100,000 entries over three years; on the embedded database and on a Postgres server in
// the same run. Prints the requests per second and the 99th percentile of the answer time.
import { benchServer } from './database.ts';
import { historyUser } from './history.ts';
import { runLoad } from './load_run.ts';

const CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS ?? 50);
const DURATION_MS = Number(process.env.BENCH_LOAD_MS ?? 15_000);
const ENTRIES = 100_000;
const GOAL_P99_MS = 1000;

const figures: Record<string, string | number>[] = [];
for (const postgres of [false, true]) {
  const bench = await benchServer({ postgres });
  try {
    const { t } = bench;
    const u = await historyUser(t, 'load-bench@kesto.test', ENTRIES);
    const { data } = await u.client.auth.getSession();
    await bench.settled();
    const { rows } = await t.db.query<{ id: number }>(
      `select id from public.input where wallet_id = $1 order by id limit 200`,
      [u.walletId],
    );
    const outcome = await runLoad({
      clients: CLIENTS,
      ms: DURATION_MS,
      env: {
        URL: t.url,
        ANON_KEY: t.anonKey,
        ACCESS_TOKEN: data.session!.access_token,
        USER_ID: u.user.id,
        WALLET_ID: String(u.walletId),
        CATEGORY_IDS: JSON.stringify(u.categoryIds.filter((_, i) => (i + 1) % 5 !== 0)),
        ENTRY_IDS: JSON.stringify(rows.map((r) => r.id)),
      },
    });
    const sorted = [...outcome.times].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
    figures.push({
      database: bench.label,
      requests: sorted.length,
      'requests/s': (sorted.length / outcome.seconds).toFixed(0),
      'median ms': at(0.5).toFixed(0),
      'p99 ms': at(0.99).toFixed(0),
      'slowest ms': sorted[sorted.length - 1].toFixed(0),
      failed: Object.values(outcome.failures).reduce((n, k) => n + k, 0),
      goal: postgres ? '-' : `p99 under ${GOAL_P99_MS} ms`,
    });
    if (Object.keys(outcome.failures).length)
      console.log(bench.label, 'failures:', outcome.failures);
  } finally {
    await bench.close();
  }
}
console.log(
  `${CLIENTS} clients at once for ${DURATION_MS / 1000} s, a user with ${ENTRIES} entries over three years:`,
);
console.table(figures);
