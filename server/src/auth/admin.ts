/*
 * Creates, lists, reads, changes and deletes users on behalf of a caller whose token carries the
 * `service_role` role. Each handler runs inside the `route` wrapper handed in by the auth surface,
 * which turns a thrown `AuthError` into the JSON answer, so the code here throws instead of
 * building error responses. Each also awaits `admin` before it touches the body or the database,
 * an order a new route has to keep. Handlers on one user then go through `loadUser`, and those
 * that write answer through `found` or with an empty object.
 */
import type { Context, Hono } from 'hono';
import type { AppContext } from '../app.ts';
import { removeAccountLeftovers } from '../duties/index.ts';
import { AuthError, errors } from './errors.ts';
import { checkNewPassword, readBody, readMetadata, withoutNulls } from './input.ts';
import { hashPassword } from './passwords.ts';
import {
  createUser,
  findUserByEmail,
  findUserById,
  identitiesOf,
  identitiesOfMany,
  MAX_METADATA_BYTES,
  mergeMetadata,
  normaliseEmail,
  setEmail,
  userJson,
  type UserRow,
} from './users.ts';

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DEFAULT_PER_PAGE = 50;
const MAX_PER_PAGE = 1000;

/** A paging value of the users list: a whole number of at least 1, `fallback` when absent. */
function pagingValue(raw: string | undefined, name: string, fallback: number): number {
  // An empty value (`?page=`) counts as absent and takes the fallback.
  if (raw === undefined || raw === '') return fallback;
  // At most nine digits pass, so the offset computed from the page stays an exact number:
  // 999,999,998 × 1000 is far below 2^53. `0` matches the pattern and is refused by the second
  // test; `-1` and `1.5` fail the first.
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1)
    throw errors.badPaging(`${name} must be a whole number of at least 1`);
  return Number(raw);
}

/** /auth/v1/admin: user management for callers holding the service key only. */
export function mountAdmin(
  app: Hono,
  ctx: AppContext,
  route: (h: (c: Context) => Promise<Response>) => (c: Context) => Promise<Response>,
) {
  const admin = async (c: Context) => {
    // A missing header becomes an empty string, which does not match, so it ends in the same 401
    // as a token that fails verification. A verified token with another role gets 403 instead.
    const m = /^bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '');
    const claims = m ? await ctx.verifyAccessToken(m[1]) : null;
    if (!claims) throw errors.noToken();
    if (claims.role !== 'service_role') {
      throw new AuthError(403, 'not_admin', 'User not allowed');
    }
  };
  const loadUser = async (c: Context): Promise<UserRow> => {
    const id = c.req.param('id') ?? '';
    // An id that is not shaped like a UUID is answered as an unknown user without asking the
    // database.
    const user = UUID_RE.test(id) ? await findUserById(ctx.db, id) : null;
    if (!user) throw errors.adminUserNotFound();
    return user;
  };
  // Reads the user again after a write, so the answer shows the stored row and identities rather
  // than the request's values.
  const found = async (id: string) => {
    const user = await findUserById(ctx.db, id);
    if (!user) throw errors.adminUserNotFound();
    return userJson(user, await identitiesOf(ctx.db, id));
  };

  app.post(
    '/auth/v1/admin/users',
    route(async (c) => {
      await admin(c);
      const body = await readBody(c);
      const email = normaliseEmail(body.email);
      if (!email) throw errors.invalidEmail();
      const userMeta = readMetadata(body.user_metadata, 'user_metadata');
      const appMeta = readMetadata(body.app_metadata, 'app_metadata');
      // Comes before the hashing, so a taken address is refused without that work.
      if (await findUserByEmail(ctx.db, email)) throw errors.emailExists();
      // Without a password the account is created with a null hash; a password that is given has
      // to pass `checkNewPassword` first.
      const passwordHash =
        body.password === undefined ? null : await hashPassword(checkNewPassword(body.password));
      const user = await ctx.db.transaction((tx) =>
        createUser(tx, {
          email,
          passwordHash,
          userMeta: withoutNulls(userMeta ?? {}),
          appMeta: withoutNulls(appMeta ?? {}),
          provider: 'email',
          confirmed: body.email_confirm === true,
        }),
      );
      return c.json(await found(user.id));
    }),
  );

  // Newest first, with the total and the next and last pages in headers, as the hosted server
  // pages its users; supabase-js reads `x-total-count` and `Link`.
  app.get(
    '/auth/v1/admin/users',
    route(async (c) => {
      await admin(c);
      const page = pagingValue(c.req.query('page'), 'page', 1);
      // A larger page is cut down, not refused: `per_page=5000` is served as 1000, and the links
      // below carry 1000 too.
      const perPage = Math.min(
        MAX_PER_PAGE,
        pagingValue(c.req.query('per_page'), 'per_page', DEFAULT_PER_PAGE),
      );
      // `count(*) over ()` is worked out before the limit applies, so each row carries the full
      // total. The id breaks ties between equal creation times; without it, a user could show up
      // on two pages or on none. Page 3 of 50 skips (3 - 1) × 50 = 100 rows.
      const { rows } = await ctx.db.query<UserRow & { total: string }>(
        `select u.*, count(*) over () as total from auth.users u
         order by u.created_at desc, u.id desc limit $1 offset $2`,
        [perPage, (page - 1) * perPage],
      );
      // A page past the end has no row to carry the total, so it is counted separately. The count
      // arrives as text and is converted here.
      const total =
        rows.length > 0
          ? Number(rows[0].total)
          : Number(
              (await ctx.db.query<{ n: string }>('select count(*) as n from auth.users')).rows[0].n,
            );
      // One lookup for the whole page, instead of one for each user.
      const identities = await identitiesOfMany(
        ctx.db,
        rows.map((r) => r.id),
      );
      // With 120 users at 50 a page this is ceil(2.4) = 3: pages 1 and 2 get a `next` link, page 3
      // only `last`.
      const lastPage = Math.ceil(total / perPage);
      const link = (p: number) => {
        // Starting from the request's own URL keeps its other query parameters in the links.
        const url = new URL(c.req.url);
        url.searchParams.set('page', String(p));
        url.searchParams.set('per_page', String(perPage));
        return `<${url.pathname}?${url.searchParams.toString()}>`;
      };
      const links = page < lastPage ? [`${link(page + 1)}; rel="next"`] : [];
      links.push(`${link(lastPage)}; rel="last"`);
      c.header('x-total-count', String(total));
      c.header('link', links.join(', '));
      return c.json({
        users: rows.map((r) => userJson(r, identities.get(r.id) ?? [])),
        aud: 'authenticated',
      });
    }),
  );

  app.get(
    '/auth/v1/admin/users/:id',
    route(async (c) => {
      await admin(c);
      const user = await loadUser(c);
      return c.json(userJson(user, await identitiesOf(ctx.db, user.id)));
    }),
  );

  app.put(
    '/auth/v1/admin/users/:id',
    route(async (c) => {
      await admin(c);
      const user = await loadUser(c);
      const body = await readBody(c);
      // An empty address means no change, like an absent one. The next check refuses an address
      // that was given but could not be normalised.
      const email =
        body.email === undefined || body.email === '' ? null : normaliseEmail(body.email);
      if (!email && body.email !== undefined && body.email !== '') throw errors.invalidEmail();
      const userMeta = readMetadata(body.user_metadata, 'user_metadata');
      const appMeta = readMetadata(body.app_metadata, 'app_metadata');
      // Hashed before the transaction opens, so the transaction is not held open meanwhile.
      const passwordHash =
        body.password === undefined ? null : await hashPassword(checkNewPassword(body.password));
      if (email && email !== user.email) {
        const other = await findUserByEmail(ctx.db, email);
        if (other && other.id !== user.id) throw errors.emailExists();
      }
      await ctx.db.transaction(async (tx) => {
        if (passwordHash) {
          await tx.query(
            'update auth.users set encrypted_password = $2, updated_at = now() where id = $1',
            [user.id, passwordHash],
          );
        }
        if (email && email !== user.email) {
          // Another request can take the address between the lookup above and this write. The
          // unique index then reports 23505, which gets the same answer as the lookup.
          try {
            await setEmail(tx, user, email, false);
          } catch (err) {
            if ((err as { code?: string }).code === '23505') throw errors.emailExists();
            throw err;
          }
        }
        // Throwing inside the transaction rolls back the password and address written above, so a
        // refused request changes nothing.
        if (userMeta && !(await mergeMetadata(tx, user.id, 'user', userMeta)))
          throw errors.metadataTooLarge('user_metadata', MAX_METADATA_BYTES);
        if (appMeta && !(await mergeMetadata(tx, user.id, 'app', appMeta)))
          throw errors.metadataTooLarge('app_metadata', MAX_METADATA_BYTES);
        // Only `true` has an effect: `false` does not undo a confirmation, and `coalesce` keeps
        // the time of an earlier one.
        if (body.email_confirm === true) {
          await tx.query(
            'update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1',
            [user.id],
          );
        }
      });
      return c.json(await found(user.id));
    }),
  );

  app.delete(
    '/auth/v1/admin/users/:id',
    route(async (c) => {
      await admin(c);
      const user = await loadUser(c);
      // The user's rows go in this one statement (the deletion runs from a trigger on the
      // user); their files and bank tokens once it is committed.
      await ctx.db.query('delete from auth.users where id = $1', [user.id]);
      // Reached only when the delete succeeded; a failed statement throws past it.
      ctx.forgetUser(user.id);
      // Committed is deleted: what a failed step leaves, the next duty run removes.
      await removeAccountLeftovers(ctx).catch((err: unknown) =>
        console.error(
          `Removing what a deleted account left failed: ${err instanceof Error ? err.message : String(err)}`,
        ),
      );
      return c.json({});
    }),
  );
}
