import type { AppContext } from '../app.ts';

/**
 * Where an auth link may send the browser. Sessions travel in the redirect, so only the app's own
 * address, the listed addresses and this machine's loopback addresses are allowed; anything else
 * falls back to the app's address.
 */
export function safeRedirect(ctx: AppContext, wanted: string | undefined | null): string {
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
  const siteOrigin = safeOrigin(site);
  if (siteOrigin && url.origin === siteOrigin) return url.toString();
  if (['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)) return url.toString();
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
  return site;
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
