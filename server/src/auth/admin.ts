import type { Context, Hono } from 'hono';
import type { AppContext } from '../app.ts';
import { AuthError, errors } from './errors.ts';
import { hashPassword } from './passwords.ts';
import {
  createUser,
  findUserByEmail,
  findUserById,
  identitiesOf,
  normaliseEmail,
  userJson,
} from './users.ts';

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** /auth/v1/admin: user management for callers holding the service key only. */
export function mountAdmin(
  app: Hono,
  ctx: AppContext,
  route: (h: (c: Context) => Promise<Response>) => (c: Context) => Promise<Response>,
  readBody: (c: Context) => Promise<Record<string, unknown>>,
  checkNewPassword: (v: unknown) => string,
) {
  const admin = async (c: Context) => {
    const m = /^bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '');
    const claims = m ? await ctx.verifyAccessToken(m[1]) : null;
    if (!claims) throw errors.noToken();
    if (claims.role !== 'service_role') {
      throw new AuthError(403, 'not_admin', 'User not allowed');
    }
  };
  const userId = (c: Context) => {
    const id = c.req.param('id') ?? '';
    if (!UUID_RE.test(id)) throw new AuthError(404, 'user_not_found', 'User not found');
    return id;
  };
  const found = async (id: string) => {
    const user = await findUserById(ctx.db, id);
    if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
    return userJson(user, await identitiesOf(ctx.db, id));
  };

  app.post(
    '/auth/v1/admin/users',
    route(async (c) => {
      await admin(c);
      const body = await readBody(c);
      const email = normaliseEmail(body.email);
      if (!email) throw errors.invalidEmail();
      if (await findUserByEmail(ctx.db, email)) throw errors.emailExists();
      const passwordHash =
        body.password === undefined ? null : await hashPassword(checkNewPassword(body.password));
      const meta =
        typeof body.user_metadata === 'object' && body.user_metadata ? body.user_metadata : {};
      const user = await ctx.db.transaction((tx) =>
        createUser(tx, {
          email,
          passwordHash,
          userMeta: meta as Record<string, unknown>,
          provider: 'email',
          confirmed: body.email_confirm === true,
        }),
      );
      return c.json(await found(user.id));
    }),
  );

  app.get(
    '/auth/v1/admin/users',
    route(async (c) => {
      await admin(c);
      const page = Math.max(1, Number(c.req.query('page')) || 1);
      const perPage = Math.min(1000, Math.max(1, Number(c.req.query('per_page')) || 50));
      const { rows } = await ctx.db.query<{ id: string }>(
        'select id from auth.users order by created_at, id limit $1 offset $2',
        [perPage, (page - 1) * perPage],
      );
      const users = [];
      for (const r of rows) users.push(await found(r.id));
      return c.json({ users, aud: 'authenticated' });
    }),
  );

  app.get(
    '/auth/v1/admin/users/:id',
    route(async (c) => {
      await admin(c);
      return c.json(await found(userId(c)));
    }),
  );

  app.put(
    '/auth/v1/admin/users/:id',
    route(async (c) => {
      await admin(c);
      const id = userId(c);
      await found(id);
      const body = await readBody(c);
      if (body.password !== undefined) {
        await ctx.db.query(
          'update auth.users set encrypted_password = $2, updated_at = now() where id = $1',
          [id, await hashPassword(checkNewPassword(body.password))],
        );
      }
      if (typeof body.user_metadata === 'object' && body.user_metadata) {
        await ctx.db.query(
          `update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}') || $2::jsonb,
             updated_at = now() where id = $1`,
          [id, JSON.stringify(body.user_metadata)],
        );
      }
      if (body.email_confirm === true) {
        await ctx.db.query(
          'update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1',
          [id],
        );
      }
      return c.json(await found(id));
    }),
  );

  app.delete(
    '/auth/v1/admin/users/:id',
    route(async (c) => {
      await admin(c);
      const id = userId(c);
      await found(id);
      await ctx.db.query('delete from auth.users where id = $1', [id]);
      return c.json({});
    }),
  );
}
