/*
 * Calls a SQL function that sleeps for a chosen time over the REST endpoint and checks how the
 * server ends it. The function writes a note before it waits, so counting that note afterwards
 * tells a rollback from a commit. One server and two signed-up users serve the tests in turn, and
 * each test leaves none of the function's rows for the next. The last test measures response times
 * while idle and compares them with those taken during a slow statement.
 */
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STATEMENT_LIMIT_MS } from '../../src/db/limits.ts';
import { startTestServer, type SignedUp, type TestServer } from '../helpers.ts';

// A statement that runs as long as it is told, writing a row first so that the row's fate shows
// whether its transaction was rolled back.
const FIXTURE = `
create table public.note (
  id bigint generated always as identity primary key,
  user_id uuid not null default auth.uid(),
  body text not null
);
alter table public.note enable row level security;
create policy own on public.note using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
create function public.hold(seconds float8) returns int
language plpgsql security definer set search_path = public as $$
begin
  insert into public.note (user_id, body)
    values (coalesce(auth.uid(), gen_random_uuid()), 'written before the wait');
  perform pg_sleep(seconds);
  return 1;
end $$;
`;

/**
 * Sorts a copy, as sort works in place, and takes index 3 of the 7 samples used below, so one slow
 * outlier hardly moves the result.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

async function timed<T>(run: () => PromiseLike<T>): Promise<[T, number]> {
  const t0 = performance.now();
  const out = await run();
  return [out, performance.now() - t0];
}

describe('a statement past its time limit', () => {
  let t: TestServer;
  let ann: SignedUp;
  let bob: SignedUp;

  const call = (key: string, seconds: number) =>
    fetch(`${t.url}/rest/v1/rpc/hold`, {
      method: 'POST',
      headers: {
        apikey: t.anonKey,
        authorization: `Bearer ${key}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ seconds }),
    });
  const leftBehind = async () =>
    (
      await t.db.query<{ n: number }>(
        `select count(*)::int as n from public.note where body = 'written before the wait'`,
      )
    ).rows[0].n;

  beforeAll(async () => {
    t = await startTestServer({ supabaseDir: '/nonexistent' });
    await t.db.exec(FIXTURE);
    ann = await t.signUp('ann@long.test');
    bob = await t.signUp('bob@long.test');
    expect((await bob.client.from('note').insert({ body: 'bob' })).error).toBeNull();
  });
  afterAll(() => t.close());

  // The keys are functions because this table is built when the tests are collected, before
  // beforeAll has set t and ann.
  it.each([
    ['an anonymous caller', () => t.anonKey, STATEMENT_LIMIT_MS.anon],
    ['a signed-in user', () => ann.session.access_token, STATEMENT_LIMIT_MS.authenticated],
  ])('is ended at the limit of %s, its transaction rolled back', async (_, key, limit) => {
    const [res, ms] = await timed(() => call(key(), 30));
    expect(res.status).toBe(503);
    expect(await res.json()).toMatchObject({
      code: '57014',
      message: expect.stringMatching(/statement timeout/),
      hint: expect.stringContaining(`${limit / 1000} s`),
    });
    // Ended neither early nor late: a limit of 3000 ms would accept from 2850 to just under 8000
    // ms.
    expect(ms).toBeGreaterThanOrEqual(limit * 0.95);
    expect(ms).toBeLessThan(limit + 5_000);
    expect(await leftBehind()).toBe(0);
  });

  it("does not bound the service role's work by a caller's limit", async () => {
    // Half a second past the anonymous limit, so the call would be cut off if that limit applied
    // to the service role.
    const seconds = STATEMENT_LIMIT_MS.anon / 1000 + 0.5;
    const res = await call(t.serviceKey, seconds);
    expect(res.status).toBe(200);
    expect(await leftBehind()).toBe(1);
    // This call committed its row, and the next test counts on finding none.
    await t.db.exec(`delete from public.note where body = 'written before the wait'`);
  });

  it('leaves every other caller answered and every acknowledged write in place', async () => {
    const bobsRead = () => bob.client.from('note').select('body').single();
    const noDatabase = () => fetch(`${t.url}/rest/v1/`).then((r) => r.json());
    const idleRead: number[] = [];
    const idlePlain: number[] = [];
    for (let i = 0; i < 7; i++) {
      idleRead.push((await timed(bobsRead))[1]);
      idlePlain.push((await timed(noDatabase))[1]);
    }
    const written = await ann.client
      .from('note')
      .insert({ body: 'acknowledged' })
      .select()
      .single();
    expect(written.error).toBeNull();

    // Not awaited, so the requests below run while the statement is held; the 300 ms pause gives
    // it time to begin.
    const slow = call(t.anonKey, 30);
    await new Promise((r) => setTimeout(r, 300));
    // A request that needs no database is answered meanwhile.
    const [, plainMs] = await timed(noDatabase);
    // The floor of 250 ms keeps a fast idle time from making the bound too tight: a median of 3 ms
    // would allow only 60 ms, while one of 20 ms allows 400.
    expect(plainMs).toBeLessThan(Math.max(20 * median(idlePlain), 250));
    const [read, readMs] = await timed(bobsRead);
    expect(read).toMatchObject({ error: null, data: { body: 'bob' } });
    // Another connection of the pool answers at once.
    expect(readMs).toBeLessThan(Math.max(20 * median(idleRead), 250));
    expect((await slow).status).toBe(503);

    const again = await ann.client.from('note').select('id, body').eq('id', written.data!.id);
    expect(again).toMatchObject({ error: null, data: [{ body: 'acknowledged' }] });
    expect(await leftBehind()).toBe(0);
  });
});
