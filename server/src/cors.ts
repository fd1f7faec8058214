import type { MiddlewareHandler } from 'hono';

export interface CorsOptions {
  allowHeaders: string[];
  allowMethods: string[];
  exposeHeaders: string[];
  maxAge: number;
}

/**
 * Cross-origin headers for surfaces any origin may call (callers prove who they are with bearer
 * tokens, never cookies). An answer's headers are set before its handler runs, so the answer is
 * built once with them; Hono's own middleware sets them on a placeholder answer first, which makes
 * every answer be rebuilt as a stream.
 */
export function openCors(opts: CorsOptions): MiddlewareHandler {
  const expose = opts.exposeHeaders.join(',');
  const preflight = {
    'access-control-allow-origin': '*',
    'access-control-expose-headers': expose,
    'access-control-max-age': String(opts.maxAge),
    'access-control-allow-methods': opts.allowMethods.join(','),
    'access-control-allow-headers': opts.allowHeaders.join(','),
    vary: 'Access-Control-Request-Headers',
  };
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return new Response(null, { status: 204, headers: preflight });
    c.header('access-control-allow-origin', '*');
    c.header('access-control-expose-headers', expose);
    await next();
    // A handler may answer with a Response of its own, which leaves out the headers set above.
    const headers = c.res.headers;
    if (!headers.has('access-control-allow-origin')) {
      headers.set('access-control-allow-origin', '*');
      headers.set('access-control-expose-headers', expose);
    }
  };
}
