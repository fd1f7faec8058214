/** What every stand-in shares: who is calling, reading a JSON body, and JSON errors. */
import type { Context } from 'hono';
import type { AppContext } from '../app.ts';
import { BodyTooLarge, JsonTooDeep, parseJson, readForm, readText } from '../body.ts';

/** The server context, as every surface gets it. */
export type ServicesContext = AppContext;

export type Caller = { kind: 'user'; userId: string; email?: string } | { kind: 'anon' };

export function jsonError(
  c: Context,
  status: 400 | 401 | 403 | 404 | 413 | 415 | 422 | 429 | 502 | 503,
  error: string,
  message: string,
) {
  return c.json({ error, message }, status);
}

/** The caller from "Authorization: Bearer …" (or the "apikey" header); null when no valid token is shown. */
export async function callerOf(ctx: ServicesContext, c: Context): Promise<Caller | null> {
  const auth = c.req.header('authorization') ?? '';
  const bearer = /^Bearer\s+(\S+)$/i.exec(auth)?.[1];
  const token = bearer ?? c.req.header('apikey');
  if (!token) return null;
  let claims: Awaited<ReturnType<AppContext['verifyAccessToken']>>;
  try {
    claims = await ctx.verifyAccessToken(token);
  } catch {
    return null;
  }
  if (!claims) return null;
  if (claims.role === 'authenticated' && typeof claims.sub === 'string' && claims.sub) {
    return {
      kind: 'user',
      userId: claims.sub,
      email: typeof claims.email === 'string' ? claims.email : undefined,
    };
  }
  if (claims.role === 'anon') return { kind: 'anon' };
  return null;
}

/** Answers 401 unless a signed-in user calls; gives the user's id. */
export async function requireUser(ctx: ServicesContext, c: Context): Promise<string | Response> {
  const caller = await callerOf(ctx, c);
  if (caller?.kind === 'user') return caller.userId;
  return jsonError(c, 401, 'unauthorized', 'A valid access token is required');
}

export const MAX_JSON_BYTES = 512 * 1024;

/** Reads a JSON body of any shape, or answers the 4xx that says what is wrong with it. */
export async function readJson(c: Context, limit = MAX_JSON_BYTES): Promise<unknown> {
  let text: string;
  try {
    text = await readText(c.req.raw, limit);
  } catch (err) {
    if (err instanceof BodyTooLarge) return tooLarge(c);
    throw err;
  }
  try {
    return parseJson(text);
  } catch (err) {
    if (err instanceof JsonTooDeep) return jsonError(c, 400, 'invalid_json', err.message);
    return jsonError(c, 400, 'invalid_json', 'The request body is not valid JSON');
  }
}

/**
 * Reads a form body (multipart or URL-encoded) of at most `limit` bytes, or answers the 4xx that
 * says what is wrong with it.
 */
export async function readFormBody(
  c: Context,
  limit = MAX_JSON_BYTES,
): Promise<FormData | Response> {
  try {
    return await readForm(c.req.raw, limit);
  } catch (err) {
    if (err instanceof BodyTooLarge) return tooLarge(c);
    return jsonError(c, 400, 'invalid_body', 'The request body must be a form');
  }
}

const tooLarge = (c: Context) =>
  jsonError(c, 413, 'payload_too_large', 'The request body is too large');

/** Reads a JSON object body, or answers the 4xx that says what is wrong with it. */
export async function readJsonObject(
  c: Context,
  limit = MAX_JSON_BYTES,
): Promise<Record<string, unknown> | Response> {
  const body = await readJson(c, limit);
  if (body instanceof Response) return body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    return jsonError(c, 400, 'invalid_body', 'The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

export type Kind = 'text' | 'list' | 'history' | 'rows';

/** Checks the kinds of the members that are present; `required` members must be present too. */
export function checkMembers(
  body: Record<string, unknown>,
  kinds: Record<string, Kind>,
  required: string[] = [],
): string | undefined {
  for (const key of required) if (body[key] === undefined) return `"${key}" is required`;
  for (const [key, kind] of Object.entries(kinds)) {
    const v = body[key];
    if (v === undefined || v === null) continue;
    if (kind === 'text' && typeof v !== 'string') return `"${key}" must be a text`;
    if (kind === 'text' && (v as string).length > 20000) return `"${key}" is too long`;
    if (kind !== 'text' && !Array.isArray(v)) return `"${key}" must be a list`;
    if (kind === 'list' && !(v as unknown[]).every((x) => typeof x === 'string'))
      return `"${key}" must be a list of texts`;
    if (
      (kind === 'history' || kind === 'rows') &&
      !(v as unknown[]).every((x) => x && typeof x === 'object' && !Array.isArray(x))
    ) {
      return `"${key}" must be a list of objects`;
    }
  }
  return undefined;
}

export { clientAddress } from '../client_address.ts';

/** A fixed-window limit per key: at most `max` calls per `windowMs`. */
export function rateLimiter(max: number, windowMs: number, now: () => number = Date.now) {
  const seen = new Map<string, { start: number; count: number }>();
  return (key: string): boolean => {
    const t = now();
    const e = seen.get(key);
    if (!e || t - e.start >= windowMs) {
      if (seen.size > 10000) seen.clear();
      seen.set(key, { start: t, count: 1 });
      return true;
    }
    e.count += 1;
    return e.count <= max;
  };
}
