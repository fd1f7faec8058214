// Benchmark of the Transactions tab: opening it on the current month (the month's totals, the
// first page of entries and the day sums of the days on it), scrolling through the whole month a
// page at a time, and opening All Time (its totals, its first two pages and their day sums), for
// one wallet with 100 and with 100,000 entries. Entries come ten a day going back in time, so the
// month holds about 300 rows in the large wallet: what must stay flat is the cost of the history
// behind it. Prints the median times and their ratios. On the backend's own server;
// BENCH_EXTERNAL=1: on an external one.
import { performance } from 'node:perf_hooks';
import { benchServer } from './database.ts';
import { benchUser } from './bench_user.ts';

const SIZES = [100, 100_000] as const;
const PER_DAY = 10;
const PAGE = 40;
const RUNS = Number(process.env.BENCH_TRANSACTIONS_RUNS ?? 20);
const GOAL = 10;
/** The All Time page reads no more rows at 100,000 entries than at 100. */
const ALL_TIME_GOAL = 2;

interface Row {
  id: number;
  date: string;
  created_at: string;
}

const bench = await benchServer();
const { t } = bench;
try {
  const figures: {
    entries: number;
    openMs: number;
    scrollMs: number;
    pages: number;
    allTimeMs: number;
  }[] = [];
  for (const size of SIZES) {
    const { client, user, walletId, categoryIds } = await benchUser(
      t,
      `transactions-bench-${size}@kesto.test`,
    );
    await t.db.query(
      `insert into public.input (user_id, wallet_id, category_id, item, amount, date, type)
       select $1, $2, ($3::bigint[])[1 + g % 12], 'item ' || g, 1 + g % 90,
         now() - (g / $4::int) * interval '1 day' - (g % $4::int) * interval '1 hour',
         'Transaction'
       from generate_series(0, $5::int - 1) g`,
      [user.id, walletId, categoryIds, PER_DAY, size],
    );
    await bench.settled();

    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), 1).toISOString();
    const end = new Date(now.getFullYear(), now.getMonth() + 1, 1).toISOString();
    const ids = [walletId];
    const must = <T>(what: string, r: { data: T; error: { message: string } | null }) => {
      if (r.error) throw new Error(`${what}: ${r.error.message}`);
      return r.data;
    };
    const page = async (after?: Row, allTime = false) =>
      must(
        'page',
        await client.rpc('transaction_list_page', {
          p_wallet_ids: ids,
          p_start: allTime ? null : start,
          p_end: allTime ? null : end,
          p_after_date: after?.date ?? null,
          p_after_created_at: after?.created_at ?? null,
          p_after_id: after?.id ?? null,
          p_limit: PAGE,
        }),
      ) as Row[];
    const daySums = async (rows: Row[]) =>
      rows.length
        ? must(
            'day sums',
            await client.rpc('home_date_sums', {
              p_wallet_ids: ids,
              p_start: rows[rows.length - 1].date,
              p_end: rows[0].date,
              p_time_zone: 'UTC',
              p_bucket: 'day',
            }),
          )
        : [];
    const openTab = async () => {
      const [totals, first] = await Promise.all([
        client.rpc('home_period_totals', { p_wallet_ids: ids, p_start: start, p_end: end }),
        page(),
      ]);
      must('totals', totals);
      await daySums(first);
      return first;
    };
    // All Time: the totals from the running totals, the first page and its day sums, then the
    // second page.
    const openAllTime = async () => {
      const [totals, first] = await Promise.all([
        client.rpc('home_period_totals', { p_wallet_ids: ids, p_start: null, p_end: null }),
        page(undefined, true),
      ]);
      must('totals', totals);
      await daySums(first);
      await daySums(await page(first[first.length - 1], true));
    };
    const scrollMonth = async () => {
      let rows = await page();
      let pages = 1;
      while (rows.length === PAGE) {
        rows = await page(rows[rows.length - 1]);
        await daySums(rows);
        pages++;
      }
      return pages;
    };
    // The first requests after the long seeding may meet a socket the server has closed.
    await openTab().catch(() => undefined);
    for (let i = 0; i < 3; i++) await openTab();
    const open: number[] = [];
    const scroll: number[] = [];
    const allTime: number[] = [];
    let pages = 0;
    for (let i = 0; i < 3; i++) await openAllTime();
    for (let i = 0; i < RUNS; i++) {
      let t0 = performance.now();
      await openAllTime();
      allTime.push(performance.now() - t0);
      t0 = performance.now();
      await openTab();
      open.push(performance.now() - t0);
      t0 = performance.now();
      pages = await scrollMonth();
      scroll.push(performance.now() - t0);
    }
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    figures.push({
      entries: size,
      openMs: median(open),
      scrollMs: median(scroll),
      pages,
      allTimeMs: median(allTime),
    });
  }
  const [small, large] = figures;
  console.log(
    `Transactions tab on ${bench.label} (month totals, first page of ${PAGE} and its day sums; then every page of the month), ${RUNS} runs:`,
  );
  console.table(
    figures.map((f) => ({
      entries: f.entries,
      'open median ms': f.openMs.toFixed(1),
      'month pages': f.pages,
      'scroll month median ms': f.scrollMs.toFixed(1),
      'ms per page': (f.scrollMs / f.pages).toFixed(1),
      'All Time open and next page median ms': f.allTimeMs.toFixed(1),
    })),
  );
  const ratio = large.openMs / small.openMs;
  console.log(
    `${large.entries} / ${small.entries} entries: opening takes ${ratio.toFixed(2)}x the time ` +
      `(goal: at most ${GOAL}x for ${large.entries / small.entries}x the data); ` +
      `All Time ${(large.allTimeMs / small.allTimeMs).toFixed(2)}x (goal: at most ${ALL_TIME_GOAL}x)`,
  );
} finally {
  await bench.close();
}
