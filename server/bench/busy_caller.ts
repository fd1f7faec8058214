// Benchmark of one caller's slowest requests against everyone else: another user's one-row read,
// its 99th percentile while one caller sends, one after another, the slowest request it can,
// beside the same read idle. The candidates are the requests a hostile probe found slowest
// (a pattern filter that backtracks, thousands of category titles at once, budgets from the year
// 1 and their view, a two-level embed over rows just imported); each is timed once and the
// slowest now is the one sent. On the backend's own server (BENCH_EXTERNAL=1: an external one),
// where a statement past its role's limit is ended by the database. The reads start at a steady
// pace whatever the answers do, so a stall counts with every read it holds up, not only the one
// that met it; the busy caller's requests go without the client library's retries.
// Then the same read while three other accounts each keep three calls of the month sums over a
// range without end (`home_date_sums` from the year 1 to 'infinity' by day, which run until the
// statement limit ends them) in flight: the read's p99 within 3x of idle, and every answer 200.
import { performance } from 'node:perf_hooks';
import { randomUUID } from 'node:crypto';
import { benchServer } from './database.ts';
import { benchUser, benchWallet } from './bench_user.ts';

/** How long the read is timed, idle and while the busy caller sends. */
const IDLE_MS = Number(process.env.BENCH_BUSY_IDLE_MS ?? 5_000);
const BUSY_MS = Number(process.env.BENCH_BUSY_MS ?? 30_000);
/** Milliseconds between the starts of two reads (within what one caller may have waiting). */
const PACE_MS = 100;
const GOAL = 5;
const SLOW_GOAL = 3;
/** Accounts sending the endless ranges, and how many each keeps in flight. */
const SLOW_ACCOUNTS = 3;
const SLOW_IN_FLIGHT = 3;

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
  const readerToken = (await reader.client.auth.getSession()).data.session!.access_token;
  /** The read's answer status: sent as is, without the client library's retries of a 503. */
  const read = async () => {
    const r = await fetch(`${t.url}/rest/v1/input?select=id,amount&id=eq.${row.id}`, {
      headers: { apikey: t.anonKey, authorization: `Bearer ${readerToken}` },
    });
    await r.arrayBuffer();
    return r.status;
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

  /** Latencies of reads started every `PACE_MS` for `ms`, and their answers that were not 200. */
  const notOk: Record<number, number> = {};
  const paced = async (ms: number) => {
    const reads: Promise<number>[] = [];
    for (const until = performance.now() + ms; performance.now() < until;) {
      const t0 = performance.now();
      reads.push(
        read().then((status) => {
          if (status !== 200) notOk[status] = (notOk[status] ?? 0) + 1;
          return performance.now() - t0;
        }),
      );
      await new Promise((r) => setTimeout(r, PACE_MS));
    }
    return Promise.all(reads);
  };
  const refusedSince = () => {
    const n = Object.values(notOk).reduce((a, b) => a + b, 0);
    for (const k of Object.keys(notOk)) delete notOk[Number(k)];
    return n;
  };
  for (let i = 0; i < 20; i++) await read();
  const idle = await paced(IDLE_MS);
  refusedSince();

  let stop = false;
  const caller = (async () => {
    while (!stop) await send().catch(() => {});
  })();
  await new Promise((r) => setTimeout(r, 200));
  const during = await paced(BUSY_MS);
  stop = true;
  await caller;
  const duringRefused = refusedSince();

  // Three accounts, three endless ranges each in flight.
  const slowAccounts = await Promise.all(
    Array.from({ length: SLOW_ACCOUNTS }, (_, i) => benchWallet(t, `endless-${i}@kesto.test`)),
  );
  const slowStatuses: Record<number, number> = {};
  let slowStop = false;
  const slowSenders = slowAccounts.flatMap((a) => {
    const endless = JSON.stringify({
      p_wallet_ids: [a.walletId],
      p_start: '0001-01-01T00:00:00Z',
      p_end: 'infinity',
      p_time_zone: 'UTC',
      p_bucket: 'day',
    });
    return Array.from({ length: SLOW_IN_FLIGHT }, async () => {
      const token = (await a.client.auth.getSession()).data.session!.access_token;
      while (!slowStop) {
        const r = await fetch(`${t.url}/rest/v1/rpc/home_date_sums`, {
          method: 'POST',
          headers: as(token),
          body: endless,
        }).catch(() => null);
        await r?.arrayBuffer();
        const status = r?.status ?? 0;
        slowStatuses[status] = (slowStatuses[status] ?? 0) + 1;
      }
    });
  });
  await new Promise((r) => setTimeout(r, 500));
  const endless = await paced(BUSY_MS);
  slowStop = true;
  await Promise.all(slowSenders);
  const endlessRefused = refusedSince();

  console.log(
    `One caller's slowest request against another user's one-row read on ${bench.label}:`,
  );
  console.table(timed.map(([name, , ms]) => ({ request: name, 'alone ms': ms.toFixed(1) })));
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const line = (what: string, xs: number[], refused: number, goal: number, only200: boolean) => {
    const ratio = p99(xs) / p99(idle);
    return {
      case: what,
      'idle p99 ms': p99(idle).toFixed(2),
      'busy p50 ms': median(xs).toFixed(2),
      'busy p99 ms': p99(xs).toFixed(2),
      reads: xs.length,
      'not 200': refused,
      ratio: `${ratio.toFixed(1)}x`,
      goal: `at most ${goal}x${only200 ? ', only 200' : ''}`,
      met: ratio <= goal && (!only200 || refused === 0) ? 'yes' : 'no',
    };
  };
  console.table([
    line(`one-row read while one caller sends "${slowest}"`, during, duringRefused, GOAL, false),
    line(
      `one-row read while ${SLOW_ACCOUNTS} accounts keep ${SLOW_IN_FLIGHT} endless ranges each`,
      endless,
      endlessRefused,
      SLOW_GOAL,
      true,
    ),
  ]);
  console.log(`The endless ranges' answers:`, slowStatuses);
} finally {
  await bench.close();
}
