/**
 * The bank-data calls of the app, answered by our server, which alone holds the client secret
 * and the bank refresh tokens. The calls keep the bank API's paths and shapes; in their replies
 * the bank's own tokens are sealed (encrypted, bound to the signed-in user, short-lived), and in
 * place of a refresh token the app gets a handle that only works for that user through us.
 *
 * A link page's code is bound to the user and the attempt that opened the page. The page is
 * opened with a state issued to that user and a PKCE challenge whose verifier we derive from the
 * user and the state, so the bank gives tokens for the code only to us with that same user's state.
 * A code brought with another user's state, an expired or used one, or none, is refused, and we
 * hand it to the bank once so that it is spent: nobody can use it afterwards.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { EncryptJWT, jwtDecrypt } from 'jose';
import { publicOrigin } from '../../app.ts';
import { asCaller, restCaller } from '../../rest/index.ts';
import { jsonError, readFormBody, readJson, requireUser, type ServicesContext } from '../http.ts';
import type { SandboxClient } from './sandbox.ts';
import type { Vault } from './vault.ts';

export const BANK_PATH = '/services/bank';

/** Sends one request to the bank-data API (the sandbox in-process, or the real one). */
export type Upstream = (path: string, init: RequestInit, origin: string) => Promise<Response>;

interface Sealed {
  u: string;
  t: string;
}

/** How long the link page's "state" stays good: the user logs in at the bank meanwhile. */
const STATE_SECONDS = 15 * 60;

/** Our server itself, for the rows only it writes. */
const SERVICE_ROLE = { role: 'service_role', claims: { role: 'service_role' } } as const;

export function mountBankProxy(
  app: Hono,
  ctx: ServicesContext,
  vault: Vault,
  clientFor: (origin: string) => Promise<SandboxClient>,
  upstreamFor: Upstream,
) {
  const key = async () =>
    Buffer.from(await vault.value('sealKey', () => randomBytes(32).toString('base64')), 'base64');
  const seal = async (userId: string, token: string, seconds: number) =>
    new EncryptJWT({ u: userId, t: token })
      .setProtectedHeader({ alg: 'dir', enc: 'A256GCM' })
      .setExpirationTime(Math.floor(Date.now() / 1000) + seconds)
      .encrypt(await key());
  const unseal = async (c: Context): Promise<Sealed | null> => {
    const token = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '')?.[1];
    if (!token) return null;
    try {
      const { payload } = await jwtDecrypt(token, await key());
      return typeof payload.u === 'string' && typeof payload.t === 'string'
        ? { u: payload.u, t: payload.t }
        : null;
    } catch {
      return null;
    }
  };
  const up = (c: Context, path: string, init: RequestInit) =>
    upstreamFor(path, init, publicOrigin(c.req.raw, ctx));
  const refused = (c: Context) =>
    jsonError(c, 401, 'unauthorized', 'A token from this server is required');
  const relay = async (res: Response) => {
    const body = (await res.json().catch(() => ({}))) as Record<string, unknown>;
    return { status: res.status, body };
  };
  const json = (body: unknown, bearer?: string): RequestInit => ({
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const failed = (c: Context, status: number, body: Record<string, unknown>) =>
    c.json(
      {
        error: 'bank_error',
        message: 'The bank-data service refused the request',
        details: body.error ?? null,
      },
      status >= 400 && status < 500 ? (status as 400) : 502,
    );

  // The states handed out with link pages, each good once, for the user it was made for. They
  // are kept in the database, written as the service role, so a restart mid-link loses none.
  const issueState = (state: string, userId: string) =>
    asCaller(ctx, SERVICE_ROLE, false, async (tx) => {
      await tx.query('delete from public.bank_link_state where expires_at <= now()');
      await tx.query(
        `insert into public.bank_link_state (user_id, state, expires_at)
         values ($1, $2, now() + make_interval(secs => $3))
         on conflict (user_id, state) do update set expires_at = excluded.expires_at`,
        [userId, state, STATE_SECONDS],
      );
    });
  /**
   * Ends every link attempt that goes by this state, whoever it was issued to; true when one of
   * them was the user's own and unexpired.
   */
  const takeState = async (state: string, userId: string) => {
    if (!state) return false;
    const { rows } = await asCaller(ctx, SERVICE_ROLE, false, (tx) =>
      tx.query<{ own: boolean }>(
        `delete from public.bank_link_state where state = $2
         returning user_id = $1::uuid and expires_at > now() as own`,
        [userId, state],
      ),
    );
    return rows.some((r) => r.own);
  };

  /** The PKCE verifier of one user's link attempt: only we can make it, from the user and state. */
  const verifierOf = async (userId: string, state: string) =>
    createHmac(
      'sha256',
      Buffer.from(
        await vault.value('verifierKey', () => randomBytes(32).toString('base64')),
        'base64',
      ),
    )
      .update(`${userId}\n${state}`)
      .digest('base64url');
  const challengeOf = (verifier: string) =>
    createHash('sha256').update(verifier).digest('base64url');

  /**
   * Exchanges a link page's code at the bank for the user, with the customer token `bearer`: the
   * state must be one issued to this user and still open, and it is taken whatever happens. A
   * refused code is still handed to the bank, without a verifier, so that it is spent.
   */
  const redeem = async (
    c: Context,
    userId: string,
    state: string,
    code: string,
    bearer: string,
  ): Promise<
    { refused: Response } | { login: { status: number; body: Record<string, unknown> } }
  > => {
    const cl = await clientFor(publicOrigin(c.req.raw, ctx));
    const exchange = (verifier?: string) =>
      up(c, '/auth/token', {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: `Bearer ${bearer}`,
        },
        body: new URLSearchParams({
          client_id: cl.clientId,
          code,
          redirect_uri: cl.redirectUri,
          grant_type: 'authorization_code',
          ...(verifier ? { code_verifier: verifier } : {}),
        }).toString(),
      });
    if (!(await takeState(state, userId))) {
      await exchange()
        .then((res) => res.body?.cancel())
        .catch(() => {});
      return {
        refused: jsonError(
          c,
          400,
          'invalid_state',
          'The bank link was not started by this user, or it has ended',
        ),
      };
    }
    return { login: await relay(await exchange(await verifierOf(userId, state))) };
  };

  /** Stores the bank's refresh token and gives the app the tokens it may hold. */
  const answerTokens = async (
    c: Context,
    userId: string,
    body: Record<string, unknown>,
    handle?: string,
  ) => {
    const login = typeof body.login_identity_id === 'string' ? body.login_identity_id : '';
    if (typeof body.access_token !== 'string' || typeof body.refresh_token !== 'string' || !login) {
      return c.json({ error: 'bank_error', message: 'The bank-data service gave no tokens' }, 502);
    }
    const h = handle ?? `lnk_${randomBytes(24).toString('hex')}`;
    await vault.putLink(h, { userId, loginIdentityId: login, refreshToken: body.refresh_token });
    return c.json({
      access_token: await seal(userId, body.access_token, 3600),
      refresh_token: h,
      login_identity_id: login,
      token_type: 'Bearer',
      expires_in: 3600,
    });
  };

  // Any doubled slash from joining the base address and a path ("…/bank//link/token") is the same call.
  app.use(`${BANK_PATH}/*`, async (c, next) => {
    const url = new URL(c.req.url);
    const clean = url.pathname.replace(/\/{2,}/g, '/');
    if (clean !== url.pathname)
      return app.fetch(new Request(new URL(clean + url.search, url), c.req.raw));
    return next();
  });

  /** A customer token from the bank, asked for with our client credentials. */
  const bankCustomerToken = async (c: Context) => {
    const cl = await clientFor(publicOrigin(c.req.raw, ctx));
    return relay(
      await up(
        c,
        '/auth/customer/token',
        json({
          client_id: cl.clientId,
          client_secret: cl.clientSecret,
          grant_type: 'client_credentials',
          customer_app_id: cl.customerAppId,
          redirect_uri: cl.redirectUri,
        }),
      ),
    );
  };

  app.post(`${BANK_PATH}/auth/customer/token`, async (c) => {
    const userId = await requireUser(ctx, c);
    if (userId instanceof Response) return userId;
    const res = await bankCustomerToken(c);
    if (res.status !== 200 || typeof res.body.access_token !== 'string')
      return failed(c, res.status, res.body);
    return c.json({
      access_token: await seal(userId, res.body.access_token, 3600),
      token_type: 'Bearer',
      expires_in: 3600,
    });
  });

  app.post(`${BANK_PATH}/link/token`, async (c) => {
    const customer = await unseal(c);
    if (!customer) return refused(c);
    const raw = await readJson(c);
    if (raw instanceof Response) return raw;
    const body = raw as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return jsonError(c, 400, 'invalid_body', 'The request body must be a JSON object');
    const countries = body.countries;
    if (!Array.isArray(countries) || countries.length !== 1 || typeof countries[0] !== 'string') {
      return jsonError(c, 400, 'invalid_request', '"countries" must hold one country code');
    }
    const given = typeof body.state === 'string' ? body.state : '';
    if (given && !/^[A-Za-z0-9_-]{16,128}$/.test(given))
      return jsonError(
        c,
        400,
        'invalid_request',
        '"state" must be 16 to 128 letters, digits, "-" or "_"',
      );
    const state = given || randomBytes(24).toString('base64url');
    const cl = await clientFor(publicOrigin(c.req.raw, ctx));
    const res = await relay(
      await up(
        c,
        '/link/token',
        json(
          {
            client_id: cl.clientId,
            user_id: customer.u,
            grant_type: 'client_credentials',
            response_mode: 'form_post',
            response_type: 'code',
            redirect_uri: cl.redirectUri,
            ui_mode: 'redirect',
            link_mode: 'real',
            countries,
            state,
            code_challenge: challengeOf(await verifierOf(customer.u, state)),
            code_challenge_method: 'S256',
          },
          customer.t,
        ),
      ),
    );
    if (res.status !== 200 || typeof res.body.link_url !== 'string')
      return failed(c, res.status, res.body);
    await issueState(state, customer.u);
    return c.json({ link_url: res.body.link_url, state });
  });

  app.post(`${BANK_PATH}/auth/token`, async (c) => {
    const customer = await unseal(c);
    if (!customer) return refused(c);
    const form = await readFormBody(c);
    if (form instanceof Response) return form;
    const text = (name: string) => {
      const v = form.get(name);
      return typeof v === 'string' ? v : '';
    };
    const code = text('code');
    if (!code) return jsonError(c, 400, 'invalid_request', '"code" is required');
    const redeemed = await redeem(c, customer.u, text('state'), code, customer.t);
    if ('refused' in redeemed) return redeemed.refused;
    const res = redeemed.login;
    if (res.status !== 200) return failed(c, res.status, res.body);
    return answerTokens(c, customer.u, res.body);
  });

  app.post(`${BANK_PATH}/auth/token/refresh`, async (c) => {
    const customer = await unseal(c);
    if (!customer) return refused(c);
    const raw = await readJson(c);
    if (raw instanceof Response) return raw;
    const body = raw as Record<string, unknown> | null;
    const handle = typeof body?.refresh_token === 'string' ? body.refresh_token : '';
    const link = handle ? await vault.link(handle) : undefined;
    if (!link || link.userId !== customer.u)
      return jsonError(c, 400, 'invalid_grant', 'Unknown bank link');
    const res = await relay(
      await up(c, '/auth/token/refresh', json({ refresh_token: link.refreshToken }, customer.t)),
    );
    // A failed refresh keeps the stored token, so the link is not lost to a passing fault.
    if (res.status !== 200) return failed(c, res.status, res.body);
    return answerTokens(c, customer.u, res.body, handle);
  });

  /**
   * Completes a link from the address the link page returned to: the address must be the
   * configured callback with the state handed to this user. Our server then exchanges the code,
   * reads the accounts and records the link for the user; the bank's tokens never leave it. Any
   * failure on the way records nothing.
   */
  app.post(`${BANK_PATH}/link/exchange`, async (c) => {
    let caller: Awaited<ReturnType<typeof restCaller>>;
    try {
      caller = await restCaller(ctx, c);
    } catch {
      return refused(c);
    }
    const userId = caller.role === 'authenticated' ? (caller.claims as { sub?: string }).sub : '';
    if (!userId) return jsonError(c, 401, 'unauthorized', 'A valid access token is required');
    const raw = await readJson(c);
    if (raw instanceof Response) return raw;
    const given = (raw as Record<string, unknown> | null)?.callback;
    let back: URL;
    try {
      back = new URL(typeof given === 'string' ? given : '');
    } catch {
      return jsonError(c, 400, 'invalid_request', '"callback" must be the returned address');
    }
    const cl = await clientFor(publicOrigin(c.req.raw, ctx));
    const expected = new URL(cl.redirectUri);
    if (back.origin !== expected.origin || back.pathname !== expected.pathname)
      return jsonError(c, 400, 'invalid_redirect', 'The address is not the bank link callback');
    const code = back.searchParams.get('code') ?? '';
    if (!code) return jsonError(c, 400, 'invalid_request', 'The address carries no code');

    const customer = await bankCustomerToken(c);
    if (customer.status !== 200 || typeof customer.body.access_token !== 'string')
      return failed(c, customer.status, customer.body);
    const redeemed = await redeem(
      c,
      userId,
      back.searchParams.get('state') ?? '',
      code,
      customer.body.access_token,
    );
    if ('refused' in redeemed) return redeemed.refused;
    const login = redeemed.login;
    const loginId = login.body.login_identity_id;
    if (
      login.status !== 200 ||
      typeof login.body.access_token !== 'string' ||
      typeof login.body.refresh_token !== 'string' ||
      typeof loginId !== 'string' ||
      !loginId
    )
      return failed(c, login.status === 200 ? 502 : login.status, login.body);
    const accounts = await relay(
      await up(c, '/accounts', {
        method: 'GET',
        headers: { authorization: `Bearer ${login.body.access_token}` },
      }),
    );
    if (accounts.status !== 200 || !Array.isArray(accounts.body.accounts))
      return failed(c, accounts.status === 200 ? 502 : accounts.status, accounts.body);

    const handle = `lnk_${randomBytes(24).toString('hex')}`;
    await vault.putLink(handle, {
      userId,
      loginIdentityId: loginId,
      refreshToken: login.body.refresh_token,
    });
    const recorded = await asCaller(ctx, caller, false, (tx) =>
      tx.query<{ id: string | number }>('select public.record_bank_link($1, $2) as id', [
        loginId,
        handle,
      ]),
    );
    return c.json({
      finverse_id: Number(recorded.rows[0]?.id),
      login_identity_id: loginId,
      accounts: accounts.body.accounts,
    });
  });

  const forward = async (c: Context, path: string) => {
    const login = await unseal(c);
    if (!login) return refused(c);
    const res = await relay(
      await up(c, path, { method: 'GET', headers: { authorization: `Bearer ${login.t}` } }),
    );
    if (res.status !== 200) return failed(c, res.status, res.body);
    return c.json(res.body);
  };
  app.get(`${BANK_PATH}/accounts`, (c) => forward(c, '/accounts'));
  app.get(`${BANK_PATH}/transactions/:accountId`, (c) => {
    const id = c.req.param('accountId');
    if (!/^[A-Za-z0-9_.-]{1,128}$/.test(id))
      return jsonError(c, 400, 'invalid_request', 'Not an account id');
    const q = new URLSearchParams();
    for (const k of ['offset', 'limit']) {
      const v = c.req.query(k);
      if (v !== undefined) {
        if (!/^\d{1,6}$/.test(v))
          return jsonError(c, 400, 'invalid_request', `"${k}" must be a whole number`);
        q.set(k, v);
      }
    }
    return forward(c, `/transactions/${encodeURIComponent(id)}?${q}`);
  });
}
