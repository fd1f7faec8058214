import { Hono, type Context, type Next } from 'hono';
import type { AccessClaims, Keys } from './auth/keys.ts';
import type { ServerConfig } from './config.ts';
import type { Database } from './db/types.ts';
import type { SecretBox } from './secrets.ts';
import type { ObjectStore } from './storage/store.ts';
import { BodyTooLarge, capBodies } from './body.ts';
import { noteClientAddress } from './client_address.ts';
import { closeIfRefusedAtOnce } from './connections.ts';
import { BodyTooSlow, heavyBodies, slowBodyAnswer } from './heavy_bodies.ts';
import { openCors } from './cors.ts';
import { diskFull, unavailable } from './rest/errors.ts';
import type { DiskSpace } from './disk_space.ts';
import type { EnvironmentValues } from './environment_values.ts';
import { addSecurityHeaders, appPagePolicy } from './security_headers.ts';
import { staticApp } from './static.ts';

/** No surface takes a body larger than this (the largest is a stored file with its form). */
const MAX_ANY_BODY = 51 * 1024 * 1024;

/**
 * Seconds a caller is asked to wait before trying a request the database could not take now (it
 * is busy, or away: restarting after a crash, or a server of the operator's coming back).
 */
const RETRY_AFTER_S = 1;

/** Path prefixes that belong to the backend; anything else is the app's. */
export const API_PREFIXES = ['/auth/', '/rest/', '/storage/', '/services/', '/functions/'];

export function isApiPath(pathname: string): boolean {
  return API_PREFIXES.some((p) => pathname.startsWith(p) || pathname === p.slice(0, -1));
}

/** Who an ID token names. */
export interface VerifiedIdToken {
  sub: string;
  email: string;
  name?: string;
  /**
   * The id of an existing account here whose own credentials the provider checked for this
   * sign-in; only then may the identity be linked to an account that already has the address.
   */
  account?: string;
}

/** An identity provider whose ID tokens the auth surface's id_token grant accepts. */
export interface IdTokenProvider {
  /** The name callers pass as `provider` (must also be listed in AUTH_ID_TOKEN_PROVIDERS). */
  name: string;
  /** Issuer recorded with the identity. */
  issuer: string;
  /** Checks the token (signature, audience, expiry, nonce) and names its subject; throws if bad. */
  verify(idToken: string, nonce?: string): Promise<VerifiedIdToken>;
}

export interface AppContext {
  config: ServerConfig;
  /** Deployment settings handed to the app; `origin` is the address the app reached us at. */
  environment(origin: string): EnvironmentValues;
  db: Database;
  keys: Keys;
  /** Encrypts what the server keeps secret in the database, under the key all instances share. */
  secrets: SecretBox;
  /** Where stored files' bytes live: the data folder, or the object store the settings name. */
  objects: ObjectStore;
  /**
   * Verifies a bearer token (user access token, anon key or service key): the claims when the
   * signature, expiry and role are sound, else null.
   */
  verifyAccessToken(token: string): Promise<AccessClaims | null>;
  /**
   * Drops what the token check knows of a user (all users without an id), so the tokens of an
   * account deleted now are refused on their next request.
   */
  forgetUser(userId?: string): void;
  /**
   * Steps that remove what deleted accounts left outside the database (stored files, bank
   * tokens), registered by the surfaces that keep such things. A file cannot go inside the
   * deletion's transaction, so each step finds by itself what is left and is safe to run at any
   * time: after an administrator's deletion, and with every duty run (at start too), so a crash
   * between a deletion and its steps only delays them.
   */
  accountLeftovers: (() => Promise<void>)[];
  /** Providers of the id_token grant; surfaces register theirs while they mount. */
  idTokenProviders: IdTokenProvider[];
  /**
   * The address callers reach this server at: the configured public address, else the one it
   * listens on, known once it listens (e.g. http://127.0.0.1:8787).
   */
  selfUrl: string;
  /** The address the server listens on (e.g. http://127.0.0.1:8787), known once it listens. */
  listenUrl: string;
  /** The room left on the data folder's disk, where the server keeps its database or files. */
  diskSpace?: DiskSpace;
}

/** Hook for each backend surface to mount its routes. */
export type Surface = (app: Hono, ctx: AppContext) => void;

export function buildApp(ctx: AppContext, surfaces: Surface[] = []): Hono {
  const app = new Hono();
  // What every answer is given once it is made, in one step rather than one layer each.
  app.use('*', async (c, next) => {
    await next();
    closeIfRefusedAtOnce(c);
    // Every surface answers 503 when the database cannot take the work now: say when to come
    // back.
    if (c.res.status === 503 && !c.res.headers.has('retry-after'))
      c.header('retry-after', String(RETRY_AFTER_S));
    addSecurityHeaders(c);
  });

  // The app's page carries the same settings (static.ts), so a start needs no round trip for
  // them; the file is for pages that came from elsewhere (the offline cache, a plain host).
  const pageSettings = (c: Context) => ctx.environment(publicOrigin(c.req.raw, ctx));
  app.get('/environment.json', (c) => {
    c.header('cache-control', 'no-store');
    return c.json(pageSettings(c));
  });

  // As on a hosted project: callers prove who they are with bearer tokens, never cookies, so any
  // origin may call the data surfaces.
  const apiCors = openCors({
    allowHeaders: [
      'authorization',
      'apikey',
      'content-type',
      'x-client-info',
      'prefer',
      'range',
      'accept-profile',
      'content-profile',
      'x-upsert',
      'x-supabase-api-version',
      'cache-control',
      'x-metadata',
    ],
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposeHeaders: ['content-range', 'content-location', 'location', 'x-supabase-api-version'],
    maxAge: 3600,
  });
  for (const prefix of ['/auth/v1/*', '/rest/v1/*', '/storage/v1/*']) app.use(prefix, apiCors);
  // The checks every request passes before a surface sees it, in one layer: the body's cap, the
  // client's address, the full disk's refusal, the line of heavy bodies.
  const cap = capBodies(MAX_ANY_BODY);
  const trustedHops = ctx.config.trustProxy ?? 0;
  const whenFull = refuseWritesWhenFull(ctx.diskSpace, !ctx.config.databaseUrl);
  const heavy = heavyBodies(undefined, ctx.config.heavyBodyPace);
  // An answer one of them gives (a refusal) is passed back up as the layer's own.
  app.use('*', (c, next) =>
    cap(c, () => {
      noteClientAddress(c, trustedHops);
      return whenFull(c, () => heavy(c, next) as Promise<void>) as Promise<void>;
    }),
  );

  for (const mount of surfaces) mount(app, ctx);

  app.notFound((c) => {
    const pathname = new URL(c.req.url).pathname;
    if (isApiPath(pathname) || c.req.method !== 'GET') {
      return c.json(
        { error: 'not_found', message: `No route for ${c.req.method} ${pathname}` },
        404,
      );
    }
    if (!ctx.config.staticDir) return c.json({ error: 'not_found', message: 'Not found' }, 404);
    return staticApp(ctx.config.staticDir, {
      policy: (req, scripts) =>
        appPagePolicy(pageSettings(req), scripts, ctx.config.bankLinkOrigin),
      settings: pageSettings,
    })(c);
  });

  app.onError((err, c) => {
    if (err instanceof BodyTooLarge)
      return c.json({ error: 'payload_too_large', message: 'The request body is too large' }, 413);
    if (err instanceof BodyTooSlow) return slowBodyAnswer(c, err);
    // The database away (or out of connections) is no fault of ours nor the caller's, and
    // during an outage it is every request: answered, not logged one by one.
    const away = unavailable(err);
    if (away) {
      return c.json(
        {
          error: away.status === 507 ? 'disk_full' : 'unavailable',
          code: away.code,
          message: away.message,
          hint: away.hint,
        },
        away.status,
      );
    }
    // Only what identifies the fault: database errors carry the statement's values, which may
    // hold user data or secrets.
    const e = err as { message?: string; code?: string; stack?: string };
    console.error(
      `${c.req.method} ${new URL(c.req.url).pathname} failed: ${e.code ?? ''} ${e.message ?? err}`,
    );
    return c.json({ error: 'internal', message: 'Internal server error' }, 500);
  });

  return app;
}

/**
 * The address callers reach this server at: the configured public address (a proxy in front),
 * else the address the server listens on. Headers a client or proxy may set (X-Forwarded-Host and
 * the like) never choose it; only a server listening on every interface takes the host the
 * caller connected to, when it is a plain host name or address with a port.
 */
export function publicOrigin(req: Request, ctx: Pick<AppContext, 'config' | 'selfUrl'>): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl;
  const self = ctx.selfUrl ? new URL(ctx.selfUrl) : new URL(req.url);
  if (!['0.0.0.0', '[::]', '::'].includes(self.hostname)) return self.origin;
  const host = req.headers.get('host') ?? '';
  return /^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/i.test(host)
    ? `${self.protocol}//${host}`
    : self.origin;
}

/** Methods that only read. */
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * What keeps a session going, whose few rows are written while the disk is full (see
 * `fullForSessions` of disk_space.ts): signing in, a token's refresh, signing out.
 */
const SESSION_PATHS = new Set(['/auth/v1/token', '/auth/v1/logout']);

/**
 * Refuses the backend's writes while the disk is full: 507 with the reason, and for the auth
 * surface 503 with it, which its clients take as "try again" (a refused token refresh would
 * otherwise end the session). Sessions' own writes go on until the disk is fuller still.
 * Calls of database functions are judged by the REST surface, which knows which of them write.
 * On `databaseOnDisk` false (DATABASE_URL) only stored files' writes.
 */
function refuseWritesWhenFull(
  space: DiskSpace | undefined,
  databaseOnDisk: boolean,
): (c: Context, next: Next) => Response | Promise<void> {
  return (c, next) => {
    if (!space?.full() || READS.has(c.req.method)) return next();
    const pathname = c.req.path;
    if (!isApiPath(pathname) || pathname.startsWith('/rest/v1/rpc/')) return next();
    // A database of the operator's own has a disk of its own: only stored files land here.
    if (!databaseOnDisk && !pathname.startsWith('/storage/')) return next();
    if (SESSION_PATHS.has(pathname) && !space.fullForSessions()) return next();
    const e = diskFull();
    const auth = pathname.startsWith('/auth/');
    if (auth) c.header('retry-after', '5');
    return c.json(
      { error: 'disk_full', code: e.code, message: e.message, hint: e.hint },
      auth ? 503 : 507,
    );
  };
}
