// Large bodies take turns server-wide: many clients sending large imports at once are all
// served, one by one within a few slots, none lost or written twice; past the line the answer is
// 429; small requests pass them all. A client address holds one turn at a time, and a body that
// crawls in once it has its turn is cut off (408), leaving nothing behind.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientAddress, clientAddresses } from '../../src/client_address.ts';
import {
  HEAVY_AT_ONCE,
  HEAVY_BODY,
  HEAVY_QUEUE,
  HEAVY_QUEUE_PER_ADDRESS,
  HeavyGate,
  heavyBodies,
} from '../../src/heavy_bodies.ts';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createCategory, createWallet, must, people, type Person } from '../schema/fixture.ts';

let t: TestServer;
let callers: { p: Person; wallet: number; category: number }[];

/** A pace a test can wait for: one second's grace, then 64 KB a second. */
const PACE = { graceMs: 1_000, bytesPerSecond: 64 * 1024 };

beforeAll(async () => {
  t = await startTestServer({ heavyBodyPace: PACE });
  const ps = await people(t, 'Ann', 'Bob', 'Cat');
  callers = await Promise.all(
    ps.map(async (p) => {
      const wallet = await createWallet(p, 'Own');
      return { p, wallet, category: await createCategory(p, wallet, 'Food') };
    }),
  );
});
afterAll(() => t?.close());

const ROWS = 300;
/** The arguments of an import whose body is past the heavy bound (300 rows of about 1 KB). */
const importArgs = (c: (typeof callers)[number], key: string) => ({
  p_import_key: key,
  p_wallet_id: c.wallet,
  p_rows: Array.from({ length: ROWS }, (_, n) => ({
    item: `${key} ${n}`,
    amount: 1 + (n % 50),
    date: '2024-03-05T00:00:00.000Z',
    type: 'Expense',
    category_id: c.category,
    note: 'n'.repeat(1000),
  })),
});
const importOf = (c: (typeof callers)[number], key: string) =>
  c.p.db.rpc('record_csv_import', importArgs(c, key));

/** Entries written in `wallets`, by the import key their item begins with. */
async function written(wallets: number[]) {
  const { rows } = await t.db.query<{ key: string; n: number }>(
    `select split_part(i.item, ' ', 1) as key, count(*)::int as n
     from public.input i where i.wallet_id = any($1) group by 1`,
    [wallets],
  );
  return new Map(rows.map((r) => [r.key, r.n]));
}

interface Sent {
  status: number;
  json: Record<string, unknown>;
  /** The server closed the connection after its answer. */
  closed: boolean;
  /** Bytes of the body written before the answer came. */
  written: number;
  /** When the answer came (`Date.now()`). */
  at: number;
}

/**
 * Sends `body` from the client address `from`: at once, or with `slow` its first `slow` bytes at
 * once and then 50 bytes every 100 ms, as a client on a failing network (or one holding its turn
 * on purpose) does, until the answer comes.
 */
function send(
  from: string,
  route: string,
  token: string,
  body: Buffer,
  opts: { slow?: number; type?: string } = {},
): Promise<Sent> {
  return new Promise((resolve, reject) => {
    let written = 0;
    let answered = false;
    // A connection of its own, kept open after an answer unless the server closes it.
    const agent = new http.Agent({ keepAlive: true });
    const req = http.request(`${t.url}${route}`, {
      method: 'POST',
      localAddress: from,
      agent,
      headers: {
        apikey: t.anonKey,
        authorization: `Bearer ${token}`,
        'content-type': opts.type ?? 'application/json',
        'content-length': String(body.length),
      },
    });
    req.on('response', (res) => {
      answered = true;
      const at = Date.now();
      clearInterval(timer);
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (text += d));
      res.on('end', () => {
        const closed = new Promise<boolean>((done) => {
          if (req.socket?.destroyed) return done(true);
          req.socket?.once('close', () => done(true));
          setTimeout(() => done(false), 2_000).unref();
        });
        void closed.then((c) => {
          agent.destroy();
          resolve({
            status: res.statusCode!,
            json: JSON.parse(text || '{}'),
            closed: c,
            written,
            at,
          });
        });
      });
    });
    req.on('error', (err) => {
      if (!answered) reject(err);
    });
    const write = (part: Buffer) => {
      written += part.length;
      req.write(part);
    };
    write(body.subarray(0, opts.slow ?? body.length));
    if (!opts.slow) req.end();
    const timer = opts.slow
      ? setInterval(() => {
          if (answered || req.destroyed) return clearInterval(timer);
          write(body.subarray(written, written + 50));
          if (written >= body.length) {
            clearInterval(timer);
            req.end();
          }
        }, 100)
      : undefined;
  });
}

/** A token of `c`'s session, for requests sent by hand. */
async function tokenOf(c: (typeof callers)[number]) {
  const { data } = await c.p.db.auth.getSession();
  return data.session!.access_token;
}

describe('large requests from many clients at once', () => {
  it('are all written once each within the line, and refused 429 past it, while small ones pass', async () => {
    expect(JSON.stringify({ note: 'n'.repeat(1000) }).length * ROWS).toBeGreaterThan(HEAVY_BODY);
    // Three accounts, each its own share of the pool, from six addresses, none past its own
    // share of the line: more imports than the slots and the line hold together.
    const addresses = 6;
    const sent = HEAVY_AT_ONCE + HEAVY_QUEUE + 16;
    expect(Math.ceil(sent / addresses)).toBeLessThanOrEqual(HEAVY_QUEUE_PER_ADDRESS);
    const tokens = await Promise.all(callers.map(tokenOf));
    const keys = Array.from({ length: sent }, () => randomUUID());
    const answers = Promise.all(
      keys.map((key, i) =>
        send(
          `127.0.0.${50 + (i % addresses)}`,
          '/rest/v1/rpc/record_csv_import',
          tokens[i % callers.length],
          Buffer.from(JSON.stringify(importArgs(callers[i % callers.length], key))),
        ),
      ),
    );
    // A small read meanwhile waits for none of them.
    await new Promise((r) => setTimeout(r, 100));
    let importsDone = 0;
    void answers.then(() => (importsDone = 1));
    must(await callers[0].p.db.from('profile').select('id'));
    expect(importsDone).toBe(0);

    const results = (await answers).map((r, i) => ({ key: keys[i], ...r }));
    const ok = results.filter((r) => r.status === 200);
    const refused = results.filter((r) => r.status === 429);
    expect(ok.length + refused.length).toBe(sent);
    expect(ok.length).toBeGreaterThanOrEqual(HEAVY_AT_ONCE + HEAVY_QUEUE);
    expect(refused.length).toBeGreaterThan(0);
    expect(refused[0].json.message).toBe('Too many large requests at once');

    const byKey = await written(callers.map((c) => c.wallet));
    for (const r of ok) expect(byKey.get(r.key)).toBe(ROWS);
    for (const r of refused) expect(byKey.has(r.key)).toBe(false);

    // A refused import sent again is written, once.
    for (const r of refused.slice(0, 2)) {
      const c = callers[keys.indexOf(r.key) % callers.length];
      expect((await importOf(c, r.key)).status).toBe(200);
      expect((await importOf(c, r.key)).status).toBe(200);
    }
    const after = await written(callers.map((c) => c.wallet));
    for (const r of refused.slice(0, 2)) expect(after.get(r.key)).toBe(ROWS);
  }, 120_000);

  it('from one address run one at a time, and past its share of the line are refused', async () => {
    const c = callers[1];
    const token = await tokenOf(c);
    const sent = HEAVY_QUEUE_PER_ADDRESS + 4;
    const keys = Array.from({ length: sent }, () => randomUUID());
    const results = await Promise.all(
      keys.map((key) =>
        send(
          '127.0.0.60',
          '/rest/v1/rpc/record_csv_import',
          token,
          Buffer.from(JSON.stringify(importArgs(c, key))),
        ),
      ),
    );
    const ok = results.filter((r) => r.status === 200).length;
    expect(ok).toBeGreaterThanOrEqual(1 + HEAVY_QUEUE_PER_ADDRESS);
    expect(results.filter((r) => r.status === 429).length).toBe(sent - ok);
    expect(sent - ok).toBeGreaterThan(0);
  }, 60_000);
});

describe('the heavy gate', () => {
  const deferred = () => {
    let open!: () => void;
    const p = new Promise<void>((r) => (open = r));
    return { p, open };
  };

  it('runs its slots, serves the line in order of arrival, refuses past it, and lets a gone client leave', async () => {
    const gate = new HeavyGate(1, 2);
    const order: string[] = [];
    const first = deferred();
    const run = (name: string, until?: Promise<void>, signal?: AbortSignal) =>
      gate.run(
        name,
        async () => {
          order.push(name);
          await until;
          return name;
        },
        signal,
      );
    const a = run('a', first.p);
    const gone = new AbortController();
    const b = run('b', undefined, gone.signal);
    const c = run('c');
    expect(await run('d')).toBe('full');
    gone.abort();
    expect(await b).toBe('gone');
    // The place b left is free again.
    const e = run('e');
    first.open();
    expect(await Promise.all([a, c, e])).toEqual(['a', 'c', 'e']);
    expect(order).toEqual(['a', 'c', 'e']);
    // With the line empty, the next runs at once.
    expect(await run('f')).toBe('f');
  });
});

describe('the heavy gate by client address', () => {
  it('leaves the request its client address when it times the body', async () => {
    // Behind a believed proxy: the address is the header's, which every later limit must see.
    const app = new Hono();
    app.use('*', clientAddresses(1));
    app.use('*', heavyBodies());
    app.post('/', async (c) => c.text(`${clientAddress(c)} ${(await c.req.text()).length}`));
    const body = 'x'.repeat(HEAVY_BODY + 1);
    const res = await app.request('/', {
      method: 'POST',
      body,
      headers: { 'x-forwarded-for': '203.0.113.9', 'content-length': String(body.length) },
    });
    expect(await res.text()).toBe(`203.0.113.9 ${body.length}`);
  });

  it('gives one key one slot, serves others past its line, and bounds its share of the line', async () => {
    const gate = new HeavyGate(2, 4, 2);
    let open!: () => void;
    const held = new Promise<void>((r) => (open = r));
    const order: string[] = [];
    const run = (key: string, name: string, until?: Promise<void>) =>
      gate.run(key, async () => {
        order.push(name);
        await until;
        return name;
      });
    const a1 = run('a', 'a1', held);
    const a2 = run('a', 'a2');
    const a3 = run('a', 'a3');
    // a's share of the line is full; another key still finds a slot free.
    expect(await run('a', 'a4')).toBe('full');
    expect(await run('b', 'b1')).toBe('b1');
    open();
    expect(await Promise.all([a1, a2, a3])).toEqual(['a1', 'a2', 'a3']);
    expect(order).toEqual(['a1', 'b1', 'a2', 'a3']);
  });
});

describe('a large body that arrives too slowly', () => {
  it('holds no turn of another address, is cut off with 408 and writes nothing', async () => {
    const [slow, other] = callers;
    const slowToken = await tokenOf(slow);
    const importBody = (c: (typeof callers)[number], key: string) =>
      Buffer.from(JSON.stringify(importArgs(c, key)));
    const keys = [randomUUID(), randomUUID()];
    const t0 = Date.now();
    // One address sends two imports a few bytes a second: it holds one turn, its second waits.
    const crawling = keys.map((key) =>
      send('127.0.0.40', '/rest/v1/rpc/record_csv_import', slowToken, importBody(slow, key), {
        slow: 1024,
      }),
    );
    await new Promise((r) => setTimeout(r, 200));
    // Another address's import meanwhile is served at once, in the turn left free.
    const otherKey = randomUUID();
    const served = await send(
      '127.0.0.41',
      '/rest/v1/rpc/record_csv_import',
      await tokenOf(other),
      importBody(other, otherKey),
    );
    expect(served.status).toBe(200);
    expect(served.closed).toBe(false);
    expect(served.at - t0).toBeLessThan(PACE.graceMs);

    const [first, second] = await Promise.all(crawling);
    for (const cut of [first, second]) {
      expect(cut.status).toBe(408);
      expect(cut.json.message).toBe('The request body did not arrive in time');
      expect(cut.closed).toBe(true);
      expect(cut.written).toBeLessThan(importBody(slow, keys[0]).length);
    }
    const byKey = await written([slow.wallet, other.wallet]);
    expect(byKey.get(otherKey)).toBe(ROWS);
    for (const key of keys) expect(byKey.has(key)).toBe(false);
    // Each cut-off gave its turn back: the same import sent whole is written.
    expect((await importOf(slow, keys[0])).status).toBe(200);
  }, 30_000);

  it('leaves no file of a photo upload it cut off, and the same upload sent whole is stored', async () => {
    const [p] = callers;
    const name = `${p.p.id}/slow-${randomUUID()}.png`;
    const photo = Buffer.alloc(400 * 1024, 7);
    // A PNG's signature, so the stored type stays an image.
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(photo);
    const token = await tokenOf(p);
    const route = `/storage/v1/object/input-image/${name}`;
    const cut = await send('127.0.0.42', route, token, photo, { slow: 4096, type: 'image/png' });
    expect(cut.status).toBe(408);
    const files = await fs
      .readdir(path.join(t.dataDir, 'storage'), { recursive: true })
      .catch(() => [] as string[]);
    expect(files.filter((f) => f.includes('slow-') || f.endsWith('.part'))).toEqual([]);
    const rows = await t.db.query('select 1 from storage.objects where name = $1', [name]);
    expect(rows.rows).toEqual([]);

    const whole = await send('127.0.0.42', route, token, photo, { type: 'image/png' });
    expect(whole.status).toBe(200);
    expect(
      (await t.db.query('select 1 from storage.objects where name = $1', [name])).rows,
    ).toHaveLength(1);
  }, 30_000);
});
