/*
 * Exercises the auth API over HTTP against a real test server, checking both what a client is
 * answered and what ends up in the database or the mail outbox. Two suites each start one server
 * and share it between their tests: the first lets a sign-up sign in at once, the second requires
 * the address to be confirmed first. Accounts, sent mails and rate-limit counts therefore carry
 * over from one test to the next, and several tests count on what an earlier one left, so the
 * order within a suite matters. Flows that go through a mail take the link from the outbox, open
 * it without following the redirect and read the outcome from the Location header.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient } from '@supabase/supabase-js';
import { startTestServer, type TestServer } from '../helpers.ts';

/** A JSON POST sent from a given local address, so the server sees another client address. */
function postFrom(t: TestServer, localAddress: string, path: string, body: unknown) {
  // Built on node:http because its request takes a localAddress, which the standard fetch options
  // do not offer. Connection errors reject the promise; an HTTP error status does not, so callers
  // check status themselves.
  return new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
    const req = http.request(
      `${t.url}${path}`,
      {
        method: 'POST',
        localAddress,
        headers: { apikey: t.anonKey, 'content-type': 'application/json' },
      },
      (res) => {
        // The body arrives in chunks and is parsed only once complete. An empty body is read as {}
        // so that callers can still look up fields on it.
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text || '{}') }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * A JWT is three base64url parts joined by dots: header, claims, signature. This decodes the
 * middle one and does not check the signature, so it shows what the server put in a token, not
 * that the token is valid.
 */
function claimsOf(accessToken: string) {
  return JSON.parse(Buffer.from(accessToken.split('.')[1], 'base64url').toString('utf8'));
}

/**
 * Opens the newest recovery mail sent to the address and returns where it redirects. Taking the
 * last match relies on the outbox listing mails oldest first. The redirect is not followed,
 * because its target is an app page that need not be running and the result is carried in the URL
 * itself. Opening the link uses it up, so a caller gets one result per mail.
 */
async function followRecoveryLink(t: TestServer, email: string) {
  const mail = (await t.outbox()).filter((m) => m.to === email && m.kind === 'recovery').pop();
  expect(mail).toBeDefined();
  const res = await fetch(mail!.link, { redirect: 'manual' });
  expect(res.status).toBe(303);
  return new URL(res.headers.get('location')!);
}

describe('auth', () => {
  // One server for the whole suite: users made by one test are still there in the next, so each
  // test that signs somebody up needs an address of its own.
  let t: TestServer;
  beforeAll(async () => {
    // Of the two provider names allowed here only 'testidp' is registered below. 'unregistered'
    // stays a name without a provider, which the ID token test needs to see it refused.
    t = await startTestServer({
      supabaseDir: '/nonexistent',
      authIdTokenProviders: ['testidp', 'unregistered'],
      authRedirectUrls: ['http://localhost:5173/*'],
    });
    // The provider is added to the running server's list after the start, so sign-in has to look
    // the list up at request time for this to take effect.
    t.ctx.idTokenProviders.push({
      name: 'testidp',
      issuer: 'https://id.local.test',
      async verify(token) {
        const [sub, email] = token.split('|');
        if (!sub || !email) throw new Error('bad token');
        return { sub, email, name: 'Id User' };
      },
    });
  });
  afterAll(() => t.close());

  it('signs up, signs in, reads the user and refreshes the session', async () => {
    // Signed up in mixed case and stored in lower case; the sign-in below uses a third spelling
    // and must reach the same user. The refusal tables further down reuse this account and its
    // password, so this test has to run before them.
    const { client, user, session } = await t.signUp('Ann@Example.test', 'first-pass');
    expect(user.email).toBe('ann@example.test');
    expect((await client.auth.getUser()).data.user?.id).toBe(user.id);

    const signIn = await t
      .client()
      .auth.signInWithPassword({ email: 'ANN@example.test', password: 'first-pass' });
    expect(signIn.error).toBeNull();
    expect(signIn.data.user?.id).toBe(user.id);

    const refreshed = await client.auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refreshed.error).toBeNull();
    // Every refresh hands out a new refresh token; the reuse test below depends on this rotation.
    expect(refreshed.data.session?.refresh_token).not.toBe(session.refresh_token);
  });

  it('keeps user metadata from sign-up and merges updates into it', async () => {
    // The same client is used throughout because the session from the sign-up stays in it, and
    // updateUser needs that session.
    const c = t.client();
    const { data } = await c.auth.signUp({
      email: 'meta@x.test',
      password: 'secret1',
      options: { data: { name: 'Mia' } },
    });
    expect(data.user?.user_metadata).toMatchObject({ name: 'Mia' });
    const upd = await c.auth.updateUser({ data: { job: 'pilot' } });
    expect(upd.data.user?.user_metadata).toMatchObject({ name: 'Mia', job: 'pilot' });
    // The column is read directly and compared with toEqual, which also fails on extra keys. The
    // checks on the API's answer above would let them pass.
    const row = await t.db.query<{ m: unknown }>(
      "select raw_user_meta_data as m from auth.users where email = 'meta@x.test'",
    );
    expect(row.rows[0].m).toEqual({ name: 'Mia', job: 'pilot' });
  });

  // Both rows expect the same code, message and status, so the answer does not tell whether the
  // address has an account. The first row tests a wrong password only while the account from the
  // first test exists.
  it.each([
    [
      'a wrong password',
      'ann@example.test',
      'wrong-pass',
      'invalid_credentials',
      'Invalid login credentials',
    ],
    [
      'an unknown e-mail',
      'nobody@example.test',
      'first-pass',
      'invalid_credentials',
      'Invalid login credentials',
    ],
  ])('refuses sign-in with %s', async (_n, email, password, code, message) => {
    const { data, error } = await t.client().auth.signInWithPassword({ email, password });
    expect(data.session).toBeNull();
    expect(error?.code).toBe(code);
    expect(error?.message).toBe(message);
    expect(error?.status).toBe(400);
  });

  // The taken address comes from the first test. '12345' has five characters, one fewer than the
  // minimum of six, so it sits right at the limit.
  it.each([
    [
      'a taken e-mail',
      'ann@example.test',
      'another-pass',
      'user_already_exists',
      'User already registered',
      422,
    ],
    [
      'a short password',
      'short@example.test',
      '12345',
      'weak_password',
      'Password should be at least 6 characters.',
      422,
    ],
    [
      'a malformed e-mail',
      'not-an-email',
      'secret12',
      'validation_failed',
      'Unable to validate email address: invalid format',
      400,
    ],
  ])('refuses sign-up with %s', async (_n, email, password, code, message, status) => {
    const { data, error } = await t.client().auth.signUp({ email, password });
    expect(data.user).toBeNull();
    expect(error?.code).toBe(code);
    expect(error?.message).toBe(message);
    expect(error?.status).toBe(status);
  });

  it('updates the password only with a session', async () => {
    const { client } = await t.signUp('pw@example.test', 'old-password');
    // A second session for the same account, opened before the password changes, so that its end
    // can be observed afterwards.
    const elsewhere = await t
      .client()
      .auth.signInWithPassword({ email: 'pw@example.test', password: 'old-password' });
    // The two refused changes come first: they must leave 'old-password' in force and the session
    // usable, since the accepted change follows on the same client.
    const same = await client.auth.updateUser({ password: 'old-password' });
    expect(same.error?.code).toBe('same_password');
    const weak = await client.auth.updateUser({ password: 'abc' });
    expect(weak.error?.code).toBe('weak_password');
    expect((await client.auth.updateUser({ password: 'new-password' })).error).toBeNull();
    // The other device's session ended; this one goes on.
    const other = await t
      .client()
      .auth.refreshSession({ refresh_token: elsewhere.data.session!.refresh_token });
    expect(other.error).not.toBeNull();
    expect((await client.auth.getUser()).error).toBeNull();
    const old = await t
      .client()
      .auth.signInWithPassword({ email: 'pw@example.test', password: 'old-password' });
    expect(old.error?.message).toBe('Invalid login credentials');
    const fresh = await t
      .client()
      .auth.signInWithPassword({ email: 'pw@example.test', password: 'new-password' });
    expect(fresh.error).toBeNull();
    // The anon key is itself accepted as a bearer token, but it stands for no user, so there is no
    // account whose password could be changed. The request is made by hand because the client
    // library would stop without a session.
    const res = await fetch(`${t.url}/auth/v1/user`, {
      method: 'PUT',
      headers: {
        apikey: t.anonKey,
        authorization: `Bearer ${t.anonKey}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ password: 'hijacked-password' }),
    });
    expect(res.status).toBe(403);
  });

  it('rotates refresh tokens and ends the session when a used one comes back', async () => {
    const { session } = await t.signUp('rot@example.test');
    const c = t.client();
    const first = await c.auth.refreshSession({ refresh_token: session.refresh_token });
    expect(first.error).toBeNull();
    // The token was already exchanged a moment ago, so this is its second use. Its error code
    // differs from that of a token whose session has ended, which the next check expects.
    const reuse = await t.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(reuse.error?.code).toBe('refresh_token_already_used');
    // The reuse revoked the whole family: the newest token is dead too.
    const next = await t
      .client()
      .auth.refreshSession({ refresh_token: first.data.session!.refresh_token });
    expect(next.error?.code).toBe('refresh_token_not_found');
    // Searching for the token as the client holds it finds no row, because the table does not keep
    // it in that form.
    const stored = await t.db.query('select 1 from auth.refresh_tokens where token = $1', [
      session.refresh_token,
    ]);
    expect(stored.rows).toEqual([]);
  });

  it('signs out and revokes the session', async () => {
    const { client, session } = await t.signUp('out@example.test');
    expect((await client.auth.signOut()).error).toBeNull();
    const after = await t.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(after.error).not.toBeNull();
    // The access token was issued before the sign-out and still carries a good signature. The 403
    // shows that the server also checks whether the session behind it exists.
    const user = await fetch(`${t.url}/auth/v1/user`, {
      headers: { apikey: t.anonKey, authorization: `Bearer ${session.access_token}` },
    });
    expect(user.status).toBe(403);
  });

  it('recovers a password through the outbox with the session in the fragment', async () => {
    await t.signUp('lost@example.test', 'forgotten-1');
    const c = t.client();
    const sent = await c.auth.resetPasswordForEmail('lost@example.test', {
      redirectTo: 'http://localhost:5173/update-password',
    });
    expect(sent.error).toBeNull();
    const location = await followRecoveryLink(t, 'lost@example.test');
    expect(location.origin + location.pathname).toBe('http://localhost:5173/update-password');
    // The hash starts with '#', which has to go before the rest can be parsed as query parameters.
    const fragment = new URLSearchParams(location.hash.slice(1));
    expect(fragment.get('type')).toBe('recovery');
    // This client has no session of its own, as the user signed up through another one. Taking
    // over the tokens from the link is what allows the password change without the old password.
    const set = await c.auth.setSession({
      access_token: fragment.get('access_token')!,
      refresh_token: fragment.get('refresh_token')!,
    });
    expect(set.error).toBeNull();
    expect((await c.auth.updateUser({ password: 'remembered-1' })).error).toBeNull();
    const signIn = await t
      .client()
      .auth.signInWithPassword({ email: 'lost@example.test', password: 'remembered-1' });
    expect(signIn.error).toBeNull();

    // The link works once.
    const mail = (await t.outbox()).filter((m) => m.to === 'lost@example.test').pop()!;
    // Opening a used link still redirects to the app; the failure is reported as error_code in the
    // fragment, where the tokens were the first time.
    const again = await fetch(mail.link, { redirect: 'manual' });
    expect(
      new URLSearchParams(new URL(again.headers.get('location')!).hash.slice(1)).get('error_code'),
    ).toBe('otp_expired');
  });

  it('recovers a password with the PKCE flow: a code in the query, exchanged with the verifier', async () => {
    await t.signUp('pkce@example.test', 'forgotten-2');
    // Made by hand to choose the PKCE flow. The client creates the verifier when it asks for the
    // mail and, with persistSession off, keeps it in its own memory, so the same client must later
    // exchange the code. No realtime channel is opened, so an empty class is enough as the
    // transport.
    const c = createClient(t.url, t.anonKey, {
      auth: {
        flowType: 'pkce',
        persistSession: false,
        autoRefreshToken: false,
        detectSessionInUrl: false,
      },
      realtime: { transport: class {} as never },
    });
    expect(
      (
        await c.auth.resetPasswordForEmail('pkce@example.test', {
          redirectTo: 'http://localhost:5173/reset',
        })
      ).error,
    ).toBeNull();
    const location = await followRecoveryLink(t, 'pkce@example.test');
    // No tokens appear in the fragment in this flow; the link yields only a code, which is
    // worthless without the verifier.
    expect(location.hash).toBe('');
    const code = location.searchParams.get('code')!;
    // The wrong verifier has to be tried before the right one, or the 400 could simply mean that
    // the code was used up. The exchange below also shows that a failed try leaves the code
    // usable.
    const stolen = await fetch(`${t.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: t.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({
        auth_code: code,
        code_verifier: 'guessed-verifier-guessed-verifier-guessed',
      }),
    });
    expect(stolen.status).toBe(400);
    const exchanged = await c.auth.exchangeCodeForSession(code);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.user?.email).toBe('pkce@example.test');
  });

  it('sends no mail for an unknown address, and no link to a foreign site', async () => {
    // The answer is the same as for a known address, so the difference shows only in the outbox,
    // whose length must not change.
    const before = (await t.outbox()).length;
    expect((await t.client().auth.resetPasswordForEmail('ghost@example.test')).error).toBeNull();
    expect((await t.outbox()).length).toBe(before);

    await t.signUp('phish@example.test');
    // The target does not match the allowed redirect pattern given at the start. The request is
    // not refused: the mail still goes out, but its link ends at the server's own origin.
    await t.client().auth.resetPasswordForEmail('phish@example.test', {
      redirectTo: 'https://evil.example/steal',
    });
    const location = await followRecoveryLink(t, 'phish@example.test');
    expect(location.origin).toBe(t.url);
  });

  it('backs off one address after failed sign-ins, never the right password from another', async () => {
    await t.signUp('limit@example.test', 'right-pass');
    const signIn = (from: string, password: string) =>
      postFrom(t, from, '/auth/v1/token?grant_type=password', {
        email: 'limit@example.test',
        password,
      });
    // Five failures are still answered as plain wrong passwords; the sixth attempt from this
    // address is the first to be held with 429, whatever password it brings.
    for (let i = 0; i < 5; i++) {
      expect((await signIn('127.0.0.1', 'wrong')).body.error_code).toBe('invalid_credentials');
    }
    // The guessing address waits, even with the right password …
    const held = await signIn('127.0.0.1', 'right-pass');
    expect(held.status).toBe(429);
    expect(held.body.error_code).toBe('over_request_rate_limit');
    // … while the owner elsewhere gets in.
    const owner = await signIn('127.0.0.2', 'right-pass');
    expect(owner.status).toBe(200);
    expect(owner.body.access_token).toBeTruthy();
  });

  it('signs in with an ID token of a named provider, never taking over an account by its e-mail', async () => {
    await t.signUp('idt@example.test');
    const c = t.client();
    // The token's e-mail belongs to an account made with a password. Signing in to it, or linking
    // the two, would hand that account to whoever controls the address at the provider, so the
    // answer is 422 and no session.
    const res = await c.auth.signInWithIdToken({
      provider: 'testidp' as never,
      token: 'sub-1|idt@example.test',
    });
    expect(res.data.session).toBeNull();
    expect(res.error).toMatchObject({ status: 422, code: 'email_exists' });
    expect(res.error?.message).toMatch(/with a password/);
    // With an address nobody has yet, the same call creates the user and records the provider's
    // name in the app metadata.
    const created = await c.auth.signInWithIdToken({
      provider: 'testidp' as never,
      token: 'sub-2|new-idt@example.test',
    });
    expect(created.data.user?.email).toBe('new-idt@example.test');
    expect(created.data.user?.app_metadata.provider).toBe('testidp');
    // Registered but not named in the setting, or named but not registered: refused.
    for (const provider of ['local', 'unregistered', 'google']) {
      const other = await c.auth.signInWithIdToken({
        provider: provider as never,
        token: 'sub-3|x@example.test',
      });
      expect(other.error?.code).toBe('provider_disabled');
    }
    const bad = await c.auth.signInWithIdToken({ provider: 'testidp' as never, token: 'garbage' });
    expect(bad.error).not.toBeNull();
  });

  it('keeps hashes, never passwords or tokens, in the database', async () => {
    const { session } = await t.signUp('hash@example.test', 'plain-secret');
    const { rows } = await t.db.query<{ p: string }>(
      "select encrypted_password as p from auth.users where email = 'hash@example.test'",
    );
    // The prefix names the hash function, so a stored value can be told apart from a plain
    // password.
    expect(rows[0].p).toMatch(/^scrypt\$/);
    expect(rows[0].p).not.toContain('plain-secret');
    const tokens = await t.db.query('select 1 from auth.refresh_tokens where token = $1', [
      session.refresh_token,
    ]);
    expect(tokens.rows).toEqual([]);
  });

  it('manages users with the service key only', async () => {
    const admin = t.serviceClient().auth.admin;
    const made = await admin.createUser({
      email: 'made@example.test',
      password: 'secret-9',
      email_confirm: true,
    });
    expect(made.error).toBeNull();
    const signIn = await t
      .client()
      .auth.signInWithPassword({ email: 'made@example.test', password: 'secret-9' });
    expect(signIn.error).toBeNull();
    // An ordinary client carries only the anon key. The refusal must leave the user in place,
    // because the service key deletes the same user further down.
    const refused = await t.client().auth.admin.deleteUser(made.data.user!.id);
    expect(refused.error?.status).toBe(403);
    const { user } = await t.signUp('plain@example.test');
    // A signed-in user's token is no better than the anon key here. The sign-in relies on t.signUp
    // using 'password-123' when it is given no password.
    const asUser = await fetch(`${t.url}/auth/v1/admin/users`, {
      headers: {
        apikey: t.anonKey,
        authorization: `Bearer ${(await t.client().auth.signInWithPassword({ email: 'plain@example.test', password: 'password-123' })).data.session!.access_token}`,
      },
    });
    expect(asUser.status).toBe(403);
    expect((await admin.deleteUser(made.data.user!.id)).error).toBeNull();
    expect((await admin.getUserById(made.data.user!.id)).error?.status).toBe(404);
    expect((await admin.getUserById(user.id)).data.user?.email).toBe('plain@example.test');
  });

  it('lists users newest first, with the total and the next and last pages', async () => {
    const admin = t.serviceClient().auth.admin;
    // Created one after the other, not in parallel, so that 'list-3' is certain to be the newest.
    for (const name of ['list-1', 'list-2', 'list-3']) {
      expect((await admin.createUser({ email: `${name}@example.test` })).error).toBeNull();
    }
    // Earlier tests left users behind, so the total is counted, not assumed. Postgres returns
    // count(*) as a bigint, typed here as a string, hence the conversion.
    const total = Number(
      (await t.db.query<{ n: string }>('select count(*) as n from auth.users')).rows[0].n,
    );
    const first = await admin.listUsers();
    expect(first.error).toBeNull();
    expect(first.data.users[0].email).toBe('list-3@example.test');
    // Chosen so that there is more than one page whatever the total: 20 users give 7 a page and 3
    // pages. The check for two names on the first page needs at least four users, as three would
    // give one a page; the earlier tests provide them.
    const perPage = Math.ceil(total / 3);
    const paged = await admin.listUsers({ page: 1, perPage });
    expect(paged.data).toMatchObject({ total, nextPage: 2, lastPage: Math.ceil(total / perPage) });
    expect(paged.data.users.map((u) => u.email).slice(0, 2)).toEqual([
      'list-3@example.test',
      'list-2@example.test',
    ]);
    // On the last page nextPage is null while the total still counts all users, not just those on
    // the page.
    const last = await admin.listUsers({ page: Math.ceil(total / perPage), perPage });
    expect(last.data).toMatchObject({ nextPage: null, total });
  });

  it.each([['page=-1&per_page=10'], ['page=0'], ['page=two'], ['per_page=0'], ['per_page=1.5']])(
    'refuses the paging %s with 400',
    async (query) => {
      // Sent by hand so that the query reaches the server exactly as written in the table.
      const res = await fetch(`${t.url}/auth/v1/admin/users?${query}`, {
        headers: { apikey: t.serviceKey, authorization: `Bearer ${t.serviceKey}` },
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({
        code: 'validation_failed',
        error_code: 'validation_failed',
      });
    },
  );

  it("changes a user's e-mail as an admin, refusing a taken or malformed one", async () => {
    const admin = t.serviceClient().auth.admin;
    const { user } = await t.signUp('old-mail@example.test', 'mail-pass-1');
    await t.signUp('taken-mail@example.test');
    const moved = await admin.updateUserById(user.id, { email: 'New-Mail@example.test' });
    expect(moved.error).toBeNull();
    expect(moved.data.user?.email).toBe('new-mail@example.test');
    // The address is also held in the user's identity record, which has to change together with
    // the user.
    expect(moved.data.user?.identities?.[0].identity_data?.email).toBe('new-mail@example.test');
    const c = t.client();
    expect(
      (await c.auth.signInWithPassword({ email: 'old-mail@example.test', password: 'mail-pass-1' }))
        .error?.code,
    ).toBe('invalid_credentials');
    expect(
      (await c.auth.signInWithPassword({ email: 'new-mail@example.test', password: 'mail-pass-1' }))
        .error,
    ).toBeNull();
    const taken = await admin.updateUserById(user.id, { email: 'taken-mail@example.test' });
    expect(taken.error).toMatchObject({ status: 422, code: 'email_exists' });
    const bad = await admin.updateUserById(user.id, { email: 'no-at-sign' });
    expect(bad.error).toMatchObject({ status: 400, code: 'validation_failed' });
    // Neither refused change may touch the account: it keeps the address from the successful
    // change.
    expect((await admin.getUserById(user.id)).data.user?.email).toBe('new-mail@example.test');
  });

  it('keeps app metadata set by an admin, merges updates into it and signs it into tokens', async () => {
    const admin = t.serviceClient().auth.admin;
    const made = await admin.createUser({
      email: 'roles@example.test',
      password: 'roles-pass',
      email_confirm: true,
      app_metadata: { roles: ['editor'], team: 'north' },
    });
    expect(made.data.user?.app_metadata).toMatchObject({
      provider: 'email',
      roles: ['editor'],
      team: 'north',
    });
    // The update is merged key by key: roles is not mentioned and stays, plan is added, and team,
    // set to null, is removed. The exact comparison below would fail if team were left behind as
    // null.
    const upd = await admin.updateUserById(made.data.user!.id, {
      app_metadata: { plan: 'pro', team: null },
      user_metadata: { name: 'Rolf' },
    });
    expect(upd.error).toBeNull();
    expect(upd.data.user?.app_metadata).toEqual({
      provider: 'email',
      providers: ['email'],
      roles: ['editor'],
      plan: 'pro',
    });
    expect(upd.data.user?.user_metadata).toEqual({ name: 'Rolf' });
    const signIn = await t
      .client()
      .auth.signInWithPassword({ email: 'roles@example.test', password: 'roles-pass' });
    // Signing in after the update matters, as the claims are written into a token when it is
    // issued.
    expect(claimsOf(signIn.data.session!.access_token).app_metadata).toMatchObject({
      roles: ['editor'],
      plan: 'pro',
    });
    // A user cannot give themselves app metadata.
    await fetch(`${t.url}/auth/v1/user`, {
      method: 'PUT',
      headers: {
        apikey: t.anonKey,
        authorization: `Bearer ${signIn.data.session!.access_token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ app_metadata: { roles: ['admin'] } }),
    });
    // The status of the user's own update is not looked at; what counts is that the stored roles
    // are unchanged.
    expect((await admin.getUserById(made.data.user!.id)).data.user?.app_metadata.roles).toEqual([
      'editor',
    ]);
  });

  it('caps user metadata so every token stays small enough to send', async () => {
    const big = { note: 'x'.repeat(5000) };
    const up = await t.client().auth.signUp({
      email: 'big-meta@example.test',
      password: 'secret-1',
      options: { data: big },
    });
    expect(up.error).toMatchObject({ status: 400, code: 'validation_failed' });
    const { client, user } = await t.signUp('grow-meta@example.test');
    // Each part alone is small; together they would outgrow the cap.
    expect((await client.auth.updateUser({ data: { a: 'y'.repeat(3000) } })).error).toBeNull();
    // The limit applies to the merged result, not to the update alone: 3000 characters were
    // accepted a moment ago, but with these 3000 the metadata would pass 6000.
    const grown = await client.auth.updateUser({ data: { b: 'z'.repeat(3000) } });
    expect(grown.error).toMatchObject({ status: 400, code: 'validation_failed' });
    const admin = t.serviceClient().auth.admin;
    expect((await admin.updateUserById(user.id, { app_metadata: big })).error?.status).toBe(400);
    const stored = (await admin.getUserById(user.id)).data.user!;
    // Only the first key is stored, so the refused update was dropped whole and not cut to fit.
    expect(Object.keys(stored.user_metadata)).toEqual(['a']);
  });

  // Postgres text cannot hold a NUL character, so the input has to be refused before it reaches a
  // query; otherwise it would surface as a database error. The rows hold functions, not calls,
  // because the table is built before beforeAll has started the server.
  it.each([
    [
      'a sign-up',
      (t: TestServer) =>
        t.client().auth.signUp({ email: 'nul\u0000@x.test', password: 'secret-1' }),
    ],
    ['a recovery', (t: TestServer) => t.client().auth.resetPasswordForEmail('nul\u0000@x.test')],
    [
      'sign-up metadata',
      (t: TestServer) =>
        t.client().auth.signUp({
          email: 'nul-meta@x.test',
          password: 'secret-1',
          options: { data: { n: 'a\u0000b' } },
        }),
    ],
  ])('answers a NUL character in %s with 400', async (_n, call) => {
    const { error } = await call(t);
    expect(error).toMatchObject({ status: 400, code: 'validation_failed' });
  });

  // Sign-in methods this server does not offer still get an error that the client library can
  // parse, with a status and code of their own.
  it.each([
    [
      'anonymous sign-in',
      (t: TestServer) => t.client().auth.signInAnonymously(),
      422,
      'anonymous_provider_disabled',
    ],
    [
      'phone sign-up',
      (t: TestServer) => t.client().auth.signUp({ phone: '+15550100', password: 'secret-1' }),
      400,
      'phone_provider_disabled',
    ],
    [
      'a one-time code by e-mail',
      (t: TestServer) => t.client().auth.signInWithOtp({ email: 'otp@example.test' }),
      422,
      'otp_disabled',
    ],
    [
      'an unknown route',
      (t: TestServer) => t.client().auth.admin.inviteUserByEmail('inv@example.test'),
      404,
      'not_found',
    ],
  ])('answers %s in the auth error shape', async (_n, call, status, code) => {
    const { error } = await call(t);
    expect(error).toMatchObject({ status, code });
  });

  it('answers unknown paths with code, error_code and msg', async () => {
    const res = await fetch(`${t.url}/auth/v1/nowhere`, { headers: { apikey: t.anonKey } });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({
      code: 'not_found',
      error_code: 'not_found',
      msg: 'No route for GET /auth/v1/nowhere',
    });
  });

  it('answers health and settings', async () => {
    expect((await fetch(`${t.url}/auth/v1/health`)).status).toBe(200);
    // Neither request sends an API key, so both endpoints must answer without one. Confirmation by
    // mail is off on this server, which is why the sign-ups in this suite return a session at
    // once.
    const settings = (await (await fetch(`${t.url}/auth/v1/settings`)).json()) as {
      mailer_autoconfirm: boolean;
    };
    expect(settings.mailer_autoconfirm).toBe(true);
  });
});

describe('auth with e-mail confirmation', () => {
  let t: TestServer;
  beforeAll(async () => {
    // A server of its own, because confirmation by mail changes what every sign-up answers. The
    // sign-up limit is set to 20 so that the last test can reach it with few requests.
    t = await startTestServer({
      supabaseDir: '/nonexistent',
      authConfirmEmail: true,
      authSignupsPerHour: 20,
    });
  });
  afterAll(() => t.close());

  it('holds sign-in until the link in the outbox is opened', async () => {
    const c = t.client();
    const up = await c.auth.signUp({ email: 'conf@example.test', password: 'secret-1' });
    expect(up.error).toBeNull();
    expect(up.data.session).toBeNull();
    const early = await c.auth.signInWithPassword({
      email: 'conf@example.test',
      password: 'secret-1',
    });
    expect(early.error?.code).toBe('email_not_confirmed');
    // Takes the first sign-up mail without looking at the address, which is right only while this
    // test is the first on this server to sign anybody up.
    const mail = (await t.outbox()).find((m) => m.kind === 'signup')!;
    const res = await fetch(mail.link, { redirect: 'manual' });
    expect(
      new URLSearchParams(new URL(res.headers.get('location')!).hash.slice(1)).get('access_token'),
    ).toBeTruthy();
    const later = await c.auth.signInWithPassword({
      email: 'conf@example.test',
      password: 'secret-1',
    });
    expect(later.error).toBeNull();
  });

  it('sends a new sign-up link once a minute, answering alike for unknown addresses', async () => {
    const c = t.client();
    expect(
      (await c.auth.signUp({ email: 'late@example.test', password: 'secret-1' })).error,
    ).toBeNull();
    const again = await c.auth.signUp({ email: 'late@example.test', password: 'secret-1' });
    expect(again.error?.code).toBe('user_already_exists');
    // Read afresh on each call, since the outbox grows during the test.
    const mails = async () => (await t.outbox()).filter((m) => m.to === 'late@example.test');
    expect((await c.auth.resend({ type: 'signup', email: 'late@example.test' })).error).toBeNull();
    // One mail from the sign-up and one from the resend; the refused second sign-up sent none. The
    // resend went through right after the sign-up, so the first mail does not start the one-minute
    // wait.
    expect(await mails()).toHaveLength(2);
    const soon = await c.auth.resend({ type: 'signup', email: 'late@example.test' });
    expect(soon.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    // Only the newest link works.
    const [old, fresh] = await mails();
    // Sending a new link cancels the one before it, although that one was never opened.
    const oldRes = await fetch(old.link, { redirect: 'manual' });
    expect(
      new URLSearchParams(new URL(oldRes.headers.get('location')!).hash.slice(1)).get('error_code'),
    ).toBe('otp_expired');
    const freshRes = await fetch(fresh.link, { redirect: 'manual' });
    expect(
      new URLSearchParams(new URL(freshRes.headers.get('location')!).hash.slice(1)).get(
        'access_token',
      ),
    ).toBeTruthy();

    const before = (await t.outbox()).length;
    expect(
      (await c.auth.resend({ type: 'signup', email: 'nobody@example.test' })).error,
    ).toBeNull();
    // An unknown address gets the same answer without an error, and only the outbox shows that
    // nothing was sent.
    expect((await t.outbox()).length).toBe(before);
  });

  it('sends a new link for a pending e-mail change to the new address', async () => {
    const c = t.client();
    await c.auth.signUp({ email: 'mover@example.test', password: 'secret-1' });
    const signup = (await t.outbox()).filter((m) => m.to === 'mover@example.test').pop()!;
    const loc = new URL(
      (await fetch(signup.link, { redirect: 'manual' })).headers.get('location')!,
    );
    const hash = new URLSearchParams(loc.hash.slice(1));
    // Changing the address needs a session, and here one exists only after the sign-up link has
    // been opened, so the tokens are taken from that redirect.
    await c.auth.setSession({
      access_token: hash.get('access_token')!,
      refresh_token: hash.get('refresh_token')!,
    });
    expect((await c.auth.updateUser({ email: 'moved@example.test' })).error).toBeNull();
    // The resend names the address the account still has, but the mail goes to the new one, whose
    // owner has to confirm. That makes two mails there: one from the change itself and one from
    // this call.
    expect(
      (await t.client().auth.resend({ type: 'email_change', email: 'mover@example.test' })).error,
    ).toBeNull();
    const links = (await t.outbox()).filter(
      (m) => m.to === 'moved@example.test' && m.kind === 'email_change',
    );
    expect(links).toHaveLength(2);
    // The second link is the one that counts after a resend. Until it is opened the account keeps
    // its old address.
    await fetch(links[1].link, { redirect: 'manual' });
    expect((await c.auth.getUser()).data.user?.email).toBe('moved@example.test');
  });

  it('limits sign-ups per client address', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 21; i++) {
      // The empty bodies carry neither e-mail nor password, so the limit counts requests, not
      // accounts created. No other test uses this client address, so its count starts at zero.
      statuses.push((await postFrom(t, '127.0.0.3', '/auth/v1/signup', {})).status);
    }
    // Requests 1 to 20 fill the hourly allowance and may fail for any other reason; request 21, at
    // index 20, is the first to be limited.
    expect(statuses.slice(0, 20).every((s) => s !== 429)).toBe(true);
    expect(statuses[20]).toBe(429);
    // Other addresses sign up as before.
    const other = await t
      .client()
      .auth.signUp({ email: 'next@example.test', password: 'secret-1' });
    expect(other.error).toBeNull();
  });
});
