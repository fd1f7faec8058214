// Benchmark of row security: what the policies add to a query as the rows it looks at grow.
//   * counting a member's 10,000 visible entries under the policies, beside the same count by the
//     database owner (no policies at all);
//   * the home screen's period figures for the Year beside the Month, for a wallet of 100,000
//     entries at ten a day, through the REST surface as the app asks for them.
// Prints each figure beside its goal. On the backend's own server; BENCH_EXTERNAL=1: on an
// external one.
import { performance } from 'node:perf_hooks';
import type { Queryable } from '../src/db/types.ts';
import { benchServer } from './database.ts';

const COUNTED = 10_000;
const HISTORY = 100_000;
const PER_DAY = 10;
const RUNS = Number(process.env.BENCH_RLS_RUNS ?? 40);
const COUNT_GOAL = 5;
const YEAR_GOAL = 2;

/** Median times of each side, the sides run in turn so each meets the machine as the other does. */
async function medians(...sides: (() => Promise<unknown>)[]): Promise<number[]> {
  for (let i = 0; i < 5; i++) for (const run of sides) await run();
  const times = sides.map(() => [] as number[]);
  for (let i = 0; i < RUNS; i++) {
    for (const [at, run] of sides.entries()) {
      const t0 = performance.now();
      await run();
      times[at].push(performance.now() - t0);
    }
  }
  return times.map((xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]);
}

const bench = await benchServer();
const { t } = bench;
try {
  // Two users, each with a wallet, the second a member of the first's: the counted user sees
  // the shared wallet's entries and their own.
  const seedWallet = async (email: string) => {
    const { client, user } = await t.signUp(email);
    await client.from('profile').insert({ id: user.id, name: 'Bench' });
    const { data, error } = await client
      .from('wallet')
      .insert({ user_id: user.id, name: 'Bench' })
      .select('id')
      .single();
    if (error || !data) throw new Error(`wallet: ${error?.message}`);
    return { client, user, walletId: (data as { id: number }).id };
  };
  const seedEntries = async (userId: string, walletId: number, entries: number) => {
    const { rows } = await t.db.query<{ id: number }>(
      `insert into public.category (user_id, wallet_id, title, type)
       select $1, $2, 'Category ' || g, case when g % 5 = 0 then 'Income' else 'Expense' end
       from generate_series(1, 12) g returning id`,
      [userId, walletId],
    );
    await t.db.query(
      `insert into public.input (user_id, wallet_id, category_id, item, amount, date, type)
       select $1, $2, ($3::bigint[])[1 + g % 12], 'item ' || g, 1 + g % 90,
         now() - (g / $4::int) * interval '1 day' - (g % $4::int) * interval '1 hour',
         'Transaction'
       from generate_series(0, $5::int - 1) g`,
      [userId, walletId, rows.map((r) => r.id), PER_DAY, entries],
    );
  };

  const owner = await seedWallet('rls-owner@kesto.test');
  const member = await seedWallet('rls-member@kesto.test');
  await seedEntries(owner.user.id, owner.walletId, COUNTED / 2);
  await seedEntries(member.user.id, member.walletId, COUNTED / 2);
  const { data: link } = await owner.client
    .from('wallet_invites')
    .insert({ user_id: owner.user.id, wallet_id: owner.walletId })
    .select('id')
    .single();
  await member.client.rpc('accept_wallet_invite', { p_invite_id: (link as { id: string }).id });
  await bench.settled();

  // Both runs set the caller's claims, so the difference is the policies alone; the owner of
  // the tables is not subject to them.
  const claims = JSON.stringify({ sub: member.user.id, role: 'authenticated' });
  const as = <T>(role: string, fn: (tx: Queryable) => Promise<T>) =>
    t.db.transaction(async (tx) => {
      await tx.query(
        `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`,
        [role, claims],
      );
      return fn(tx);
    });
  const count = async (tx: Queryable) => {
    const { rows } = await tx.query<{ n: number }>('select count(*)::int as n from public.input');
    if (rows[0].n !== COUNTED) throw new Error(`counted ${rows[0].n} rows`);
  };
  const tableOwner = (await t.db.query<{ r: string }>('select current_user as r')).rows[0].r;
  const [withPolicies, withoutPolicies] = await medians(
    () => as('authenticated', count),
    () => as(tableOwner, count),
  );

  // The large wallet: ten entries a day going back 27 years.
  const history = await seedWallet('rls-history@kesto.test');
  await seedEntries(history.user.id, history.walletId, HISTORY);
  await bench.settled();
  const ids = [history.walletId];
  const now = new Date();
  const periods = {
    Month: [
      new Date(now.getFullYear(), now.getMonth(), 1),
      new Date(now.getFullYear(), now.getMonth() + 1, 1),
    ],
    Year: [new Date(now.getFullYear(), 0, 1), new Date(now.getFullYear() + 1, 0, 1)],
  };
  const figures = async ([start, end]: Date[], bucket: 'day' | 'month') => {
    const range = { p_wallet_ids: ids, p_start: start.toISOString(), p_end: end.toISOString() };
    const answers = await Promise.all([
      history.client.rpc('home_period_totals', range),
      history.client.rpc('home_category_sums', { ...range, p_category_type: 'Expense' }),
      history.client.rpc('home_date_sums', { ...range, p_time_zone: 'UTC', p_bucket: bucket }),
    ]);
    for (const a of answers) if (a.error) throw new Error(a.error.message);
  };
  // The first requests after the long seeding may meet a socket the server has closed.
  await figures(periods.Month, 'day').catch(() => undefined);
  const [month, year] = await medians(
    () => figures(periods.Month, 'day'),
    () => figures(periods.Year, 'month'),
  );

  const row = (name: string, ms: number, besideMs: number, goal: number, beside: string) => ({
    case: name,
    'median ms': ms.toFixed(2),
    'beside ms': besideMs.toFixed(2),
    ratio: (ms / besideMs).toFixed(2) + 'x',
    goal: `at most ${goal}x ${beside}`,
    met: ms / besideMs <= goal ? 'yes' : 'NO',
  });
  console.log(`Row security on ${bench.label}, medians of ${RUNS} runs:`);
  console.table([
    row(
      `count of ${COUNTED} visible entries`,
      withPolicies,
      withoutPolicies,
      COUNT_GOAL,
      "the owner's time (no policies)",
    ),
    row(`Year figures at ${HISTORY} entries`, year, month, YEAR_GOAL, 'the Month figures'),
  ]);
} finally {
  await bench.close();
}
