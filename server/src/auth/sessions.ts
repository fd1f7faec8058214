/*
 * Starts and renews login sessions. A fresh sign-in goes through issueSession and a renewal
 * through refreshSession; both end in sessionJson, which signs the access token and builds the
 * reply. The database receives only the hash of a refresh token, while the raw value goes out in
 * the reply. Tokens of one session share its session id, and each renewed token also records the
 * hash of the one it replaced.
 */
import type { AppContext } from '../app.ts';
import type { Queryable } from '../db/types.ts';
import { errors } from './errors.ts';
import { signAccessToken } from './keys.ts';
import {
  findUserById,
  identitiesOf,
  randomToken,
  sha256,
  userJson,
  type UserRow,
} from './users.ts';

export const DEFAULT_EXPIRY = 3600;

export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: ReturnType<typeof userJson>;
}

/** A new session for `user`: a session row, its first refresh token and an access token. */
export async function issueSession(
  ctx: AppContext,
  db: Queryable,
  user: UserRow,
  method: string,
): Promise<SessionJson> {
  // The session row comes first because the refresh token row needs its id. No transaction is
  // opened here, so the statements succeed or fail together only if `db` is already in one.
  const { rows } = await db.query<{ id: string }>(
    'insert into auth.sessions (user_id) values ($1) returning id',
    [user.id],
  );
  const sessionId = rows[0].id;
  const refresh = randomToken();
  await db.query(
    'insert into auth.refresh_tokens (token, user_id, session_id) values ($1, $2, $3)',
    [sha256(refresh), user.id, sessionId],
  );
  // The reply is built from the row this returns rather than from `user`, so it shows the new
  // last_sign_in_at.
  const signedIn = await db.query<UserRow>(
    'update auth.users set last_sign_in_at = now() where id = $1 returning *',
    [user.id],
  );
  return sessionJson(ctx, db, signedIn.rows[0], sessionId, refresh, method);
}

async function sessionJson(
  ctx: AppContext,
  db: Queryable,
  user: UserRow,
  sessionId: string,
  refresh: string,
  method: string,
): Promise<SessionJson> {
  const expiresIn = ctx.config.jwtExpiry ?? DEFAULT_EXPIRY;
  // Whole seconds, as JWT times are: with the default lifetime, a `now` of 1,700,000,000 gives an
  // expires_at of 1,700,003,600.
  const now = Math.floor(Date.now() / 1000);
  const accessToken = await signAccessToken(
    ctx.keys.jwtSecret,
    {
      role: 'authenticated',
      aud: 'authenticated',
      sub: user.id,
      email: user.email ?? '',
      phone: '',
      app_metadata: user.raw_app_meta_data ?? {},
      user_metadata: user.raw_user_meta_data ?? {},
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: false,
    },
    expiresIn,
  );
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: expiresIn,
    expires_at: now + expiresIn,
    refresh_token: refresh,
    user: userJson(user, await identitiesOf(db, user.id)),
  };
}

/**
 * Trades a refresh token for a new session pair. Each token works once; presenting a token that
 * was already traded means it leaked (or a copy raced), so the whole session is ended.
 */
export async function refreshSession(ctx: AppContext, token: string): Promise<SessionJson> {
  // Failures leave the callback as values and are thrown after the transaction has ended. A throw
  // in here could roll back the session delete of the reuse case.
  const outcome = await ctx.db.transaction(async (tx) => {
    // `for update` locks the token's row, so two requests with the same token run one after the
    // other; the second then reads revoked = true and takes the reuse branch.
    const { rows } = await tx.query<{
      id: number;
      user_id: string;
      session_id: string;
      revoked: boolean;
    }>(
      'select id, user_id, session_id, revoked from auth.refresh_tokens where token = $1 for update',
      [sha256(token)],
    );
    const row = rows[0];
    if (!row) return { error: errors.refreshNotFound() };
    if (row.revoked) {
      await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
      return { error: errors.refreshReused() };
    }
    const user = await findUserById(tx, row.user_id);
    // This returns before the token is revoked, so a banned user's token stays unspent.
    if (!user || isBanned(user)) return { error: errors.refreshNotFound() };
    await tx.query(
      'update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1',
      [row.id],
    );
    const next = randomToken();
    await tx.query(
      'insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2, $3, $4)',
      [sha256(next), user.id, row.session_id, sha256(token)],
    );
    await tx.query('update auth.sessions set updated_at = now() where id = $1', [row.session_id]);
    return { session: await sessionJson(ctx, tx, user, row.session_id, next, 'token_refresh') };
  });
  if ('error' in outcome && outcome.error) throw outcome.error;
  return (outcome as { session: SessionJson }).session;
}

/**
 * A null or past banned_until means not banned, so a ban runs out by itself.
 */
export function isBanned(user: UserRow): boolean {
  return user.banned_until != null && new Date(user.banned_until).getTime() > Date.now();
}
