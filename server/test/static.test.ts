/*
 * Runs the server against temporary build folders and checks what a browser receives. The first
 * group covers files on disk: which compressed copy is sent, what may be cached, which files stay
 * hidden and what happens while a build is being swapped. The second covers the app's page, into
 * whose head the server writes its settings, and compares them with the answer of
 * /environment.json. Requests mostly go through a raw getter, so that codings and bytes can be
 * checked as sent. Tests in a group share one server and folder, so a test that changes the folder
 * has to put it back.
 */
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sourceHash } from '../src/security_headers.ts';
import { acceptedEncodings, appPageWithSettings } from '../src/static.ts';
import { startTestServer, type TestServer } from './helpers.ts';

/** A raw GET: the body as sent on the wire, not decoded. */
function get(url: string, headers: Record<string, string> = {}) {
  // Built on http.get because fetch would decompress the body and hide which copy was sent.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

/** The build's own record of what it was built from, which the start reads from disk. */
const SOURCES_STAMP = '.sources-digest';

/**
 * A missing coding means the body was sent plain, so it is returned unchanged.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br'
    ? brotliDecompressSync(body)
    : encoding === 'gzip'
      ? gunzipSync(body)
      : body
  ).toString();

describe('serving the built app', () => {
  let server: TestServer;
  let dir: string;
  const script = 'console.log("entry");'.repeat(100);
  const page = '<!doctype html><title>app</title>';

  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-static-'));
    const staticDir = path.join(dir, 'dist');
    await fs.mkdir(path.join(staticDir, 'assets', 'images'), { recursive: true });
    const write = (rel: string, data: string | Buffer) =>
      fs.writeFile(path.join(staticDir, rel), data);
    // Puts the .br and .gz copies next to the file, as a build would. Files written with plain
    // write have none, which the sw.js test relies on.
    const withCopies = async (rel: string, text: string) => {
      await write(rel, text);
      await write(rel + '.br', brotliCompressSync(text));
      await write(rel + '.gz', gzipSync(text));
    };
    await withCopies('assets/index-AbC_d-12.js', script);
    await withCopies('index.html', page);
    await write('sw.js', 'self.skipWaiting()');
    await write(SOURCES_STAMP, 'digest-of-the-build\n');
    await fs.mkdir(path.join(staticDir, '.well-known'));
    await write('.well-known/assetlinks.json', '[]');
    await write('assets/images/logo.png', Buffer.from([137, 80, 78, 71]));
    // The folder must be complete before this, as the server reads part of the build when it
    // starts.
    server = await startTestServer({ staticDir });
  });
  afterAll(async () => {
    await server.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    // Brotli wins whenever it is allowed, even when gzip is listed first, and q=0 rules a coding
    // out. The path /homePage has no file and gets the app's page. Vary is expected on plain
    // answers too, or a shared cache could hand a compressed body to a client that can't read it.
    for (const [p, text] of [
      ['/assets/index-AbC_d-12.js', script],
      ['/', page],
      ['/homePage', page],
    ]) {
      const res = await get(server.url + p, { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(encoding, res.body)).toBe(text);
    }
  });

  it.each([
    [`/${SOURCES_STAMP}`, 404],
    [`/assets/../${SOURCES_STAMP}`, 404],
    [`/%2E${SOURCES_STAMP.slice(1)}`, 404],
    ['/.well-known/assetlinks.json', 200],
  ])('keeps the build’s hidden files to itself: %s answers %i', async (p, status) => {
    const res = await get(server.url + p);
    expect(res.status).toBe(status);
    // The body is checked as well as the status, so that an error answer quoting the file would
    // also fail.
    expect(res.body.toString()).not.toContain('digest-of-the-build');
  });

  it('answers a request made in the moment a new build is swapped in from the new build', async () => {
    // The swap renames the folder away, then the new build into its place.
    const staticDir = path.join(dir, 'dist');
    const aside = path.join(dir, 'dist-swapping');
    await fs.rename(staticDir, aside);
    try {
      // The requests are started but not awaited, so they are under way while the folder is gone.
      // The 50 ms pause keeps it missing long enough for the server to notice.
      const asked = ['/', '/assets/index-AbC_d-12.js'].map((p) => get(server.url + p));
      await new Promise((resolve) => setTimeout(resolve, 50));
      await fs.rename(aside, staticDir);
      expect((await Promise.all(asked)).map((r) => r.status)).toEqual([200, 200]);
    } finally {
      // After a good run the folder is already back and this rename fails, which is ignored. After
      // a failure in between it restores the folder for the later tests.
      await fs.rename(aside, staticDir).catch(() => {});
    }
  });

  it('answers the page when its folder stands again just after the page was missed', async () => {
    // The swap's second rename lands between the look for the page and the look for its folder.
    const index = path.join(dir, 'dist', 'index.html');
    // Taken before the spy is installed, so that calls passed on reach the real stat and not the
    // mock again.
    const stat = fs.stat.bind(fs);
    let missed = 0;
    const spy = vi.spyOn(fs, 'stat').mockImplementation(((file: string, ...rest: never[]) => {
      // The counter goes up only for the page's own path. The first look reports a missing file
      // and later ones go to the disk.
      if (file === index && missed++ === 0) {
        return Promise.reject(Object.assign(new Error('missing'), { code: 'ENOENT' }));
      }
      return stat(file, ...rest);
    }) as typeof fs.stat);
    try {
      const res = await get(server.url + '/');
      // More than one look proves that the server tried again after the miss.
      expect(missed).toBeGreaterThan(1);
      expect(res.status).toBe(200);
    } finally {
      spy.mockRestore();
    }
  });

  it('sends a file without a compressed copy as it is', async () => {
    const res = await get(server.url + '/sw.js', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('self.skipWaiting()');
  });

  // Only the script, whose name carries a hash, may be kept for a year, since changed content gets
  // a new name. The logo is under assets too, but its name stays the same across builds, so it
  // must be checked again.
  it.each([
    ['/assets/index-AbC_d-12.js', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.png', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/settings', 'no-cache'],
  ])('caches %s as "%s"', async (p, cacheControl) => {
    const res = await get(server.url + p, { 'accept-encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('reads q-values and the wildcard', () => {
    // A coding named outright keeps its own q-value, and the wildcard speaks only for those not
    // named.
    expect(acceptedEncodings('gzip;q=1.0, *;q=0')).toEqual(['gzip']);
    expect(acceptedEncodings('BR;Q=0.1')).toEqual(['br']);
    expect(acceptedEncodings('*;q=0')).toEqual([]);
  });
});

describe("the app's page with its settings", () => {
  let server: TestServer;
  let dir: string;
  let staticDir: string;
  // This inline script is the one whose hash the content policy must list.
  const script = 'window.started = 1;';
  const builtPage = (title: string) =>
    `<!doctype html><html><head><script>${script}</script><title>${title}</title></head><body></body></html>`;

  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-page-'));
    staticDir = path.join(dir, 'dist');
    await fs.mkdir(staticDir);
    await fs.writeFile(path.join(staticDir, 'index.html'), builtPage('app'));
    server = await startTestServer({ staticDir });
  });
  afterAll(async () => {
    await server.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  /** The settings element's content, as the browser reads the attribute. */
  const settingsIn = (html: string) => {
    // The pattern is anchored at the start of the page, so the settings must come first in the
    // head, ahead of the built script. An unescaped double quote would end the content early and
    // make the match or the JSON fail.
    const m = /^<!doctype html><html><head><meta name="kesto-environment" content="([^"]*)">/.exec(
      html,
    );
    if (!m) throw new Error(`no settings at the top of the head: ${html.slice(0, 120)}`);
    return JSON.parse(
      m[1]!.replace(/&(quot|#39|lt|gt|amp);/g, (_, e: string) =>
        e === 'quot' ? '"' : e === '#39' ? "'" : e === 'lt' ? '<' : e === 'gt' ? '>' : '&',
      ),
    ) as unknown;
  };

  it.each(['/', '/index.html', '/homePage', '/deep/link?x=1'])(
    'writes what /environment.json answers at the top of %s, in every coding',
    async (p) => {
      const expected = await (await fetch(`${server.url}/environment.json`)).json();
      for (const accept of ['br, gzip', 'gzip', '']) {
        const res = await get(server.url + p, { 'accept-encoding': accept });
        expect(res.status).toBe(200);
        expect(res.headers['cache-control']).toBe('no-cache');
        const html = decode(res.headers['content-encoding'], res.body);
        expect(settingsIn(html)).toEqual(expected);
        // The rest of the head must come through untouched, next to the inserted element.
        expect(html).toContain(`<script>${script}</script><title>app</title>`);
      }
    },
  );

  it('sends the compressed copy the browser takes, brotli once it is made', async () => {
    expect((await get(server.url + '/', { 'accept-encoding': 'gzip' })).headers).toMatchObject({
      'content-encoding': 'gzip',
      vary: 'accept-encoding',
    });
    let encoding: string | undefined;
    // Brotli may not be ready for the first requests, so this asks up to 50 times, 20 ms apart,
    // which is about a second of waiting.
    for (let i = 0; i < 50 && encoding !== 'br'; i++) {
      encoding = (await get(server.url + '/', { 'accept-encoding': 'br, gzip' })).headers[
        'content-encoding'
      ];
      if (encoding !== 'br') await new Promise((r) => setTimeout(r, 20));
    }
    expect(encoding).toBe('br');
  });

  it('keeps the policy to the built scripts: the settings element is no script', async () => {
    const res = await get(server.url + '/', { 'accept-encoding': 'identity' });
    const policy = String(res.headers['content-security-policy']);
    const scriptSrc = /script-src ([^;]*)/.exec(policy)![1]!.split(' ');
    // The exact list matters: settings written as a script would need a further hash here, one
    // that changes with their content.
    expect(scriptSrc).toEqual(["'self'", sourceHash(script)]);
  });

  it('serves a new build with the settings without a restart', async () => {
    const index = path.join(staticDir, 'index.html');
    // The page is overwritten while the server runs, so an answer kept in memory from the earlier
    // page must not be used again.
    await fs.writeFile(index, builtPage('new build'));
    // A new build has another modification time and, here, another size.
    const res = await get(server.url + '/settings', { 'accept-encoding': 'gzip' });
    const html = decode(res.headers['content-encoding'], res.body);
    expect(html).toContain('<title>new build</title>');
    expect(settingsIn(html)).toMatchObject({ supabaseUrl: server.url });
    // Puts the first page back for the tests that share this folder.
    await fs.writeFile(index, builtPage('app'));
  });

  it('follows the address each caller used, as /environment.json does, on every interface', async () => {
    const open = await startTestServer({ staticDir, host: '0.0.0.0' });
    try {
      const port = new URL(open.url).port;
      // Connects to the loopback address whatever host the server reports. The name under test
      // travels only in the Host header, so kesto.test needs no name lookup.
      const local = open.url.replace(/\/\/[^:/]+/, '//127.0.0.1');
      for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `kesto.test:${port}`]) {
        const headers = { host, 'x-forwarded-host': 'evil.example', 'accept-encoding': 'gzip' };
        const expected = JSON.parse(
          (await get(`${local}/environment.json`, headers)).body.toString(),
        );
        // The address follows Host and not x-forwarded-host, which names a different host in this
        // request.
        expect(expected.supabaseUrl).toBe(`http://${host}`);
        const res = await get(`${local}/`, headers);
        expect(settingsIn(decode(res.headers['content-encoding'], res.body))).toEqual(expected);
      }
    } finally {
      await open.close();
    }
  });

  it.each([
    ['quotes and angle brackets', { siteUrl: '"><script>alert(1)</script>' }],
    ['ampersands and apostrophes', { supportEmail: "a&b'c@example.com", x: '&amp;' }],
  ])('writes settings with %s so they read back whole', (_, settings) => {
    const html = appPageWithSettings(builtPage('app'), JSON.stringify(settings));
    // The built page has one script of its own; a second match would mean that a setting's value
    // had broken out of the attribute.
    expect(html.match(/<script/g)).toHaveLength(1);
    expect(settingsIn(html)).toEqual(settings);
  });

  it('leaves a page without a head as built', () => {
    // With no head there is no place for the settings, so the page must come back unchanged.
    expect(appPageWithSettings('<title>app</title>', '{}')).toBe('<title>app</title>');
  });
});
