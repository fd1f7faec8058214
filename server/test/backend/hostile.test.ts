// Requests a hostile or careless client may send, against the real schema: each must be answered
// with the client error PostgREST (or the auth or storage server) gives, and must leave the data
// as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_WRITE_ROWS } from '../../src/rest/index.ts';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createWallet, must, people, type Person } from '../schema/fixture.ts';

/**
 * State shared by the whole suite: `beforeAll` fills it once, and the cases read it only when they
 * run. All of them use the same database, so a refused request that left rows behind would also
 * upset the counts checked by later cases.
 */
interface World {
  t: TestServer;
  ann: Person;
  bob: Person;
  annToken: string;
  walletId: number;
  /** Rows of `input` after the set-up. */
  inputs: number;
}

/** Ann's entries: enough that embedding lists of them in lists of them is millions of rows. */
const ANN_INPUTS = 2000;
/** Wallets with all their entries, each with its wallet again with all its entries. */
const FAN_OUT =
  'wallet?select=id,input!wallet_id(id,wallet!wallet_id(id,input!wallet_id(id,item)))';

/** A body that never ends: what a client streaming an upload without a length can send. */
function endless(): ReadableStream<Uint8Array> {
  // One 256 KB chunk is enqueued again on each pull, so the stream costs little memory however
  // much is read. It never closes: a request carrying it ends only when the server answers early
  // or drops the connection.
  const chunk = new Uint8Array(256 * 1024).fill(0x61);
  return new ReadableStream({
    pull(controller) {
      controller.enqueue(chunk);
    },
  });
}

/**
 * `send` and `leaves` take the world as an argument because the table is built before the server
 * has started. Without a `code`, only the status is checked; without `leaves`, the data is not
 * looked at.
 */
interface Case {
  name: string;
  send(w: World): Promise<Response>;
  status: number;
  /** The `code` (REST), `error_code` (auth) or `error` (storage, services) of the answer. */
  code?: string;
  /** What the data must look like afterwards. */
  leaves?(w: World): Promise<void>;
}

/**
 * Calls the REST API as Ann. The merged `headers` come after `...init`, so a case that passes one
 * header keeps the defaults and can override them by name. The spread needs a plain object: a
 * `Headers` instance would add nothing.
 */
const rest = (w: World, path: string, init: RequestInit = {}) =>
  fetch(`${w.t.url}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: w.t.anonKey,
      authorization: `Bearer ${w.annToken}`,
      'content-type': 'application/json',
      ...(init.headers as Record<string, string>),
    },
  });

/**
 * Node's `fetch` refuses a stream as body unless `duplex` is 'half', and the cast is there for
 * that option. A stream has no known length, so no content-length announces its size and the
 * server has to count what arrives.
 */
const streamed = (init: RequestInit): RequestInit =>
  ({ ...init, body: endless(), duplex: 'half' }) as RequestInit;

/**
 * Counts directly in the database, over the rows of all users, so it does not depend on what Ann
 * may see through REST. The cast to int makes the bigint count arrive as a number.
 */
const inputCount = async (w: World) =>
  (await w.t.db.query<{ n: number }>('select count(*)::int as n from public.input')).rows[0].n;

const CASES: Case[] = [
  {
    name: 'embedding nested past the cap',
    // Four embeds below the top-level list. The limit bounds the outer rows only, not the depth.
    send: (w) =>
      rest(
        w,
        'input?select=id,wallet!wallet_id(id,input!wallet_id(id,wallet!wallet_id(id,input!wallet_id(id))))&limit=20',
      ),
    status: 400,
    code: 'PGRST100',
  },
  {
    name: 'embedded lists that multiply into millions of rows',
    // Ann's one wallet holds 2000 entries, and each would carry the wallet again with its 2000:
    // 2000 × 2000 = 4,000,000 innermost items.
    send: (w) => rest(w, FAN_OUT),
    status: 400,
    code: '54001',
  },
  {
    name: 'an answer past the size cap',
    // 2000 entries with a `message_in` of 9000 characters come to 18,000,000 characters, more than
    // 16 MB (16,777,216).
    send: (w) => rest(w, 'input?select=item,message_in'),
    status: 400,
    code: '54000',
  },
  {
    name: 'a write whose answer is past the size cap',
    send: (w) =>
      rest(w, `input?select=item,message_in&user_id=eq.${w.ann.id}`, {
        method: 'PATCH',
        headers: { prefer: 'return=representation' },
        body: JSON.stringify({ item: 'rewritten' }),
      }),
    status: 400,
    code: '54000',
    // What is too large is the answer to the write, so refusing it must undo the update as well:
    // not one entry may keep the new text.
    async leaves(w) {
      const { rows } = await w.t.db.query(`select 1 from public.input where item = 'rewritten'`);
      expect(rows).toEqual([]);
    },
  },
  {
    name: 'a write to a view that cannot be written',
    send: (w) =>
      rest(w, 'total_wallet_sums', {
        method: 'POST',
        body: JSON.stringify({ wallet_id: w.walletId }),
      }),
    status: 405,
    code: '55000',
  },
  {
    name: 'an invitation link that does not exist',
    send: (w) =>
      rest(w, 'rpc/accept_wallet_invite', {
        method: 'POST',
        body: JSON.stringify({ p_invite_id: 'no-such-invite' }),
      }),
    status: 404,
    code: 'P0002',
    async leaves(w) {
      const { rows } = await w.t.db.query(
        'select wallet_id from public.wallet_members where user_id = $1',
        [w.ann.id],
      );
      // Exactly the membership in her own wallet: the failed invitation neither added one nor
      // removed this one.
      expect(rows).toEqual([{ wallet_id: w.walletId }]);
    },
  },
  {
    name: 'a NUL byte in a select alias',
    send: (w) => rest(w, 'input?select=a%00b:id'),
    status: 400,
    code: 'PGRST100',
  },
  {
    name: 'a NUL byte in a filter value',
    send: (w) => rest(w, 'input?select=id&item=eq.a%00b'),
    status: 400,
    code: 'PGRST100',
  },
  {
    name: 'a NUL escape in a written value',
    // `JSON.stringify` sends the NUL as the six characters of an escape, so the body holds no zero
    // byte and the character appears only once the JSON is parsed. PostgreSQL text cannot store
    // it.
    send: (w) =>
      rest(w, 'input', {
        method: 'POST',
        body: JSON.stringify({ wallet_id: w.walletId, item: 'a\u0000b', amount: 1 }),
      }),
    status: 400,
    async leaves(w) {
      expect(await inputCount(w)).toBe(w.inputs);
    },
  },
  {
    name: 'an unknown filter operator',
    send: (w) => rest(w, 'input?select=id&amount=between.1'),
    status: 400,
    code: 'PGRST100',
  },
  {
    name: 'a REST body without a length that never ends',
    // The answer has to come while the body is still being sent; a server reading to the end first
    // would never reply.
    send: (w) => rest(w, 'input', streamed({ method: 'POST' })),
    status: 413,
    code: 'PGRST413',
    async leaves(w) {
      expect(await inputCount(w)).toBe(w.inputs);
    },
  },
  {
    name: 'an insert of more rows than a request may carry',
    send: (w) =>
      rest(w, 'input', {
        method: 'POST',
        body: JSON.stringify(
          Array.from({ length: MAX_WRITE_ROWS + 1 }, (_, i) => ({
            wallet_id: w.walletId,
            item: `row ${i}`,
            amount: 1,
          })),
        ),
      }),
    status: 413,
    code: 'PGRST413',
    async leaves(w) {
      expect(await inputCount(w)).toBe(w.inputs);
    },
  },
  {
    name: 'a REST body past its bound in bytes',
    send: (w) =>
      rest(w, 'input', {
        method: 'POST',
        body: JSON.stringify({ wallet_id: w.walletId, item: 'x'.repeat(5 * 1024 * 1024) }),
      }),
    status: 413,
    code: 'PGRST413',
    async leaves(w) {
      expect(await inputCount(w)).toBe(w.inputs);
    },
  },
  {
    name: 'a sign-up body without a length that never ends',
    send: (w) =>
      fetch(
        `${w.t.url}/auth/v1/signup`,
        streamed({
          method: 'POST',
          headers: { apikey: w.t.anonKey, 'content-type': 'application/json' },
        }),
      ),
    status: 413,
    code: 'request_too_large',
    async leaves(w) {
      const { rows } = await w.t.db.query<{ n: number }>(
        'select count(*)::int as n from auth.users',
      );
      // Ann and Bob from the set-up, and nobody else.
      expect(rows[0].n).toBe(2);
    },
  },
  {
    name: 'an upload without a length that never ends',
    send: (w) =>
      fetch(
        `${w.t.url}/storage/v1/object/input-image/${w.ann.id}/endless.jpg`,
        streamed({
          method: 'POST',
          headers: {
            apikey: w.t.anonKey,
            authorization: `Bearer ${w.annToken}`,
            'content-type': 'image/jpeg',
          },
        }),
      ),
    status: 413,
    async leaves(w) {
      const { rows } = await w.t.db.query<{ n: number }>(
        'select count(*)::int as n from storage.objects where name like $1',
        ['%endless%'],
      );
      expect(rows[0].n).toBe(0);
    },
  },
  {
    name: 'a service body without a length that never ends',
    send: (w) =>
      fetch(
        `${w.t.url}/services/assistant/ask`,
        streamed({
          method: 'POST',
          headers: { authorization: `Bearer ${w.annToken}`, 'content-type': 'application/json' },
        }),
      ),
    status: 413,
    code: 'payload_too_large',
  },
];

describe('hostile requests', () => {
  const w = {} as World;

  // The order matters: entries need the wallet, the planner's statistics must see the lengthened
  // texts, and the count is taken last as the baseline for the `leaves` checks.
  beforeAll(async () => {
    w.t = await startTestServer();
    [w.ann, w.bob] = await people(w.t, 'Ann', 'Bob');
    w.annToken = ((await w.ann.db.auth.getSession()).data.session?.access_token ?? '') as string;
    w.walletId = await createWallet(w.ann, 'Main');
    // One bulk write, as an import makes.
    must(
      await w.ann.db.from('input').insert(
        Array.from({ length: ANN_INPUTS }, (_, i) => ({
          user_id: w.ann.id,
          wallet_id: w.walletId,
          item: `item ${i}`,
          amount: i,
        })),
      ),
    );
    // Long entries whose whole list is larger than any answer may be.
    await w.t.db.query(
      `update public.input set message_in = repeat('m', 9000) where user_id = $1`,
      [w.ann.id],
    );
    // Autovacuum analyzes a table this size within its next minute; the check of an embed's
    // cost reads the planner's estimate, so it is told now.
    await w.t.db.exec('analyze');
    w.inputs = await inputCount(w);
  });
  // If the server failed to start, `w.t` is undefined; the optional call keeps a second error from
  // covering the first.
  afterAll(() => w.t?.close());

  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const res = await c.send(w);
    // A body that is not JSON becomes an empty object, so the test fails on the status or code and
    // not on parsing.
    const body = (await res.json().catch(() => ({}))) as Record<string, unknown>;
    // Only the status is compared; the body is included so that a failure prints the server's
    // message.
    expect({ status: res.status, body }).toMatchObject({ status: c.status });
    if (c.code) expect(body.code ?? body.error_code ?? body.error).toBe(c.code);
    await c.leaves?.(w);
    // Whatever was refused, the server still answers its users.
    expect(must(await w.bob.db.from('wallet').select('id'))).toEqual([]);
  });

  it('answers other users while one sends a dozen of its heaviest requests', async () => {
    const heavy = Array.from({ length: 12 }, () => rest(w, FAN_OUT));
    const other = w.bob.db.from('profile').select('name');
    const [bob, ...ann] = await Promise.all([other, ...heavy]);
    expect(bob.data).toEqual([{ name: 'Bob' }]);
    expect(ann.map((r) => r.status)).toEqual(ann.map(() => 400));
  });

  // Statements run side by side on the pool's connections: one caller's slow calls must not
  // take them all.
  it('answers other users while one runs a dozen slow calls', async () => {
    await w.t.db.exec(`
      create function public.slow_for_test(p_seconds float8) returns int
        language sql as $$ select 1 from pg_sleep(p_seconds) $$;
      grant execute on function public.slow_for_test(float8) to authenticated;`);
    // Lets the test drop the slow calls once Bob has been answered, instead of sitting out their
    // two seconds.
    const stop = new AbortController();
    let slowEnded = false;
    // `fetch` resolves on any HTTP status, so `slowEnded` turns true at the first answer, even a
    // refusal. The second handler absorbs the rejection caused by the abort, so waiting for all
    // twelve does not throw.
    const slow = Array.from({ length: 12 }, () =>
      rest(w, 'rpc/slow_for_test', {
        method: 'POST',
        body: JSON.stringify({ p_seconds: 2 }),
        signal: stop.signal,
      }).then(
        () => (slowEnded = true),
        () => null,
      ),
    );
    // Waits, for 100 rounds of 20 ms at most, until a slow call is running in the database;
    // otherwise Bob might be served before one holds a connection. The pid condition leaves out
    // this query, whose own text matches the pattern.
    for (let i = 0; i < 100; i++) {
      const { rows } = await w.t.db.query<{ n: number }>(
        `select count(*)::int as n from pg_stat_activity where query like '%slow_for_test%'
           and state = 'active' and pid <> pg_backend_pid()`,
      );
      if (rows[0].n > 0) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    const bob = await w.bob.db.from('profile').select('name');
    expect(bob.data).toEqual([{ name: 'Bob' }]);
    // No slow call has been answered yet, so Bob did not get his turn merely because one of them
    // finished.
    expect(slowEnded).toBe(false);
    stop.abort();
    await Promise.all(slow);
  });
});
