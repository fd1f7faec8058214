import type { Context, Hono } from 'hono';
import { SignJWT } from 'jose';
import { asCaller } from '../rest/index.ts';
import { clampInt, jsonBody } from './bodies.ts';
import { normaliseObjectName, objectNotFound, StorageError } from './paths.ts';
import { serve } from './reads.ts';
import { findVisible, toStorageError, type Caller, type StorageRequests } from './requests.ts';

/** Signed read addresses: made for a caller who may read the object, and read through. */
export function mountSignedReads(app: Hono, r: StorageRequests) {
  const { ctx, secret, route, gated, forCaller, holderOf, bucket, target, verifySigned } = r;
  app.post('/storage/v1/object/sign/:bucket', forCaller(signMany));
  app.post('/storage/v1/object/sign/*', forCaller(signOne));
  // Whoever holds the address reads with it; their share of the gate is their token's, if
  // they show one, else their address's.
  app.get(
    '/storage/v1/object/sign/*',
    route(async (c) => gated(c, await holderOf(c), () => readSigned(c))),
  );

  async function signedUrlFor(caller: Caller, bucketId: string, name: string, expiresIn: number) {
    const obj = await asCaller(ctx, caller, true, (tx) => findVisible(tx, bucketId, name));
    if (!obj) throw objectNotFound();
    // A user's address stays theirs: it opens the object only while they may still read it.
    const signer = caller.role === 'authenticated' ? (caller.claims as { sub?: string }).sub : null;
    const token = await new SignJWT({ url: `${bucketId}/${name}`, ...(signer ? { signer } : {}) })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + expiresIn)
      .sign(secret);
    return `/object/sign/${bucketId}/${name}?token=${token}`;
  }

  async function signOne(c: Context, caller: Caller) {
    const { bucketId, name } = target(c, '/storage/v1/object/sign/');
    await bucket(bucketId);
    const body = await jsonBody(c);
    const expiresIn = signedUrlLifetime(body.expiresIn);
    if (!expiresIn)
      throw new StorageError(
        400,
        'InvalidRequest',
        'expiresIn must be a positive number of seconds',
      );
    const url = await signedUrlFor(caller, bucketId, name, expiresIn);
    // A transformed image is asked for at its render address, which this server refuses.
    const transform = body.transform;
    const render =
      typeof transform === 'object' && transform !== null && Object.keys(transform).length > 0;
    return c.json({ signedURL: render ? url.replace(/^\/object\//, '/render/image/') : url });
  }

  async function signMany(c: Context, caller: Caller) {
    const b = await bucket(c.req.param('bucket') ?? '');
    const body = await jsonBody(c);
    const expiresIn = signedUrlLifetime(body.expiresIn);
    if (!expiresIn || !Array.isArray(body.paths)) {
      throw new StorageError(400, 'InvalidRequest', 'expiresIn and paths are required');
    }
    const out = [];
    for (const p of body.paths.slice(0, 1000)) {
      try {
        const name = normaliseObjectName(String(p));
        out.push({
          path: name,
          error: null,
          signedURL: await signedUrlFor(caller, b.id, name, expiresIn),
        });
      } catch (err) {
        const e = toStorageError(err);
        if (!e) throw err;
        out.push({ path: String(p), error: e.message, signedURL: null });
      }
    }
    return c.json(out);
  }

  async function readSigned(c: Context) {
    const { bucketId, name } = target(c, '/storage/v1/object/sign/');
    const claims = await verifySigned(c.req.query('token') ?? '', `${bucketId}/${name}`);
    // An upload address lets its holder write the object, never read it.
    if (claims.upload !== undefined)
      throw new StorageError(400, 'InvalidSignature', 'The signature is not one for a read');
    const signer = claims.signer;
    const b = await bucket(bucketId);
    const obj =
      typeof signer === 'string' && !b.public
        ? await asCaller(
            ctx,
            { role: 'authenticated', claims: { role: 'authenticated', sub: signer } },
            true,
            (tx) => findVisible(tx, b.id, name),
          )
        : await findVisible(ctx.db, b.id, name);
    if (!obj) throw objectNotFound();
    return serve(ctx, c, b, obj);
  }
}

/**
 * The longest a signed address may stay valid. Such an address opens the object for whoever holds
 * it (a copied link, a log, a browser history), so a leaked one must stop working soon.
 */
export const MAX_SIGNED_URL_SECONDS = 7 * 24 * 3600;

/**
 * The lifetime a signing request asks for, in whole seconds; 0 when it names none. A lifetime
 * past the week is refused rather than shortened, so the caller is never handed an address that
 * dies earlier than it asked for without knowing.
 */
function signedUrlLifetime(v: unknown): number {
  const seconds = clampInt(v, 0, 1, Number.MAX_SAFE_INTEGER);
  if (seconds > MAX_SIGNED_URL_SECONDS)
    throw new StorageError(
      400,
      'InvalidRequest',
      `expiresIn must be at most ${MAX_SIGNED_URL_SECONDS} seconds (a week)`,
    );
  return seconds;
}
