import fs from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import { inlineScripts } from './security_headers.ts';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Serves the built app from `root`: a file when the path names one, and `index.html` for any
 * other path so that the app's router can take it (deep links, reloads on a screen). A missing
 * path that names a file (its last segment has an extension) is a 404 rather than the app's
 * page, so a lost asset fails plainly instead of arriving as HTML.
 *
 * The build leaves brotli and gzip copies beside its text files; a browser that takes one gets
 * it. Files whose names carry a content hash are cached for a year; everything else (the page,
 * the offline cache's worker, the unhashed pictures and animations) is checked on every use.
 */
export function staticApp(root: string, pagePolicy?: PagePolicy) {
  const rootDir = path.resolve(root);
  // A page goes out with its policy, which names the page's own inline scripts.
  const page = async (c: Context, file: string): Promise<Record<string, string>> =>
    pagePolicy ? { 'content-security-policy': pagePolicy(c, await pageScripts(file)) } : {};
  return async (c: Context) => {
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.json({ error: 'bad_path', message: 'Malformed path' }, 400);
    }
    if (rel.includes('\0')) return c.json({ error: 'bad_path', message: 'Malformed path' }, 400);
    const file = path.resolve(rootDir, '.' + path.posix.normalize('/' + rel));
    if (file.startsWith(rootDir + path.sep)) {
      if (await isFile(file)) {
        const ext = path.extname(file).toLowerCase();
        return sendFile(c, file, {
          'content-type': MIME[ext] ?? 'application/octet-stream',
          'cache-control': isHashedAsset(rel) ? 'public, max-age=31536000, immutable' : 'no-cache',
          ...(ext === '.html' ? await page(c, file) : {}),
        });
      }
    }
    if (looksLikeFile(rel)) {
      return c.json({ error: 'not_found', message: 'No such file' }, 404);
    }
    const index = path.join(rootDir, 'index.html');
    if (!(await isFile(index))) {
      return c.json(
        { error: 'app_not_built', message: 'The app is not built; run "npm run build".' },
        503,
      );
    }
    return sendFile(c, index, {
      'content-type': MIME['.html'],
      'cache-control': 'no-cache',
      ...(await page(c, index)),
    });
  };
}

/** The policy of a page of the built app, given the texts of the page's inline scripts. */
export type PagePolicy = (c: Context, inlineScripts: string[]) => string;

const scriptsOfPage = new Map<string, { mtimeMs: number; size: number; scripts: string[] }>();

/**
 * The inline scripts of a built page, read from the plain file (the compressed copies hold the
 * same text), again whenever the file changed: a new build is served with its own scripts' hashes
 * without a restart.
 */
async function pageScripts(file: string): Promise<string[]> {
  const { mtimeMs, size } = await fs.stat(file);
  const known = scriptsOfPage.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known.scripts;
  const scripts = inlineScripts(await fs.readFile(file, 'utf8'));
  scriptsOfPage.set(file, { mtimeMs, size, scripts });
  return scripts;
}

/** A build output named with its content hash, directly under /assets ("index-CF1v4ETA.js"). */
export function isHashedAsset(rel: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(rel);
}

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/**
 * The encodings the request's Accept-Encoding allows, in our order of preference (brotli, then
 * gzip). A coding listed with q=0 is refused; "*" stands for any coding not listed.
 */
export function acceptedEncodings(header: string | undefined): ('br' | 'gzip')[] {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    q.set(name, weight ? Number(weight[1]) : 1);
  }
  const allows = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  return ENCODINGS.map((e) => e.name).filter(allows);
}

/** Answers with the file, or with its compressed copy when the browser takes that coding. */
async function sendFile(
  c: Context,
  file: string,
  headers: Record<string, string>,
): Promise<Response> {
  const accepted = acceptedEncodings(c.req.header('accept-encoding'));
  for (const encoding of ENCODINGS) {
    if (!accepted.includes(encoding.name)) continue;
    const copy = await readFileIfAny(file + encoding.suffix);
    if (copy) {
      return c.body(new Uint8Array(copy), 200, {
        ...headers,
        'content-encoding': encoding.name,
        vary: 'accept-encoding',
      });
    }
  }
  const body = await readFileIfAny(file);
  if (!body) return c.json({ error: 'not_found', message: 'No such file' }, 404);
  return c.body(new Uint8Array(body), 200, { ...headers, vary: 'accept-encoding' });
}

/** Whether the last segment of `rel` has a file extension ("logo.png", not "homePage"). */
function looksLikeFile(rel: string): boolean {
  return path.posix.extname(path.posix.basename(rel)).length > 1;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

async function readFileIfAny(file: string): Promise<Buffer | null> {
  try {
    return await fs.readFile(file);
  } catch {
    return null;
  }
}
