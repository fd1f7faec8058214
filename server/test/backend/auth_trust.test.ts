/*
 * Starts real servers and sends them HTTP requests to check how they decide who is calling: which
 * address a request counts against, which account an ID token may be tied to, and where a session
 * may be redirected. Settings are handed over at start-up, so a group of tests either shares one
 * server from beforeAll or starts one per configuration. Tests on a shared server also share its
 * database, outbox and rate counts, and keep apart by using their own loopback and e-mail
 * addresses. Many check the database after the response, to show that a refusal changed nothing.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerConfig } from '../../src/config.ts';
import { startTestServer, type TestServer } from '../helpers.ts';

/**
 * The json field stays an empty object when the body does not parse, so a test can look up a field
 * after an HTML page or an empty 204 and get undefined instead of an exception. The raw body
 * remains in text.
 */
interface Sent {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: Record<string, unknown>;
}

/**
 * One request as a client elsewhere would send it: from a chosen local address (another client
 * address to the server), with chosen headers, a JSON or form body.
 */
function send(
  t: TestServer,
  path: string,
  opts: {
    method?: string;
    from?: string;
    headers?: Record<string, string | string[]>;
    json?: unknown;
    form?: Record<string, string>;
  } = {},
) {
  // Pass json or form, not both: json decides the body, while form has the last word on the
  // content type. Testing json against undefined lets null through as a real JSON body.
  const body =
    opts.json !== undefined
      ? JSON.stringify(opts.json)
      : opts.form
        ? new URLSearchParams(opts.form).toString()
        : undefined;
  // The caller's headers are spread after apikey and can replace it, but the content type is set
  // later and wins over theirs. An array value goes out as several header lines of the same name,
  // which the forwarding tests rely on.
  const headers: Record<string, string | string[]> = { apikey: t.anonKey, ...opts.headers };
  if (opts.json !== undefined) headers['content-type'] = 'application/json';
  if (opts.form) headers['content-type'] = 'application/x-www-form-urlencoded';
  return new Promise<Sent>((resolve, reject) => {
    const req = http.request(
      `${t.url}${path}`,
      {
        method: opts.method ?? (body === undefined ? 'GET' : 'POST'),
        localAddress: opts.from ?? '127.0.0.1',
        headers,
      },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => {
          let json: Record<string, unknown> = {};
          try {
            json = JSON.parse(text);
          } catch {
            // a page, not JSON
          }
          // Any HTTP status resolves, 4xx and 5xx included, so the tests assert on status
          // themselves. Redirects are not followed either, which leaves the Location header
          // readable.
          resolve({ status: res.statusCode!, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The keys are the parameter names of the SQL function, since the RPC endpoint matches JSON keys
 * to arguments by name.
 */
const supportMessage = (message: string, subject = 'help') => ({
  p_name: 'Visitor',
  p_email: 'visitor@example.test',
  p_subject: subject,
  p_message: message,
});

/**
 * The where text is spliced into the SQL, so it has to be a fixed condition, with values passed
 * through params as $1 and so on. The default condition counts the whole table. The cast to int
 * makes the bigint count arrive as a plain number that toBe can compare.
 */
async function storedMessages(t: TestServer, where = 'true', params: unknown[] = []) {
  const { rows } = await t.db.query<{ n: number }>(
    `select count(*)::int as n from public.support_message where ${where}`,
    params,
  );
  return rows[0].n;
}

describe('support messages from anonymous callers', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  // If start-up fails, t is still undefined; the optional call keeps a second error from covering
  // the real one.
  afterAll(() => t?.close());

  // Each row gives a title, the route, the field to overfill and its length. The table route
  // matters because a check placed only in the function would not apply to a direct insert.
  it.each([
    ['a 3 MB message through the function', 'rpc', 'message', 3 * 1024 * 1024],
    ['a message just over the cap through the function', 'rpc', 'message', 4001],
    ['a long subject through the function', 'rpc', 'subject', 301],
    ['a 3 MB message straight into the table', 'table', 'message', 3 * 1024 * 1024],
  ])('refuses %s with a 400 and stores nothing', async (_name, how, field, size) => {
    // Counts the whole table, not one sender's rows, so a row stored under an unexpected address
    // would also show up. This depends on the tests of this block running one after another.
    const before = await storedMessages(t);
    const text = 'x'.repeat(size);
    const res =
      how === 'rpc'
        ? await send(t, '/rest/v1/rpc/send_support_message', {
            from: '127.0.0.20',
            json: field === 'message' ? supportMessage(text) : supportMessage('hi', text),
          })
        : await send(t, '/rest/v1/support_message', {
            from: '127.0.0.20',
            json: { [field]: text },
          });
    expect(res.status).toBe(400);
    // 22001 is the PostgreSQL code for a string that is too long for its type. Checking it
    // separates a refusal for length from a 400 given for another reason.
    expect(res.json.code).toBe('22001');
    expect(res.json.message).toMatch(/too long/);
    expect(await storedMessages(t)).toBe(before);
  });

  // The accented letter takes two bytes in UTF-8, so this message is 4000 characters but 8000
  // bytes. Accepting it shows that the cap counts characters; together with the 4001 case above it
  // pins the limit from both sides.
  it('stores a message at the cap', async () => {
    const res = await send(t, '/rest/v1/rpc/send_support_message', {
      from: '127.0.0.21',
      json: supportMessage('é'.repeat(4000)),
    });
    expect(res.status).toBe(204);
  });

  it('takes a few messages an hour from one address, whatever forwarding header it sends', async () => {
    // An address no other test in this block uses, because earlier messages from it would use up
    // part of the ten allowed here.
    const from = '127.0.0.22';
    for (let i = 0; i < 10; i++) {
      const ok = await send(t, '/rest/v1/rpc/send_support_message', {
        from,
        json: supportMessage(`message ${i}`),
      });
      expect(ok.status).toBe(204);
    }
    // Without TRUST_PROXY a forwarding header is the caller's own word and changes nothing.
    for (const headers of [{}, { 'x-forwarded-for': '203.0.113.9' }] as Record<string, string>[]) {
      const refused = await send(t, '/rest/v1/rpc/send_support_message', {
        from,
        headers,
        json: supportMessage('one more'),
      });
      expect(refused.status).toBe(429);
      // PostgREST reads an SQL error code of PT plus three digits as the HTTP status to answer
      // with, so PT429 raised in the database becomes a 429.
      expect(refused.json).toMatchObject({ code: 'PT429', hint: 'Try again in an hour' });
    }
    // The direct insert is held to the same count as the function, so switching routes gains no
    // further messages.
    const direct = await send(t, '/rest/v1/support_message', {
      from,
      json: { message: 'around the function' },
    });
    expect(direct.status).toBe(429);
    // Exactly ten rows: the three refused requests, two through the function and one into the
    // table, left nothing behind.
    expect(await storedMessages(t, 'client_address = $1', [from])).toBe(10);
    // Another address is not held up by this one.
    const other = await send(t, '/rest/v1/rpc/send_support_message', {
      from: '127.0.0.23',
      json: supportMessage('from elsewhere'),
    });
    expect(other.status).toBe(204);
  });

  it('keeps no shared count where the database is given no address (a hosted project)', async () => {
    // The third argument of set_config limits the role and the claims to this transaction. Without
    // it they would stay on the connection and later queries could run as anon.
    await t.db.transaction(async (tx) => {
      await tx.query(
        `select set_config('role', 'anon', true), set_config('request.jwt.claims', '{"role":"anon"}', true)`,
      );
      // Twelve inserts go past the ten that one address may send, so a count shared by all rows
      // without an address would make this loop fail.
      for (let i = 0; i < 12; i++)
        await tx.query("insert into public.support_message (message) values ('no address')");
    });
    expect(await storedMessages(t, "message = 'no address'")).toBe(12);
  });

  it('records the address the connection came from, whatever address the sender names', async () => {
    await send(t, '/rest/v1/support_message', {
      from: '127.0.0.24',
      json: { message: 'spoofed', client_address: '198.51.100.77' },
    });
    // Refused outright, or stored under the address the connection came from.
    const { rows } = await t.db.query<{ client_address: string }>(
      "select client_address from public.support_message where message = 'spoofed'",
    );
    // Filtering for wrong addresses accepts both outcomes: no row at all, or a row with the true
    // address. Only a row under some other address fails.
    expect(rows.filter((r) => r.client_address !== '127.0.0.24')).toEqual([]);
  });
});

describe('client addresses behind trusted proxies', () => {
  let t: TestServer;
  beforeAll(async () => {
    // With two trusted hops the client is the second entry from the right, as each proxy appends
    // the address it was called from and anything further left is the sender's own claim. Three
    // sign-ups an hour keeps the limit quick to reach.
    t = await startTestServer({ trustProxy: 2, authSignupsPerHour: 3 });
  });
  afterAll(() => t?.close());

  it.each([
    ['no header: the peer', undefined, '127.0.0.1'],
    ['fewer entries than hops: the leftmost', '198.51.100.1', '198.51.100.1'],
    ['the second from the right', 'made-up, 198.51.100.2, 10.0.0.1', '198.51.100.2'],
    ['an IPv4 address written as IPv6', '::ffff:198.51.100.3, 10.0.0.1', '198.51.100.3'],
    ['several headers read as one list', ['203.0.113.1, 198.51.100.4', '10.0.0.1'], '198.51.100.4'],
    ['an entry that is no address: the peer', 'not-an-address, 10.0.0.1', '127.0.0.1'],
  ])('takes %s', async (_name, forwarded, expected) => {
    const subject = `from ${expected} ${Math.random()}`;
    const headers: Record<string, string | string[]> =
      forwarded === undefined ? {} : { 'x-forwarded-for': forwarded };
    const res = await send(t, '/rest/v1/rpc/send_support_message', {
      headers,
      json: supportMessage('hello', subject),
    });
    expect(res.status).toBe(204);
    const { rows } = await t.db.query<{ client_address: string }>(
      'select client_address from public.support_message where subject = $1',
      [subject],
    );
    expect(rows).toEqual([{ client_address: expected }]);
  });

  it('keys sign-ups and sign-in back-off on the forwarded client, not the proxy', async () => {
    // Puts the client second from the right, where two trusted hops look for it. Every request
    // here comes from the same peer, so only this header tells the clients apart.
    const via = (client: string) => ({ 'x-forwarded-for': `${client}, 10.0.0.1` });
    const signUp = (client: string, email: string) =>
      send(t, '/auth/v1/signup', {
        headers: via(client),
        json: { email, password: 'right-pass-1' },
      });
    // Three sign-ups fill the hourly limit for this client and the fourth gets 429, while another
    // client behind the same proxy still gets through.
    for (let i = 0; i < 3; i++)
      expect((await signUp('198.51.100.10', `many-${i}@example.test`)).status).toBe(200);
    expect((await signUp('198.51.100.10', 'many-3@example.test')).status).toBe(429);
    expect((await signUp('198.51.100.11', 'owner@example.test')).status).toBe(200);

    const signIn = (client: string, password: string) =>
      send(t, '/auth/v1/token?grant_type=password', {
        headers: via(client),
        json: { email: 'owner@example.test', password },
      });
    // Five wrong passwords answer 400 each. The sixth try has the right password and is still
    // turned away with 429, so being held does not depend on the password sent.
    for (let i = 0; i < 5; i++) expect((await signIn('198.51.100.12', 'wrong')).status).toBe(400);
    expect((await signIn('198.51.100.12', 'right-pass-1')).status).toBe(429);
    // The owner comes through the same proxy from another address and gets in.
    const owner = await signIn('198.51.100.13', 'right-pass-1');
    expect(owner.status).toBe(200);
    expect(owner.json.access_token).toBeTruthy();
  });
});

/** The identity page's answer to one form: its status, and the ID token when it handed one out. */
async function authorize(t: TestServer, form: Record<string, string>, from?: string) {
  // The form is spread last, so a test can override the filler name, for example with an empty
  // one.
  const res = await send(t, '/services/identity/authorize', {
    from,
    form: { name: 'x', redirect_uri: `${t.url}/`, ...form },
  });
  // The token travels in the fragment of the redirect, and slice(1) drops the leading # before
  // parsing. Without a Location header, or without id_token in it, the result is null.
  const location = res.headers.location;
  const idToken = location
    ? new URLSearchParams(new URL(location).hash.slice(1)).get('id_token')
    : null;
  return { ...res, idToken };
}

/**
 * Second half of the sign-in: trades the ID token from authorize for a session. The provider name
 * must be one the server has enabled.
 */
const idTokenGrant = (t: TestServer, idToken: string, from?: string) =>
  send(t, '/auth/v1/token?grant_type=id_token', {
    from,
    json: { provider: 'local', id_token: idToken },
  });

/** What a sign-in could have changed about an account: its identities and sessions. */
async function accountState(t: TestServer, email: string) {
  // Returns undefined when no account has this e-mail, which some tests use to prove that none
  // exists. Providers are sorted so that results compare reliably, and array_agg gives null, not
  // an empty list, for an account without identities.
  const { rows } = await t.db.query(
    `select u.id, (select array_agg(provider order by provider) from auth.identities i
         where i.user_id = u.id) as providers,
       (select count(*)::int from auth.sessions s where s.user_id = u.id) as sessions
     from auth.users u where u.email = $1`,
    [email],
  );
  return rows[0];
}

describe('the local identity page', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ supabaseDir: '/nonexistent' });
  });
  afterAll(() => t?.close());

  it("hands out no token for a password account's e-mail, and asks for its password", async () => {
    await t.signUp('victim@example.test', 'victim-secret-1');
    // Taken after the sign-up, so that whatever the sign-up itself created is already in the
    // snapshot and only the authorize call can make a difference.
    const before = await accountState(t, 'victim@example.test');
    const res = await authorize(t, { email: 'victim@example.test' });
    expect(res.status).toBe(401);
    expect(res.idToken).toBeNull();
    expect(res.text).toContain('type="password"');
    expect(res.text).toContain('already exists and signs in with a password');
    expect(await accountState(t, 'victim@example.test')).toEqual(before);
  });

  it('refuses to link an ID token to a password account it was not vouched for', async () => {
    // A token the page gave while the address had no account yet; the account came after.
    const early = await authorize(t, { email: 'late-pass@example.test' });
    // Makes sure there is a real token to present later; otherwise the refusal below could come
    // from a missing token and prove nothing about linking.
    expect(early.idToken).toBeTruthy();
    await t.signUp('late-pass@example.test', 'late-secret-1');
    const before = await accountState(t, 'late-pass@example.test');
    const res = await idTokenGrant(t, early.idToken!);
    expect(res.status).toBe(422);
    expect(res.json).toMatchObject({ error_code: 'email_exists' });
    expect(res.json.msg).toMatch(/already exists with a password/);
    expect(res.json.access_token).toBeUndefined();
    expect(await accountState(t, 'late-pass@example.test')).toEqual(before);
  });

  it("links Google sign-in to a password account once that account's password is given", async () => {
    const { user } = await t.signUp('linker@example.test', 'linker-secret-1');
    const wrong = await authorize(t, { email: 'linker@example.test', password: 'guess' });
    expect(wrong.status).toBe(401);
    expect(wrong.idToken).toBeNull();
    expect(wrong.text).toContain('role="alert"');
    expect(wrong.text).toContain('aria-invalid="true"');

    const right = await authorize(t, { email: 'linker@example.test', password: 'linker-secret-1' });
    expect(right.status).toBe(302);
    const signedIn = await idTokenGrant(t, right.idToken!);
    expect(signedIn.status).toBe(200);
    // The same user id shows that the new identity was attached to the existing account and no
    // second account was made.
    expect((signedIn.json.user as { id: string }).id).toBe(user.id);
    expect((await accountState(t, 'linker@example.test')).providers).toEqual(['email', 'local']);
  });

  it('shares the password back-off with the password sign-in', async () => {
    await t.signUp('guarded@example.test', 'guarded-secret-1');
    // All seven requests below come from this one address, while the other tests of this block use
    // the default one, so these failures do not hold up their sign-ins.
    const from = '127.0.0.40';
    for (let i = 0; i < 5; i++) {
      const res = await authorize(t, { email: 'guarded@example.test', password: 'nope' }, from);
      expect(res.status).toBe(401);
    }
    // The correct password is sent on purpose: a 429 with no token shows that the five failures
    // count even against a right answer. The request after it shows the password grant honouring
    // failures made on this page.
    const held = await authorize(
      t,
      { email: 'guarded@example.test', password: 'guarded-secret-1' },
      from,
    );
    expect(held.status).toBe(429);
    expect(held.idToken).toBeNull();
    const grant = await send(t, '/auth/v1/token?grant_type=password', {
      from,
      json: { email: 'guarded@example.test', password: 'guarded-secret-1' },
    });
    expect(grant.status).toBe(429);
  });

  it('creates an account and signs the same account in again without a password', async () => {
    const ids: string[] = [];
    // The first round has to create the account and the second has to find it again, which the
    // equal ids confirm. No password is sent in either round.
    for (let i = 0; i < 2; i++) {
      const res = await authorize(t, { email: 'made-here@example.test', name: 'Gia' });
      expect(res.status).toBe(302);
      const signedIn = await idTokenGrant(t, res.idToken!);
      expect(signedIn.status).toBe(200);
      ids.push((signedIn.json.user as { id: string }).id);
    }
    expect(ids[1]).toBe(ids[0]);
  });

  it('hands out nothing for an account that signs in some other way', async () => {
    const admin = t.serviceClient();
    // Created without a password and without a sign-in through the page, so there is no password
    // to ask for. That explains the 409 here, where a password account gets a 401 and a password
    // field.
    const made = await admin.auth.admin.createUser({
      email: 'elsewhere@example.test',
      email_confirm: true,
    });
    expect(made.error).toBeNull();
    const res = await authorize(t, { email: 'elsewhere@example.test' });
    expect(res.status).toBe(409);
    expect(res.idToken).toBeNull();
    expect(res.text).toContain('signs in another way');
  });

  it.each([
    ['no name', { email: 'a@example.test', name: '' }, 'id="n" name="name"'],
    ['a malformed e-mail', { email: 'not-an-address' }, 'id="e" name="email"'],
  ])('says what is wrong with %s, on the field in question', async (_n, form, field) => {
    const res = await authorize(t, form);
    expect(res.status).toBe(400);
    expect(res.idToken).toBeNull();
    // The [^>]* part cannot run past the end of a tag, so the error attributes must sit on the
    // very input named by the row and not on a later one.
    expect(res.text).toMatch(new RegExp(`${field}[^>]*aria-invalid="true" aria-describedby="err"`));
  });
});

describe('servers reachable from other machines', () => {
  it.each([
    ['listening on every interface', { host: '0.0.0.0' }, false],
    ['with a public address', { publicUrl: 'https://money.example' }, false],
    [
      'listening everywhere, with the provider named',
      { host: '0.0.0.0', authIdTokenProviders: ['local'] },
      true,
    ],
  ])('%s', async (_n, config, accepted) => {
    const t = await startTestServer({ supabaseDir: '/nonexistent', ...config });
    try {
      const url = t.url.replace('0.0.0.0', '127.0.0.1');
      const page = await fetch(
        `${url}/services/identity/authorize?redirect_uri=${encodeURIComponent(`${url}/`)}`,
      );
      // The token is malformed, so the grant fails in every row and only the error code differs:
      // bad_oauth_callback when the provider is on and the token was looked at, provider_disabled
      // when it is off.
      const grant = await fetch(`${url}/auth/v1/token?grant_type=id_token`, {
        method: 'POST',
        headers: { apikey: t.anonKey, 'content-type': 'application/json' },
        body: JSON.stringify({ provider: 'local', id_token: 'x.y.z' }),
      });
      const settings = (await (await fetch(`${url}/auth/v1/settings`)).json()) as {
        external: Record<string, boolean>;
      };
      const environment = (await (await fetch(`${url}/environment.json`)).json()) as {
        services: Record<string, string>;
      };
      if (accepted) {
        expect(page.status).toBe(200);
        expect(((await grant.json()) as { error_code: string }).error_code).toBe(
          'bad_oauth_callback',
        );
      } else {
        expect(page.status).toBe(404);
        expect(((await grant.json()) as { error_code: string }).error_code).toBe(
          'provider_disabled',
        );
      }
      // A provider absent from the settings counts as off. This and the next check keep what the
      // server advertises in step with what it accepts.
      expect(settings.external.local ?? false).toBe(accepted);
      expect('googleIdentity' in environment.services).toBe(accepted);
    } finally {
      await t.close();
    }
  });
});

describe('auth redirects', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({
      supabaseDir: '/nonexistent',
      authRedirectUrls: ['http://localhost:5173/app/*'],
    });
  });
  afterAll(() => t?.close());

  it('sends the session of a recovery link for another local port to the app instead', async () => {
    await t.signUp('redirected@example.test');
    const sent = await send(t, '/auth/v1/recover?redirect_to=http://localhost:6666/steal', {
      json: { email: 'redirected@example.test' },
    });
    expect(sent.status).toBe(200);
    const mail = (await t.outbox()).find((m) => m.to === 'redirected@example.test')!;
    // Following the redirect would hide the Location header, which is the thing being tested.
    const res = await fetch(mail.link, { redirect: 'manual' });
    expect(res.status).toBe(303);
    const location = new URL(res.headers.get('location')!);
    expect(location.origin).toBe(t.url);
    expect(new URLSearchParams(location.hash.slice(1)).get('access_token')).toBeTruthy();
  });

  it.each([
    ['another port of localhost', 'http://localhost:6666/steal', false],
    ['another port of 127.0.0.1', 'http://127.0.0.1:6666/', false],
    ['another port of ::1', 'http://[::1]:6666/', false],
    ['another port of a .localhost name', 'http://x.localhost:6666/', false],
    ['a foreign site', 'https://evil.example/', false],
    ['a listed address', 'http://localhost:5173/app/reset', true],
    ['a local address beside the listed one', 'http://localhost:5173/other', false],
    ["this server's own port under another name", 'http://localhost:{port}/reset', true],
  ])('%s', async (_n, wanted, allowed) => {
    const target = wanted.replace('{port}', new URL(t.url).port);
    // Even an unknown token is answered with a redirect, so the choice of target can be tested
    // without sending a mail first.
    const res = await fetch(
      `${t.url}/auth/v1/verify?type=recovery&token=unknown&redirect_to=${encodeURIComponent(target)}`,
      { redirect: 'manual' },
    );
    expect(res.status).toBe(303);
    const location = new URL(res.headers.get('location')!);
    // Compares origin and path only, leaving out whatever the server adds in the fragment. A
    // refused target falls back to the root of this server.
    expect(location.origin + location.pathname).toBe(
      allowed ? new URL(target).origin + new URL(target).pathname : `${t.url}/`,
    );
  });

  it.each([
    ['listening everywhere', { host: '0.0.0.0' }, false],
    [
      'behind a public address, on a loopback address',
      { publicUrl: 'https://money.example' },
      true,
    ],
  ])('keeps to the app and the public address on a server %s', async (_n, config, ownPort) => {
    const s = await startTestServer({
      supabaseDir: '/nonexistent',
      siteUrl: 'https://app.example',
      ...(config as Partial<ServerConfig>),
    });
    try {
      const url = s.url.replace('0.0.0.0', '127.0.0.1');
      // True when the redirect stays on the origin asked for. A refused target is sent elsewhere,
      // so its origin differs.
      const allowed = async (target: string) => {
        const res = await fetch(
          `${url}/auth/v1/verify?type=recovery&token=unknown&redirect_to=${encodeURIComponent(target)}`,
          { redirect: 'manual' },
        );
        return new URL(res.headers.get('location')!).origin === new URL(target).origin;
      };
      // The server's own port on localhost is accepted only in the row that listens on loopback.
      expect(await allowed(`http://localhost:${new URL(s.url).port}/`)).toBe(ownPort);
      expect(await allowed('http://localhost:6666/')).toBe(false);
      expect(await allowed('https://app.example/reset')).toBe(true);
      // The public address counts only when it is configured, so the expected value is read from
      // the row itself: false for the first, true for the second.
      expect(await allowed('https://money.example/reset')).toBe('publicUrl' in config);
    } finally {
      await s.close();
    }
  });
});

describe('e-mail changes with confirmation on', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ supabaseDir: '/nonexistent', authConfirmEmail: true });
  });
  afterAll(() => t?.close());

  /** A confirmed account signed in with its password: its access token. */
  async function confirmedUser(email: string) {
    // The order matters: the sign-up sends the mail, following its link confirms the address, and
    // only then is the password sign-in made that yields the token. The mail is picked by
    // recipient and kind because the outbox is shared by the whole block.
    await t.client().auth.signUp({ email, password: 'mover-secret-1' });
    const link = (await t.outbox()).find((m) => m.to === email && m.kind === 'signup')!.link;
    await fetch(link, { redirect: 'manual' });
    const signIn = await send(t, '/auth/v1/token?grant_type=password', {
      json: { email, password: 'mover-secret-1' },
    });
    return signIn.json.access_token as string;
  }

  const putUser = (token: string, body: unknown) =>
    send(t, '/auth/v1/user', {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}` },
      json: body,
    });

  it('moves the address only when the link sent to the new one is followed, telling the old one', async () => {
    const token = await confirmedUser('old-home@example.test');
    const asked = await putUser(token, { email: 'new-home@example.test' });
    expect(asked.status).toBe(200);
    expect(asked.json).toMatchObject({
      email: 'old-home@example.test',
      new_email: 'new-home@example.test',
    });
    // Nothing moved yet: the old address still signs in, the new one does not.
    expect(await accountState(t, 'new-home@example.test')).toBeUndefined();
    const old = await send(t, '/auth/v1/token?grant_type=password', {
      json: { email: 'old-home@example.test', password: 'mover-secret-1' },
    });
    expect(old.status).toBe(200);

    const mails = await t.outbox();
    // The old address gets a notice naming the new one, while the link that completes the move
    // goes to the new address alone.
    const notice = mails.find(
      (m) => m.to === 'old-home@example.test' && m.kind === 'email_change_notice',
    );
    expect(notice?.text).toContain('new-home@example.test');
    const link = mails.find((m) => m.to === 'new-home@example.test' && m.kind === 'email_change');
    expect(await fetch(link!.link, { redirect: 'manual' })).toHaveProperty('status', 303);
    // No body and no method make this a GET. The access token from before the move still works and
    // now shows the new address, so the account stayed the same.
    const moved = await send(t, '/auth/v1/user', { headers: { authorization: `Bearer ${token}` } });
    expect(moved.json).toMatchObject({ email: 'new-home@example.test' });
    expect(moved.json.new_email).toBeUndefined();
  });

  it('changes the address at once, with no mail, when confirmation is off', async () => {
    // Needs a server of its own, since the one shared by this block has confirmation switched on.
    const s = await startTestServer({ supabaseDir: '/nonexistent' });
    try {
      const { session } = await s.signUp('quick@example.test');
      const res = await send(s, '/auth/v1/user', {
        method: 'PUT',
        headers: { authorization: `Bearer ${session.access_token}` },
        json: { email: 'quicker@example.test' },
      });
      expect(res.json).toMatchObject({ email: 'quicker@example.test' });
      expect(res.json.new_email).toBeUndefined();
      // The whole outbox is empty, so neither the sign-up nor the change sent a mail.
      expect(await s.outbox()).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('stops a waiting move when the owner sets a new password', async () => {
    const token = await confirmedUser('kept-home@example.test');
    // The move has to be waiting before the password changes; the link mailed here is the one that
    // must stop working.
    await putUser(token, { email: 'thief@example.test' });
    expect((await putUser(token, { password: 'owner-secret-2' })).status).toBe(200);
    const link = (await t.outbox()).find((m) => m.to === 'thief@example.test')!.link;
    const res = await fetch(link, { redirect: 'manual' });
    // A dead link still redirects and reports its error in the fragment. The two checks after it
    // confirm that the account kept its old address.
    expect(
      new URLSearchParams(new URL(res.headers.get('location')!).hash.slice(1)).get('error_code'),
    ).toBe('otp_expired');
    expect(await accountState(t, 'kept-home@example.test')).toBeDefined();
    expect(await accountState(t, 'thief@example.test')).toBeUndefined();
  });
});
