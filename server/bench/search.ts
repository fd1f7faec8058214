// Benchmark of transaction search: the first page of what is found with its totals and the day
// sums of the days on it, over all time, by item and by member name, for one wallet with 100 and
// with 100,000 entries. A search reads every entry of the wallets (a text anywhere in a column
// cannot use an index), so this shows how its cost grows with the history. Prints medians.
import { performance } from 'node:perf_hooks';
import { benchServer } from './database.ts';

const SIZES = [100, 100_000] as const;
const PAGE = 40;
const RUNS = Number(process.env.BENCH_SEARCH_RUNS ?? 10);

interface Row {
  date: string;
}

const bench = await benchServer();
const { t } = bench;
try {
  const figures: Record<string, string | number>[] = [];
  for (const size of SIZES) {
    const { client, user } = await t.signUp(`search-bench-${size}@kesto.test`);
    await client.from('profile').insert({ id: user.id, name: 'Bench' });
    const { data: wallet, error } = await client
      .from('wallet')
      .insert({ user_id: user.id, name: 'Bench' })
      .select('id')
      .single();
    if (error || !wallet) throw new Error(`wallet: ${error?.message}`);
    const walletId = (wallet as { id: number }).id;
    await t.db.query(
      `insert into public.input (user_id, wallet_id, item, amount, date, type)
       select $1, $2, 'item ' || g, 1 + g % 90, now() - g * interval '1 hour', 'Expense'
       from generate_series(0, $3::int - 1) g`,
      [user.id, walletId, size],
    );
    await bench.settled();
    const must = <T>(what: string, r: { data: T; error: { message: string } | null }) => {
      if (r.error) throw new Error(`${what}: ${r.error.message}`);
      return r.data;
    };
    const search = async (field: string, term: string) => {
      const args = {
        p_wallet_ids: [walletId],
        p_start: null,
        p_end: null,
        p_field: field,
        p_term: term,
      };
      const [rows, totals] = await Promise.all([
        client.rpc('transaction_search_page', { ...args, p_limit: PAGE }),
        client.rpc('transaction_search_totals', args),
      ]);
      const first = must('page', rows) as Row[];
      must('totals', totals);
      if (first.length)
        must(
          'day sums',
          await client.rpc('transaction_search_day_sums', {
            ...args,
            p_start: first[first.length - 1].date,
            p_end: first[0].date,
          }),
        );
    };
    for (const [label, field, term] of [
      ['item "m 1"', 'item', 'm 1'],
      ['member "ben"', 'user_name', 'ben'],
    ] as const) {
      await search(field, term).catch(() => undefined);
      for (let i = 0; i < 2; i++) await search(field, term);
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const t0 = performance.now();
        await search(field, term);
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      figures.push({
        entries: size,
        search: label,
        'median ms': times[Math.floor(times.length / 2)].toFixed(1),
      });
    }
  }
  console.log(
    `Transaction search on ${bench.label} over all time (first page of ${PAGE}, totals, day sums), ${RUNS} runs:`,
  );
  console.table(figures);
} finally {
  await bench.close();
}
