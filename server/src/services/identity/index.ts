/**
 * "Sign in with Google" offline: a local identity provider whose page lets the user choose an
 * account (name and e-mail) and hands the app an ID token signed by this server. The auth
 * surface accepts its tokens as the provider "local" when the settings name it, or by default on
 * a server only this machine can reach.
 *
 * Like a real provider it vouches only for what it can: a new account, or one made through it.
 * An address that already has a password account gets its ID token only once that password is
 * given here; an account that signs in some other way is not handed out at all.
 */
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Context, Hono } from 'hono';
import { SignJWT, jwtVerify } from 'jose';
import { publicOrigin } from '../../app.ts';
import { AuthError } from '../../auth/errors.ts';
import { verifyPassword } from '../../auth/password_check.ts';
import { isBanned } from '../../auth/sessions.ts';
import { findUserByEmail, type UserRow } from '../../auth/users.ts';
import { clientAddress } from '../../client_address.ts';
import { idTokenProvidersOf } from '../../config.ts';
import { servesPage } from '../../security_headers.ts';
import { readFormBody, type ServicesContext } from '../http.ts';
import { accountPage, choosePage, type PageValues, STYLE, unavailablePage } from './pages.ts';

export const IDENTITY_PATH = '/services/identity';
export const LOCAL_ISSUER = 'kesto-local-identity';
const AUDIENCE = 'kesto-app';
const EMAIL = /^[^\s@<>"]{1,64}@[^\s@<>"]{1,190}\.[^\s@<>"]{2,}$/;

async function loadKey(dataDir: string): Promise<Uint8Array> {
  const file = path.join(dataDir, 'identity.key');
  try {
    return Buffer.from(await fs.readFile(file, 'utf8'), 'base64');
  } catch {
    const key = randomBytes(32);
    await fs.writeFile(file, key.toString('base64'), { mode: 0o600, flag: 'wx' }).catch(() => {});
    return Buffer.from(await fs.readFile(file, 'utf8'), 'base64');
  }
}

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
/** The subject this provider gives an address, the same every time. */
const subjectOf = (email: string) => sha256(`local:${email}`).slice(0, 32);

/** Where the page may send the token: only back into the app on the address it was opened from. */
function safeRedirect(raw: string, origin: string): URL | undefined {
  try {
    const url = new URL(raw, origin);
    if (url.origin !== origin || url.pathname.startsWith('/services/')) return undefined;
    return url;
  } catch {
    return undefined;
  }
}

/** Whether the sign-in accepts this page's tokens; the page is not served when it does not. */
export function localIdentityEnabled(ctx: Pick<ServicesContext, 'config'>): boolean {
  return idTokenProvidersOf(ctx.config).includes('local');
}

export function mountIdentity(app: Hono, ctx: ServicesContext) {
  let keyP: Promise<Uint8Array> | undefined;
  const key = () => (keyP ??= loadKey(ctx.config.dataDir));

  ctx.idTokenProviders.push({
    name: 'local',
    issuer: LOCAL_ISSUER,
    async verify(idToken, nonce) {
      const { payload } = await jwtVerify(idToken, await key(), {
        issuer: LOCAL_ISSUER,
        audience: AUDIENCE,
        algorithms: ['HS256'],
      });
      if (
        payload.nonce !== undefined &&
        nonce !== undefined &&
        payload.nonce !== nonce &&
        payload.nonce !== sha256(nonce)
      ) {
        throw new Error('nonce mismatch');
      }
      if (payload.nonce !== undefined && nonce === undefined) throw new Error('nonce missing');
      if (typeof payload.sub !== 'string' || typeof payload.email !== 'string')
        throw new Error('incomplete token');
      return {
        sub: payload.sub,
        email: payload.email,
        name: typeof payload.name === 'string' ? payload.name : undefined,
        account: typeof payload.account === 'string' ? payload.account : undefined,
      };
    },
  });

  /** The account an address signs in to here: the one made through this page, else its own. */
  async function accountOf(email: string): Promise<{ user: UserRow; madeHere: boolean } | null> {
    const { rows } = await ctx.db.query<UserRow>(
      `select u.* from auth.identities i join auth.users u on u.id = i.user_id
       where i.provider = 'local' and i.provider_id = $1 and u.deleted_at is null`,
      [subjectOf(email)],
    );
    if (rows[0]) return { user: rows[0], madeHere: true };
    const user = await findUserByEmail(ctx.db, email);
    return user ? { user, madeHere: false } : null;
  }

  async function tokenFor(values: PageValues, redirect: URL, account?: string) {
    const token = await new SignJWT({
      email: values.email,
      email_verified: true,
      name: values.name,
      ...(values.nonce ? { nonce: values.nonce } : {}),
      ...(account ? { account } : {}),
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(LOCAL_ISSUER)
      .setAudience(AUDIENCE)
      .setSubject(subjectOf(values.email))
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(await key());
    // The token travels in the fragment, so it never reaches a server log.
    const params = new URLSearchParams({
      id_token: token,
      ...(values.state ? { state: values.state } : {}),
    });
    redirect.hash = params.toString();
    return redirect.toString();
  }

  const badRedirect = (c: Context) =>
    c.json(
      { error: 'invalid_request', message: '"redirect_uri" must be an address of this app' },
      400,
    );

  // The page opens as a pop-up of its own; nothing may frame it to catch a click on it.
  app.use(`${IDENTITY_PATH}/*`, servesPage({ styles: [STYLE] }));

  app.get(`${IDENTITY_PATH}/authorize`, (c) => {
    if (!localIdentityEnabled(ctx)) return c.html(unavailablePage(), 404);
    const redirect = safeRedirect(c.req.query('redirect_uri') ?? '', publicOrigin(c.req.raw, ctx));
    if (!redirect) return badRedirect(c);
    return c.html(
      choosePage({
        redirect: redirect.toString(),
        state: c.req.query('state') ?? '',
        nonce: c.req.query('nonce') ?? '',
        name: '',
        email: '',
      }),
    );
  });

  app.post(`${IDENTITY_PATH}/authorize`, async (c) => {
    if (!localIdentityEnabled(ctx)) return c.html(unavailablePage(), 404);
    const form = await readFormBody(c);
    if (form instanceof Response) return form;
    const s = (k: string) => {
      const v = form.get(k);
      return typeof v === 'string' ? v : '';
    };
    const redirect = safeRedirect(s('redirect_uri'), publicOrigin(c.req.raw, ctx));
    if (!redirect) return badRedirect(c);
    const values: PageValues = {
      redirect: redirect.toString(),
      state: s('state'),
      nonce: s('nonce'),
      name: s('name').trim().slice(0, 100),
      email: s('email').trim().toLowerCase(),
    };
    if (!values.name || !EMAIL.test(values.email)) {
      return c.html(
        choosePage(values, {
          text: 'Enter a name and a valid e-mail address.',
          field: values.name ? 'email' : 'name',
        }),
        400,
      );
    }
    const found = await accountOf(values.email);
    if (!found) return c.redirect(await tokenFor(values, redirect), 302);
    const { user, madeHere } = found;
    if (isBanned(user))
      return c.html(choosePage(values, { text: 'This account cannot sign in.' }), 403);
    if (user.encrypted_password) {
      const password = form.get('password');
      if (typeof password !== 'string') return c.html(accountPage(values), 401);
      let checked: UserRow | null;
      try {
        checked = password
          ? await verifyPassword(ctx.db, clientAddress(c), user.email ?? '', password)
          : null;
      } catch (err) {
        if (!(err instanceof AuthError)) throw err;
        return c.html(accountPage(values, err.message), 429);
      }
      if (checked?.id !== user.id)
        return c.html(accountPage(values, 'That is not the password of this account.'), 401);
      return c.redirect(await tokenFor(values, redirect, user.id), 302);
    }
    if (madeHere) return c.redirect(await tokenFor(values, redirect), 302);
    return c.html(
      choosePage(values, {
        text: 'An account with this e-mail address already exists and signs in another way. Sign in the way you made it.',
        field: 'email',
      }),
      409,
    );
  });
}
