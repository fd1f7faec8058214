// What one client address may hold of the server, seen from outside over plain sockets: its open
// connections beyond the bound are closed at once while another address is served, its held
// refusals beyond theirs are sent at once with the connection closed, and CONNECT is answered.
import net from 'node:net';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientAddresses } from '../../src/client_address.ts';
import {
  closeAfterRefusals,
  CONNECTIONS_PER_ADDRESS,
  HELD_REFUSALS_PER_ADDRESS,
  refusalPause,
} from '../../src/connections.ts';
import { startTestServer, type TestServer } from '../helpers.ts';

/** A socket from `from` (any 127.x.y.z is this machine), once connected. */
function connect(url: string, from: string): Promise<net.Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const s = net.connect({ host: hostname, port: Number(port), localAddress: from });
    s.once('connect', () => resolve(s));
    s.once('error', reject);
  });
}

/** What the server sends on `s` until it closes it (or `ms` pass), after sending `request`. */
function exchange(s: net.Socket, request?: string, ms = 5_000): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    const done = () => {
      clearTimeout(timer);
      resolve(text);
    };
    const timer = setTimeout(done, ms);
    s.on('data', (d) => (text += d.toString()));
    s.once('close', done);
    s.once('error', done);
    if (request) s.write(request);
  });
}

const get = (path: string) => `GET ${path} HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n`;

describe('connections one address may hold', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());

  it('closes connections of an address over its bound at once, while another address is served', async () => {
    const held = await Promise.all(
      Array.from({ length: CONNECTIONS_PER_ADDRESS }, () => connect(server.url, '127.0.0.2')),
    );
    try {
      // Each connection is counted once the server has taken it.
      await new Promise((r) => setTimeout(r, 200));
      const over = await connect(server.url, '127.0.0.2');
      // Closed unread, long before the exchange would give up waiting.
      const closed = new Promise((r) => over.once('close', r));
      expect(await exchange(over, get('/environment.json'), 30_000)).toBe('');
      await closed;
      const other = await exchange(
        await connect(server.url, '127.0.0.3'),
        get('/environment.json'),
      );
      expect(other).toMatch(/^HTTP\/1.1 200 /);
    } finally {
      for (const s of held) s.destroy();
    }
    // Closed connections leave the count: the address is served again.
    await new Promise((r) => setTimeout(r, 200));
    const again = await exchange(await connect(server.url, '127.0.0.2'), get('/environment.json'));
    expect(again).toMatch(/^HTTP\/1.1 200 /);
  });

  it.each([
    ['CONNECT', 'CONNECT example.com:443 HTTP/1.1\r\nhost: example.com:443\r\n\r\n'],
    ['CONNECT without a host', 'CONNECT / HTTP/1.1\r\n\r\n'],
  ])('answers %s with 405 rather than dropping the connection', async (_, request) => {
    const answer = await exchange(await connect(server.url, '127.0.0.4'), request);
    expect(answer).toMatch(/^HTTP\/1.1 405 /);
    expect(answer).toContain('allow: GET');
  });
});

describe('refusals held back for one address', () => {
  it('holds at most its bound at once; the rest are sent at once and close the connection', async () => {
    const app = new Hono();
    app.use('*', clientAddresses(0));
    app.use('*', closeAfterRefusals());
    app.get('/', async (c) => {
      await refusalPause(c);
      return c.json({ error: 'rate_limited' }, 429);
    });
    const sent = performance.now();
    const answers = await Promise.all(
      Array.from({ length: HELD_REFUSALS_PER_ADDRESS + 10 }, async () => {
        const res = await app.request('/');
        return { ms: performance.now() - sent, close: res.headers.get('connection') === 'close' };
      }),
    );
    const atOnce = answers.filter((a) => a.close).map((a) => a.ms);
    const held = answers.filter((a) => !a.close).map((a) => a.ms);
    expect(atOnce).toHaveLength(10);
    // Sent before any held one.
    expect(Math.max(...atOnce)).toBeLessThan(Math.min(...held));
  });
});

describe('connections of all callers together', () => {
  const BOUND = 200;
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ maxConnections: BOUND });
  });
  afterAll(() => server?.close());

  it('serves a user reading normally while other addresses hold more connections than the bound', async () => {
    const held = new Set<net.Socket>();
    /** `n` connections from `from`, idle or sending their headers slowly, kept while open. */
    const hold = (from: string, n: number) =>
      Promise.all(
        Array.from({ length: n }, async (_, i) => {
          const s = await connect(server.url, from);
          s.on('error', () => {});
          held.add(s);
          s.once('close', () => held.delete(s));
          if (i % 2) s.write('GET /environment.json HTTP/1.1\r\nhost: x\r\n');
        }),
      );
    const { client } = await server.signUp('crowded@x.test', 'password-123');
    try {
      // Five addresses with 100 each, each under its own bound, together over the server's.
      for (const from of ['127.0.0.11', '127.0.0.12', '127.0.0.13', '127.0.0.14', '127.0.0.15']) {
        await hold(from, 100);
      }
      // The user reads on while a sixth address keeps connecting.
      const more = hold('127.0.0.16', 100);
      for (let i = 0; i < 20; i++) {
        const { error } = await client.from('input').select('id').limit(1);
        expect(error).toBeNull();
        const { data } = await client.auth.getUser();
        expect(data.user?.email).toBe('crowded@x.test');
      }
      await more;
      // What was closed for room left the others their bound, and no more.
      for (let waited = 0; held.size > BOUND && waited < 20_000; waited += 50) {
        await new Promise((r) => setTimeout(r, 50));
      }
      expect(held.size).toBeLessThanOrEqual(BOUND);
      expect(held.size).toBeGreaterThan(BOUND - 10);
    } finally {
      for (const s of held) s.destroy();
    }
  });
});
