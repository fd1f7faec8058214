import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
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
 * The app's page goes out with its policy and, when `page.settings` is given, with the settings
 * of this request written into it (`appPageWithSettings`).
 */
export function staticApp(root: string, page: AppPage = {}) {
  const rootDir = path.resolve(root);
  const index = path.join(rootDir, 'index.html');
  // A build swapped in for the folder leaves it missing for a moment between two renames: a file
  // asked for then is looked for again, once the new build stands. The folder may stand again
  // just after the file was missed, so the file is always looked for once more.
  const found = async (file: string) => {
    if (await isFile(file)) return true;
    for (let waited = 0; waited < SWAP_MS && !(await exists(rootDir)); waited += SWAP_STEP_MS) {
      await wait(SWAP_STEP_MS);
    }
    return isFile(file);
  };
  // A file found just before the swap may be gone when it is read: the request is served again
  // from the new build.
  const serve = async (c: Context) => {
    try {
      return await answer(c);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      await wait(SWAP_MS);
      return answer(c);
    }
  };
  const answer = async (c: Context) => {
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.json({ error: 'bad_path', message: 'Malformed path' }, 400);
    }
    if (rel.includes('\0')) return c.json({ error: 'bad_path', message: 'Malformed path' }, 400);
    // The build's hidden files are the start's own (the digest of what it was built from, read
    // from disk to tell whether to build again): no caller gets them.
    if (/\/\.(?!well-known\/)/.test(rel)) {
      return c.json({ error: 'not_found', message: 'No such file' }, 404);
    }
    const file = path.resolve(rootDir, '.' + path.posix.normalize('/' + rel));
    if (file.startsWith(rootDir + path.sep) && file !== index) {
      if (await found(file)) {
        const ext = path.extname(file).toLowerCase();
        return sendFile(c, file, {
          'content-type': MIME[ext] ?? 'application/octet-stream',
          'cache-control': isHashedAsset(rel) ? 'public, max-age=31536000, immutable' : 'no-cache',
          ...(ext === '.html' && page.policy
            ? { 'content-security-policy': page.policy(c, (await builtPage(file)).scripts) }
            : {}),
        });
      }
    }
    if (file !== index && looksLikeFile(rel)) {
      return c.json({ error: 'not_found', message: 'No such file' }, 404);
    }
    if (!(await found(index))) {
      return c.json(
        { error: 'app_not_built', message: 'The app is not built; run "npm run build".' },
        503,
      );
    }
    return sendAppPage(c, index, page);
  };
  return serve;
}

/** The policy of a page of the built app, given the texts of the page's inline scripts. */
export type PagePolicy = (c: Context, inlineScripts: string[]) => string;

export interface AppPage {
  policy?: PagePolicy;
  /**
   * The deployment settings the app is to start with for this request (what /environment.json
   * answers it); without them the page goes out as built and the app asks for the file.
   */
  settings?: (c: Context) => unknown;
}

interface BuiltPage {
  mtimeMs: number;
  size: number;
  text: string;
  /** The page's inline scripts, for its policy. */
  scripts: string[];
  /** The page with each set of settings asked for lately, by their JSON text, oldest first. */
  withSettings: Map<string, PageCopy>;
}

/** The app's page with one set of settings, as sent: plain, and compressed once. */
interface PageCopy {
  plain: Buffer;
  gzip: Promise<Buffer | null>;
  /** Made after the gzip copy (far slower to make); until then a browser gets that one. */
  br: Buffer | null;
  dropped: boolean;
}

const builtPages = new Map<string, BuiltPage>();

/**
 * How many sets of settings the page is kept with. A server reached under one address has one;
 * one listening on every interface writes the address each caller used, so the callers choose
 * how many there are: the oldest is dropped.
 */
export const PAGE_COPIES = 8;

/**
 * A built page, read again whenever the file changed: a new build is served with its own
 * scripts' hashes and text without a restart. The inline scripts are those of the plain file
 * (the compressed copies hold the same text, and the settings element is not a script).
 */
async function builtPage(file: string): Promise<BuiltPage> {
  const { mtimeMs, size } = await fs.stat(file);
  const known = builtPages.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known;
  const text = await fs.readFile(file, 'utf8');
  const page = { mtimeMs, size, text, scripts: inlineScripts(text), withSettings: new Map() };
  builtPages.set(file, page);
  return page;
}

/** The element the app's page carries its settings in (the app reads it by this name). */
export const SETTINGS_ELEMENT = 'kesto-environment';

const HEAD = /<head\b[^>]*>/i;

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};

/**
 * The page with the settings as the first element of its head: a `<meta>` element, data the
 * browser never runs, so the page's policy stays as strict (no script is added, none hashed
 * from what a request chose), and the start script can read it as it runs. The JSON text is
 * escaped for an attribute, so no value can end the element. A page without a head goes out as
 * built.
 */
export function appPageWithSettings(html: string, settingsJson: string): string {
  const head = HEAD.exec(html);
  if (!head) return html;
  const content = settingsJson.replace(/[&"'<>]/g, (ch) => ATTRIBUTE_ESCAPES[ch]!);
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}<meta name="${SETTINGS_ELEMENT}" content="${content}">${html.slice(at)}`;
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);
/** Brotli copies are made one at a time (each takes a worker thread a while), in turn. */
let brotliTurn: Promise<void> = Promise.resolve();

/**
 * The page with these settings, compressed once for all the requests that get the same
 * settings: the first request waits for the gzip copy (a few milliseconds, off the server's
 * thread), brotli's follows for the next ones.
 */
function pageCopy(page: BuiltPage, settingsJson: string): PageCopy {
  const known = page.withSettings.get(settingsJson);
  if (known) {
    page.withSettings.delete(settingsJson);
    page.withSettings.set(settingsJson, known);
    return known;
  }
  const plain = Buffer.from(appPageWithSettings(page.text, settingsJson));
  const copy: PageCopy = {
    plain,
    gzip: gz(plain, { level: constants.Z_BEST_COMPRESSION }).catch(() => null),
    br: null,
    dropped: false,
  };
  brotliTurn = brotliTurn.then(async () => {
    if (copy.dropped) return;
    copy.br = await brotli(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }).catch(() => null);
  });
  page.withSettings.set(settingsJson, copy);
  for (const [key, old] of page.withSettings) {
    if (page.withSettings.size <= PAGE_COPIES) break;
    old.dropped = true;
    page.withSettings.delete(key);
  }
  return copy;
}

/** The app's page: with this request's settings written in when there are any. */
async function sendAppPage(c: Context, file: string, app: AppPage): Promise<Response> {
  const page = await builtPage(file);
  const headers: Record<string, string> = {
    'content-type': MIME['.html']!,
    'cache-control': 'no-cache',
    ...(app.policy ? { 'content-security-policy': app.policy(c, page.scripts) } : {}),
  };
  if (!app.settings || !HEAD.test(page.text)) return sendFile(c, file, headers);
  const copy = pageCopy(page, JSON.stringify(app.settings(c)));
  const accepted = acceptedEncodings(c.req.header('accept-encoding'));
  const compressed = (encoding: string, body: Buffer) =>
    c.body(new Uint8Array(body), 200, {
      ...headers,
      'content-encoding': encoding,
      vary: 'accept-encoding',
    });
  if (accepted.includes('br') && copy.br) return compressed('br', copy.br);
  const gzipped = accepted.includes('gzip') ? await copy.gzip : null;
  if (gzipped) return compressed('gzip', gzipped);
  return c.body(new Uint8Array(copy.plain), 200, { ...headers, vary: 'accept-encoding' });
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

/** How long a request waits for a build being swapped in. */
const SWAP_MS = 500;
/** How often a folder being swapped is looked for while it is away. */
const SWAP_STEP_MS = 20;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function exists(dir: string): Promise<boolean> {
  return fs.stat(dir).then(
    () => true,
    () => false,
  );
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
