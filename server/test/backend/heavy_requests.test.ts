// Large bodies take turns server-wide: many clients sending large imports at once are all
// served, one by one within a few slots, none lost or written twice; past the line the answer is
// 429; small requests pass them all.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEAVY_AT_ONCE, HEAVY_BODY, HEAVY_QUEUE, HeavyGate } from '../../src/heavy_bodies.ts';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createCategory, createWallet, must, people, type Person } from '../schema/fixture.ts';

let t: TestServer;
let callers: { p: Person; wallet: number; category: number }[];

beforeAll(async () => {
  t = await startTestServer();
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
/** An import whose body is past the heavy bound (300 rows of about 1 KB). */
const importOf = (c: (typeof callers)[number], key: string) =>
  c.p.db.rpc('record_csv_import', {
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

/** Entries written in `wallets`, by the import key their item begins with. */
async function written(wallets: number[]) {
  const { rows } = await t.db.query<{ key: string; n: number }>(
    `select split_part(i.item, ' ', 1) as key, count(*)::int as n
     from public.input i where i.wallet_id = any($1) group by 1`,
    [wallets],
  );
  return new Map(rows.map((r) => [r.key, r.n]));
}

describe('large requests from many clients at once', () => {
  it('are all written once each within the line, and refused 429 past it, while small ones pass', async () => {
    expect(JSON.stringify({ note: 'n'.repeat(1000) }).length * ROWS).toBeGreaterThan(HEAVY_BODY);
    // Three accounts, each its own share of the pool: more imports than the slots and the line
    // hold together.
    const sent = HEAVY_AT_ONCE + HEAVY_QUEUE + 16;
    const keys = Array.from({ length: sent }, () => randomUUID());
    const answers = Promise.all(keys.map((key, i) => importOf(callers[i % callers.length], key)));
    // A small read meanwhile waits for none of them.
    await new Promise((r) => setTimeout(r, 100));
    let importsDone = 0;
    void answers.then(() => (importsDone = 1));
    must(await callers[0].p.db.from('profile').select('id'));
    expect(importsDone).toBe(0);

    const results = await Promise.all(
      (await answers).map(async (r, i) => ({ key: keys[i], status: r.status, error: r.error })),
    );
    const ok = results.filter((r) => r.status === 200);
    const refused = results.filter((r) => r.status === 429);
    expect(ok.length + refused.length).toBe(sent);
    expect(ok.length).toBeGreaterThanOrEqual(HEAVY_AT_ONCE + HEAVY_QUEUE);
    expect(refused.length).toBeGreaterThan(0);
    expect(refused[0].error?.message).toBe('Too many large requests at once');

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
      gate.run(async () => {
        order.push(name);
        await until;
        return name;
      }, signal);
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
