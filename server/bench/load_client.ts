// The clients of the load benchmark, in a process of their own so that their work is not the
// server's: `CLIENTS` loops, each sending the next request of a screen mix as soon as the last
// one has answered, for `DURATION_MS`. Sends back every request's time and the failures.
import { performance } from 'node:perf_hooks';

const env = process.env;
const url = env.URL!;
const anonKey = env.ANON_KEY!;
const clients = Number(env.CLIENTS);
const durationMs = Number(env.DURATION_MS);
const walletId = Number(env.WALLET_ID);
const categoryIds = JSON.parse(env.CATEGORY_IDS!) as number[];
const entryIds = JSON.parse(env.ENTRY_IDS!) as number[];

const session = { access_token: env.ACCESS_TOKEN!, user: { id: env.USER_ID! } };
const headers = {
  apikey: anonKey,
  authorization: `Bearer ${session.access_token}`,
  'content-type': 'application/json',
};
const now = new Date();
const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).toISOString();
const monthEnd = new Date(now.getFullYear(), now.getMonth() + 1, 1).toISOString();
const ids = [walletId];

const rpc = (name: string, args: object) => () =>
  fetch(`${url}/rest/v1/rpc/${name}`, { method: 'POST', headers, body: JSON.stringify(args) });
const get = (path: string) => () => fetch(`${url}/rest/v1/${path}`, { headers });

/** What the screens send: the Transactions tab, home, search, a list, a new entry, an edit. */
const mix: [string, (i: number) => Promise<Response>][] = [
  [
    'all time page',
    rpc('transaction_list_page', { p_wallet_ids: ids, p_start: null, p_end: null, p_limit: 40 }),
  ],
  [
    'month totals',
    rpc('home_period_totals', { p_wallet_ids: ids, p_start: monthStart, p_end: monthEnd }),
  ],
  [
    'month day sums',
    rpc('home_date_sums', {
      p_wallet_ids: ids,
      p_start: monthStart,
      p_end: monthEnd,
      p_time_zone: 'Europe/Berlin',
      p_bucket: 'day',
    }),
  ],
  [
    'search',
    rpc('transaction_search_page', {
      p_wallet_ids: ids,
      p_start: null,
      p_end: null,
      p_field: 'item',
      p_term: 'item 123',
      p_limit: 40,
    }),
  ],
  ['entry list', get(`input_view?select=*&wallet_id=eq.${walletId}&order=date.desc&limit=50`)],
  [
    'month budgets',
    get(
      `budget_category_view?select=*&user_id=eq.${session.user.id}` +
        `&month_period=gte.${encodeURIComponent(monthStart)}` +
        `&month_period=lt.${encodeURIComponent(monthEnd)}&order=budget_created_at&limit=200`,
    ),
  ],
  [
    'new entry',
    (i) =>
      fetch(`${url}/rest/v1/input`, {
        method: 'POST',
        headers: { ...headers, prefer: 'return=minimal' },
        body: JSON.stringify({
          user_id: session.user.id,
          wallet_id: walletId,
          category_id: categoryIds[i % categoryIds.length],
          item: `load ${i}`,
          amount: 1 + (i % 40),
          date: new Date().toISOString(),
          type: 'Transaction',
        }),
      }),
  ],
  [
    'edit entry',
    (i) =>
      rpc('edit_transaction', {
        p_id: entryIds[i % entryIds.length],
        p_item: `edited ${i}`,
        p_amount: 1 + (i % 40),
        p_date: null,
        p_type: 'Expense',
        p_category_id: categoryIds[i % categoryIds.length],
      })(),
  ],
];

const times: number[] = [];
const failures: Record<string, number> = {};
const until = performance.now() + durationMs;
let sent = 0;
async function loop(client: number) {
  for (let step = client; performance.now() < until; step++) {
    const [label, send] = mix[step % mix.length];
    const i = sent++;
    const t0 = performance.now();
    try {
      const res = await send(i);
      await res.arrayBuffer();
      if (res.status >= 300)
        failures[`${label} ${res.status}`] = (failures[`${label} ${res.status}`] ?? 0) + 1;
    } catch (err) {
      failures[`${label}: ${(err as Error).message}`] =
        (failures[`${label}: ${(err as Error).message}`] ?? 0) + 1;
    }
    times.push(performance.now() - t0);
  }
}
const t0 = performance.now();
await Promise.all(Array.from({ length: clients }, (_, c) => loop(c)));
process.send!({ times, failures, seconds: (performance.now() - t0) / 1000 });
