// Requests whose work grows with what they send: each is refused before it runs (or stays
// small), leaves the data as it was, and another user's one-row read is answered meanwhile.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { acrossMigration } from '../migration_step.ts';
import { createWallet, must, sharedHousehold, type Person } from '../schema/fixture.ts';

interface World {
  t: TestServer;
  A: Person;
  B: Person;
  C: Person;
  /** Cat's own wallet. */
  catsWallet: number;
  tokens: Map<Person, string>;
}

const BACKTRACKING = '^(.*)(.*)(.*)(.*)(.*)(.*)\\6\\5\\4\\3\\2\\1!';

/** A request as written: the path and query exactly as sent, by Cat or anonymously. */
function send(w: World, path: string, init: RequestInit & { as?: Person | null } = {}) {
  const { as, ...rest } = init;
  const who = as === undefined ? w.C : as;
  return fetch(`${w.t.url}/rest/v1/${path}`, {
    ...rest,
    headers: {
      apikey: w.t.anonKey,
      ...(who ? { authorization: `Bearer ${w.tokens.get(who)}` } : {}),
      'content-type': 'application/json',
      ...(rest.headers as Record<string, string>),
    },
  });
}

const rpc = (w: World, name: string, args: unknown) =>
  send(w, `rpc/${name}`, { method: 'POST', body: JSON.stringify(args) });

const count = async (w: World, sql: string, params: unknown[] = []) =>
  (await w.t.db.query<{ n: number }>(sql, params)).rows[0].n;

const titles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ title: `t${i}`, type: 'Expense' }));

const csvRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    item: `row ${i}`,
    amount: i,
    date: '2024-03-05T00:00:00.000Z',
    type: 'Expense',
  }));

interface Attack {
  name: string;
  send(w: World): Promise<Response>;
  /** Statuses a bounded answer may have: refused before it runs, or answered. */
  status: number[];
  code?: string;
  /** What must be as it was (or as small as it is) afterwards. */
  leaves?(w: World): Promise<void>;
  prepare?(w: World): Promise<void>;
}

const ATTACKS: Attack[] = [
  {
    name: 'an anonymous regular expression with back-references',
    send: (w) => send(w, `remote_config?text=match.${BACKTRACKING}`, { as: null }),
    status: [400],
    code: 'PGRST100',
  },
  {
    name: 'the same pattern inside or=(...), negated',
    send: (w) =>
      send(w, `remote_config?or=(item.eq.x,text.not.imatch.${BACKTRACKING})`, { as: null }),
    status: [400],
    code: 'PGRST100',
  },
  {
    name: 'the same pattern in a list, its backslashes escaped for the list',
    send: (w) =>
      send(w, `remote_config?text=match(any).{"${BACKTRACKING.replaceAll('\\', '\\\\')}",x}`, {
        as: null,
      }),
    status: [400],
    code: 'PGRST100',
  },
  {
    name: 'a short group counted out fifty times',
    send: (w) =>
      send(w, `remote_config?text=match.(.*.*.*.*.*.*.*.*.*.*.*.*.*.*.*.*.*.*.*.*){1,50}!`, {
        as: null,
      }),
    status: [400],
    code: '54000',
  },
  {
    name: 'a like pattern longer than the cap',
    send: (w) => send(w, `remote_config?text=ilike.${'%a'.repeat(200)}`, { as: null }),
    status: [400],
    code: '54000',
  },
  {
    name: '20,000 category titles in one call',
    send: (w) =>
      rpc(w, 'add_wallet_categories', { p_wallet_id: w.catsWallet, p_categories: titles(20_000) }),
    status: [400],
    code: '54000',
    async leaves(w) {
      expect(
        await count(w, 'select count(*)::int as n from public.category where wallet_id = $1', [
          w.catsWallet,
        ]),
      ).toBe(0);
    },
  },
  {
    name: '20,000 category titles sent as JSON text',
    send: (w) =>
      rpc(w, 'add_wallet_categories', {
        p_wallet_id: w.catsWallet,
        p_categories: JSON.stringify(titles(20_000)),
      }),
    status: [400],
    code: '54000',
  },
  {
    name: 'five budgets from 0001-01-01, then their monthly view',
    async prepare(w) {
      const category = must(
        await w.C.db
          .from('category')
          .insert({ user_id: w.C.id, wallet_id: w.catsWallet, title: 'Old', type: 'Expense' })
          .select('id')
          .single(),
      ) as { id: number };
      for (let i = 0; i < 5; i++) {
        const res = await rpc(w, 'create_budget_with_links', {
          p_wallet_id: w.catsWallet,
          p_title: `ancient ${i}`,
          p_amount: 10,
          p_recurrence: 'monthly',
          p_start_date: '0001-01-01',
          p_category_ids: [category.id],
        });
        const body = (await res.json()) as { code: string };
        expect({ status: res.status, code: body.code }).toEqual({ status: 400, code: '23514' });
      }
    },
    send: (w) => send(w, 'budget_category_view?select=budget_id,month_period'),
    status: [200],
    async leaves(w) {
      expect(
        await count(w, 'select count(*)::int as n from public.budget where user_id = $1', [w.C.id]),
      ).toBe(0);
    },
  },
  {
    name: 'a savings goal due in the year 9999',
    send: (w) =>
      rpc(w, 'create_savings_goal', {
        p_title: 'forever',
        p_type: 'one-off',
        p_amount: 10,
        p_currency_code: 'USD',
        p_currency_symbol: '$',
        p_achieve_date: '9999-12-31T00:00:00Z',
      }),
    status: [400],
    code: '23514',
    async leaves(w) {
      expect(await count(w, 'select count(*)::int as n from public.savings')).toBe(0);
    },
  },
  {
    name: 'a daily schedule due since 0001-01-01',
    send: (w) =>
      send(w, 'recurring_transactions', {
        method: 'POST',
        body: JSON.stringify({
          user_id: w.C.id,
          wallet_id: w.catsWallet,
          item: 'ages',
          amount: 1,
          type: 'Expense',
          interval_value: 1,
          interval_unit: 'Day',
          next_date: '0001-01-01T00:00:00Z',
        }),
      }),
    status: [400],
    code: '23514',
    async leaves(w) {
      expect(await count(w, 'select count(*)::int as n from public.recurring_transactions')).toBe(
        0,
      );
    },
  },
  {
    name: 'rows recorded through the CSV import, then an embed two levels deep',
    async prepare(w) {
      for (let i = 0; i < 2; i++) {
        const res = await rpc(w, 'record_csv_import', {
          p_import_key: randomUUID(),
          p_wallet_id: w.catsWallet,
          p_rows: csvRows(1000),
          // The same rows again on purpose: the load, not the file, is under test.
          p_import_again: true,
        });
        expect(res.status).toBe(200);
      }
      // Autovacuum analyzes a table this size within its next minute; the check of the embed's
      // cost reads the planner's estimate, so it is told now.
      await w.t.db.exec('analyze public.input');
    },
    send: (w) => send(w, 'input?select=id,wallet!wallet_id(id,input!wallet_id(id))'),
    status: [400],
    code: '54001',
  },
];

describe('bounded work', () => {
  const w = {} as World;
  /** Bob's one-row read, in milliseconds. */
  const bobsRead = async () => {
    const started = performance.now();
    const rows = must(await w.B.db.from('profile').select('name'));
    expect(rows).toEqual([{ name: 'Bob' }]);
    return performance.now() - started;
  };
  /** The median of five of Bob's reads with nothing else asked of the server. */
  const idleRead = async () => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push(await bobsRead());
    return times.sort((a, b) => a - b)[2];
  };

  beforeAll(async () => {
    w.t = await startTestServer();
    const h = await sharedHousehold(w.t, ['Food']);
    Object.assign(w, { A: h.A, B: h.B, C: h.C });
    w.tokens = new Map();
    for (const p of [h.A, h.B, h.C])
      w.tokens.set(p, (await p.db.auth.getSession()).data.session!.access_token);
    w.catsWallet = await createWallet(h.C, 'Scratch');
  });
  afterAll(() => w.t?.close());

  it.each(ATTACKS.map((a) => [a.name, a] as const))('%s', async (_name, a) => {
    await a.prepare?.(w);
    // Measured right before, so the machine's load at the time counts on both sides.
    const idle = await idleRead();
    const attack = a.send(w).then(async (res) => ({
      status: res.status,
      body: (await res.json().catch(() => ({}))) as { code?: string },
    }));
    // Bob reads while the request is with the server.
    await new Promise((r) => setTimeout(r, 20));
    const during = await bobsRead();
    const answer = await attack;
    expect(a.status).toContain(answer.status);
    if (a.code) expect(answer.body.code).toBe(a.code);
    await a.leaves?.(w);
    // Generous, so a loaded machine does not fail it: held up by the request, it would be seconds.
    expect(during).toBeLessThan(Math.max(1_000, idle * 20));
  });

  it('keeps the patterns and lists the app sends working', async () => {
    // The search of words a user typed: an ilike over several columns, wildcards escaped.
    const or = encodeURIComponent('(text.ilike.*short break*,item.ilike.*ai\\_do*)');
    const res = await send(w, `remote_config?select=item&or=${or}`, { as: null });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([{ item: 'ai_down' }]);
    // A regular expression with small counted repetitions stays within the cap.
    const counted = encodeURIComponent('short (break|pause){1,2}\\.');
    const matched = await send(w, `remote_config?select=item&text=imatch.${counted}`, { as: null });
    expect(await matched.json()).toEqual([{ item: 'ai_down' }]);
    // As many titles as one call may carry, one of them twice: each title is added once.
    const list = titles(2000);
    list[1999] = list[0];
    const add = () =>
      rpc(w, 'add_wallet_categories', { p_wallet_id: w.catsWallet, p_categories: list });
    expect(await (await add()).json()).toBe(1999);
    expect(await (await add()).json()).toBe(0);
    const imported = await rpc(w, 'record_csv_import', {
      p_import_key: randomUUID(),
      p_wallet_id: w.catsWallet,
      p_rows: csvRows(1000),
      p_import_again: true,
    });
    expect(await imported.json()).toBe(1000);
  });
});

describe('dates stored before the range was checked', () => {
  // Two starts of the backend's own database server, each running every migration: a loaded
  // machine takes a while.
  it('are moved to the nearer bound, and the monthly view counts from 1970', async () => {
    await acrossMigration(
      '20250101010300_bounded_dates_and_category_lists.sql',
      async (t) => {
        const h = await sharedHousehold(t, ['Food']);
        const budget = must(
          await h.A.db.rpc('create_budget_with_links', {
            p_wallet_id: h.walletId,
            p_title: 'ancient',
            p_amount: 10,
            p_recurrence: 'monthly',
            p_start_date: '0001-01-01T00:00:00Z',
            p_category_ids: h.categories,
          }),
        ) as number;
        must(
          await h.A.db.from('savings').insert({
            user_id: h.A.id,
            title: 'forever',
            type: 'one-off',
            achieve_amount: 5,
            achieve_date: '9999-06-01T00:00:00Z',
          }),
        );
        return { budget, owner: h.A.id };
      },
      async (t, { budget, owner }) => {
        const { rows } = await t.db.query<{ start: string; target: string }>(
          `select (select start_date from public.budget where id = $1)::text as start,
             (select achieve_date from public.savings where user_id = $2)::text as target`,
          [budget, owner],
        );
        expect(new Date(rows[0].start).toISOString()).toBe('1969-12-31T10:00:00.000Z');
        expect(new Date(rows[0].target).toISOString()).toBe('2101-01-01T11:59:59.000Z');
        const months = (
          await t.db.query<{ n: number }>(
            'select count(*)::int as n from public.budget_category_view where budget_id = $1',
            [budget],
          )
        ).rows[0].n;
        const now = new Date();
        const sinceThen = (now.getUTCFullYear() - 1970) * 12 + now.getUTCMonth() + 13;
        expect(Math.abs(months - sinceThen)).toBeLessThanOrEqual(2);
      },
    );
  }, 120_000);
});
