import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';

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
  const body =
    opts.json !== undefined
      ? JSON.stringify(opts.json)
      : opts.form
        ? new URLSearchParams(opts.form).toString()
        : undefined;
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
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => {
          let json: Record<string, unknown> = {};
          try {
            json = JSON.parse(text);
          } catch {
            // a page, not JSON
          }
          resolve({ status: res.statusCode!, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const supportMessage = (message: string, subject = 'help') => ({
  p_name: 'Visitor',
  p_email: 'visitor@example.test',
  p_subject: subject,
  p_message: message,
});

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
  afterAll(() => t?.close());

  it.each([
    ['a 9 MB message through the function', 'rpc', 'message', 9 * 1024 * 1024],
    ['a message just over the cap through the function', 'rpc', 'message', 4001],
    ['a long subject through the function', 'rpc', 'subject', 301],
    ['a 9 MB message straight into the table', 'table', 'message', 9 * 1024 * 1024],
  ])('refuses %s with a 400 and stores nothing', async (_name, how, field, size) => {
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
    expect(res.json.code).toBe('22001');
    expect(res.json.message).toMatch(/too long/);
    expect(await storedMessages(t)).toBe(before);
  });

  it('stores a message at the cap', async () => {
    const res = await send(t, '/rest/v1/rpc/send_support_message', {
      from: '127.0.0.21',
      json: supportMessage('é'.repeat(4000)),
    });
    expect(res.status).toBe(204);
  });

  it('takes a few messages an hour from one address, whatever forwarding header it sends', async () => {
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
      expect(refused.json).toMatchObject({ code: 'PT429', hint: 'Try again in an hour' });
    }
    const direct = await send(t, '/rest/v1/support_message', {
      from,
      json: { message: 'around the function' },
    });
    expect(direct.status).toBe(429);
    expect(await storedMessages(t, 'client_address = $1', [from])).toBe(10);
    // Another address is not held up by this one.
    const other = await send(t, '/rest/v1/rpc/send_support_message', {
      from: '127.0.0.23',
      json: supportMessage('from elsewhere'),
    });
    expect(other.status).toBe(204);
  });

  it('records the address the connection came from, whatever address the sender names', async () => {
    await send(t, '/rest/v1/support_message', {
      from: '127.0.0.24',
      json: { message: 'spoofed', client_address: '198.51.100.77' },
    });
    const { rows } = await t.db.query(
      "select client_address from public.support_message where message = 'spoofed'",
    );
    expect(rows).toEqual([{ client_address: '127.0.0.24' }]);
  });
});

describe('client addresses behind trusted proxies', () => {
  let t: TestServer;
  beforeAll(async () => {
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
    const via = (client: string) => ({ 'x-forwarded-for': `${client}, 10.0.0.1` });
    const signUp = (client: string, email: string) =>
      send(t, '/auth/v1/signup', {
        headers: via(client),
        json: { email, password: 'right-pass-1' },
      });
    for (let i = 0; i < 3; i++)
      expect((await signUp('198.51.100.10', `many-${i}@example.test`)).status).toBe(200);
    expect((await signUp('198.51.100.10', 'many-3@example.test')).status).toBe(429);
    expect((await signUp('198.51.100.11', 'owner@example.test')).status).toBe(200);

    const signIn = (client: string, password: string) =>
      send(t, '/auth/v1/token?grant_type=password', {
        headers: via(client),
        json: { email: 'owner@example.test', password },
      });
    for (let i = 0; i < 5; i++) expect((await signIn('198.51.100.12', 'wrong')).status).toBe(400);
    expect((await signIn('198.51.100.12', 'right-pass-1')).status).toBe(429);
    // The owner comes through the same proxy from another address and gets in.
    const owner = await signIn('198.51.100.13', 'right-pass-1');
    expect(owner.status).toBe(200);
    expect(owner.json.access_token).toBeTruthy();
  });
});
