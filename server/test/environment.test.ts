import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeKeys, makeVerifier } from '../src/auth/keys.ts';
import { readConfig } from '../src/config.ts';
import { startTestServer, type TestServer } from './helpers.ts';

describe('environment and routing', () => {
  let server: TestServer;
  let dir: string;

  // `index.html` and `app.js` are the whole build here, so any other path must end in either the
  // app's page or a 404.
  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-env-'));
    const staticDir = path.join(dir, 'dist');
    await fs.mkdir(staticDir);
    await fs.writeFile(path.join(staticDir, 'index.html'), '<title>app</title>');
    await fs.writeFile(path.join(staticDir, 'app.js'), 'console.log(1)');
    server = await startTestServer({ staticDir });
  });
  // `server.close()` removes the data folder the helper made, but `dir` belongs to this group and
  // has to be removed here, once the server no longer serves from it.
  afterAll(async () => {
    await server.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  it('answers /environment.json with the backend address', async () => {
    const res = await fetch(`${server.url}/environment.json`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    const body = (await res.json()) as { supabaseUrl: string; supabaseAnonKey: unknown };
    expect(body.supabaseUrl).toBe(server.url);
    expect(typeof body.supabaseAnonKey).toBe('string');
  });

  it('never takes the backend address from forwarding headers', async () => {
    const res = await fetch(`${server.url}/environment.json`, {
      headers: { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
    });
    const body = (await res.json()) as { supabaseUrl: string; services: Record<string, string> };
    expect(body.supabaseUrl).toBe(server.url);
    expect(JSON.stringify(body.services)).not.toContain('evil.example');
  });

  // A null text stands for the JSON 404. Paths without a file extension get the app's page, so
  // `/deep/link?x=1` answers like `/home`, while a missing name with an extension is a 404 even
  // with `?v=2` after it. `fetch` resolves dot segments before sending, so `/../../etc/passwd`
  // reaches the server as `/etc/passwd`, one more path without an extension.
  it.each([
    ['/app.js', 200, 'console.log(1)'],
    ['/home', 200, '<title>app</title>'],
    ['/deep/link?x=1', 200, '<title>app</title>'],
    ['/../../etc/passwd', 200, '<title>app</title>'],
    ['/homePage', 200, '<title>app</title>'],
    ['/homePage/', 200, '<title>app</title>'],
    // A hidden name is no page of the app's: the build's hidden files are the start's own.
    ['/.hidden', 404, null],
    ['/assets/jsons/nope.json', 404, null],
    ['/assets/images/nope.png', 404, null],
    ['/nope.js', 404, null],
    ['/assets/jsons/nope.json?v=2', 404, null],
    ['/assets/Robot%20Lottie.json', 404, null],
  ])('serves %s from the built app', async (p, status, text) => {
    const res = await fetch(`${server.url}${p}`);
    expect(res.status).toBe(status);
    if (text === null) {
      // A missing file is a plain JSON 404, never the app's page.
      expect(res.headers.get('content-type')).toMatch(/application\/json/);
      expect(((await res.json()) as { error?: string }).error).toBe('not_found');
    } else {
      expect(await res.text()).toBe(text);
    }
  });

  // These paths have no extension either, so without their API prefix they would look like pages
  // of the app and get its HTML with a 200.
  it.each(['/rest/v1/nope', '/auth/v1/nope', '/storage/v1/x', '/services/none'])(
    'answers unknown API path %s with a JSON 404',
    async (p) => {
      const res = await fetch(`${server.url}${p}`);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toMatch(/application\/json/);
      // Each surface in its own error shape: `error` or, under /auth, `error_code`.
      const body = (await res.json()) as { error?: string; error_code?: string };
      expect(body.error ?? body.error_code).toBeTruthy();
    },
  );
});

describe('environment behind a proxy', () => {
  it('answers with the configured public address', async () => {
    const server = await startTestServer({ publicUrl: 'https://money.example' });
    try {
      // The request still goes to the loopback address; only the address in the answer is the
      // configured one, and the forwarded host changes nothing.
      const res = await fetch(`${server.url}/environment.json`, {
        headers: { 'x-forwarded-host': 'evil.example' },
      });
      const body = (await res.json()) as { supabaseUrl: string };
      expect(body.supabaseUrl).toBe('https://money.example');
    } finally {
      await server.close();
    }
  });

  // One value per rule: a scheme other than HTTP, a path after the host, and text that does not
  // parse as an address.
  it.each(['ftp://x.example', 'https://x.example/app', 'not an address'])(
    'refuses PUBLIC_URL %s at start',
    (v) => {
      expect(() => readConfig({ PUBLIC_URL: v })).toThrow(/PUBLIC_URL/);
    },
  );
});

/**
 * Worked out as the file loads, because `skipIf` needs its value while tests are being collected,
 * before any hook runs. A missing binary makes `execFileSync` throw, which counts as false.
 */
const hasOpenssl = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe('HTTPS with HTTP/2', () => {
  it.skipIf(!hasOpenssl)('serves HTTP/2 over TLS when given a certificate', async () => {
    const http2 = await import('node:http2');
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-tls-'));
    const certFile = path.join(dir, 'cert.pem');
    const keyFile = path.join(dir, 'key.pem');
    // The client checks an IP address against the certificate's subjectAltName, not its CN, so the
    // `-addext` entry is needed. `-nodes` leaves the key without a passphrase, as the server is
    // given none.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
      ].concat(['-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', keyFile, '-out', certFile]),
      { stdio: 'ignore' },
    );
    const server = await startTestServer({ tls: { certFile, keyFile } });
    try {
      expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      // The certificate is self-signed, so it serves as its own authority; without `ca` the client
      // would refuse the connection.
      const ca = await fs.readFile(certFile);
      const session = http2.connect(server.url, { ca });
      // The body may come in several chunks, so the promise settles on `end`, which comes only
      // because the `data` listener keeps the stream flowing.
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = session.request({ ':path': '/environment.json' });
        let body = '';
        let status = 0;
        req.on('response', (h) => (status = Number(h[':status'])));
        req.on('data', (d: Buffer) => (body += d.toString()));
        req.on('end', () => resolve({ status, body }));
        req.on('error', reject);
      });
      // CONNECT over HTTP/2 is a stream of its own, answered as over HTTP/1.1.
      const tunnel = await new Promise<number>((resolve, reject) => {
        // An HTTP/2 CONNECT carries no `:path` or `:scheme`, only the authority. The status is
        // enough here, so this settles on the headers.
        const req = session.request({ ':method': 'CONNECT', ':authority': 'example.com:443' });
        req.on('response', (h) => resolve(Number(h[':status'])));
        req.on('error', reject);
      });
      // Closed ahead of the expectations, so a failing one cannot leave this connection open while
      // the server shuts down.
      session.close();
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body).supabaseUrl).toBe(server.url);
      expect(tunnel).toBe(405);
    } finally {
      await server.close();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });

  // Neither file exists, so matching the message shows that the refusal is about the missing half
  // and not about reading a file.
  it.each([
    [{ TLS_CERT_FILE: 'c.pem' }, /must be set together/],
    [{ TLS_KEY_FILE: 'k.pem' }, /must be set together/],
  ])('refuses half a TLS setting %o', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });

  it.each(['-1', '1.5', 'yes'])('refuses TRUST_PROXY=%s, which names no number of proxies', (v) => {
    expect(() => readConfig({ TRUST_PROXY: v })).toThrow(/TRUST_PROXY/);
  });

  it('trusts no proxy unless told how many there are', () => {
    expect(readConfig({}).trustProxy).toBe(0);
    expect(readConfig({ TRUST_PROXY: '2' }).trustProxy).toBe(2);
  });
});

describe('the keys a server on the same signing secret hands out', () => {
  // An installed app compares the settings it kept with those served and starts again when they
  // differ: a key that changed at each restart would restart every app for nothing.
  it('are the same after a restart, and still accepted', async () => {
    const secret = 'a'.repeat(48);
    const before = await makeKeys(secret);
    // Only `Date` is faked; timers stay real, so asynchronous work in `makeKeys` can still finish.
    // The hour's jump matters because two calls within the same second could agree even if the
    // keys carried their time of issue.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 3_600_000);
      const after = await makeKeys(secret);
      expect(after.anonKey).toBe(before.anonKey);
      expect(after.serviceKey).toBe(before.serviceKey);
    } finally {
      // Restored even after a failure, or later code in this process would go on with the shifted
      // clock.
      vi.useRealTimers();
    }
    expect((await makeVerifier(secret)(before.anonKey))?.role).toBe('anon');
  });
});
