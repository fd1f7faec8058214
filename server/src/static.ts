import fs from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';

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
 */
export function staticApp(root: string) {
  const rootDir = path.resolve(root);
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
      const found = await readFileIfAny(file);
      if (found) {
        const ext = path.extname(file).toLowerCase();
        const immutable = rel.startsWith('/assets/');
        return c.body(new Uint8Array(found), 200, {
          'content-type': MIME[ext] ?? 'application/octet-stream',
          'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        });
      }
    }
    if (looksLikeFile(rel)) {
      return c.json({ error: 'not_found', message: 'No such file' }, 404);
    }
    const index = await readFileIfAny(path.join(rootDir, 'index.html'));
    if (!index) {
      return c.json(
        { error: 'app_not_built', message: 'The app is not built; run "npm run build".' },
        503,
      );
    }
    return c.body(new Uint8Array(index), 200, {
      'content-type': MIME['.html'],
      'cache-control': 'no-cache',
    });
  };
}

/** Whether the last segment of `rel` has a file extension ("logo.png", not "homePage"). */
function looksLikeFile(rel: string): boolean {
  return path.posix.extname(path.posix.basename(rel)).length > 1;
}

async function readFileIfAny(file: string): Promise<Buffer | null> {
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return null;
    return await fs.readFile(file);
  } catch {
    return null;
  }
}
