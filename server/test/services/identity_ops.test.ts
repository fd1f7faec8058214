/*
 * Drives a running test server over HTTP through its account sign-in, its analytics and crash
 * intake and its remote configuration. The service addresses are read from the server's
 * environment.json before the first test, and one server with one database serves the whole run.
 * The event tests therefore share the ops.events table: the first compares the entire table, so a
 * test that stores events has to come after it. Answers are checked by status, and stored rows by
 * querying the database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CRASH_TEXT, EVENT_LIMITS, trimEvents } from '../../src/services/ops/index.ts';
import { startTestServer, type TestServer } from '../helpers.ts';

let t: TestServer;
let services: Record<string, string>;

beforeAll(async () => {
  t = await startTestServer();
  services = (
    (await (await fetch(`${t.url}/environment.json`)).json()) as {
      services: Record<string, string>;
    }
  ).services;
});
afterAll(() => t.close());

/**
 * Posts the account form as a browser would. With redirect set to 'manual' the 302 itself comes
 * back, so a test can read the token from its Location header instead of following it to the login
 * page. The state and nonce are fixed at 's1' and 'n1', which the sign-in test relies on.
 */
async function chooseAccount(name: string, email: string, redirect = `${t.url}/login`) {
  return fetch(`${services.googleIdentity}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ redirect_uri: redirect, state: 's1', nonce: 'n1', name, email }),
  });
}

describe('local identity provider', () => {
  it('signs in through the id_token grant with the chosen account', async () => {
    const page = await fetch(
      `${services.googleIdentity}?redirect_uri=${encodeURIComponent(`${t.url}/login`)}`,
    );
    expect(await page.text()).toContain('Choose an account');
    const res = await chooseAccount('Ann Lee', 'Ann@Example.test');
    expect(res.status).toBe(302);
    const back = new URL(res.headers.get('location')!);
    // The hash starts with '#', which URLSearchParams would keep as part of the first key, so it
    // is cut off first.
    const fragment = new URLSearchParams(back.hash.slice(1));
    expect(fragment.get('state')).toBe('s1');
    const client = t.client();
    // The cast only satisfies the client's type for provider names; the value sent is still
    // 'local'. The nonce has to be the one the form was posted with.
    const { data, error } = await client.auth.signInWithIdToken({
      provider: 'local' as 'google',
      token: fragment.get('id_token')!,
      nonce: 'n1',
    });
    expect(error).toBeNull();
    expect(data.user?.email).toBe('ann@example.test');
    // The same token goes in again through a fresh client, with the nonce as the one argument
    // changed.
    const wrongNonce = await t.client().auth.signInWithIdToken({
      provider: 'local' as 'google',
      token: fragment.get('id_token')!,
      nonce: 'other',
    });
    expect(wrongNonce.error).not.toBeNull();
  });

  // One redirect is a foreign origin, the other a path that is not the login page. Both must end
  // in 400, not in a 302 carrying a token.
  it.each([
    ['another site', 'https://evil.test/steal'],
    ['a service path', `/services/ops/crash`],
  ])('refuses to send a token to %s', async (_l, redirect) => {
    expect((await chooseAccount('A', 'a@x.test', redirect)).status).toBe(400);
  });

  it('asks again for a bad e-mail', async () => {
    expect((await chooseAccount('A', 'not-an-email')).status).toBe(400);
  });
});

describe('analytics, crash and remote configuration', () => {
  // Without a key the authorization header is left out altogether, which is what the 'no token'
  // case needs.
  const send = (name: string, body: unknown, key?: string) =>
    fetch(services[name]!, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(key ? { authorization: `Bearer ${key}` } : {}),
      },
      body: JSON.stringify(body),
    });

  it('keeps events and crashes in a table an operator reads', async () => {
    const { session } = await t.signUp('ops@x.test');
    expect(
      (
        await send(
          'analytics',
          { name: 'screen_view', parameters: { screen_name: 'HomePage' } },
          session.access_token,
        )
      ).status,
    ).toBe(202);
    expect((await send('analytics', { name: 'introduction_completed' }, t.anonKey)).status).toBe(
      202,
    );
    expect(
      (
        await send(
          'crash',
          { message: 'TypeError: x', stack: 'at y', fatal: true },
          session.access_token,
        )
      ).status,
    ).toBe(202);
    // The sends above were awaited one by one, so id order is sending order. The anonymous key
    // leaves user_id null, and a crash sent with fatal: true is stored under the name 'fatal'.
    const rows = await t.db.query<{ kind: string; name: string; user_id: string | null }>(
      'select kind, name, user_id from ops.events order by id',
    );
    expect(rows.rows).toEqual([
      { kind: 'analytics', name: 'screen_view', user_id: session.user.id },
      { kind: 'analytics', name: 'introduction_completed', user_id: null },
      { kind: 'crash', name: 'fatal', user_id: session.user.id },
    ]);
  });

  // This table is built before beforeAll has set t, so 'anon' is a marker that the test body swaps
  // for t.anonKey.
  it.each([
    ['no token', 'analytics', { name: 'x' }, undefined, 401],
    ['a bad event name', 'analytics', { name: 'drop table' }, 'anon', 400],
    [
      'a long parameter',
      'analytics',
      { name: 'x', parameters: { a: 'y'.repeat(101) } },
      'anon',
      400,
    ],
    ['a crash without a message', 'crash', { stack: 'x' }, 'anon', 400],
  ])('answers %s with %s', async (_l, name, body, key, status) => {
    expect((await send(name, body, key ? t.anonKey : undefined)).status).toBe(status);
  });

  it('holds an account to its share of crash reports, cut to size, in a bounded table', async () => {
    const { session } = await t.signUp('flood@x.test');
    // Both texts must be at least as long as the CRASH_TEXT bounds, or the lengths read back below
    // could not reach them.
    const report = { message: 'E'.repeat(2000), stack: 'S'.repeat(16000), fatal: false };
    const statuses: number[] = [];
    // Three rounds send three times the limit, each round in parallel, so the count must hold
    // under simultaneous requests too: one third accepted, two thirds answered 429.
    for (let round = 0; round < 3; round++) {
      const answers = await Promise.all(
        Array.from({ length: EVENT_LIMITS.crash }, () =>
          send('crash', report, session.access_token),
        ),
      );
      statuses.push(...answers.map((r) => r.status));
    }
    expect(statuses.filter((s) => s === 202)).toHaveLength(EVENT_LIMITS.crash);
    expect(statuses.filter((s) => s === 429)).toHaveLength(2 * EVENT_LIMITS.crash);
    // Another account's share is its own, and analytics events have their own.
    const other = await t.signUp('quiet@x.test');
    expect((await send('crash', { message: 'x' }, other.session.access_token)).status).toBe(202);
    expect((await send('analytics', { name: 'x' }, session.access_token)).status).toBe(202);

    const { rows } = await t.db.query<{ message: number; stack: number }>(
      `select max(length(payload->>'message')) as message, max(length(payload->>'stack')) as stack
       from ops.events where user_id = $1`,
      [session.user.id],
    );
    expect(rows[0]).toEqual({ message: CRASH_TEXT.message, stack: CRASH_TEXT.stack });

    // The rows were written moments ago, so the counts do the trimming here, not the 90 days. Five
    // crashes can remain only if the flood and the one other report stored at least that many.
    await trimEvents(t.db, { analytics: 1, crash: 5, days: 90 });
    // count(*) is a bigint; the cast to int lets it compare as a plain number.
    const kept = await t.db.query<{ kind: string; n: number }>(
      `select kind, count(*)::int as n from ops.events group by kind order by kind`,
    );
    expect(kept.rows).toEqual([
      { kind: 'analytics', n: 1 },
      { kind: 'crash', n: 5 },
    ]);
    // The newest are the ones kept.
    const last = await t.db.query<{ user_id: string }>(
      `select user_id from ops.events where kind = 'crash' order by id desc limit 1`,
    );
    expect(last.rows[0].user_id).toBe(other.session.user.id);
  });

  it('refuses an event body past its bound', async () => {
    // A 16,000-character stack was accepted and cut above, while this body of over 70,000 is
    // turned away whole.
    const res = await send('crash', { message: 'x', stack: 'y'.repeat(70_000) }, t.anonKey);
    expect(res.status).toBe(413);
  });

  it('serves the remote configuration defaults', async () => {
    const res = await fetch(services.remoteConfig!);
    expect(await res.json()).toEqual({ values: { onboardingBudget: true } });
  });
});
