import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { jwtVerify, SignJWT, type JWTPayload } from 'jose';

export interface Keys {
  /** HS256 signing secret of every token this backend issues. */
  jwtSecret: string;
  /** Public key of anonymous callers (a token with role anon); safe to hand to the app. */
  anonKey: string;
  /** Key with role service_role, which passes row security; never served or printed. */
  serviceKey: string;
}

/** Claims of a verified access token, as row security policies read them. */
export interface AccessClaims extends JWTPayload {
  role: 'anon' | 'authenticated' | 'service_role';
  sub?: string;
  email?: string;
  session_id?: string;
  app_metadata?: Record<string, unknown>;
  user_metadata?: Record<string, unknown>;
}

export const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);
export const ISSUER = 'kesto-local';

const SECRET_FILE = 'jwt-secret';

/** The signing secret from the setting, else the one generated into the data folder. */
export async function loadJwtSecret(dataDir: string, setting?: string): Promise<string> {
  if (setting) return setting;
  const file = path.join(dataDir, SECRET_FILE);
  try {
    const stored = (await fs.readFile(file, 'utf8')).trim();
    if (stored.length >= 32) return stored;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const secret = randomBytes(48).toString('base64url');
  await fs.writeFile(file, secret + '\n', { mode: 0o600 });
  await fs.chmod(file, 0o600);
  return secret;
}

/**
 * The anonymous and service keys of a signing secret: the same at every start, as a hosted
 * project's are. (A key stamped with its start time would change at each restart, and every
 * installed app, which compares the settings it kept with those served, would start again for
 * nothing after each one.)
 */
export async function makeKeys(jwtSecret: string): Promise<Keys> {
  const secret = new TextEncoder().encode(jwtSecret);
  const sign = (role: string) =>
    new SignJWT({ role })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .sign(secret);
  return { jwtSecret, anonKey: await sign('anon'), serviceKey: await sign('service_role') };
}

/**
 * Checks signature, algorithm, expiry and role; any doubt gives null. Tokens that passed are
 * remembered (by their exact text, until they expire), since every request presents one. With
 * `userExists`, a user token counts only while its user exists, so deleting an account ends its
 * tokens at once.
 */
export function makeVerifier(
  jwtSecret: string,
  opts: { userExists?: (userId: string) => Promise<boolean>; cacheSize?: number } = {},
) {
  const secret = new TextEncoder().encode(jwtSecret);
  const cacheSize = opts.cacheSize ?? 1000;
  const known = new Map<string, AccessClaims>();
  const live = async (claims: AccessClaims) =>
    claims.role !== 'authenticated' || !opts.userExists || (await opts.userExists(claims.sub!));
  return async (token: string): Promise<AccessClaims | null> => {
    const hit = known.get(token);
    if (hit) {
      if (hit.exp === undefined || hit.exp * 1000 > Date.now())
        return (await live(hit)) ? hit : null;
      known.delete(token);
      return null;
    }
    let claims: AccessClaims;
    try {
      const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'] });
      if (typeof payload.role !== 'string' || !API_ROLES.has(payload.role)) return null;
      if (payload.role === 'authenticated' && !isUuid(payload.sub)) return null;
      claims = Object.freeze(payload) as AccessClaims;
    } catch {
      return null;
    }
    if (known.size >= cacheSize) known.delete(known.keys().next().value!);
    known.set(token, claims);
    return (await live(claims)) ? claims : null;
  };
}

function isUuid(v: unknown): v is string {
  return (
    typeof v === 'string' &&
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v)
  );
}

export function signAccessToken(jwtSecret: string, claims: AccessClaims, expiresIn: number) {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(ISSUER)
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + expiresIn)
    .sign(new TextEncoder().encode(jwtSecret));
}
