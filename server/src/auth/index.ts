/*
 * Serves sign-up, sign-in, account changes, sign-out and mailed links under /auth/v1. Handlers
 * read the body, check it, work through the users, tokens and sessions modules, and throw
 * `AuthError` for a refusal, which `route` turns into an answer. Requests about the caller's own
 * account pass through `caller`, while a mailed link starts in `mail` and comes back through
 * `verifyLink`. Whether addresses must be confirmed decides several paths: a sign-up then yields
 * no session, and an address change waits for its link. Routes match in the order they are
 * registered, so the catch-all has to stay last.
 */
import type { Context, Hono } from 'hono';
import type { AppContext, Surface } from '../app.ts';
import { clientAddress } from '../client_address.ts';
import { idTokenProvidersOf } from '../config.ts';
import { unavailable } from '../rest/errors.ts';
import { mountAdmin } from './admin.ts';
import { AuthError, authErrorResponse, errors, API_VERSION } from './errors.ts';
import { checkNewPassword, readBody, readMetadata, withoutNulls } from './input.ts';
import { sendMail } from './mail.ts';
import { verifyPassword } from './password_check.ts';
import { checkPassword, hashPassword } from './passwords.ts';
import { RateLimiter } from './ratelimit.ts';
import { safeRedirect, withParams } from './redirects.ts';
import { makeVerifier } from './keys.ts';
import { isBanned, issueSession, refreshSession } from './sessions.ts';
import {
  consumeLinkToken,
  createAuthCode,
  createLinkToken,
  exchangeAuthCode,
  readPkce,
  type LinkType,
} from './tokens.ts';
import {
  addIdentity,
  createUser,
  findUserByEmail,
  findUserById,
  identitiesOf,
  MAX_METADATA_BYTES,
  mergeMetadata,
  normaliseEmail,
  setEmail,
  userJson,
  type UserRow,
} from './users.ts';

/** Sign-ups one client address may make per hour unless the setting says otherwise. */
export const DEFAULT_SIGNUPS_PER_HOUR = 30;

/** /auth/v1: the endpoints supabase-js's auth client calls. */
export const authSurface: Surface = (app: Hono, ctx: AppContext) => {
  // The window is 60 × 60,000 ms, one hour. `??` falls back only when the setting is absent, so a
  // configured 0 is passed on as 0.
  const signUpsPerAddress = new RateLimiter(
    ctx.db,
    'sign-up address',
    ctx.config.authSignupsPerHour ?? DEFAULT_SIGNUPS_PER_HOUR,
    60 * 60_000,
  );
  // One mail per key in 60,000 ms. Recovery uses the bare address as key and resend puts the type
  // in front, so neither uses up the other's turn.
  const mailPerEmail = new RateLimiter(ctx.db, 'auth mail', 1, 60_000);
  // A function, so the setting is read at each request and not once at mounting.
  const confirmEmail = () => ctx.config.authConfirmEmail === true;
  const idTokenProviders = () => idTokenProvidersOf(ctx.config);

  // Wraps a handler so that whatever it throws leaves as an auth error in JSON. The order matters:
  // deliberate refusals first, then a database that is unavailable (503 with a hint), and last the
  // general 500.
  const route = (handler: (c: Context) => Promise<Response>) => async (c: Context) => {
    try {
      c.header('x-supabase-api-version', API_VERSION);
      // The `await` is needed: returning the bare promise would let a rejection escape this `try`.
      return await handler(c);
    } catch (err) {
      if (err instanceof AuthError) return authErrorResponse(c, err);
      const busy = unavailable(err);
      if (busy) {
        return authErrorResponse(
          c,
          new AuthError(503, busy.code, busy.message, { hint: busy.hint }),
        );
      }
      // Only what identifies the fault: database errors carry the statement's values.
      const e = err as { message?: string; code?: string };
      console.error(`${c.req.method} ${c.req.path} failed: ${e.code ?? ''} ${e.message ?? err}`);
      return authErrorResponse(c, errors.unexpected());
    }
  };

  // Makes a token, mails the link that carries it and then records the time. The time is written
  // last, so a failed send does not leave the user marked as mailed. For an address change, `to`
  // is the new address and not the one on the account.
  const mail = async (
    user: UserRow,
    to: string,
    kind: LinkType,
    redirect: string,
    pkce: ReturnType<typeof readPkce>,
  ) => {
    const token = await createLinkToken(ctx.db, user.id, kind, to, pkce);
    const link = new URL(`${ctx.selfUrl}/auth/v1/verify`);
    link.searchParams.set('token', token);
    link.searchParams.set('type', kind);
    link.searchParams.set('redirect_to', redirect);
    const subject = {
      recovery: 'Reset your password',
      signup: 'Confirm your e-mail address',
      email_change: 'Confirm your new e-mail address',
    }[kind];
    await sendMail(ctx.config.dataDir, {
      to,
      subject,
      kind,
      link: link.toString(),
      text: `${subject}: open ${link.toString()}\n\nThe link works once, for one hour.`,
    });
    // A column name cannot be a query parameter, so it is put into the SQL text. It is picked from
    // three literals, and nothing from the request reaches it.
    const column =
      kind === 'recovery'
        ? 'recovery_sent_at'
        : kind === 'signup'
          ? 'confirmation_sent_at'
          : 'email_change_sent_at';
    await ctx.db.query(`update auth.users set ${column} = now() where id = $1`, [user.id]);
  };

  // The other surfaces refuse a deleted user's token as if it were forged; here a well-signed
  // token of a user who is gone is told so plainly (`user_not_found`), which is how a device
  // still signed in to a deleted account learns to sign out.
  const verifySignature = makeVerifier(ctx.keys.jwtSecret);

  /** The signed-in caller: a verified user token whose user and session still exist. */
  const caller = async (c: Context) => {
    const auth = c.req.header('authorization') ?? '';
    const m = /^bearer\s+(.+)$/i.exec(auth);
    if (!m) throw errors.noToken();
    const claims = await verifySignature(m[1].trim());
    // A service key is refused here too, since its role is not `authenticated`: these routes need
    // a user.
    if (!claims || claims.role !== 'authenticated' || !claims.sub) throw errors.badToken();
    const user = await findUserById(ctx.db, claims.sub);
    if (!user) throw errors.userNotFound();
    // Ending a session deletes its row, so this lookup makes an access token stop working here
    // before it expires. A token without a session id skips the check.
    if (claims.session_id) {
      const { rows } = await ctx.db.query('select 1 from auth.sessions where id = $1', [
        claims.session_id,
      ]);
      if (rows.length === 0) throw errors.sessionNotFound();
    }
    return { claims, user };
  };

  // Registered ahead of the catch-all and given the same `route`, so admin errors have the same
  // shape.
  mountAdmin(app, ctx, route);

  app.get('/auth/v1/health', (c) =>
    c.json({
      version: 'kesto-local',
      name: 'GoTrue',
      description: 'Local auth of the Kesto backend',
    }),
  );

  // Tells the client which ways to sign in exist. `mailer_autoconfirm` is the reverse of the
  // confirmation setting: true means a sign-up can be used at once.
  app.get('/auth/v1/settings', (c) =>
    c.json({
      external: Object.fromEntries([
        ['email', true],
        ['phone', false],
        ...idTokenProviders().map((p) => [p, true]),
      ]),
      disable_signup: false,
      mailer_autoconfirm: !confirmEmail(),
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    }),
  );

  app.post(
    '/auth/v1/signup',
    route(async (c) => {
      const body = await readBody(c);
      // Counted before the checks below, so refused sign-ups use up the allowance too. A body that
      // `readBody` throws on is not counted.
      if (!(await signUpsPerAddress.hit(clientAddress(c)))) throw errors.signupsRateLimited();
      // A phone number without an address gets its own refusal. Next, a body with neither address
      // nor password is taken as an anonymous sign-in: `{}` ends there, while one with only a
      // password goes on to the address check.
      if (body.email === undefined && body.phone !== undefined) throw errors.phoneDisabled();
      if (body.email === undefined && body.password === undefined) throw errors.anonymousDisabled();
      const email = normaliseEmail(body.email);
      if (!email) throw errors.invalidEmail();
      const password = checkNewPassword(body.password);
      const data = withoutNulls(readMetadata(body.data, 'data') ?? {});
      // Spares the hashing for a known address. It cannot settle a race between two sign-ups,
      // which is left to the unique index below.
      if (await findUserByEmail(ctx.db, email)) throw errors.userExists();
      const passwordHash = await hashPassword(password);
      let user: UserRow;
      try {
        user = await ctx.db.transaction((tx) =>
          createUser(tx, {
            email,
            passwordHash,
            userMeta: data,
            provider: 'email',
            confirmed: !confirmEmail(),
          }),
        );
      } catch (err) {
        // 23505 is PostgreSQL's unique violation: another sign-up took the address after the
        // lookup above.
        if ((err as { code?: string }).code === '23505') throw errors.userExists();
        throw err;
      }
      // With confirmation on, the answer is the user alone; a session comes only after the link is
      // followed.
      if (confirmEmail()) {
        await mail(
          user,
          email,
          'signup',
          safeRedirect(ctx, c.req.query('redirect_to')),
          readPkce(body),
        );
        // Read again because `mail` has just written `confirmation_sent_at`; the row from
        // `createUser` lacks it.
        const fresh = (await findUserById(ctx.db, user.id)) ?? user;
        return c.json(userJson(fresh, await identitiesOf(ctx.db, user.id)));
      }
      return c.json(await issueSession(ctx, ctx.db, user, 'password'));
    }),
  );

  app.post(
    '/auth/v1/token',
    route(async (c) => {
      const grant = c.req.query('grant_type');
      const body = await readBody(c);
      if (grant === 'password') {
        if (body.email === undefined && body.phone !== undefined) throw errors.phoneDisabled();
        const email = normaliseEmail(body.email);
        // A missing password, or one that is not a string, becomes empty and gets the same answer
        // as a wrong one.
        const password = typeof body.password === 'string' ? body.password : '';
        if (!email || !password) throw errors.invalidCredentials();
        const user = await verifyPassword(ctx.db, clientAddress(c), email, password);
        if (!user) throw errors.invalidCredentials();
        // Comes after the password check, so only someone who knows the password learns that the
        // address is unconfirmed.
        if (!user.email_confirmed_at) throw errors.emailNotConfirmed();
        return c.json(await issueSession(ctx, ctx.db, user, 'password'));
      }
      if (grant === 'refresh_token') {
        if (typeof body.refresh_token !== 'string' || !body.refresh_token)
          throw errors.refreshNotFound();
        return c.json(await refreshSession(ctx, body.refresh_token));
      }
      if (grant === 'pkce') {
        const code = typeof body.auth_code === 'string' ? body.auth_code : '';
        const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
        if (!code || !verifier)
          throw errors.validation(
            'invalid request: both auth code and code verifier should be non-empty',
          );
        // Returns one of two strings for a failure, or an object with the user's id and the
        // sign-in method saved when the link was followed.
        const out = await exchangeAuthCode(ctx.db, code, verifier);
        if (out === 'not_found') throw errors.flowStateNotFound();
        if (out === 'bad_verifier') throw errors.badCodeVerifier();
        const user = await findUserById(ctx.db, out.userId);
        // The user may have been deleted or banned between following the link and this exchange;
        // both are answered as an unknown code.
        if (!user || isBanned(user)) throw errors.flowStateNotFound();
        return c.json(await issueSession(ctx, ctx.db, user, out.method));
      }
      if (grant === 'id_token') return c.json(await idTokenGrant(body));
      throw errors.grantUnsupported();
    }),
  );

  async function idTokenGrant(body: Record<string, unknown>) {
    const name = typeof body.provider === 'string' ? body.provider : '';
    const idToken = typeof body.id_token === 'string' ? body.id_token : '';
    if (!idToken) throw errors.validation('id_token required');
    // The provider has to be enabled in the settings and also have a verifier in
    // `ctx.idTokenProviders`; if either is lacking it counts as disabled.
    const provider = idTokenProviders().includes(name)
      ? ctx.idTokenProviders.find((p) => p.name === name)
      : undefined;
    if (!provider) throw errors.providerDisabled(name);
    let who: Awaited<ReturnType<typeof provider.verify>>;
    try {
      who = await provider.verify(idToken, typeof body.nonce === 'string' ? body.nonce : undefined);
    } catch {
      // Whatever made the verification throw, the caller gets this one answer.
      throw new AuthError(400, 'bad_oauth_callback', 'Bad ID token');
    }
    const email = normaliseEmail(who.email);
    // Both are needed below: `sub` identifies the person at the provider, and the address finds or
    // creates the account.
    if (!email || !who.sub) throw new AuthError(400, 'bad_oauth_callback', 'Bad ID token');
    const identityData = {
      sub: who.sub,
      email,
      email_verified: true,
      iss: provider.issuer,
      ...(who.name ? { name: who.name, full_name: who.name } : {}),
    };
    // Finding the account, linking the identity and confirming the address happen in one
    // transaction, so a refusal part way leaves no account without its identity.
    const user = await ctx.db.transaction(async (tx) => {
      // The provider's own id is tried before the address, so someone whose address changed at the
      // provider still reaches the same account.
      const known = await tx.query<{ user_id: string }>(
        'select user_id from auth.identities where provider = $1 and provider_id = $2',
        [provider.name, who.sub],
      );
      let u = known.rows[0] ? await findUserById(tx, known.rows[0].user_id) : null;
      if (!u) {
        u = await findUserByEmail(tx, email);
        // An ID token proves who holds the address to the provider, not that its holder owns the
        // account of that address here: only an account the provider itself checked (its
        // password asked for) takes on the new identity.
        if (u && who.account !== u.id) throw errors.accountExistsOtherwise(!!u.encrypted_password);
        if (u) await addIdentity(tx, u, provider.name, who.sub, identityData);
        else
          u = await createUser(tx, {
            email,
            passwordHash: null,
            userMeta: identityData,
            provider: provider.name,
            providerId: who.sub,
            identityData,
            confirmed: true,
          });
      } else {
        // A known identity is passed on again with the data from this token.
        await addIdentity(tx, u, provider.name, who.sub, identityData);
      }
      // The provider vouches for the address, so an unconfirmed account becomes confirmed.
      const confirmed = await tx.query<UserRow>(
        'update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1 returning *',
        [u.id],
      );
      // The row as it stands after the update, so the session is issued for a user already shown
      // as confirmed.
      return confirmed.rows[0];
    });
    if (isBanned(user)) throw errors.invalidCredentials();
    return issueSession(ctx, ctx.db, user, 'oauth');
  }

  app.get(
    '/auth/v1/user',
    route(async (c) => {
      const { user } = await caller(c);
      return c.json(userJson(user, await identitiesOf(ctx.db, user.id)));
    }),
  );

  app.put(
    '/auth/v1/user',
    route(async (c) => {
      const { user, claims } = await caller(c);
      const body = await readBody(c);
      if (body.password !== undefined) {
        const password = checkNewPassword(body.password);
        // Compares with the stored hash before anything is written, so a refused password leaves
        // both the pending address change and the other sessions alone.
        if (await checkPassword(password, user.encrypted_password)) throw errors.samePassword();
        // A new password also drops an e-mail change still waiting for its link: the owner who
        // was told of a move they did not ask for stops it this way.
        await ctx.db.query(
          `update auth.users set encrypted_password = $2, email_change = null, updated_at = now()
           where id = $1`,
          [user.id, await hashPassword(password)],
        );
        // A new password ends every other session (a thief's included); this one stays.
        await ctx.db.query(
          'delete from auth.sessions where user_id = $1 and id is distinct from $2',
          [user.id, claims.session_id ?? null],
        );
      }
      const data = readMetadata(body.data, 'data');
      if (data && !(await mergeMetadata(ctx.db, user.id, 'user', data)))
        throw errors.metadataTooLarge('data', MAX_METADATA_BYTES);
      if (body.email !== undefined) {
        const email = normaliseEmail(body.email);
        if (!email) throw errors.invalidEmail();
        // Sending the current address again changes nothing and mails nothing.
        if (email !== user.email) {
          const other = await findUserByEmail(ctx.db, email);
          // Checked before any mail goes out, so no link is sent for an address that another
          // account holds. It is tested again when the link is followed, as the address can be
          // taken meanwhile.
          if (other && other.id !== user.id) throw errors.emailExists();
          if (confirmEmail()) {
            // The address moves only once the link sent to it is followed; meanwhile the user
            // shows it as new_email, and the old address hears of it, so a stolen session
            // cannot move the account away unnoticed.
            await ctx.db.query('update auth.users set email_change = $2 where id = $1', [
              user.id,
              email,
            ]);
            await mail(
              user,
              email,
              'email_change',
              safeRedirect(ctx, c.req.query('redirect_to')),
              readPkce(body),
            );
            // An account may have no earlier address, and then there is nobody to notify.
            if (user.email) await noticeOfEmailChange(user.email, email);
          } else {
            await changeEmail(user, email);
          }
        }
      }
      // The steps above wrote to the row, so the answer is built from a fresh read.
      const fresh = (await findUserById(ctx.db, user.id)) ?? user;
      return c.json(userJson(fresh, await identitiesOf(ctx.db, user.id)));
    }),
  );

  // The text makes two promises that PUT /auth/v1/user keeps: a new password clears
  // `email_change`, and it deletes the other sessions. Changing either there means changing this
  // mail.
  async function noticeOfEmailChange(oldEmail: string, newEmail: string) {
    const site = ctx.config.siteUrl ?? ctx.selfUrl;
    await sendMail(ctx.config.dataDir, {
      to: oldEmail,
      subject: 'Your e-mail address is about to change',
      kind: 'email_change_notice',
      link: site,
      text:
        `Someone signed in to your account asked to move it to ${newEmail}. The move happens ` +
        `when the link sent there is opened.\n\nIf this was not you, sign in at ${site} and ` +
        'change your password: that stops the move and ends every other session.',
    });
  }

  // Shared by the direct change and the followed link. The address may have been taken since it
  // was last looked up, so the unique violation is turned into the usual refusal.
  async function changeEmail(user: UserRow, email: string) {
    try {
      await ctx.db.transaction((tx) => setEmail(tx, user, email, true));
    } catch (err) {
      if ((err as { code?: string }).code === '23505') throw errors.emailExists();
      throw err;
    }
  }

  app.post(
    '/auth/v1/logout',
    route(async (c) => {
      const { claims, user } = await caller(c);
      // Only `local` and `others` are singled out; an absent or unknown scope ends all the user's
      // sessions.
      const scope = c.req.query('scope') ?? 'global';
      if (scope === 'local') {
        // Without a session id in the token this compares with null, which matches no row, so
        // nothing is deleted.
        await ctx.db.query('delete from auth.sessions where id = $1', [claims.session_id ?? null]);
      } else if (scope === 'others') {
        // `is distinct from` treats null as a value: without a session id in the token, all the
        // user's sessions go. With `<>` the comparison would yield null and none would.
        await ctx.db.query(
          'delete from auth.sessions where user_id = $1 and id is distinct from $2',
          [user.id, claims.session_id ?? null],
        );
      } else {
        // Access tokens that name one of these sessions are refused by `caller` from now on.
        await ctx.db.query('delete from auth.sessions where user_id = $1', [user.id]);
      }
      return c.body(null, 204);
    }),
  );

  app.post(
    '/auth/v1/recover',
    route(async (c) => {
      const body = await readBody(c);
      const email = normaliseEmail(body.email);
      if (!email) throw errors.invalidEmail();
      // Counted before the user is looked up, so the 429 comes for unknown addresses as well and
      // does not give away which ones have an account.
      if (!(await mailPerEmail.hit(email))) throw errors.emailRateLimited(60);
      const user = await findUserByEmail(ctx.db, email);
      // The same answer whether or not the address has an account.
      if (user && !isBanned(user)) {
        await mail(
          user,
          email,
          'recovery',
          safeRedirect(ctx, c.req.query('redirect_to')),
          readPkce(body),
        );
      }
      return c.json({});
    }),
  );

  // A new confirmation link for a sign-up or an e-mail change, at most once a minute per address,
  // answered alike whether or not the address has an account waiting for one.
  app.post(
    '/auth/v1/resend',
    route(async (c) => {
      const body = await readBody(c);
      const type = body.type;
      if (type === 'sms' || type === 'phone_change') throw errors.phoneDisabled();
      if (type !== 'signup' && type !== 'email_change')
        throw errors.validation(
          'Missing one of these types: signup, email_change, sms, phone_change',
        );
      const email = normaliseEmail(body.email);
      if (!email) throw errors.invalidEmail();
      // The type is part of the key, so asking for a sign-up link does not block an address-change
      // link to the same address.
      if (!(await mailPerEmail.hit(`${type}\n${email}`))) throw errors.emailRateLimited(60);
      const user = await findUserByEmail(ctx.db, email);
      // The plain `{}` is also what a user with nothing to confirm gets at the end.
      if (!user || isBanned(user)) return c.json({});
      const redirect = safeRedirect(ctx, c.req.query('redirect_to'));
      if (type === 'signup' && !user.email_confirmed_at) {
        await mail(user, email, 'signup', redirect, readPkce(body));
      } else if (type === 'email_change' && user.email_change) {
        // The account is found by its current address, but the link goes to the pending one, which
        // is the address to be proved.
        await mail(user, user.email_change, 'email_change', redirect, readPkce(body));
      }
      return c.json({});
    }),
  );

  // What this backend does not offer answers as the hosted auth server does when it is switched
  // off, and any other path under /auth/v1 in the same error shape, so the client can read both.
  const disabled: [string, string, () => AuthError][] = [
    ['POST', '/auth/v1/otp', () => errors.otpDisabled()],
    ['POST', '/auth/v1/sso', () => errors.ssoDisabled()],
    ['POST', '/auth/v1/factors', () => errors.mfaDisabled()],
  ];
  // Each pass has its own `path` and `error`, which the handler keeps for later requests.
  for (const [method, path, error] of disabled) {
    app.on(
      method,
      path,
      route(async (c) => {
        const body = await readBody(c);
        // A code asked for by phone gets the phone refusal; other requests to this path get the
        // general one.
        if (path === '/auth/v1/otp' && body.email === undefined && body.phone !== undefined)
          throw errors.phoneDisabled();
        throw error();
      }),
    );
  }

  // Checks a mailed link and applies what it stands for; both verify routes use it and issue the
  // session or code themselves. `magiclink` is accepted as another name for `recovery`, and
  // `email` for `signup`. An unknown type gives an empty list and is refused before the database
  // is asked.
  const verifyLink = async (token: string, type: string) => {
    const types: LinkType[] =
      type === 'recovery' || type === 'magiclink'
        ? ['recovery']
        : type === 'signup' || type === 'email'
          ? ['signup']
          : type === 'email_change'
            ? ['email_change']
            : [];
    if (!token || types.length === 0) throw errors.otpExpired();
    const link = await consumeLinkToken(ctx.db, token, types);
    if (!link) throw errors.otpExpired();
    const user = await findUserById(ctx.db, link.userId);
    if (!user || isBanned(user)) throw errors.otpExpired();
    if (types[0] === 'email_change') {
      // The link counts only while its address is still the pending one. If a user asks for
      // address A and then for B, the link sent to A is refused; after a password change nothing
      // is pending, so both are.
      if (user.email_change !== link.relatesTo) throw errors.otpExpired();
      await changeEmail(user, link.relatesTo);
    } else {
      // Following a recovery link confirms the address as well, since it shows that the mail
      // arrived. `coalesce` keeps an earlier confirmation time.
      await ctx.db.query(
        'update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1',
        [user.id],
      );
    }
    const fresh = (await findUserById(ctx.db, user.id)) ?? user;
    // The method goes into the session, or into the auth code when the link was asked for with
    // PKCE.
    return { user: fresh, link, method: types[0] === 'recovery' ? 'recovery' : 'otp' };
  };

  app.get('/auth/v1/verify', async (c) => {
    // Worked out before the `try`, because success and refusal both redirect there.
    const redirect = safeRedirect(ctx, c.req.query('redirect_to'));
    const type = c.req.query('type') ?? '';
    try {
      const { user, link, method } = await verifyLink(c.req.query('token') ?? '', type);
      // A link requested with PKCE hands over only a code, in the query; the client trades it
      // together with its verifier at the `pkce` grant. Otherwise the tokens go in the fragment,
      // which browsers do not send to the server of the page.
      if (link.pkce) {
        const code = await createAuthCode(ctx.db, user.id, link.pkce, method);
        return c.redirect(withParams(redirect, { code }, 'query'), 303);
      }
      const s = await issueSession(ctx, ctx.db, user, method);
      return c.redirect(
        withParams(
          redirect,
          {
            access_token: s.access_token,
            expires_at: String(s.expires_at),
            expires_in: String(s.expires_in),
            refresh_token: s.refresh_token,
            token_type: 'bearer',
            type,
          },
          'hash',
        ),
        303,
      );
    } catch (err) {
      // This route is not wrapped in `route`: a refusal becomes a redirect, and other errors pass
      // on to the app.
      if (!(err instanceof AuthError)) throw err;
      return c.redirect(
        withParams(
          redirect,
          { error: 'access_denied', error_code: err.code, error_description: err.message },
          'hash',
        ),
        303,
      );
    }
  });

  app.post(
    '/auth/v1/verify',
    route(async (c) => {
      const body = await readBody(c);
      // `token_hash` wins when both are sent; a value that is not a string counts as missing, and
      // an empty token is refused by `verifyLink`.
      const token =
        typeof body.token_hash === 'string'
          ? body.token_hash
          : typeof body.token === 'string'
            ? body.token
            : '';
      const { user, method } = await verifyLink(
        token,
        typeof body.type === 'string' ? body.type : '',
      );
      // The address is optional. `verifyLink` returns the user as read after the change, so for
      // `email_change` this compares with the new address.
      if (typeof body.email === 'string' && normaliseEmail(body.email) !== user.email)
        throw errors.otpExpired();
      return c.json(await issueSession(ctx, ctx.db, user, method));
    }),
  );

  // Last, so every route above comes first.
  app.all(
    '/auth/v1/*',
    route(async (c) => {
      // Thrown inside `route`, so an unknown path gets the same JSON shape and version header as
      // the other refusals.
      throw errors.notFound(c.req.method, c.req.path);
    }),
  );
};
