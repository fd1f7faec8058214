// Benchmark of opening the chat entry screen: every read it makes when it opens (categories with
// their subcategories, wallets, rules, profile and badges, the last two days of chat, the
// conversation, and the days with entries for the streak pop-up), for a user with 100 entries
// and one who imported 100,000 today. What must stay flat is the cost of the history: the screen
// shows the same few rows either way. Prints both median times and their ratio beside the goal.
// On the backend's own server; BENCH_EXTERNAL=1: on an external one.
import { performance } from 'node:perf_hooks';
import { benchUser } from './bench_user.ts';
import { benchServer } from './database.ts';

const SIZES = [100, 100_000] as const;
const RUNS = Number(process.env.BENCH_CHAT_RUNS ?? 30);
const GOAL = 2;

const bench = await benchServer();
const { t } = bench;
try {
  const openers: (() => Promise<void>)[] = [];
  for (const size of SIZES) {
    const { client, user, walletId, categoryIds } = await benchUser(
      t,
      `chat-bench-${size}@kesto.test`,
    );
    // An import: every entry created now, dated over the past years.
    await t.db.query(
      `insert into public.input (user_id, wallet_id, category_id, item, amount, date, type)
       select $1, $2, ($3::bigint[])[1 + g % 12], 'item ' || g, 1 + g % 90,
         now() - (g / 10) * interval '1 day', 'Transaction'
       from generate_series(0, $4::int - 1) g`,
      [user.id, walletId, categoryIds, size],
    );

    const now = new Date();
    const dayAgo2 = new Date(now.getTime() - 48 * 3600_000).toISOString();
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
    const weekStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6);
    const check = (what: string, r: { error: { message: string } | null }) => {
      if (r.error) throw new Error(`${what}: ${r.error.message}`);
    };
    const openChat = async () => {
      const results = await Promise.all([
        client.from('category').select('*').eq('wallet_id', walletId).eq('type', 'Expense'),
        client.from('category').select('*').eq('wallet_id', walletId).eq('type', 'Income'),
        client.from('subcategory').select('*').eq('wallet_id', walletId),
        client.from('wallet_with_members').select('*').eq('member_user_id', user.id),
        client.from('categorisation_rule').select('*').eq('user_id', user.id),
        client.from('profile_with_kesto_personality').select('*').eq('id', user.id),
        client.from('profile_badges_view').select('*').eq('profile_id', user.id),
        client
          .from('chat_history')
          .select('*')
          .eq('wallet_id', walletId)
          .gte('created_at', dayAgo2),
        client
          .from('chat_history_with_input_view')
          .select('*')
          .eq('wallet_id', walletId)
          .gte('created_at', dayAgo2),
        client.rpc('chat_entry_days', {
          p_start: (weekStart < monthStart ? weekStart : monthStart).toISOString(),
          p_end: new Date(now.getFullYear(), now.getMonth() + 1, 7).toISOString(),
          p_time_zone: 'UTC',
        }),
      ]);
      results.forEach((r, i) => check(`read ${i}`, r));
    };
    openers.push(openChat);
  }
  await bench.settled();
  // The first requests after the long seeding may meet a socket the server has closed.
  for (const openChat of openers) await openChat().catch(() => undefined);
  for (let i = 0; i < 3; i++) for (const openChat of openers) await openChat();
  // The two users open the chat in turn, so both meet the machine in the same state.
  const times = openers.map(() => [] as number[]);
  for (let i = 0; i < RUNS; i++) {
    for (const [at, openChat] of openers.entries()) {
      const t0 = performance.now();
      await openChat();
      times[at].push(performance.now() - t0);
    }
  }
  const figures = SIZES.map((entries, at) => ({
    entries,
    medianMs: times[at].sort((a, b) => a - b)[Math.floor(RUNS / 2)]!,
  }));
  const [small, large] = figures as [(typeof figures)[0], (typeof figures)[0]];
  const ratio = large.medianMs / small.medianMs;
  console.log(
    `Opening the chat entry screen on ${bench.label} (all its reads at once), ${RUNS} runs:`,
  );
  console.table(figures.map((f) => ({ entries: f.entries, 'median ms': f.medianMs.toFixed(1) })));
  console.log(
    `${large.entries} / ${small.entries} entries: ${ratio.toFixed(2)}x the time ` +
      `(goal: under ${GOAL}x) ${ratio < GOAL ? 'met' : 'NOT MET'}`,
  );
} finally {
  await bench.close();
}
