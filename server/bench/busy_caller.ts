// Benchmark of one caller's slowest requests against everyone else: another user's one-row read,
// its 99th percentile while one caller sends, one after another, the slowest request it can,
// beside the same read idle. The candidates are the requests a hostile probe found slowest
// (a pattern filter that backtracks, thousands of category titles at once, budgets from the year
// 1 and their view, a two-level embed over rows just imported); each is timed once and the
// slowest now is the one sent. On the backend's own server (BENCH_EXTERNAL=1: an external one),
// where a statement past its role's limit is ended by the database. The reads start at a steady
// pace whatever the answers do, so a stall counts with every read it holds up, not only the one
// that met it; the busy caller's requests go without the client library's retries.
import { performance } from 'node:perf_hooks';
import { randomUUID } from 'node:crypto';
import { benchServer } from './database.ts';
import { benchUser } from './bench_user.ts';

/** How long the read is timed, idle and while the busy caller sends. */
const IDLE_MS = Number(process.env.BENCH_BUSY_IDLE_MS ?? 5_000);
const BUSY_MS = Number(process.env.BENCH_BUSY_MS ?? 30_000);
/** Milliseconds between the starts of two reads (within what one caller may have waiting). */
const PACE_MS = 100;
const GOAL = 5;

const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.99) - 1];

const bench = await benchServer();
const { t } = bench;
try {
  const reader = await benchUser(t, 'busy-reader@kesto.test');
  const { data: row, error } = await reader.client
    .from('input')
    .insert({
      user_id: reader.user.id,
      wallet_id: reader.walletId,
      item: 'one',
      amount: 1,
      type: 'Transaction',
    })
    .select('id')
    .single();
  if (error || !row) throw new Error(`input: ${error?.message}`);
  const read = async () => {
    const r = await reader.client.from('input').select('id, amount').eq('id', row.id).single();
    if (r.error) throw new Error(`read: ${r.error.message}`);
  };

  const busy = await benchUser(t, 'busy-caller@kesto.test');
  const pattern = encodeURIComponent('^(.*)(.*)(.*)(.*)(.*)(.*)\\6\\5\\4\\3\\2\\1!');
  for (let i = 0; i < 5; i++) {
    await busy.client.rpc('create_budget_with_links', {
      p_wallet_id: busy.walletId,
      p_title: `Budget ${i}`,
      p_amount: 100,
      p_recurrence: 'weekly',
      p_start_date: '0001-01-01',
      p_category_ids: busy.categoryIds.slice(0, 3),
    });
  }
  for (let i = 0; i < 3; i++) {
    await busy.client.rpc('record_csv_import', {
      p_import_key: randomUUID(),
      p_wallet_id: busy.walletId,
      p_rows: Array.from({ length: 1000 }, (_, n) => ({
        item: `imported ${n}`,
        amount: 1 + (n % 50),
        date: new Date(Date.UTC(2024, 0, 1 + (n % 300))).toISOString(),
        type: 'Transaction',
        category_id: busy.categoryIds[n % 12],
      })),
    });
  }
  // Sent as a hostile client would: the request built once, the client library out of the way
  // (its retries, and its work, which would run on this process's thread beside the server's).
  const session = (await busy.client.auth.getSession()).data.session!;
  const as = (key: string) => ({
    apikey: t.anonKey,
    authorization: `Bearer ${key}`,
    'content-type': 'application/json',
  });
  const get =
    (path: string, key = session.access_token) =>
    () =>
      fetch(`${t.url}/rest/v1/${path}`, { headers: as(key) }).then((r) => r.arrayBuffer());
  const post = (path: string, body: unknown) => {
    const text = JSON.stringify(body);
    return () =>
      fetch(`${t.url}/rest/v1/${path}`, {
        method: 'POST',
        headers: as(session.access_token),
        body: text,
      }).then((r) => r.arrayBuffer());
  };
  const candidates: [string, () => Promise<unknown>][] = [
    [
      'anonymous pattern filter with back-references',
      get(`remote_config?text=match.${pattern}`, t.anonKey),
    ],
    [
      '20,000 category titles at once',
      post('rpc/add_wallet_categories', {
        p_wallet_id: busy.walletId,
        p_categories: Array.from({ length: 20_000 }, (_, i) => ({
          title: `Title ${i}`,
          type: 'Expense',
        })),
      }),
    ],
    ['budgets from the year 1, their view', get('budget_category_view?select=*')],
    [
      'two-level embed over 3,000 rows just imported',
      get('wallet?select=id,category(id,input(id,amount))'),
    ],
  ];
  const timed: [string, () => Promise<unknown>, number][] = [];
  for (const [name, send] of candidates) {
    const t0 = performance.now();
    await send();
    timed.push([name, send, performance.now() - t0]);
  }
  timed.sort((a, b) => b[2] - a[2]);
  const [slowest, send] = timed[0];

  /** Latencies of reads started every `PACE_MS` for `ms`. */
  const paced = async (ms: number) => {
    const reads: Promise<number>[] = [];
    for (const until = performance.now() + ms; performance.now() < until;) {
      const t0 = performance.now();
      reads.push(read().then(() => performance.now() - t0));
      await new Promise((r) => setTimeout(r, PACE_MS));
    }
    return Promise.all(reads);
  };
  for (let i = 0; i < 20; i++) await read();
  const idle = await paced(IDLE_MS);

  let stop = false;
  const caller = (async () => {
    while (!stop) await send().catch(() => {});
  })();
  await new Promise((r) => setTimeout(r, 200));
  const during = await paced(BUSY_MS);
  stop = true;
  await caller;

  console.log(
    `One caller's slowest request against another user's one-row read on ${bench.label}:`,
  );
  console.table(timed.map(([name, , ms]) => ({ request: name, 'alone ms': ms.toFixed(1) })));
  const ratio = p99(during) / p99(idle);
  console.table([
    {
      case: `one-row read while one caller sends "${slowest}"`,
      'idle p99 ms': p99(idle).toFixed(2),
      'busy p99 ms': p99(during).toFixed(2),
      reads: during.length,
      ratio: `${ratio.toFixed(1)}x`,
      goal: `at most ${GOAL}x`,
      met: ratio <= GOAL ? 'yes' : 'no',
    },
  ]);
} finally {
  await bench.close();
}
