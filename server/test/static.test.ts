import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings } from '../src/static.ts';
import { startTestServer, type TestServer } from './helpers.ts';

/** A raw GET: the body as sent on the wire, not decoded. */
function get(url: string, headers: Record<string, string> = {}) {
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
    const withCopies = async (rel: string, text: string) => {
      await write(rel, text);
      await write(rel + '.br', brotliCompressSync(text));
      await write(rel + '.gz', gzipSync(text));
    };
    await withCopies('assets/index-AbC_d-12.js', script);
    await withCopies('index.html', page);
    await write('sw.js', 'self.skipWaiting()');
    await write('assets/images/logo.png', Buffer.from([137, 80, 78, 71]));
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

  it('sends a file without a compressed copy as it is', async () => {
    const res = await get(server.url + '/sw.js', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('self.skipWaiting()');
  });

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
    expect(acceptedEncodings('gzip;q=1.0, *;q=0')).toEqual(['gzip']);
    expect(acceptedEncodings('BR;Q=0.1')).toEqual(['br']);
    expect(acceptedEncodings('*;q=0')).toEqual([]);
  });
});
