/**
 * Sinks of the app's analytics events and crash reports, and its remote configuration. Events
 * land in ops.events (made by the migrations), a table an operator reads with SQL; the REST
 * surface does not serve it.
 *
 * Nothing a caller sends may fill the disk: every caller has a share of events a minute (an
 * account its own, callers without one per address), a report's texts are cut to a bounded size,
 * and the table keeps only the newest events of each kind (trimmed with the scheduled duties).
 */
import type { Context, Hono } from 'hono';
import type { Queryable } from '../../db/types.ts';
import { refusalPause } from '../../connections.ts';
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

/**
 * Events a minute: callers without an account, per client address, both kinds together; each
 * account, per kind. The app sends an analytics event per screen or action and a crash report
 * per fault, far fewer than these.
 */
export const EVENT_LIMITS = { anonymous: 120, analytics: 120, crash: 20 } as const;

/** The longest a crash report's texts are kept; the rest of a longer one is cut off. */
export const CRASH_TEXT = { message: 1000, stack: 6000, url: 300 } as const;

/** No event's body is read past this (413): a crash report's texts cut to size fit well within. */
const EVENT_BODY_BYTES = 64 * 1024;

/** The events of each kind ops.events keeps at most, and how long it keeps any. */
export const EVENTS_KEPT = { analytics: 50_000, crash: 10_000, days: 90 } as const;

/**
 * Drops the events past `kept`: each kind's oldest beyond its count, and any older than its days.
 * Both are walks of an index from one end, cheap at any size of the table.
 */
export async function trimEvents(
  db: Queryable,
  kept: { analytics: number; crash: number; days: number } = EVENTS_KEPT,
): Promise<void> {
  for (const kind of ['analytics', 'crash'] as const) {
    await db.query(
      `delete from ops.events
       where kind = $1
         and id <= (select id from ops.events where kind = $1 order by id desc offset $2 limit 1)`,
      [kind, kept[kind]],
    );
  }
  await db.query(
    `delete from ops.events
     where kind in ('analytics', 'crash') and created_at < now() - make_interval(days => $1)`,
    [kept.days],
  );
}

export function mountOps(app: Hono, ctx: ServicesContext) {
  const anonLimit = rateLimiter(EVENT_LIMITS.anonymous, 60_000);
  const accountLimit = {
    analytics: rateLimiter(EVENT_LIMITS.analytics, 60_000),
    crash: rateLimiter(EVENT_LIMITS.crash, 60_000),
  };

  /** The caller's account (null without one) and the body, or the refusal. */
  const accept = async (
    c: Context,
    kind: 'analytics' | 'crash',
  ): Promise<{ user: string | null; body: Record<string, unknown> } | Response> => {
    const caller = await callerOf(ctx, c);
    if (!caller)
      return jsonError(
        c,
        401,
        'unauthorized',
        'A valid access token or the anonymous key is required',
      );
    const allowed =
      caller.kind === 'anon' ? anonLimit(clientAddress(c)) : accountLimit[kind](caller.userId);
    if (!allowed) {
      // Held back as the caller gate holds its refusals, so a client sending again at once
      // cannot take the server's thread with the answers.
      await refusalPause();
      return jsonError(c, 429, 'rate_limited', 'Too many events');
    }
    const body = await readJsonObject(c, EVENT_BODY_BYTES);
    if (body instanceof Response) return body;
    return { user: caller.kind === 'user' ? caller.userId : null, body };
  };

  app.post(`${OPS_PATH}/analytics`, async (c) => {
    const accepted = await accept(c, 'analytics');
    if (accepted instanceof Response) return accepted;
    const { user, body } = accepted;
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
    const accepted = await accept(c, 'crash');
    if (accepted instanceof Response) return accepted;
    const { user, body } = accepted;
    if (typeof body.message !== 'string' || !body.message)
      return jsonError(c, 400, 'invalid_request', '"message" is required');
    const text = (k: string, max: number) =>
      typeof body[k] === 'string' ? (body[k] as string).slice(0, max) : undefined;
    const payload = {
      message: text('message', CRASH_TEXT.message),
      stack: text('stack', CRASH_TEXT.stack),
      url: text('url', CRASH_TEXT.url),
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
