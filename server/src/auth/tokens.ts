/*
 * Creates and redeems two kinds of short-lived, single-use secrets: link tokens in
 * auth.one_time_tokens and PKCE codes in auth.flow_state. Creating one returns the raw value and
 * stores its hash, so redeeming hashes the presented value again to find the row. A link can carry
 * a PKCE challenge, which consumeLinkToken hands back; a code must have one, and exchangeAuthCode
 * checks the verifier against it.
 */
import { createHash } from 'node:crypto';
import type { Queryable } from '../db/types.ts';
import { randomToken, sha256 } from './users.ts';

/**
 * Both lifetimes are in seconds and are applied on redeeming, against the database's clock, not
 * stored with the row.
 */
const LINK_LIFETIME_S = 3600;
const CODE_LIFETIME_S = 600;

export type LinkType = 'recovery' | 'signup' | 'email_change';

export interface Pkce {
  challenge: string;
  method: 's256' | 'plain';
}

/**
 * Null means the request carries no usable challenge. A method other than "plain", in whatever
 * case, is read as s256: "PLAIN" gives plain, while a missing or unknown one gives s256.
 */
export function readPkce(body: Record<string, unknown>): Pkce | null {
  const challenge = body.code_challenge;
  if (typeof challenge !== 'string' || !challenge) return null;
  const method = String(body.code_challenge_method ?? 's256').toLowerCase();
  return { challenge, method: method === 'plain' ? 'plain' : 's256' };
}

/** A single-use link token; only its hash is stored. One live token per user and kind. */
export async function createLinkToken(
  db: Queryable,
  userId: string,
  type: LinkType,
  relatesTo: string,
  pkce: Pkce | null,
): Promise<string> {
  const token = randomToken();
  // Deleting first is what makes an older link of the same kind stop working once a new one is
  // made.
  await db.query('delete from auth.one_time_tokens where user_id = $1 and token_type = $2', [
    userId,
    type,
  ]);
  await db.query(
    `insert into auth.one_time_tokens
       (user_id, token_type, token_hash, relates_to, code_challenge, code_challenge_method)
     values ($1, $2, $3, $4, $5, $6)`,
    [userId, type, sha256(token), relatesTo, pkce?.challenge ?? null, pkce?.method ?? null],
  );
  return token;
}

export interface ConsumedLink {
  userId: string;
  relatesTo: string;
  pkce: Pkce | null;
}

/** Uses up a link token of `types`; null when unknown, already used or expired. */
export async function consumeLinkToken(
  db: Queryable,
  token: string,
  types: LinkType[],
): Promise<ConsumedLink | null> {
  // Lookup and use are one statement, so of two simultaneous calls only one gets the row. An
  // expired token is deleted as well and then reported as null, whereas a token of a type not in
  // `types` is not matched and stays.
  const { rows } = await db.query<{
    user_id: string;
    relates_to: string;
    code_challenge: string | null;
    code_challenge_method: 's256' | 'plain' | null;
    fresh: boolean;
  }>(
    `delete from auth.one_time_tokens where token_hash = $1 and token_type = any($2::text[])
     returning user_id, relates_to, code_challenge, code_challenge_method,
       created_at > now() - make_interval(secs => $3) as fresh`,
    [sha256(token), types, LINK_LIFETIME_S],
  );
  const row = rows[0];
  if (!row || !row.fresh) return null;
  return {
    userId: row.user_id,
    relatesTo: row.relates_to,
    pkce: row.code_challenge
      ? { challenge: row.code_challenge, method: row.code_challenge_method ?? 's256' }
      : null,
  };
}

/** Starts a PKCE exchange: the code goes to the browser, the session waits for the verifier. */
export async function createAuthCode(
  db: Queryable,
  userId: string,
  pkce: Pkce,
  method: string,
): Promise<string> {
  const code = randomToken();
  await db.query(
    `insert into auth.flow_state
       (user_id, auth_code_hash, code_challenge, code_challenge_method, authentication_method)
     values ($1, $2, $3, $4, $5)`,
    [userId, sha256(code), pkce.challenge, pkce.method, method],
  );
  return code;
}

export async function exchangeAuthCode(
  db: Queryable,
  code: string,
  verifier: string,
): Promise<{ userId: string; method: string } | 'not_found' | 'bad_verifier'> {
  // A plain select, unlike the delete in consumeLinkToken, because the verifier must be checked
  // before the code is spent.
  const { rows } = await db.query<{
    id: string;
    user_id: string;
    code_challenge: string;
    code_challenge_method: string;
    authentication_method: string;
    fresh: boolean;
  }>(
    `select id, user_id, code_challenge, code_challenge_method, authentication_method,
       created_at > now() - make_interval(secs => $2) as fresh
     from auth.flow_state where auth_code_hash = $1`,
    [sha256(code), CODE_LIFETIME_S],
  );
  const row = rows[0];
  if (!row || !row.fresh) return 'not_found';
  // For s256 the challenge is the unpadded base64url SHA-256 of the verifier, so the hash is
  // rebuilt here in that same form; for plain the two are compared as they are.
  const expected =
    row.code_challenge_method === 'plain'
      ? verifier
      : createHash('sha256').update(verifier).digest('base64url');
  // A wrong verifier leaves the code for its rightful owner.
  if (expected !== row.code_challenge) return 'bad_verifier';
  // Two exchanges may both get past the select and the check. Only the one whose delete returns a
  // row wins; the other answers not_found.
  const used = await db.query('delete from auth.flow_state where id = $1 returning id', [row.id]);
  if (used.rows.length === 0) return 'not_found';
  return { userId: row.user_id, method: row.authentication_method };
}
