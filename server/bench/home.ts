// Benchmark of the home screen's queries: the wallet strip with balances, the month's totals, its
// spending by category and its daily trend, for one wallet with 100 and with 100,000 entries.
// Entries come at a steady pace of ten a day going back in time, so the larger wallet holds years
// of history and the shown month about as many rows as a busy user's: what must stay flat is the
// cost of the history, not of the month itself. Prints both median times and their ratio.
import { performance } from 'node:perf_hooks';
import { benchServer } from './database.ts';
import { benchUser } from './bench_user.ts';

const SIZES = [100, 100_000] as const;
const PER_DAY = 10;
const RUNS = Number(process.env.BENCH_HOME_RUNS ?? 30);
const GOAL = 10;

const bench = await benchServer();
const { t } = bench;
try {
  const figures: { entries: number; medianMs: number }[] = [];
  for (const size of SIZES) {
    const { client, user, walletId, categoryIds } = await benchUser(
      t,
      `home-bench-${size}@kesto.test`,
    );
    await t.db.query(
      `insert into public.input (user_id, wallet_id, category_id, item, amount, date, type)
       select $1, $2, ($3::bigint[])[1 + g % 12], 'item ' || g, 1 + g % 90,
         now() - (g / $4::int) * interval '1 day' - (g % $4::int) * interval '1 hour',
         'Transaction'
       from generate_series(0, $5::int - 1) g`,
      [user.id, walletId, categoryIds, PER_DAY, size],
    );
    // Timed on the plans a server gets once its autovacuum has analyzed the new rows.
    await bench.settled();

    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), 1).toISOString();
    const end = new Date(now.getFullYear(), now.getMonth() + 1, 1).toISOString();
    const ids = [walletId];
    const check = (what: string, r: { error: { message: string } | null }) => {
      if (r.error) throw new Error(`${what}: ${r.error.message}`);
    };
    const homeScreen = async () => {
      const results = await Promise.all([
        client
          .from('wallet_view_with_members')
          .select('*')
          .eq('member_user_id', user.id)
          .eq('to_be_deleted', false)
          .order('sequence'),
        client.rpc('home_period_totals', { p_wallet_ids: ids, p_start: start, p_end: end }),
        client.rpc('home_category_sums', {
          p_wallet_ids: ids,
          p_start: start,
          p_end: end,
          p_category_type: 'Expense',
        }),
        client.rpc('home_date_sums', {
          p_wallet_ids: ids,
          p_start: start,
          p_end: end,
          p_time_zone: 'UTC',
          p_bucket: 'day',
        }),
      ]);
      results.forEach((r, i) => check(`query ${i}`, r));
    };
    // The first requests after the long seeding may meet a socket the server has closed.
    await homeScreen().catch(() => undefined);
    for (let i = 0; i < 3; i++) await homeScreen();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      await homeScreen();
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    figures.push({ entries: size, medianMs: times[Math.floor(times.length / 2)] });
  }
  const [small, large] = figures;
  const ratio = large.medianMs / small.medianMs;
  console.log(
    `Home screen queries on ${bench.label} (wallet strip, month totals, categories, daily trend), ${RUNS} runs:`,
  );
  console.table(figures.map((f) => ({ entries: f.entries, 'median ms': f.medianMs.toFixed(1) })));
  console.log(
    `${large.entries} / ${small.entries} entries: ${ratio.toFixed(2)}x the time ` +
      `(goal: at most ${GOAL}x for ${large.entries / small.entries}x the data)`,
  );
} finally {
  await bench.close();
}
