// One caller's share of the server is one, whichever surface it sends to: its storage requests
// wait in the same line as its REST statements, and only the caller past that line is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type SignedUp, type TestServer } from '../helpers.ts';

let t: TestServer;
let ann: SignedUp;
let bob: SignedUp;

beforeAll(async () => {
  t = await startTestServer();
  [ann, bob] = await Promise.all([t.signUp('ann-share@x.test'), t.signUp('bob-share@x.test')]);
  await t.db.exec(`
    create function public.slow_for_share_test(p_seconds float8) returns int
      language sql as $$ select 1 from pg_sleep(p_seconds) $$;
    grant execute on function public.slow_for_share_test(float8) to authenticated;`);
});
afterAll(() => t.close());

const as = (who: SignedUp) => ({
  apikey: t.anonKey,
  authorization: `Bearer ${who.session.access_token}`,
  'content-type': 'application/json',
});

/** Waits until `n` of the slow statements run (at most four seconds). */
async function slowRunning(n: number) {
  for (let i = 0; i < 200; i++) {
    const { rows } = await t.db.query<{ n: number }>(
      `select count(*)::int as n from pg_stat_activity
       where query like '%slow_for_share_test%' and state = 'active' and pid <> pg_backend_pid()`,
    );
    if (rows[0].n >= n) return;
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A read of an object that is not there, in the caller's own folder. */
const missing = (who: SignedUp, signal?: AbortSignal) =>
  fetch(`${t.url}/storage/v1/object/authenticated/input-image/${who.user.id}/none.png`, {
    headers: as(who),
    signal,
  });

describe("a caller's storage requests", () => {
  it("wait behind the caller's REST statements; past the line only that caller is refused", async () => {
    const stop = new AbortController();
    const slow = [1, 2, 3].map(() =>
      fetch(`${t.url}/rest/v1/rpc/slow_for_share_test`, {
        method: 'POST',
        headers: as(ann),
        body: JSON.stringify({ p_seconds: 5 }),
        signal: stop.signal,
      }).catch(() => null),
    );
    await slowRunning(3);
    // Ann's three statements run; fifty of her reads wait behind them, the rest are refused.
    const answered: Response[] = [];
    const reads = Array.from({ length: 60 }, () =>
      missing(ann, stop.signal).then(
        (res) => void answered.push(res),
        () => null,
      ),
    );
    for (let i = 0; i < 200 && answered.length < 10; i++)
      await new Promise((r) => setTimeout(r, 20));
    expect(answered.map((r) => r.status)).toEqual(Array(10).fill(429));
    const refusal = (await answered[0].json()) as { message: string };
    expect(refusal.message).toContain(ann.user.id);
    expect(refusal.message).not.toContain(bob.user.id);

    // Bob is held by none of it, on either surface.
    expect((await missing(bob)).status).toBe(404);
    const { data, error } = await bob.client.from('profile').select('id');
    expect(error).toBeNull();
    expect(data).toEqual([]);

    stop.abort();
    await Promise.all([...slow, ...reads]);
  });
});

describe("slow callers' share of the pool", () => {
  it('leaves another user a connection while three accounts keep three slow calls each', async () => {
    const slowCallers = await Promise.all([1, 2, 3].map((i) => t.signUp(`slow-share-${i}@x.test`)));
    const stop = new AbortController();
    let slowAnswered = 0;
    const slow = slowCallers.flatMap((who) =>
      [1, 2, 3].map(() =>
        fetch(`${t.url}/rest/v1/rpc/slow_for_share_test`, {
          method: 'POST',
          headers: as(who),
          body: JSON.stringify({ p_seconds: 6 }),
          signal: stop.signal,
        }).then(
          () => void slowAnswered++,
          () => null,
        ),
      ),
    );
    await slowRunning(3);
    await new Promise((r) => setTimeout(r, 200));
    // Bob's read does not wait for any of their statements to end.
    const { error } = await bob.client.from('profile').select('id');
    expect(error).toBeNull();
    expect(slowAnswered).toBe(0);
    stop.abort();
    await Promise.all(slow);
  });
});
