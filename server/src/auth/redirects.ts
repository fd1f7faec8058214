import type { AppContext } from '../app.ts';
import { isLoopbackHost } from '../config.ts';

/**
 * Where an auth link may send the browser. Sessions travel in the redirect, so only the app's
 * address (SITE_URL), the public address, the listed addresses (AUTH_REDIRECT_URLS) and, on a
 * server that listens on a loopback address, that server's own port on this machine are allowed;
 * anything else falls back to the app's address. Any other local port may be some other program
 * of this machine, or of the machine the link is opened on, waiting for a session to arrive.
 */
export function safeRedirect(
  ctx: Pick<AppContext, 'config' | 'selfUrl' | 'listenUrl'>,
  wanted: string | undefined | null,
): string {
  const site = ctx.config.siteUrl ?? ctx.selfUrl;
  if (!wanted) return site;
  let url: URL;
  try {
    url = new URL(wanted);
  } catch {
    return site;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return site;
  if (url.username || url.password) return site;
  const own = [site, ctx.config.publicUrl].map((u) => (u ? safeOrigin(u) : null));
  if (own.includes(url.origin)) return url.toString();
  for (const allowed of ctx.config.authRedirectUrls ?? []) {
    if (allowed.endsWith('*')) {
      const prefix = allowed.slice(0, -1);
      if (safeOrigin(prefix) === url.origin && url.toString().startsWith(prefix)) {
        return url.toString();
      }
    } else if (allowed === url.toString() || allowed === url.origin) {
      return url.toString();
    }
  }
  if (isLocalHostname(url.hostname) && isLoopbackHost(ctx.config.host) && ctx.listenUrl) {
    if (url.port === new URL(ctx.listenUrl).port) return url.toString();
  }
  return site;
}

/** Host names a browser reaches its own machine under. */
function isLocalHostname(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (/^(127\.\d+\.\d+\.\d+|0\.0\.0\.0)$/.test(h)) return true;
  // IPv6 loopback and unspecified, and IPv4 loopback written as IPv6 (::ffff:7f00:1).
  return h === '::1' || h === '::' || /^::ffff:(7f[0-9a-f]{2}:|127\.)/.test(h);
}

function safeOrigin(u: string): string | null {
  try {
    return new URL(u).origin;
  } catch {
    return null;
  }
}

/** `base` with `params` in its fragment (implicit flow) or its query (PKCE code, errors). */
export function withParams(base: string, params: Record<string, string>, where: 'hash' | 'query') {
  const url = new URL(base);
  const encoded = new URLSearchParams(params).toString();
  if (where === 'hash') url.hash = encoded;
  else for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}
