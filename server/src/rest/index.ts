import type { Context, Hono } from 'hono';
import type { AppContext, Surface } from '../app.ts';
import type { AccessClaims } from '../auth/keys.ts';
import { clientAddress } from '../client_address.ts';
import { STATEMENT_LIMIT_MS } from '../db/limits.ts';
import type { QueryResult, Queryable, Step } from '../db/types.ts';
import { BodyTooLarge, JsonListTooLong, JsonTooDeep, parseJson, readText } from '../body.ts';
import { CatalogCache, type Catalog, type RestFunction } from './catalog.ts';
import { diskFull, fromDatabaseError, parseError, RestError, singleMismatch } from './errors.ts';
import {
  callArguments,
  callShape,
  checkSingle,
  pickFunction,
  planCall,
  planDelete,
  planInsert,
  planRead,
  planUpdate,
  type Statement,
} from './exec.ts';
import { locationOf, MAX_RESPONSE, partOfTotal } from './answer_forms.ts';
import { callerGate, callerKey } from './gate.ts';
import { checkBodyType, invalidPath, putNotSupported, timeZoneOf } from './request_forms.ts';
import { MissingName } from './plan.ts';
import { PlanCache } from './plan_cache.ts';
import { retryingConflicts } from './conflict_retry.ts';
import {
  MAX_ARGUMENT_ITEMS,
  checkArgumentSizes,
  parseRequest,
  tooManyItems,
  type RestRequest,
} from './request.ts';

interface Caller {
  role: 'anon' | 'authenticated' | 'service_role';
  claims: AccessClaims | { role: 'anon' };
  /** The client address as the server worked it out, never as a caller states it. */
  address?: string;
  /** The time zone the answer's times are given in (Prefer: timezone), a known one only. */
  zone?: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';
const CSV_TYPE = 'text/csv; charset=utf-8';
/**
 * The largest body a REST request may send, and the most rows (list items, at any depth) one
 * write of a table may carry: every request's memory, the server's parse and the database's
 * statement and triggers, grows with them, and within both the server and its database stay
 * within their share of a small machine. The app's largest write, an import through its database
 * function (at most 1,000 rows), is well within; past either the answer is 413.
 */
const MAX_BODY = 4 * 1024 * 1024;
export const MAX_WRITE_ROWS = 2000;

const tooManyRows = (items: number) =>
  new RestError(
    413,
    'PGRST413',
    'Too many rows in one request',
    `It has more than ${items - 1} rows (or items of a list); at most ${MAX_WRITE_ROWS} are allowed in one request`,
    'Send the rows in several requests',
  );

/** The caller's role from its bearer token (or apikey); no token at all is the anonymous role. */
export async function restCaller(ctx: AppContext, c: Context): Promise<Caller> {
  const auth = c.req.header('authorization');
  const m = auth ? /^bearer\s+(\S+)\s*$/i.exec(auth) : null;
  const token = m?.[1] ?? c.req.header('apikey');
  if (auth && !m)
    throw new RestError(401, 'PGRST301', 'Authorization header must be a Bearer token');
  const address = clientAddress(c);
  if (!token) return { role: 'anon', claims: { role: 'anon' }, address };
  const claims = await ctx.verifyAccessToken(token);
  if (!claims) throw new RestError(401, 'PGRST301', 'JWT is invalid or has expired');
  return { role: claims.role, claims, address };
}

/** Claims as the text row security reads, made once per verified token. */
const claimsText = new WeakMap<object, string>();

// request.client_address lets the database key its own limits (support messages) on the
// caller's address; only this statement sets it, from the address the server derived.
// request.jwt.claim.sub is the caller's id on its own: `auth.uid()` reads it before the claims,
// which it would otherwise parse as JSON at every call (row security calls it in nearly every
// statement, and in every statement of the functions a request runs).
const SETUP = `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
  set_config('transaction_read_only', $3, true), set_config('statement_timeout', $4, true),
  set_config('request.client_address', $5, true), set_config('request.jwt.claim.sub', $6, true)`;
const GENERIC_SETUP = `${SETUP}, set_config('plan_cache_mode', 'force_generic_plan', true)`;
const ZONE = `, set_config('timezone', $7, true)`;
/**
 * The setup's texts by whether it is generic and sets a time zone, made once: the connection
 * finds the statement it keeps parsed by its text, which a text made anew would hash again.
 */
const SETUPS = [
  [SETUP, SETUP + ZONE],
  [GENERIC_SETUP, GENERIC_SETUP + ZONE],
] as const;

/**
 * The statement that puts a transaction under the caller's role, claims and limits. With
 * `generic`, the statements after it run on the plan kept with their parsed text (see
 * `Statement.generic`) instead of being planned again for each request's values.
 */
function callerSetup(ctx: AppContext, caller: Caller, readOnly: boolean, generic = false): Step {
  let claims = claimsText.get(caller.claims);
  if (claims === undefined) claimsText.set(caller.claims, (claims = JSON.stringify(caller.claims)));
  // The database ends a statement past its role's limit itself, while it goes on answering
  // everyone else.
  const timeout = `${STATEMENT_LIMIT_MS[caller.role]}ms`;
  return {
    sql: SETUPS[generic ? 1 : 0][caller.zone ? 1 : 0],
    params: [
      caller.role,
      claims,
      readOnly ? 'on' : 'off',
      timeout,
      caller.address ?? '',
      ('sub' in caller.claims && caller.claims.sub) || '',
      ...(caller.zone ? [caller.zone] : []),
    ],
  };
}

/** Runs `fn` in one transaction under the caller's role with its claims set for row security. */
export async function asCaller<T>(
  ctx: AppContext,
  caller: Caller,
  readOnly: boolean,
  fn: (tx: Queryable) => Promise<T>,
): Promise<T> {
  return ctx.db.transaction(async (tx) => {
    const setup = callerSetup(ctx, caller, readOnly);
    await tx.query(setup.sql, setup.params);
    return fn(tx);
  });
}

/**
 * Runs one statement under the caller's role, the role switch and the claims sent together with
 * it; the last statement's result.
 */
async function asCallerAtOnce<T>(
  ctx: AppContext,
  caller: Caller,
  readOnly: boolean,
  stmt: Step & { generic?: boolean },
  check?: (result: QueryResult<T>) => void,
): Promise<QueryResult<T>> {
  const setup = callerSetup(ctx, caller, readOnly, stmt.generic);
  // The answer's text goes to the client as the bytes the database sent.
  return ctx.db.batch<T>([setup, { sql: stmt.sql, params: stmt.params, bytes: 'body' }], check);
}

/**
 * The most work one request may ask of the database, in the planner's cost units (about 20 a
 * millisecond on this kind of machine). A request whose embedded lists multiply into millions
 * of rows is refused before it runs, rather than holding a pooled connection and a core for
 * seconds until its time limit ends it.
 */
const MAX_COST = 40_000;

async function checkCost(tx: Queryable, stmt: Statement) {
  const { rows } = await tx.query<Record<string, unknown>>(
    `explain (format json) ${stmt.sql}`,
    stmt.params,
  );
  const raw = Object.values(rows[0] ?? {})[0];
  const plan = (typeof raw === 'string' ? JSON.parse(raw) : raw) as {
    Plan: { 'Total Cost': number };
  }[];
  const cost = plan[0]?.Plan['Total Cost'] ?? 0;
  if (cost > MAX_COST) {
    throw new RestError(
      400,
      '54001',
      'The request asks for too much work at once',
      `Its embedded resources would build about ${Math.round(cost / 20)} ms of rows; at most ${MAX_COST / 20} ms is allowed`,
      'Embed fewer levels, or limit the embedded resources (e.g. input.limit=50)',
    );
  }
}

/** The answer a statement that checked its own answer refused, as the surface gives it. */
function refusedAnswer(err: unknown): RestError | null {
  const e = err as { code?: unknown; detail?: unknown };
  if (e?.code === 'KR413') return responseTooLarge();
  if (e?.code === 'KR406') return singleMismatch(Number(e.detail));
  return null;
}

const responseTooLarge = () =>
  new RestError(
    400,
    '54000',
    `The answer would be larger than ${MAX_RESPONSE / 1024 / 1024} MB`,
    null,
    'Ask for fewer rows (limit, range) or fewer columns',
  );

/** /rest/v1: PostgREST's query language over the tables, views and functions of `public`. */
export const restSurface: Surface = (app: Hono, ctx: AppContext) => {
  // The schemas callers may choose (Accept-Profile, Content-Profile); the first is the default.
  const schemas = ctx.config.restSchemas?.length ? ctx.config.restSchemas : ['public'];
  // Statements kept parsed are dropped with the catalog they were built against.
  const caches = new Map(
    schemas.map((s) => [s, new CatalogCache(ctx.db, () => ctx.db.dropPrepared(), s)]),
  );
  const gate = callerGate(ctx);
  const builtReads = new PlanCache<{ req: RestRequest; stmt: Statement; fn?: RestFunction }>();
  /**
   * Calls with a body (POST) by their address, headers and the shape of their arguments: the
   * same call again with other values binds them to the statement built for the first.
   */
  const builtCalls = new PlanCache<{
    req: RestRequest;
    stmt: Statement;
    fn: RestFunction;
    /** How many of the statement's values are the arguments' (`callArguments`). */
    given: number;
  }>();

  /** Plans against the catalog; a name it does not know yet gets one reload if it now exists. */
  async function plan<T>(cache: CatalogCache, make: (catalog: Catalog) => T): Promise<T> {
    try {
      return make(await cache.get());
    } catch (err) {
      if (!(err instanceof MissingName)) throw err;
      const fresh = err.column
        ? await cache.columnAppeared(err.relation, err.column)
        : await cache.relationAppeared(err.relation);
      if (!fresh) throw err;
      return make(fresh);
    }
  }

  async function planFunction(cache: CatalogCache, name: string, given: string[]) {
    try {
      return pickFunction(await cache.get(), name, given);
    } catch (err) {
      if (!(err instanceof RestError) || err.code !== 'PGRST202') throw err;
      const fresh = await cache.functionAppeared(name);
      if (!fresh) throw err;
      return pickFunction(fresh, name, given);
    }
  }

  const handle = (rpc: boolean) => async (c: Context) => {
    let role = 'anon';
    try {
      const method = c.req.method;
      const profile = c.req.header(
        method === 'GET' || method === 'HEAD' ? 'accept-profile' : 'content-profile',
      );
      const cache = caches.get(profile || schemas[0]);
      if (!cache) {
        throw new RestError(
          406,
          'PGRST106',
          `The schema must be one of the following: ${schemas.join(', ')}`,
        );
      }
      const caller = await restCaller(ctx, c);
      role = caller.role;
      // The body is read first, its bytes alone, and taken apart (parsed, planned, sent) only
      // within the caller's share: the work and memory of that grow with the body. A large body
      // is read only once it has its turn among the server's few heavy requests (heavy_bodies.ts).
      const text = method === 'POST' || method === 'PATCH' ? await bodyText(c) : '';
      if (caller.role === 'service_role')
        return await handleAs(c, rpc, cache, caller, text, profile);
      return await gate.run(
        callerKey(c, caller.claims),
        () => handleAs(c, rpc, cache, caller, text, profile),
        c,
      );
    } catch (err) {
      return failure(c, err, role, rpc);
    }
  };

  /** A request from `caller` within its share, its body's text read. */
  async function handleAs(
    c: Context,
    rpc: boolean,
    cache: CatalogCache,
    caller: Caller,
    text: string,
    profile: string | undefined,
  ) {
    const method = c.req.method;
    const headers = {
      accept: c.req.header('accept'),
      prefer: c.req.header('prefer'),
      range: c.req.header('range'),
    };
    const readOnly = method === 'GET' || method === 'HEAD';
    const posted = rpc && method === 'POST';
    // A read is built from its address and headers alone: the same read again reuses it; so is
    // a call with a body, together with the shape of its arguments.
    const url = c.req.url;
    const key =
      readOnly || posted
        ? `${method} ${url.slice(url.indexOf('/', url.indexOf('//') + 2))}\n${headers.accept ?? ''}\n${headers.prefer ?? ''}\n${headers.range ?? ''}\n${profile ?? ''}`
        : '';
    const built = readOnly ? builtReads.get(await cache.get(), key) : undefined;
    if (built) {
      const result = await run(c, caller, true, built.stmt, built.req);
      if (built.fn) return called(c, built.req, built.stmt, built.fn, result);
      return answer(c, built.req, built.stmt, result, 200);
    }
    // A body that is no call's arguments takes the whole way, to be refused where it always is.
    const args = posted ? callBody(c, text, true) : undefined;
    const shaped = args && `${key}\n${callShape(args)}`;
    const reused = shaped ? builtCalls.get(await cache.get(), shaped) : undefined;
    if (args && reused) {
      const { fn, req, given } = reused;
      checkCall(fn, args, false);
      const stmt = {
        ...reused.stmt,
        params: [...callArguments(fn, args), ...reused.stmt.params.slice(given)],
      };
      return called(c, req, stmt, fn, await run(c, caller, false, stmt, req));
    }
    const name = segment(c.req.param('name') ?? '');
    const params = new URL(url).searchParams;
    // No name or value of the database can hold a NUL byte.
    for (const [k, v] of params) {
      if (k.includes('\0') || v.includes('\0'))
        throw parseError('failed to parse the query string: it holds a NUL byte');
    }
    if (rpc) return await call(c, cache, caller, name, params, headers, key, text, args, shaped);
    const req = parseRequest(params, headers, { method });
    let stmt: Statement;
    if (readOnly) {
      stmt = await plan(cache, (cat) => planRead(cat, name, req, method === 'HEAD'));
      builtReads.set(await cache.get(), key, { req, stmt });
    } else if (method === 'POST') {
      const body = jsonBody(c, text, MAX_WRITE_ROWS, tooManyRows);
      stmt = await plan(cache, (cat) => planInsert(cat, name, req, body));
    } else if (method === 'PATCH') {
      const body = jsonBody(c, text, MAX_WRITE_ROWS, tooManyRows);
      stmt = await plan(cache, (cat) => planUpdate(cat, name, req, body));
    } else if (method === 'DELETE') stmt = await plan(cache, (cat) => planDelete(cat, name, req));
    else throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
    const result = await run(c, caller, readOnly, stmt, req);
    // An upsert that inserted nothing (every row merged into one there) answers 200.
    const created = method === 'POST' && !(stmt.upsert && !result.inserted);
    const status = created ? 201 : readOnly || stmt.returns ? 200 : 204;
    return answer(c, req, stmt, result, status);
  }

  async function call(
    c: Context,
    cache: CatalogCache,
    caller: Caller,
    name: string,
    params: URLSearchParams,
    headers: { accept?: string; prefer?: string; range?: string },
    key: string,
    text: string,
    posted?: Record<string, unknown>,
    shaped?: string,
  ) {
    const method = c.req.method;
    const readOnly = method === 'GET' || method === 'HEAD';
    let args: Record<string, unknown>;
    let req: RestRequest;
    if (readOnly) {
      // Arguments of a GET call are the query parameters that name the function's arguments.
      const known = (await cache.get()).functions.get(name) ?? [];
      const argNames = new Set(known.flatMap((f) => f.args.map((a) => a.name)).filter(Boolean));
      req = parseRequest(params, headers, { method, argNames });
      args = Object.fromEntries(req.rest);
    } else if (method === 'POST') {
      req = parseRequest(params, headers, { method });
      args = posted ?? callBody(c, text)!;
    } else throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
    const fn = await planFunction(cache, name, Object.keys(args));
    checkCall(fn, args, readOnly);
    const stmt = await plan(cache, (cat) => planCall(cat, fn, args, req, method === 'HEAD'));
    if (readOnly) builtReads.set(await cache.get(), key, { req, stmt, fn });
    else if (shaped) {
      const given = callArguments(fn, args).length;
      builtCalls.set(await cache.get(), shaped, { req, stmt, fn, given });
    }
    const result = await run(c, caller, readOnly, stmt, req);
    return called(c, req, stmt, fn, result);
  }

  /** What a call's arguments are checked for before it is sent, however it was planned. */
  function checkCall(fn: RestFunction, args: Record<string, unknown>, readOnly: boolean) {
    // A function that writes is a write, refused like any other while the disk is full.
    if (!readOnly && fn.writes && !ctx.config.databaseUrl && ctx.diskSpace?.full())
      throw diskFull();
    checkArgumentSizes(fn, args);
  }

  function called(c: Context, req: RestRequest, stmt: Statement, fn: RestFunction, result: Answer) {
    if (fn.returnsVoid) return c.body(null, 204);
    return answer(c, req, stmt, result, 200, !fn.returnsSet);
  }

  async function run(
    c: Context,
    caller: Caller,
    readOnly: boolean,
    stmt: Statement,
    req: RestRequest,
  ) {
    type Row = { body: Body; n: number; total?: number; inserted?: number };
    const zone = timeZoneOf(req.prefer);
    if (zone) caller = { ...caller, zone };
    // A write past the rows it may change is refused before its transaction ends; one asked
    // to be rolled back (Prefer: tx=rollback) answers what it did and is undone.
    const rollback = !readOnly && req.prefer.get('tx') === 'rollback';
    const bounded = !readOnly && (req.maxAffected != null || rollback);
    const shape = (rows: Row[], affectedRows?: number): Answer => {
      const first = rows[0];
      const row: Answer = stmt.bare
        ? { body: '[]', n: affectedRows ?? 0 }
        : first
          ? { body: first.body, n: first.n, total: first.total, inserted: first.inserted }
          : { body: '[]', n: 0 };
      if (tooLarge(row.body)) throw responseTooLarge();
      if (req.maxAffected != null && row.n > req.maxAffected) throw tooManyAffected(row.n);
      // A refused single-object answer rolls the change back as well.
      checkSingle(row.n, req);
      if (rollback) throw new RolledBack(row);
      return row;
    };
    // A read, a write whose outcome cannot be refused after it ran, and a write whose statement
    // checks its own answer need no decision inside their transaction: each goes to the
    // database in one piece with the role switch. Other writes go the same way with their
    // answer checked before the transaction ends, one exchange more.
    const checked = readOnly || bounded ? undefined : stmt.checked;
    const decided = !bounded && (readOnly || checked !== undefined || (stmt.bare && !req.single));
    const sent = checked !== undefined ? { sql: checked, params: stmt.params } : stmt;
    const work = !(stmt.costly || stmt.estimate)
      ? async () => {
          let shaped: ReturnType<typeof shape> | undefined;
          const r = await asCallerAtOnce<Row>(
            ctx,
            caller,
            readOnly,
            sent,
            decided ? undefined : (r) => void (shaped = shape(r.rows, r.affectedRows)),
          ).catch((err: unknown) => {
            if (err instanceof RolledBack) return err;
            throw refusedAnswer(err) ?? err;
          });
          if (r instanceof RolledBack) return r.answer;
          return shaped ?? shape(r.rows, r.affectedRows);
        }
      : () =>
          asCaller(ctx, caller, readOnly, async (tx) => {
            if (stmt.costly) await checkCost(tx, stmt);
            const { rows, affectedRows } = await tx.query<Row>(stmt.sql, stmt.params);
            const total = stmt.estimate
              ? await plannedRows(tx, stmt.estimate, stmt.params)
              : undefined;
            return { ...shape(rows, affectedRows), ...(total != null && { total }) };
          }).catch((err: unknown) => {
            if (err instanceof RolledBack) return err.answer;
            throw refusedAnswer(err) ?? err;
          });
    // A transaction ended by a deadlock or a serialization failure wrote nothing: it runs again.
    return retryingConflicts(work, { signal: () => c.req.raw.signal });
  }

  for (const method of ['get', 'post', 'patch', 'delete'] as const) {
    app[method]('/rest/v1/rpc/:name', handle(true));
    app[method]('/rest/v1/:name', handle(false));
  }
  app.on('HEAD', ['/rest/v1/rpc/:name'], handle(true));
  app.on('HEAD', ['/rest/v1/:name'], handle(false));
  app.on('PUT', ['/rest/v1/rpc/:name', '/rest/v1/:name'], (c) =>
    failure(c, putNotSupported(), 'anon', false),
  );
  app.get('/rest/v1/', (c) => c.json({ message: 'Kesto local REST interface' }));
  app.all('/rest/v1/*', (c) => failure(c, invalidPath(), 'anon', false));
};

/** An answer's text: as the database's bytes (a batch's), or a string. */
type Body = Buffer<ArrayBuffer> | string;

/**
 * Whether a body is past the largest answer, counted as JavaScript counts text (UTF-16 units):
 * bytes are decoded to be counted only when there are more of them than that.
 */
const tooLarge = (body: Body) =>
  typeof body === 'string'
    ? body.length > MAX_RESPONSE
    : body.length > MAX_RESPONSE && body.toString('utf8').length > MAX_RESPONSE;

/** One statement's answer: its body, rows, the total asked for and the rows an upsert inserted. */
interface Answer {
  body: Body;
  n: number;
  total?: number;
  inserted?: number;
}

/** Thrown inside a write's transaction to undo it, carrying the answer it gave. */
class RolledBack extends Error {
  constructor(readonly answer: Answer) {
    super('rolled back as asked');
  }
}

const tooManyAffected = (n: number) =>
  new RestError(
    400,
    'PGRST124',
    'Query result exceeds max-affected preference constraint',
    `The query affects ${n} rows`,
  );

/** The rows the planner expects of `sql` (count=planned). */
async function plannedRows(tx: Queryable, sql: string, params: unknown[]): Promise<number> {
  const { rows } = await tx.query<Record<string, unknown>>(`explain (format json) ${sql}`, params);
  const raw = Object.values(rows[0] ?? {})[0];
  const plan = (typeof raw === 'string' ? JSON.parse(raw) : raw) as {
    Plan: { 'Plan Rows': number };
  }[];
  return Math.round(plan[0]?.Plan['Plan Rows'] ?? 0);
}

function answer(
  c: Context,
  req: RestRequest,
  stmt: Statement,
  result: Answer,
  status: 200 | 201 | 204,
  scalar = false,
) {
  const offset = req.levels.get('')?.offset ?? 0;
  const total = stmt.counted ? (result.total ?? result.n) : null;
  const range =
    result.n > 0 ? `${offset}-${offset + result.n - 1}/${total ?? '*'}` : `*/${total ?? '*'}`;
  c.header('content-range', range);
  const location = stmt.location && locationOf(stmt.location, result.body.toString());
  if (location) c.header('location', location);
  // Rows that are part of the total counted answer 206, as PostgREST does; a read past the
  // total is refused (a call that may have written answers what it did).
  const read = c.req.method === 'GET' || c.req.method === 'HEAD';
  const partial =
    status === 200 &&
    total != null &&
    (read ? partOfTotal(offset, result.n, total) : result.n < total);
  if (!stmt.returns || c.req.method === 'HEAD') {
    if (status === 201 && !stmt.returns) return c.body(null, 201);
    if (c.req.method === 'HEAD') return c.body(null, partial ? 206 : 200);
    return c.body(null, 204);
  }
  const shown = status === 201 ? 201 : partial ? 206 : 200;
  if (req.csv) return c.body(result.body, shown, { 'content-type': CSV_TYPE });
  if (req.single && !scalar) {
    // One row was found: the object is the list without its brackets.
    const { body } = result;
    const one = typeof body === 'string' ? body.slice(1, -1) : body.subarray(1, -1);
    return c.body(one, shown, { 'content-type': OBJECT_TYPE });
  }
  return c.body(result.body, shown, { 'content-type': JSON_TYPE });
}

function failure(c: Context, err: unknown, role: string, rpc: boolean) {
  const e = err instanceof RestError ? err : fromDatabaseError(err, role, rpc);
  if (!e) throw err;
  if (e.status === 401) c.header('www-authenticate', 'Bearer');
  return c.json(e.body(), e.status);
}

function segment(raw: string): string {
  try {
    const name = decodeURIComponent(raw);
    if (!name || name.includes('\0')) throw parseError('empty or malformed relation name');
    return name;
  } catch (err) {
    if (err instanceof RestError) throw err;
    throw parseError('malformed relation name');
  }
}

/** The body's text, at most `MAX_BODY` bytes of it (413 past that). */
async function bodyText(c: Context): Promise<string> {
  try {
    return await readText(c.req.raw, MAX_BODY);
  } catch (err) {
    if (err instanceof BodyTooLarge)
      throw new RestError(
        413,
        'PGRST413',
        'The request body is too large',
        `At most ${MAX_BODY / 1024 / 1024} MB are read`,
        'Send the rows in several requests',
      );
    throw err;
  }
}

/**
 * A call's arguments from its body: a JSON object, lists past the cap refused while the text is
 * scanned, before it is parsed. With `quiet`, a body that is none gives undefined.
 */
function callBody(c: Context, text: string, quiet = false): Record<string, unknown> | undefined {
  let body: unknown;
  try {
    body = jsonBody(c, text, MAX_ARGUMENT_ITEMS);
  } catch (err) {
    if (quiet) return undefined;
    throw err;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    if (quiet) return undefined;
    throw new RestError(400, 'PGRST102', 'Function arguments must be a JSON object');
  }
  return body as Record<string, unknown>;
}

function jsonBody(
  c: Context,
  text: string,
  maxItems?: number,
  tooLong = (items: number) => tooManyItems('the arguments', items, true),
): unknown {
  checkBodyType(c.req.header('content-type'));
  if (!text.trim()) return {};
  let body: unknown;
  try {
    body = parseJson(text, maxItems);
  } catch (err) {
    if (err instanceof JsonTooDeep) throw new RestError(400, 'PGRST102', err.message);
    if (err instanceof JsonListTooLong) throw tooLong(err.items);
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
  // The parser makes a number past the largest double Infinity, which would reach the database
  // as null: refused as the database refuses a number out of its type's range.
  if (HUGE_NUMBER.test(text) && holdsInfinity(body)) {
    throw new RestError(
      400,
      '22003',
      'A number of the body is out of range',
      null,
      'Numbers must be within about ±1.8e308',
    );
  }
  return body;
}

/** Text that may hold a number literal too large for a double (which parses as Infinity). */
const HUGE_NUMBER = /\d[eE]\+?\d{3}|\d{309}/;

function holdsInfinity(v: unknown): boolean {
  if (typeof v === 'number') return !Number.isFinite(v);
  if (Array.isArray(v)) return v.some(holdsInfinity);
  if (v && typeof v === 'object') return Object.values(v).some(holdsInfinity);
  return false;
}
