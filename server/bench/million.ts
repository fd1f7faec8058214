// Benchmark of every screen's reads at a household's scale: a user with 1,000,000 entries
// (BENCH_MILLION_ENTRIES) in two wallets over three years and one with 100,000
// (BENCH_MILLION_MIDDLE) beside a user with 100, all in one database, on the backend's own server
// (BENCH_EXTERNAL=1: an external one). Each screen sends what the app sends when it opens, all at
// once as the app does; the users open it in turns, so all meet the machine in the same state.
// What must stay flat is the cost of the history, whatever the other users' size makes of the
// planner's statistics: the screens show the same few rows and figures either way (goal: each
// larger user at most 2x the small one). The seed goes straight into the database in
// a few statements at once, through the same triggers as the app's writes (the kept sums
// included), so it costs what an import of that size costs the database, not minutes of REST.
// BENCH_MILLION=0 leaves it out of `npm run bench`; alone: `node --import tsx bench/million.ts` in
// server/.
import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import type { SupabaseClient } from '@supabase/supabase-js';
import { benchServer } from './database.ts';
import { benchUser } from './bench_user.ts';
import { median } from './measure.ts';

const LARGE = Number(process.env.BENCH_MILLION_ENTRIES ?? 1_000_000);
const MIDDLE = Number(process.env.BENCH_MILLION_MIDDLE ?? 100_000);
const SMALL = 100;
const RUNS = Number(process.env.BENCH_MILLION_RUNS ?? 15);
const GOAL = 2;
/** Statements of the seed in flight at once. */
const SEEDERS = Number(process.env.BENCH_MILLION_SEEDERS ?? 6);
const ZONE = 'Europe/Berlin';
const PAGE = 40;

const load = () => execFileSync('uptime', { encoding: 'utf8' }).split('load average:')[1]?.trim();

/** The instant of a local midnight in Berlin (an hour before UTC's in winter, two in summer). */
function berlinMidnight(year: number, month: number, day = 1): string {
  const utc = Date.UTC(year, month, day);
  const offset = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, timeZoneName: 'shortOffset' })
    .formatToParts(new Date(utc))
    .find((p) => p.type === 'timeZoneName')!
    .value.match(/GMT([+-]\d+)?/)?.[1];
  return new Date(utc - Number(offset ?? 0) * 3600_000).toISOString();
}

interface ScreenUser {
  client: SupabaseClient;
  userId: string;
  walletIds: number[];
}

type Result = { data: unknown; error: { message: string } | null };
const must = (what: string, r: Result) => {
  if (r.error) throw new Error(`${what}: ${r.error.message}`);
  return r.data;
};
const all = async (what: string, reads: PromiseLike<Result>[]) =>
  (await Promise.all(reads)).map((r, i) => must(`${what} ${i}`, r));

const now = new Date();
const year = now.getUTCFullYear();
const month = now.getUTCMonth();
const bounds = {
  month: { p_start: berlinMidnight(year, month), p_end: berlinMidnight(year, month + 1) },
  year: { p_start: berlinMidnight(year, 0), p_end: berlinMidnight(year + 1, 0) },
  all: { p_start: null, p_end: null },
};

/** Home's figures of a period, its trend by day or (a year) by month. */
function homeFigures(u: ScreenUser, period: keyof typeof bounds, bucket: 'day' | 'month' | null) {
  const ids = { p_wallet_ids: u.walletIds, ...bounds[period] };
  const reads: PromiseLike<Result>[] = [
    u.client
      .from('wallet_view_with_members')
      .select('*')
      .eq('member_user_id', u.userId)
      .eq('to_be_deleted', false)
      .order('sequence'),
    u.client.rpc('home_period_totals', ids),
    u.client.rpc('home_category_sums', { ...ids, p_category_type: 'Expense' }),
  ];
  if (bucket) {
    reads.push(u.client.rpc('home_date_sums', { ...ids, p_time_zone: ZONE, p_bucket: bucket }));
  }
  return reads;
}

const yearRecap = (u: ScreenUser) =>
  u.client.rpc('year_recap', { p_year: year, p_time_zone: ZONE });

async function searchScreen(u: ScreenUser, term: string) {
  const args = { p_wallet_ids: u.walletIds, ...bounds.all, p_field: 'item', p_term: term };
  const [page] = await all('search', [
    u.client.rpc('transaction_search_page', { ...args, p_limit: PAGE }),
    u.client.rpc('transaction_search_totals', args),
  ]);
  const rows = page as { date: string }[];
  if (rows.length) {
    must(
      'search day sums',
      await u.client.rpc('transaction_search_day_sums', {
        ...args,
        p_start: rows[rows.length - 1].date,
        p_end: new Date(Date.parse(rows[0].date) + 1).toISOString(),
        p_time_zone: ZONE,
      }),
    );
  }
}

async function transactionsTab(u: ScreenUser, period: 'month' | 'all') {
  const [, page] = await all('transactions', [
    u.client.rpc('home_period_totals', { p_wallet_ids: u.walletIds, ...bounds[period] }),
    u.client.rpc('transaction_list_page', {
      p_wallet_ids: u.walletIds,
      ...bounds[period],
      p_limit: PAGE,
    }),
  ]);
  const rows = page as { date: string }[];
  if (rows.length) {
    must(
      'transactions day sums',
      await u.client.rpc('home_date_sums', {
        p_wallet_ids: u.walletIds,
        p_start: rows[rows.length - 1].date,
        p_end: new Date(Date.parse(rows[0].date) + 1).toISOString(),
        p_time_zone: ZONE,
        p_bucket: 'day',
      }),
    );
  }
}

function chatStart(u: ScreenUser) {
  const since = new Date(now.getTime() - 48 * 3600_000).toISOString();
  const w = u.walletIds[0];
  return all('chat', [
    u.client.from('category').select('*').eq('wallet_id', w).eq('type', 'Expense'),
    u.client.from('category').select('*').eq('wallet_id', w).eq('type', 'Income'),
    u.client.from('subcategory').select('*').eq('wallet_id', w),
    u.client.from('wallet_with_members').select('*').eq('member_user_id', u.userId),
    u.client.from('categorisation_rule').select('*').eq('user_id', u.userId),
    u.client.from('profile_with_kesto_personality').select('*').eq('id', u.userId),
    u.client.from('profile_badges_view').select('*').eq('profile_id', u.userId),
    u.client.from('chat_history').select('*').eq('wallet_id', w).gte('created_at', since),
    u.client
      .from('chat_history_with_input_view')
      .select('*')
      .eq('wallet_id', w)
      .gte('created_at', since),
    u.client.rpc('chat_entry_days', { ...bounds.month, p_time_zone: ZONE }),
    yearRecap(u),
  ]);
}

const SCREENS: [string, (u: ScreenUser) => Promise<unknown>][] = [
  [
    'Home, this month (with the year recap)',
    (u) => all('home', [...homeFigures(u, 'month', 'day'), yearRecap(u)]),
  ],
  ['Home, this year', (u) => all('home year', homeFigures(u, 'year', 'month'))],
  ['Home, all time', (u) => all('home all', homeFigures(u, 'all', null))],
  ['Transactions tab, this month', (u) => transactionsTab(u, 'month')],
  ['Transactions tab, All Time', (u) => transactionsTab(u, 'all')],
  ['Search, all time, empty text', (u) => searchScreen(u, '')],
  ['Search, all time, "spress"', (u) => searchScreen(u, 'spress')],
  ['Chat, its start', chatStart],
  ['Year recap', (u) => all('recap', [yearRecap(u)])],
  [
    'Budgets, this month',
    (u) =>
      all('budgets', [
        u.client
          .from('budget_category_view')
          .select('*')
          .eq('user_id', u.userId)
          .gte('month_period', bounds.month.p_start)
          .lt('month_period', bounds.month.p_end)
          .order('budget_created_at')
          .limit(200),
      ]),
  ],
];

const bench = await benchServer();
const { t } = bench;
try {
  console.log(`Screens at ${LARGE.toLocaleString('en')} entries (load ${load()}):`);
  /** A user with `size` entries over three years in two wallets (three fifths in the first). */
  const seed = async (size: number, email: string): Promise<ScreenUser> => {
    const first = await benchUser(t, email);
    const second = await t.db.query<{ id: number }>(
      `insert into public.wallet (user_id, name) values ($1, 'Second') returning id`,
      [first.user.id],
    );
    const walletIds = [first.walletId, second.rows[0].id];
    const categories = [first.categoryIds];
    const { rows } = await t.db.query<{ id: number }>(
      `insert into public.category (user_id, wallet_id, title, type)
       select $1, $2, 'Category ' || g, case when g % 5 = 0 then 'Income' else 'Expense' end
       from generate_series(1, 12) g returning id`,
      [first.user.id, walletIds[1]],
    );
    categories.push(rows.map((r) => r.id));
    must(
      'budget',
      await first.client.rpc('create_budget_with_links', {
        p_wallet_id: walletIds[0],
        p_title: 'Food',
        p_amount: 500,
        p_recurrence: 'monthly',
        p_start_date: bounds.year.p_start,
        p_category_ids: categories[0].slice(0, 3),
      }),
    );
    // One statement per category (of both wallets), a few at once: statements of different
    // categories share no kept sum, so none waits for another's.
    const span = 3 * 365 * 86_400;
    const next = { category: 0 };
    const seeder = async () => {
      for (let c = next.category++; c < 12; c = next.category++) {
        await t.db.query(
          `insert into public.input (user_id, wallet_id, category_id, item, amount, date, type)
           select $1, case when f.first then $7::bigint else $8::bigint end,
             (case when f.first then $2::bigint[] else $3::bigint[] end)[1 + $4::int],
             case when g % ($5::int / 10) = 0 then 'espresso ' else 'item ' end || g,
             1 + g % 90, now() - (g::float8 * $6::float8 / $5::int) * interval '1 second',
             'Transaction'
           from generate_series($4::int, $5::int - 1, 12) g
           cross join lateral (select g % 5 < 3 as first) f`,
          [first.user.id, categories[0], categories[1], c, size, span, walletIds[0], walletIds[1]],
        );
      }
    };
    await Promise.all(Array.from({ length: SEEDERS }, seeder));
    return { client: first.client, userId: first.user.id, walletIds };
  };
  const t0 = performance.now();
  const small = await seed(SMALL, 'million-bench-small@kesto.test');
  const middle = await seed(MIDDLE, 'million-bench-middle@kesto.test');
  const large = await seed(LARGE, 'million-bench-large@kesto.test');
  const seedS = (performance.now() - t0) / 1000;
  console.log(
    `Seeded ${(LARGE + MIDDLE).toLocaleString('en')} entries in ${seedS.toFixed(0)} s (load ${load()})`,
  );
  await bench.settled();
  const users = [small, middle, large];
  const sizes = [SMALL, MIDDLE, LARGE];
  const figures: Record<string, string>[] = [];
  for (const [name, open] of SCREENS) {
    // The first requests after the long seeding may meet a socket the server has closed.
    for (const u of users) await open(u).catch(() => undefined);
    for (let i = 0; i < 2; i++) for (const u of users) await open(u);
    const times = users.map(() => [] as number[]);
    for (let r = 0; r < RUNS; r++) {
      for (const [at, u] of users.entries()) {
        const s = performance.now();
        await open(u);
        times[at].push(performance.now() - s);
      }
    }
    const [a, ...larger] = times.map(median);
    const row: Record<string, string> = { screen: name, [`${SMALL} entries ms`]: a.toFixed(1) };
    for (const [k, b] of larger.entries()) {
      const size = sizes[k + 1].toLocaleString('en');
      row[`${size} entries ms`] = b.toFixed(1);
      row[`${size} ratio`] = `${(b / a).toFixed(2)}x`;
    }
    const worst = Math.max(...larger) / a;
    row.goal = `each at most ${GOAL}x: ${worst <= GOAL ? 'met' : 'NOT MET'}`;
    figures.push(row);
  }
  console.log(`Screens on ${bench.label}, medians of ${RUNS} openings each (load ${load()}):`);
  console.table(figures);
} finally {
  await bench.close();
}
