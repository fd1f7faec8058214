// Benchmark of the budget reads through "budget_category_view": this month's rows, as the budget
// list and the chat read them, and every month of one wallet's budgets, as the assistant question
// page sends them along. A user with 100 and one with 100,000 entries over three years, three
// budgets over six categories, on the backend's own server and on an external one in the same run.
// Prints the medians beside their goal.
import { performance } from 'node:perf_hooks';
import { benchServer, SIDES } from './database.ts';
import { historyUser, type HistoryUser } from './history.ts';
import { median } from './measure.ts';

const SIZES = [100, 100_000] as const;
const RUNS = Number(process.env.BENCH_BUDGET_RUNS ?? 20);
const GOAL = 2;

const now = new Date();
const start = new Date(now.getFullYear(), now.getMonth(), 1).toISOString();
const end = new Date(now.getFullYear(), now.getMonth() + 1, 1).toISOString();
const reads = {
  'this month': (u: HistoryUser) =>
    u.client
      .from('budget_category_view')
      .select('*')
      .eq('user_id', u.user.id)
      .gte('month_period', start)
      .lt('month_period', end)
      .order('budget_created_at')
      .limit(200),
  'every month of a wallet': (u: HistoryUser) =>
    u.client
      .from('budget_category_view')
      .select('budget_title,budget_amount,category_title,category_type,monthly_spent,month_period')
      .eq('user_id', u.user.id)
      .eq('wallet_id', u.walletId)
      .order('budget_created_at')
      .order('budget_id')
      .order('category_id')
      .order('month_period')
      .limit(1000),
};

const figures: Record<string, string | number>[] = [];
for (const side of SIDES) {
  const bench = await benchServer({ side });
  try {
    const users: HistoryUser[] = [];
    for (const size of SIZES) {
      users.push(await historyUser(bench.t, `budget-bench-${size}@kesto.test`, size));
    }
    await bench.settled();
    for (const [label, read] of Object.entries(reads)) {
      const times: number[][] = users.map(() => []);
      const once = async (i: number) => {
        const t0 = performance.now();
        const { data, error } = await read(users[i]);
        if (error || !data?.length) throw new Error(`${label}: ${error?.message ?? 'no rows'}`);
        return performance.now() - t0;
      };
      for (let i = 0; i < 3; i++) for (const u of users.keys()) await once(u);
      // The two users in turns, so both meet the machine in the same state.
      for (let r = 0; r < RUNS; r++) for (const u of users.keys()) times[u].push(await once(u));
      const [small, large] = times.map(median);
      figures.push({
        database: bench.label,
        read: label,
        [`${SIZES[0]} entries ms`]: small.toFixed(1),
        [`${SIZES[1]} entries ms`]: large.toFixed(1),
        ratio: `${(large / small).toFixed(2)}x`,
        goal: `at most ${GOAL}x`,
      });
    }
  } finally {
    await bench.close();
  }
}
console.log(`Budget reads (medians of ${RUNS} runs, the two users in turns):`);
console.table(figures);
