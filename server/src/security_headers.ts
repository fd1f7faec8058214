import { createHash } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { EnvironmentValues } from './environment_values.ts';

/**
 * Gives the answer of `c`, once made, what every answer carries. `nosniff` keeps a browser from
 * running a stored file or a JSON answer as a script or page because its bytes look like one; the
 * referrer policy keeps addresses (with their tokens and ids in the query) from leaving the origin
 * in full. An HTML answer that brings no policy of its own gets one that allows nothing, so a page
 * added later starts locked down rather than open. Headers an answer sets itself are kept (stored
 * objects and the bank's callback page choose stricter ones).
 */
export function addSecurityHeaders(c: Context) {
  let headers = c.res.headers;
  const missing: [string, string][] = [];
  if (!headers.has('x-content-type-options')) missing.push(['x-content-type-options', 'nosniff']);
  if (!headers.has('referrer-policy'))
    missing.push(['referrer-policy', 'strict-origin-when-cross-origin']);
  if (!headers.has('content-security-policy') && isHtml(headers.get('content-type')))
    missing.push(['content-security-policy', LOCKED_PAGE]);
  if (!missing.length) return;
  try {
    for (const [name, value] of missing) headers.set(name, value);
  } catch {
    // An answer passed on from fetch() keeps its headers immutable; answer with a copy.
    c.res = new Response(c.res.body, c.res);
    headers = c.res.headers;
    for (const [name, value] of missing) headers.set(name, value);
  }
}

const LOCKED_PAGE =
  "default-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

function isHtml(contentType: string | null): boolean {
  return /^text\/html\b/i.test(contentType ?? '');
}

/** How a policy names one inline script or style element: the digest of its exact text. */
export function sourceHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The texts of a page's inline scripts (those without `src`), as the browser will hash them. Only
 * for pages whose markup is ours alone (a built file, a constant): hashing what a request put
 * into a page would allow whatever it carried.
 */
export function inlineScripts(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\ssrc\s*=/i.test(' ' + m[1])) out.push(m[2]!);
  }
  return out;
}

export interface ServerPage {
  /** The exact texts of the page's `<style>` elements. */
  styles?: string[];
  /** The exact texts of the page's inline scripts. */
  scripts?: string[];
  /** Origins a form on the page may send the browser to, beyond the page's own. */
  formTargets?: string[];
  /** The app shows this page in a frame of its own origin. */
  framedByApp?: boolean;
}

/**
 * The policy of a page this server writes itself (the identity page, the sandbox bank's login,
 * the bank callback): its own styles and scripts by hash and nothing else loaded.
 */
export function serverPagePolicy(page: ServerPage): string {
  const hashes = (texts: string[] = []) => texts.map(sourceHash).join(' ') || "'none'";
  return [
    "default-src 'none'",
    `style-src ${hashes(page.styles)}`,
    `script-src ${hashes(page.scripts)}`,
    `form-action ${["'self'", ...(page.formTargets ?? [])].join(' ')}`,
    "base-uri 'none'",
    `frame-ancestors ${page.framedByApp ? "'self'" : "'none'"}`,
  ].join('; ');
}

/**
 * Gives the HTML answers of the routes below it the policy of a server page; `page` may depend
 * on the request (where its form leads).
 */
export function servesPage(
  page: ServerPage | ((c: Context) => ServerPage | Promise<ServerPage>),
): MiddlewareHandler {
  const fixed = typeof page === 'function' ? null : serverPagePolicy(page);
  return async (c, next) => {
    await next();
    if (!isHtml(c.res.headers.get('content-type'))) return;
    const policy = fixed ?? serverPagePolicy(await (page as (c: Context) => ServerPage)(c));
    c.res.headers.set('content-security-policy', policy);
  };
}

/** The origin of an http(s) address, or null for anything else. */
function httpOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The policy of the app's page. Scripts come from our origin, and the page's start scripts by
 * the hashes of the very file served. Styles also allow inline ones: MUI (emotion) writes its
 * style elements as the app runs and the pre-drawn frames carry style attributes, and a nonce
 * cannot serve a page that is cached as a file; scripts stay closed, so injected markup still
 * runs nothing. Connections go to our origin and the backend and services the settings hand the
 * app (it may be pointed at a hosted backend); images also from the backend's storage and from
 * data: and blob: addresses (photos before upload, share images). Frames only for the bank's
 * link page: the sandbox's is ours, a real bank's origin is named in the settings.
 */
export function appPagePolicy(
  env: EnvironmentValues,
  scriptTexts: string[],
  bankLinkOrigin?: string,
): string {
  const backend = httpOrigin(env.supabaseUrl);
  const reached = new Set<string>();
  for (const address of [env.supabaseUrl, ...Object.values(env.services)]) {
    const origin = httpOrigin(address);
    if (origin) reached.add(origin);
  }
  const list = (...sources: (string | null | undefined)[]) =>
    [...new Set(sources.filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...scriptTexts.map(sourceHash))}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', backend)}`,
    "font-src 'self'",
    `connect-src ${list("'self'", ...reached)}`,
    `frame-src ${list("'self'", bankLinkOrigin)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
