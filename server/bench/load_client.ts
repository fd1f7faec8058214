// The clients of the load benchmark, in a process of their own so that their work is not the
// server's: `CLIENTS` loops, each sending the next request of a screen mix as soon as the last
// one has answered, for `DURATION_MS`. Sends back every request's time and the failures.
// `URL` may name several servers (comma-separated): requests then go to each in turn, as a
// round-robin load balancer sends them; `SESSIONS` (a JSON list of tokens and user ids, each
// with its own wallet, categories and entries where it has them) spreads the clients over
// several users, else all are `ACCESS_TOKEN`'s user.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

const env = process.env;
const urls = env.URL!.split(',');
let turn = 0;
/** The server the next request goes to. */
const next = () => urls[turn++ % urls.length];
const anonKey = env.ANON_KEY!;
const clients = Number(env.CLIENTS);
// When the clients are spread over several processes, `FIRST_CLIENT` numbers this one's first
// client, and `PROCESS` of `PROCESSES` keeps the request numbers (which entry an edit picks) of
// the processes apart, so that together they send what one process would.
const firstClient = Number(env.FIRST_CLIENT ?? 0);
const processIndex = Number(env.PROCESS ?? 0);
const processes = Number(env.PROCESSES ?? 1);
const durationMs = Number(env.DURATION_MS);
interface Session {
  token: string;
  userId: string;
  walletId?: number;
  categoryIds?: number[];
  entryIds?: number[];
  /** Entries this session's deletes take, one each, in order. */
  deleteIds?: number[];
}

const sessions = (
  env.SESSIONS
    ? (JSON.parse(env.SESSIONS) as Session[])
    : [{ token: env.ACCESS_TOKEN!, userId: env.USER_ID! }]
).map((s) => ({
  userId: s.userId,
  walletId: s.walletId ?? Number(env.WALLET_ID),
  ids: [s.walletId ?? Number(env.WALLET_ID)],
  categoryIds: s.categoryIds ?? (JSON.parse(env.CATEGORY_IDS!) as number[]),
  entryIds: s.entryIds ?? (JSON.parse(env.ENTRY_IDS!) as number[]),
  deleteIds: s.deleteIds ?? [],
  headers: {
    apikey: anonKey,
    authorization: `Bearer ${s.token}`,
    'content-type': 'application/json',
  },
}));
type Who = (typeof sessions)[number];
// The month's figures and budgets are last month's, whole: this month holds only the days gone
// so far, so its figures would cost on the 31st several times what they cost on the 1st, and the
// mix's time per request would move with the calendar.
const now = new Date();
const monthStart = new Date(now.getFullYear(), now.getMonth() - 1, 1).toISOString();
const monthEnd = new Date(now.getFullYear(), now.getMonth(), 1).toISOString();

// Plain HTTP/1.1 over kept-alive connections, as a browser sends them: fetch (undici) costs
// this process about three times the processor time per request, which on a shared machine is
// taken from the servers and the database being measured.
const agent = new http.Agent({ keepAlive: true });

/**
 * Sends one request and reads its whole answer; answers its status, and for a refusal the
 * error code the server gave (what a failure count is kept under).
 */
function exchange(
  url: string,
  init: { method?: string; headers: Record<string, string>; body?: string },
): Promise<{ status: number; code?: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers, agent });
    req.once('error', reject);
    req.once('response', (res) => {
      const status = res.statusCode ?? 0;
      let text = '';
      res.once('error', reject);
      res.once('end', () => {
        if (status < 300) return resolve({ status });
        let code: string | undefined;
        try {
          code = (JSON.parse(text) as { code?: string }).code;
        } catch {
          // not an error object
        }
        resolve({ status, code });
      });
      if (status < 300) res.resume();
      else res.setEncoding('utf8').on('data', (d: string) => (text += d));
    });
    req.end(init.body);
  });
}

const rpc = (name: string, args: (who: Who, i: number) => object) => (i: number, who: Who) =>
  exchange(`${next()}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: who.headers,
    body: JSON.stringify(args(who, i)),
  });
const get = (path: (who: Who) => string) => (_i: number, who: Who) =>
  exchange(`${next()}/rest/v1/${path(who)}`, { headers: who.headers });

/** What the screens send: the Transactions tab, home, search, a list, a new entry, an edit. */
const fullMix: [string, (i: number, who: Who) => Promise<{ status: number; code?: string }>][] = [
  [
    'all time page',
    rpc('transaction_list_page', ({ ids }) => ({
      p_wallet_ids: ids,
      p_start: null,
      p_end: null,
      p_limit: 40,
    })),
  ],
  [
    'month totals',
    rpc('home_period_totals', ({ ids }) => ({
      p_wallet_ids: ids,
      p_start: monthStart,
      p_end: monthEnd,
    })),
  ],
  [
    'month day sums',
    rpc('home_date_sums', ({ ids }) => ({
      p_wallet_ids: ids,
      p_start: monthStart,
      p_end: monthEnd,
      p_time_zone: 'Europe/Berlin',
      p_bucket: 'day',
    })),
  ],
  [
    'search',
    rpc('transaction_search_page', ({ ids }) => ({
      p_wallet_ids: ids,
      p_start: null,
      p_end: null,
      p_field: 'item',
      p_term: 'item 123',
      p_limit: 40,
    })),
  ],
  [
    'entry list',
    get((who) => `input_view?select=*&wallet_id=eq.${who.walletId}&order=date.desc&limit=50`),
  ],
  [
    'month budgets',
    get(
      (who) =>
        `budget_category_view?select=*&user_id=eq.${who.userId}` +
        `&month_period=gte.${encodeURIComponent(monthStart)}` +
        `&month_period=lt.${encodeURIComponent(monthEnd)}&order=budget_created_at&limit=200`,
    ),
  ],
  [
    'new entry',
    (i, who) =>
      exchange(`${next()}/rest/v1/input`, {
        method: 'POST',
        headers: { ...who.headers, prefer: 'return=minimal' },
        body: JSON.stringify({
          user_id: who.userId,
          wallet_id: who.walletId,
          category_id: who.categoryIds[i % who.categoryIds.length],
          item: `load ${i}`,
          amount: 1 + (i % 40),
          date: new Date().toISOString(),
          type: 'Transaction',
        }),
      }),
  ],
  [
    'edit entry',
    rpc('edit_transaction', (who, i) => ({
      p_id: who.entryIds[i % who.entryIds.length],
      p_item: `edited ${i}`,
      p_amount: 1 + (i % 40),
      p_date: null,
      p_type: 'Expense',
      p_category_id: who.categoryIds[i % who.categoryIds.length],
    })),
  ],
];

// The chat screen's two days of history: since two days before the clients started.
const chatSince = encodeURIComponent(new Date(Date.now() - 48 * 3600_000).toISOString());
/** A client whose session has deleted every entry it was given: it stops, it does not fail. */
class NothingLeft extends Error {}
/** A session's next entry to delete. */
const deleted = new Map<Who, number>();

/**
 * Not of the mix, for `ONLY`: the least a request costs (one row of a small table), the chat
 * screen's two days of history, and an entry's delete (the session's `deleteIds` in turn).
 */
const floor: typeof fullMix = [
  ['one row', get((who) => `wallet?select=id&id=eq.${who.walletId}`)],
  [
    'chat read',
    get(
      (who) =>
        `chat_history_with_input_view?select=*&wallet_id=eq.${who.walletId}&created_at=gte.${chatSince}`,
    ),
  ],
  [
    'delete entry',
    (_i, who) => {
      const at = deleted.get(who) ?? 0;
      deleted.set(who, at + 1);
      const id = who.deleteIds[at];
      if (id === undefined) throw new NothingLeft();
      return exchange(`${next()}/rest/v1/input?id=eq.${id}`, {
        method: 'DELETE',
        headers: who.headers,
      });
    },
  ],
];

// `ONLY` (a label of the mix or of `floor`, or several joined by commas) sends only those
// requests, to tell what each costs alone and beside which others.
const mix = env.ONLY
  ? [...fullMix, ...floor].filter(([label]) => env.ONLY!.split(',').includes(label))
  : fullMix;
if (!mix.length) throw new Error(`No request of the mix is called ${env.ONLY}`);

const times: number[] = [];
/** Every request's time again, under its label: which kind of request makes the tail. */
const kinds: Record<string, number[]> = {};
const failures: Record<string, number> = {};
const until = performance.now() + durationMs;
let sent = 0;
async function loop(client: number) {
  const who = sessions[client % sessions.length];
  for (let step = client; performance.now() < until; step++) {
    const [label, send] = mix[step % mix.length];
    const i = sent++ * processes + processIndex;
    const t0 = performance.now();
    try {
      const { status, code } = await send(i, who);
      const key = `${label} ${status}${code ? ` ${code}` : ''}`;
      if (status >= 300) failures[key] = (failures[key] ?? 0) + 1;
    } catch (err) {
      if (err instanceof NothingLeft) break;
      failures[`${label}: ${(err as Error).message}`] =
        (failures[`${label}: ${(err as Error).message}`] ?? 0) + 1;
    }
    const ms = performance.now() - t0;
    times.push(ms);
    (kinds[label] ??= []).push(ms);
  }
}
const t0 = performance.now();
const cpu0 = process.cpuUsage();
await Promise.all(Array.from({ length: clients }, (_, c) => loop(firstClient + c)));
const seconds = (performance.now() - t0) / 1000;
const cpu = process.cpuUsage(cpu0);
// How much of a core this process took: near 1, the clients themselves are the limit.
const busy = (cpu.user + cpu.system) / 1e6 / seconds;
process.send!({ times, kinds, failures, seconds, busy });
