/**
 * Sinks of the app's analytics events and crash reports, and its remote configuration. Events
 * land in ops.events (made by the migrations), a table an operator reads with SQL; the REST
 * surface does not serve it.
 */
import type { Context, Hono } from 'hono';
import {
  callerOf,
  clientAddress,
  jsonError,
  rateLimiter,
  readJsonObject,
  type ServicesContext,
} from '../http.ts';

export const OPS_PATH = '/services/ops';

/** Remote configuration the app starts from; REMOTE_CONFIG (a JSON object) overrides it. */
export const REMOTE_CONFIG_DEFAULTS: Record<string, unknown> = { onboardingBudget: true };

const NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

export function mountOps(app: Hono, ctx: ServicesContext) {
  const anonLimit = rateLimiter(120, 60_000);

  const who = async (c: Context): Promise<string | null | Response> => {
    const caller = await callerOf(ctx, c);
    if (!caller)
      return jsonError(
        c,
        401,
        'unauthorized',
        'A valid access token or the anonymous key is required',
      );
    if (caller.kind === 'anon' && !anonLimit(clientAddress(c)))
      return jsonError(c, 429, 'rate_limited', 'Too many events');
    return caller.kind === 'user' ? caller.userId : null;
  };

  app.post(`${OPS_PATH}/analytics`, async (c) => {
    const user = await who(c);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (typeof body.name !== 'string' || !NAME.test(body.name))
      return jsonError(c, 400, 'invalid_request', '"name" must be an event name');
    const params = body.parameters ?? {};
    if (
      !params ||
      typeof params !== 'object' ||
      Array.isArray(params) ||
      Object.keys(params).length > 25
    ) {
      return jsonError(
        c,
        400,
        'invalid_request',
        '"parameters" must be an object of at most 25 entries',
      );
    }
    for (const [k, v] of Object.entries(params)) {
      if (!NAME.test(k) || !(typeof v === 'number' || (typeof v === 'string' && v.length <= 100))) {
        return jsonError(
          c,
          400,
          'invalid_request',
          `parameter "${k}" must be a number or a text of at most 100 characters`,
        );
      }
    }
    await ctx.db.query(
      'insert into ops.events (kind, name, user_id, payload) values ($1, $2, $3, $4)',
      ['analytics', body.name, user, JSON.stringify(params)],
    );
    return c.json({ ok: true }, 202);
  });

  app.post(`${OPS_PATH}/crash`, async (c) => {
    const user = await who(c);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (typeof body.message !== 'string' || !body.message)
      return jsonError(c, 400, 'invalid_request', '"message" is required');
    const text = (k: string, max: number) =>
      typeof body[k] === 'string' ? (body[k] as string).slice(0, max) : undefined;
    const payload = {
      message: text('message', 2000),
      stack: text('stack', 16000),
      url: text('url', 500),
      fatal: body.fatal === true,
    };
    await ctx.db.query(
      'insert into ops.events (kind, name, user_id, payload) values ($1, $2, $3, $4)',
      ['crash', payload.fatal ? 'fatal' : 'error', user, JSON.stringify(payload)],
    );
    return c.json({ ok: true }, 202);
  });

  app.get(`${OPS_PATH}/remote-config`, (c) => {
    let overrides: Record<string, unknown> = {};
    try {
      const parsed = JSON.parse(process.env.REMOTE_CONFIG || '{}') as unknown;
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        overrides = parsed as Record<string, unknown>;
    } catch {
      console.warn('REMOTE_CONFIG is not a JSON object; serving the defaults');
    }
    c.header('cache-control', 'no-store');
    return c.json({ values: { ...REMOTE_CONFIG_DEFAULTS, ...overrides } });
  });
}
