/*
 * Reads and writes auth.users and auth.identities, and supplies the hashing, random tokens and
 * address normalising that go with them. A user's provider list lives in two places: the identity
 * rows are the source, and addIdentity copies their providers into the user's app metadata after
 * each write. createUser and setEmail both go through it when they need a new identity. userJson
 * turns a user row and its identities into the shape sent to clients. The functions take the
 * connection as `db` and open no transaction, so making several writes atomic is up to the caller.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Queryable } from '../db/types.ts';

export interface UserRow {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: Date | null;
  updated_at: Date | null;
  email_change: string | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  banned_until: Date | null;
  is_anonymous: boolean;
}

/**
 * `provider_id` and `provider` together identify a row, which addIdentity relies on to detect an
 * existing one. For an identity made by setEmail, provider_id is the user's own id.
 */
export interface IdentityRow {
  id: string;
  provider_id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  last_sign_in_at: Date | null;
  created_at: Date | null;
  updated_at: Date | null;
}

/**
 * Gives undefined rather than null for a missing date, so JSON.stringify leaves the key out.
 */
const iso = (d: Date | null | undefined) => (d ? new Date(d).toISOString() : undefined);

// Control characters (NUL among them) are never part of an address; the database refuses NUL.
export const EMAIL_RE =
  /^[^\s@<>()[\]\\,;:"\p{Cc}]+@[^\s@<>()[\]\\,;:"\p{Cc}]+\.[^\s@<>()[\]\\,;:"\p{Cc}]+$/u;

/** Largest user_metadata or app_metadata, as JSON; both travel in every access token. */
export const MAX_METADATA_BYTES = 4096;

export function normaliseEmail(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const e = v.trim().toLowerCase();
  return e.length <= 255 && EMAIL_RE.test(e) ? e : null;
}

/**
 * Unsalted on purpose of lookup: equal text must give an equal hash, since tokens are found by it.
 * Changing the algorithm or the encoding would make the stored hashes unfindable.
 */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

/**
 * 32 random bytes become 43 characters of base64url without padding, which can stand in a URL
 * unescaped.
 */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export async function findUserById(db: Queryable, id: string): Promise<UserRow | null> {
  const { rows } = await db.query<UserRow>('select * from auth.users where id = $1', [id]);
  return rows[0] ?? null;
}

/**
 * `email` must already be lowercase, as normaliseEmail leaves it, because the query lowers only
 * the column. Rows with deleted_at set are not found.
 */
export async function findUserByEmail(db: Queryable, email: string): Promise<UserRow | null> {
  const { rows } = await db.query<UserRow>(
    'select * from auth.users where lower(email) = $1 and deleted_at is null',
    [email],
  );
  return rows[0] ?? null;
}

export async function identitiesOf(db: Queryable, userId: string): Promise<IdentityRow[]> {
  const { rows } = await db.query<IdentityRow>(
    'select * from auth.identities where user_id = $1 order by created_at',
    [userId],
  );
  return rows;
}

/** The identities of several users in one query, by user id. */
export async function identitiesOfMany(
  db: Queryable,
  userIds: string[],
): Promise<Map<string, IdentityRow[]>> {
  const { rows } = await db.query<IdentityRow>(
    'select * from auth.identities where user_id = any($1::uuid[]) order by created_at',
    [userIds],
  );
  // Each requested id starts with an empty list, so a user without identities is still in the map.
  // Rows arrive ordered by created_at, which keeps each user's list oldest first.
  const byUser = new Map<string, IdentityRow[]>(userIds.map((id) => [id, []]));
  for (const r of rows) byUser.get(r.user_id)?.push(r);
  return byUser;
}

/**
 * Merges `patch` into a user's metadata: its keys replace the stored ones, a key set to null is
 * removed. Answers false (and changes nothing) when the result would outgrow MAX_METADATA_BYTES.
 */
export async function mergeMetadata(
  db: Queryable,
  userId: string,
  kind: 'user' | 'app',
  patch: Record<string, unknown>,
): Promise<boolean> {
  // A column name cannot be a bound parameter, so it is put into the SQL text; choosing between
  // two literals keeps caller input out of it.
  const column = kind === 'user' ? 'raw_user_meta_data' : 'raw_app_meta_data';
  // Stored {"a":1,"b":2} with patch {"b":null,"c":3} first joins to {"a":1,"b":null,"c":3}, then
  // loses its null keys and ends as {"a":1,"c":3}. The merge is shallow: a nested object in the
  // patch replaces the stored one whole. The outer coalesce covers a result with no keys left,
  // where the aggregate gives null. The size is measured on the merged text, not on the patch.
  const { rows } = await db.query(
    `update auth.users u set ${column} = m.merged, updated_at = now()
     from (select coalesce(jsonb_object_agg(key, value), '{}'::jsonb) as merged
           from jsonb_each(coalesce((select ${column} from auth.users where id = $1), '{}'::jsonb)
             || $2::jsonb)
           where jsonb_typeof(value) <> 'null') m
     where u.id = $1 and octet_length(m.merged::text) <= $3
     returning u.id`,
    [userId, JSON.stringify(patch), MAX_METADATA_BYTES],
  );
  // An unknown user id also gives false, since no row is updated then either.
  return rows.length > 0;
}

/** Moves a user to a new address, the e-mail identity with it (made when the user has none). */
export async function setEmail(db: Queryable, user: UserRow, email: string, confirmed: boolean) {
  // With `confirmed` true, an earlier confirmation date is kept and only a missing one is filled
  // in; with false the column stays as it was. A pending email_change is cleared in both cases.
  await db.query(
    `update auth.users set email = $2, email_change = null,
       email_confirmed_at = case when $3::boolean then coalesce(email_confirmed_at, now())
         else email_confirmed_at end,
       updated_at = now() where id = $1`,
    [user.id, email, confirmed],
  );
  const { rows } = await db.query(
    `update auth.identities set identity_data = identity_data || jsonb_build_object('email', $2::text),
       updated_at = now()
     where user_id = $1 and provider = 'email' returning id`,
    [user.id, email],
  );
  // No row came back, so the user has no e-mail identity yet. The new one uses the user's id as
  // its provider id, the same fallback createUser has.
  if (rows.length === 0) {
    await addIdentity(db, user, 'email', user.id, {
      sub: user.id,
      email,
      email_verified: confirmed,
    });
  }
}
/** The user object of the auth API. */
export function userJson(u: UserRow, identities: IdentityRow[]) {
  // Null columns become fixed defaults, while missing dates become undefined and drop out of the
  // JSON. new_email uses `||`, so an empty string counts as no pending change too.
  return {
    id: u.id,
    aud: u.aud ?? 'authenticated',
    role: u.role ?? 'authenticated',
    email: u.email ?? '',
    email_confirmed_at: iso(u.email_confirmed_at),
    phone: '',
    confirmation_sent_at: iso(u.confirmation_sent_at),
    recovery_sent_at: iso(u.recovery_sent_at),
    new_email: u.email_change || undefined,
    confirmed_at: iso(u.email_confirmed_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data ?? {},
    user_metadata: u.raw_user_meta_data ?? {},
    identities: identities.map((i) => ({
      identity_id: i.id,
      id: i.provider_id,
      user_id: i.user_id,
      identity_data: i.identity_data,
      provider: i.provider,
      last_sign_in_at: iso(i.last_sign_in_at),
      created_at: iso(i.created_at),
      updated_at: iso(i.updated_at),
      email: typeof i.identity_data.email === 'string' ? i.identity_data.email : undefined,
    })),
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: u.is_anonymous,
  };
}

export async function createUser(
  db: Queryable,
  opts: {
    email: string;
    passwordHash: string | null;
    userMeta: Record<string, unknown>;
    /** Kept over the provider keys, as an admin may set roles there. */
    appMeta?: Record<string, unknown>;
    provider: string;
    providerId?: string;
    identityData?: Record<string, unknown>;
    confirmed: boolean;
  },
): Promise<UserRow> {
  const { rows } = await db.query<UserRow>(
    `insert into auth.users (instance_id, aud, role, email, encrypted_password, email_confirmed_at,
       raw_app_meta_data, raw_user_meta_data)
     values ('00000000-0000-0000-0000-000000000000', 'authenticated', 'authenticated', $1, $2,
       case when $3::boolean then now() end, $4::jsonb, $5::jsonb)
     returning *`,
    [
      opts.email,
      opts.passwordHash,
      opts.confirmed,
      JSON.stringify({ provider: opts.provider, providers: [opts.provider], ...opts.appMeta }),
      JSON.stringify(opts.userMeta),
    ],
  );
  // This is the row as inserted; the provider list addIdentity writes afterwards does not show in
  // it.
  const user = rows[0];
  // identityData is spread last, so its keys win over the sub, email and email_verified set here.
  await addIdentity(db, user, opts.provider, opts.providerId ?? user.id, {
    sub: opts.providerId ?? user.id,
    email: opts.email,
    email_verified: opts.confirmed,
    ...opts.identityData,
  });
  return user;
}

export async function addIdentity(
  db: Queryable,
  user: UserRow,
  provider: string,
  providerId: string,
  data: Record<string, unknown>,
) {
  // On a conflict only the two timestamps change: the existing row keeps its user_id and
  // identity_data, and the new `data` is dropped.
  await db.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
     values ($1, $2, $3::jsonb, $4, now())
     on conflict (provider_id, provider) do update set last_sign_in_at = now(), updated_at = now()`,
    [providerId, user.id, JSON.stringify(data), provider],
  );
  // Must follow the insert, so that the new identity is counted. The list is rebuilt from the
  // identity rows instead of appended to, so signing in again with the same provider adds no
  // duplicate.
  await db.query(
    `update auth.users set raw_app_meta_data = jsonb_set(coalesce(raw_app_meta_data, '{}'),
       '{providers}', (select coalesce(jsonb_agg(distinct provider), '[]') from auth.identities
       where user_id = $1))
     where id = $1`,
    [user.id],
  );
}
