// Benchmark of transaction search: the first page of what is found with its totals and the day
// sums of the days on it, over all time, for one wallet with 100 and with 100,000 entries, on the
// backend's own server and on an external one in the same run. Ten entries of either wallet are
// espressos, so a search for "spress" finds as many at both sizes: what it costs beyond them is
// the history it must not read (goal at most 2x). The other searches find more the more there is
// ("m 1" a ninth of the large wallet, the member "ben" all of it), so their totals grow with it.
import { performance } from 'node:perf_hooks';
import { benchServer, SIDES } from './database.ts';
import { benchWallet } from './bench_user.ts';

const SIZES = [100, 100_000] as const;
const PAGE = 40;
const RUNS = Number(process.env.BENCH_SEARCH_RUNS ?? 10);
const GOAL = 2;
const SAME = 'item "spress"';

interface Row {
  date: string;
}

const figures: Record<string, string | number>[] = [];
for (const side of SIDES) {
  const bench = await benchServer({ side });
  const { t } = bench;
  try {
    const times = new Map<string, number[]>();
    for (const size of SIZES) {
      const { client, user, walletId } = await benchWallet(t, `search-bench-${size}@kesto.test`);
      await t.db.query(
        `insert into public.input (user_id, wallet_id, item, amount, date, type)
         select $1, $2, case when g % ($3::int / 10) = 0 then 'espresso ' else 'item ' end || g,
           1 + g % 90, now() - g * interval '1 hour', 'Expense'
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
        [SAME, 'item', 'spress'],
        ['item "m 1"', 'item', 'm 1'],
        ['member "ben"', 'user_name', 'ben'],
      ] as const) {
        await search(field, term).catch(() => undefined);
        for (let i = 0; i < 2; i++) await search(field, term);
        const runs: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const t0 = performance.now();
          await search(field, term);
          runs.push(performance.now() - t0);
        }
        runs.sort((a, b) => a - b);
        times.set(label, [...(times.get(label) ?? []), runs[Math.floor(runs.length / 2)]]);
      }
    }
    for (const [label, [small, large]] of times) {
      figures.push({
        database: bench.label,
        search: label,
        [`${SIZES[0]} entries ms`]: small.toFixed(1),
        [`${SIZES[1]} entries ms`]: large.toFixed(1),
        ratio: `${(large / small).toFixed(2)}x`,
        goal: label === SAME ? `at most ${GOAL}x` : '-',
      });
    }
  } finally {
    await bench.close();
  }
}
console.log(
  `Transaction search over all time (first page of ${PAGE}, totals, day sums), medians of ${RUNS} runs:`,
);
console.table(figures);
