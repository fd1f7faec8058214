// Memory of the server and its database at a user's largest requests: the largest reading (every
// 100 ms) while one request runs and the second after it, beside the server idle before it, for
// inserts of entries through the REST surface at and past the bound of rows a request may carry,
// the app's own largest write (a CSV import of 1,000 rows through its database function), and
// the account's deletion with all those entries (the server's own heaviest work); then 50
// clients, each its own account from its own address, sending those CSV imports one after
// another. On a server run as `npm start` runs it, on its own PostgreSQL and on an external one
// (BENCH_SIDES).
// The same memory as memory.ts counts (see process_memory.ts). Linux only.
import { randomUUID } from 'node:crypto';
import { SIDES, type Side } from './database.ts';
import { reading } from './process_memory.ts';
import { sideProcess } from './server_process.ts';

const GOAL_MB = 250;
/** Inserts sent, as rows:characters of each row's note ("2000:4000"), smallest first. */
const CASES = (process.env.BENCH_REQUEST_ROWS ?? '1000,2000,2000:1900,5000,20000')
  .split(',')
  .map((c) => c.split(':').map(Number) as [number, number?]);

const CLIENTS = Number(process.env.BENCH_REQUEST_CLIENTS ?? 50);
const LOAD_MS = Number(process.env.BENCH_REQUEST_LOAD_MS ?? 15_000);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function measure(side: Side) {
  // Behind one proxy (whose header the server believes), so that each of the fifty clients below
  // comes from an address of its own, as fifty households do: what the server allows one
  // address (one of the heavy requests' turns) is each one's.
  const server = await sideProcess(side, { env: { TRUST_PROXY: '1' } });
  try {
    const json = (token: string) => ({
      apikey: server.anonKey,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    });
    /** A signed-up account with a profile, a wallet and twelve categories. */
    const account = async (email: string, from = '127.0.0.1') => {
      const signUp = await fetch(`${server.url}/auth/v1/signup`, {
        method: 'POST',
        headers: { ...json(server.anonKey), 'x-forwarded-for': from },
        body: JSON.stringify({ email, password: 'bench-secret-1' }),
      }).then((r) => r.json() as Promise<{ access_token: string; user: { id: string } }>);
      const post = (path: string, body: unknown, prefer = 'return=minimal') =>
        fetch(`${server.url}/rest/v1/${path}`, {
          method: 'POST',
          headers: { ...json(signUp.access_token), prefer, 'x-forwarded-for': from },
          body: JSON.stringify(body),
        });
      await post('profile', { id: signUp.user.id, name: 'Bench' });
      const [wallet] = (await (
        await post('wallet', { name: 'Bench' }, 'return=representation')
      ).json()) as { id: number }[];
      const categories = (await (
        await post(
          'category',
          Array.from({ length: 12 }, (_, g) => ({
            wallet_id: wallet.id,
            title: `Category ${g}`,
            type: g % 5 === 0 ? 'Income' : 'Expense',
          })),
          'return=representation',
        )
      ).json()) as { id: number }[];
      /**
       * A CSV import of 1,000 rows, as the app sends its largest: each one another file (its
       * key in its items), since the same file again is refused (409) before its rows are written.
       */
      const csvImport = (key = randomUUID()) =>
        post('rpc/record_csv_import', {
          p_import_key: key,
          p_wallet_id: wallet.id,
          p_rows: Array.from({ length: 1000 }, (_, n) => ({
            item: `imported ${key} ${n} ${'x'.repeat(24)}`,
            amount: 1 + (n % 50),
            date: new Date(Date.UTC(2024, 0, 1 + (n % 300))).toISOString(),
            type: 'Transaction',
            category_id: categories[n % 12].id,
            note: 'n'.repeat(200),
          })),
        });
      return { userId: signUp.user.id, post, wallet, categories, csvImport };
    };
    const { userId, post, wallet, categories, csvImport } = await account(
      'request-memory@kesto.test',
    );
    const now = Date.now();
    const entry = (g: number, noteChars = 0) => ({
      wallet_id: wallet.id,
      category_id: categories[g % 12].id,
      item: `item ${g}, "quoted"`,
      amount: 1 + (g % 90),
      note: noteChars ? 'n'.repeat(noteChars) : g % 7 === 0 ? 'a note' : null,
      date: new Date(now - (g / 100) * 86_400_000).toISOString(),
      type: 'Transaction',
    });
    /** The largest reading while `send` runs and for a second after, and its answer. */
    const peakOf = async (send: () => Promise<Response>) => {
      let done = false;
      let peak = 0;
      let node = 0;
      let database = '';
      const sampler = (async () => {
        for (let until = Infinity; performance.now() < until; await sleep(100)) {
          const r = await reading(server);
          if (r.total > peak) {
            [peak, node] = [r.total, r.node + r.helpers];
            database = `${(r.postmaster + r.children).toFixed(0)} (${r.processes}) + ${r.shared.toFixed(0)}`;
          }
          if (done && until === Infinity) until = performance.now() + 1000;
        }
      })();
      const t0 = performance.now();
      const res = await send();
      const text = await res.text();
      const ms = performance.now() - t0;
      done = true;
      await sampler;
      return {
        peak,
        node,
        database,
        status: res.status,
        ms,
        text: res.ok ? '' : text.slice(0, 160),
      };
    };
    await sleep(10_000);
    const idle = (await reading(server)).total;
    const rows: Record<string, string | number>[] = [];
    const add = (what: string, r: Awaited<ReturnType<typeof peakOf>>) => {
      rows.push({
        database: server.label,
        request: what,
        status: r.status,
        seconds: (r.ms / 1000).toFixed(1),
        'idle MB': idle.toFixed(0),
        'peak MB': r.peak.toFixed(0),
        'of it the server': r.node.toFixed(0),
        'the database (processes) + shared': r.database,
        goal: `at most ${GOAL_MB} MB`,
        met: r.peak <= GOAL_MB ? 'yes' : 'NO',
      });
      if (r.text) console.log(`${what}: ${r.status} ${r.text}`);
    };
    let at = 0;
    let written = 0;
    for (const [n, noteChars] of CASES) {
      const body = Array.from({ length: n }, (_, i) => entry(at + i, noteChars));
      at += n;
      const mb = (JSON.stringify(body).length / 1024 / 1024).toFixed(1);
      const r = await peakOf(() => post('input', body));
      if (r.status === 201) written += n;
      add(`POST /rest/v1/input, ${n} rows, ${mb} MB`, r);
      await sleep(3000);
    }
    const csv = await peakOf(csvImport);
    if (csv.status === 200) written += 1000;
    add('CSV import of 1,000 rows (record_csv_import)', csv);
    await sleep(3000);
    add(
      `the account's deletion (${written} entries)`,
      await peakOf(() =>
        fetch(`${server.url}/auth/v1/admin/users/${userId}`, {
          method: 'DELETE',
          headers: { apikey: server.serviceKey, authorization: `Bearer ${server.serviceKey}` },
        }),
      ),
    );
    await sleep(3000);
    // Fifty clients, each its own account from its own address, sending CSV imports one after
    // another.
    const clients = await Promise.all(
      Array.from({ length: CLIENTS }, (_, i) =>
        account(`request-memory-${i}@kesto.test`, `10.0.${i >> 8}.${i & 255}`),
      ),
    );
    const statuses: Record<number, number> = {};
    let imports = 0;
    const load = await peakOf(async () => {
      const until = performance.now() + LOAD_MS;
      await Promise.all(
        clients.map(async (client) => {
          while (performance.now() < until) {
            const res = await client.csvImport();
            await res.arrayBuffer();
            statuses[res.status] = (statuses[res.status] ?? 0) + 1;
            imports++;
          }
        }),
      );
      return new Response(null, { status: 200 });
    });
    add(`${CLIENTS} clients sending CSV imports of 1,000 rows (${imports} in all)`, load);
    console.log(
      `The imports' answers on ${server.label}:`,
      statuses,
      `${(((statuses[200] ?? 0) * 1000) / (load.ms / 1000)).toFixed(0)} rows written a second`,
    );
    await sleep(3000);
    rows.push({
      database: server.label,
      request: 'idle, 3 s after the last',
      'peak MB': (await reading(server)).total.toFixed(0),
    });
    return rows;
  } finally {
    await server.close();
  }
}

const table: Record<string, string | number>[] = [];
for (const side of SIDES) table.push(...(await measure(side)));
console.log(
  'Memory of the server and its database (MB, as memory.ts counts it) at the largest reading while one request runs and the second after it:',
);
console.table(table);
