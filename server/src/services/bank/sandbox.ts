/**
 * A sandbox of the bank-data API: a few institutions, their accounts and transactions, and the
 * same token endpoints as the real service. It plays the bank; the proxy in proxy.ts plays our
 * server, which alone holds the client secret. Every token it issues is signed, so links keep
 * working across restarts.
 *
 * Its authorization codes behave as OAuth asks of a bank: a link page is opened with a state and
 * a PKCE challenge (S256); the code it returns is bound to the client, the redirect address, the
 * state and the challenge, it is good for one exchange by that client with that address and the
 * matching verifier, and it is spent by the first exchange that presents it, refused or not.
 */
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { SignJWT, jwtVerify } from 'jose';
import { servesPage } from '../../security_headers.ts';

/**
 * The routes below are registered without this prefix, while `link_url` is built with it, so the
 * app has to be mounted at exactly this path for the links it hands out to resolve.
 */
export const SANDBOX_PATH = '/services/bank-sandbox';

/**
 * `redirectUri` is compared as a whole string, so a trailing slash or another port makes
 * `/link/token` refuse the request.
 */
export interface SandboxClient {
  clientId: string;
  clientSecret: string;
  customerAppId: string;
  redirectUri: string;
}

/**
 * The key is the country code a link request names and its tokens carry. The currency also picks
 * the amounts: VND transactions are scaled up, the others use the sample numbers as they are.
 */
export const COUNTRIES: Record<string, { currency: string; bank: string }> = {
  HKG: { currency: 'HKD', bank: 'Harbour Sandbox Bank' },
  MYS: { currency: 'MYR', bank: 'Selat Sandbox Bank' },
  PHL: { currency: 'PHP', bank: 'Pasig Sandbox Bank' },
  SGP: { currency: 'SGD', bank: 'Merlion Sandbox Bank' },
  VNM: { currency: 'VND', bank: 'Sông Hồng Sandbox Bank' },
};

// prettier-ignore
const SAMPLE: [string, number][] = [
  ['SALARY ACME PTE LTD', 3200], ['STARBUCKS COFFEE', -6.5], ['GRAB *TRIP', -14.2], ['NTUC FAIRPRICE SUPERMARKET', -58.3], ['NETFLIX.COM', -15.98],
  ['SHELL PETROL', -62], ['UNIQLO CLOTHES', -39.9], ['GUARDIAN PHARMACY', -12.4], ['MCDONALDS', -9.8], ['RENT TRANSFER', -1500],
  ['SPOTIFY', -9.99], ['KOPITIAM LUNCH', -7.5], ['CINEMA TICKETS', -24], ['DIVIDEND DBS', 48.2], ['GOJEK RIDE', -11.3],
  ['BOOKSTORE', -28.5], ['GYM MEMBERSHIP', -89], ['BUBBLE TEA', -5.2], ['ELECTRICITY BILL', -96.4], ['DINNER RESTAURANT', -45.6],
  ['REFUND ONLINE SHOP', 19.9], ['TAXI', -18.7], ['PET SHOP', -33], ['BONUS Q1', 800], ['BAKERY', -4.6],
];

/**
 * Claim values are unknown even after the signature check, hence the `String()` and `Number()`
 * conversions where they are used.
 */
type Claims = Record<string, unknown>;

/**
 * State travels inside signed tokens, each step accepting only the kind made by an earlier one:
 * customer token, link session, code, then login and refresh tokens. Only spent codes need outside
 * memory, through `spend`. `now` sets the transaction dates alone; token lifetimes follow the
 * system clock.
 */
export function sandboxApp(
  client: (origin: string) => Promise<SandboxClient>,
  key: () => Promise<Uint8Array>,
  /** Marks a code (by its id, until its expiry in seconds) presented; false when it was before. */
  spend: (jti: string, exp: number) => Promise<boolean>,
  now: () => Date = () => new Date(),
) {
  const app = new Hono();
  // `||` makes an empty variable fall back like a missing one. Both values are read once, when the
  // app is built.
  const password = process.env.BANK_SANDBOX_PASSWORD || 'sandbox';
  const username = process.env.BANK_SANDBOX_USER || 'kesto';

  // `kind` is spread last, so no claim can replace it. The random id makes two tokens with equal
  // claims differ, and it is what `spend` records for a code. The expiry is absolute, in whole
  // seconds.
  const sign = async (claims: Claims, kind: string, seconds: number) =>
    new SignJWT({ ...claims, kind })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuedAt()
      .setJti(randomUUID())
      .setExpirationTime(Math.floor(Date.now() / 1000) + seconds)
      .sign(await key());
  // All kinds are signed with the same key, so the `kind` check is what keeps a link session from
  // passing as a code, or a refresh token as a login token. A bad signature, an expired token and
  // a failing `key()` all come back as null.
  const verify = async (token: string, kind: string): Promise<Claims | null> => {
    try {
      const { payload } = await jwtVerify(token, await key(), { algorithms: ['HS256'] });
      return payload.kind === kind ? payload : null;
    } catch {
      return null;
    }
  };
  const err = (c: Context, status: 400 | 401 | 403 | 404, error: string, message: string) =>
    c.json({ error: { type: error, message } }, status);
  // A missing header, another scheme and a token of the wrong kind all give null, which the routes
  // answer with 401.
  const bearer = async (c: Context, kind: string) => {
    const token = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '')?.[1];
    return token ? verify(token, kind) : null;
  };
  // `timingSafeEqual` throws on buffers of different sizes, so texts of unequal length are turned
  // away before it.
  const same = (a: string, b: string) =>
    a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

  app.post('/auth/customer/token', async (c) => {
    // A body that does not parse becomes null, so it gets the 400 below instead of raising an
    // error.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const cl = await client(new URL(c.req.url).origin);
    if (!body || body.grant_type !== 'client_credentials')
      return err(c, 400, 'invalid_request', 'grant_type must be client_credentials');
    if (
      body.client_id !== cl.clientId ||
      typeof body.client_secret !== 'string' ||
      !same(body.client_secret, cl.clientSecret) ||
      body.customer_app_id !== cl.customerAppId
    ) {
      return err(c, 401, 'invalid_client', 'Unknown client or wrong secret');
    }
    return c.json({
      access_token: await sign({ client_id: cl.clientId }, 'customer', 3600),
      token_type: 'Bearer',
      expires_in: 3600,
    });
  });

  app.post('/link/token', async (c) => {
    const customer = await bearer(c, 'customer');
    if (!customer) return err(c, 401, 'unauthorized', 'A customer token is required');
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const cl = await client(new URL(c.req.url).origin);
    if (!body || typeof body.user_id !== 'string' || !body.user_id)
      return err(c, 400, 'invalid_request', 'user_id is required');
    if (body.redirect_uri !== cl.redirectUri)
      return err(c, 400, 'invalid_request', 'redirect_uri is not registered');
    // Only the first entry counts: `['SGP', 'MYS']` links SGP. A missing or empty list gives '',
    // which the next check refuses.
    const country = Array.isArray(body.countries) ? String(body.countries[0] ?? '') : '';
    if (!COUNTRIES[country])
      return err(c, 400, 'invalid_request', 'countries must name one supported country');
    const state = typeof body.state === 'string' ? body.state : '';
    if (!state) return err(c, 400, 'invalid_request', 'state is required');
    const challenge = typeof body.code_challenge === 'string' ? body.code_challenge : '';
    // A SHA-256 digest is 32 bytes, which is 43 characters in base64url without padding.
    if (body.code_challenge_method !== 'S256' || !/^[A-Za-z0-9_-]{43}$/.test(challenge))
      return err(c, 400, 'invalid_request', 'an S256 code_challenge is required');
    // The session holds everything the login page and the code need later, so nothing is stored
    // between the two requests. It lasts 900 seconds, the same figure the answer reports.
    const session = await sign(
      {
        user_id: body.user_id,
        country,
        state,
        client_id: cl.clientId,
        redirect_uri: cl.redirectUri,
        code_challenge: challenge,
      },
      'link',
      900,
    );
    const origin = new URL(c.req.url).origin;
    return c.json({
      link_url: `${origin}${SANDBOX_PATH}/link?session=${encodeURIComponent(session)}`,
      expires_in: 900,
    });
  });

  // The app shows the login in a frame of its own origin; the form sends the browser on to the
  // callback address.
  app.use(
    '/link',
    servesPage(async (c) => ({
      styles: [PAGE_STYLE],
      formTargets: [new URL((await client(new URL(c.req.url).origin)).redirectUri).origin],
      framedByApp: true,
    })),
  );

  // The raw session is put into the form, so the POST can verify it again by itself.
  app.get('/link', async (c) => {
    const session = await verify(c.req.query('session') ?? '', 'link');
    if (!session)
      return c.html(page('This link has expired. Go back to the app and start again.'), 400);
    return c.html(loginPage(c.req.query('session')!, String(session.country), ''));
  });

  app.post('/link', async (c) => {
    const form = await c.req.parseBody();
    const raw = typeof form.session === 'string' ? form.session : '';
    const session = await verify(raw, 'link');
    if (!session)
      return c.html(page('This link has expired. Go back to the app and start again.'), 400);
    // The same session goes back into the form, so the user can retry until it expires.
    if (form.username !== username || form.password !== password) {
      return c.html(
        loginPage(raw, String(session.country), 'Wrong sandbox user name or password.'),
        401,
      );
    }
    // The id depends only on user and country, so linking the same country again gives the same
    // login id, and with it the same account and transaction ids.
    const login = `li_${createHash('sha256').update(`${session.user_id}:${session.country}`).digest('hex').slice(0, 20)}`;
    const code = await sign(
      {
        user_id: session.user_id,
        country: session.country,
        login_identity_id: login,
        client_id: session.client_id,
        redirect_uri: session.redirect_uri,
        state: session.state,
        code_challenge: session.code_challenge,
      },
      'code',
      300,
    );
    // `searchParams.set` encodes the values and keeps other query parameters the redirect address
    // already has.
    const target = new URL(String(session.redirect_uri));
    target.searchParams.set('code', code);
    target.searchParams.set('state', String(session.state));
    return c.redirect(target.toString(), 302);
  });

  // A refresh also comes through here, so it returns a new refresh token with a full 90 days as
  // well as a new one-hour access token.
  const tokens = async (claims: Claims) => ({
    access_token: await sign(claims, 'login', 3600),
    refresh_token: await sign(claims, 'refresh', 90 * 86400),
    login_identity_id: claims.login_identity_id,
    token_type: 'Bearer',
    expires_in: 3600,
  });
  // Picks only what identifies the login, so a code's state, challenge and redirect address do not
  // carry over into the tokens.
  const identity = (p: Claims) => ({
    user_id: p.user_id,
    country: p.country,
    login_identity_id: p.login_identity_id,
  });

  app.post('/auth/token', async (c) => {
    if (!(await bearer(c, 'customer')))
      return err(c, 401, 'unauthorized', 'A customer token is required');
    const form = await c.req.parseBody();
    // A field that is missing or was sent as a file reads as '', which fails the checks below.
    const text = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : '');
    const code = text('code') ? await verify(text('code'), 'code') : null;
    // The order matters: a forged or expired code stops at the first test and never reaches
    // `spend`. A valid one is spent before the client, address and verifier are compared, so one
    // wrong verifier uses it up.
    if (!code || !(await spend(String(code.jti), Number(code.exp))))
      return err(c, 400, 'invalid_grant', 'The code is invalid or was used');
    const cl = await client(new URL(c.req.url).origin);
    if (
      text('grant_type') !== 'authorization_code' ||
      text('client_id') !== cl.clientId ||
      code.client_id !== cl.clientId ||
      text('redirect_uri') !== code.redirect_uri
    ) {
      return err(c, 400, 'invalid_grant', 'The code was not issued to this client and address');
    }
    const verifier = text('code_verifier');
    // The hash of the verifier must equal the challenge that came with the link request and was
    // carried through session and code.
    if (
      !/^[A-Za-z0-9._~-]{43,128}$/.test(verifier) ||
      !same(createHash('sha256').update(verifier).digest('base64url'), String(code.code_challenge))
    ) {
      return err(c, 400, 'invalid_grant', 'The code_verifier does not match the code');
    }
    return c.json(await tokens(identity(code)));
  });

  app.post('/auth/token/refresh', async (c) => {
    if (!(await bearer(c, 'customer')))
      return err(c, 401, 'unauthorized', 'A customer token is required');
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const refresh =
      typeof body?.refresh_token === 'string' ? await verify(body.refresh_token, 'refresh') : null;
    if (!refresh) return err(c, 400, 'invalid_grant', 'The refresh token is invalid');
    return c.json(await tokens(identity(refresh)));
  });

  // Accounts are computed from the token alone. The balances are the same numbers in every
  // currency.
  const accountsOf = (login: Claims) => {
    const { currency, bank } = COUNTRIES[String(login.country)] ?? COUNTRIES.SGP!;
    const id = String(login.login_identity_id);
    return [
      {
        account_id: `${id}_main`,
        account_name: `${bank} Everyday`,
        account_currency: currency,
        account_type: 'CURRENT',
        balance: { value: 5234.56, currency },
      },
      {
        account_id: `${id}_save`,
        account_name: `${bank} Savings`,
        account_currency: currency,
        account_type: 'SAVINGS',
        balance: { value: 12000, currency },
      },
    ];
  };

  app.get('/accounts', async (c) => {
    const login = await bearer(c, 'login');
    if (!login) return err(c, 401, 'unauthorized', 'A login identity token is required');
    return c.json({ accounts: accountsOf(login) });
  });

  app.get('/transactions/:accountId', async (c) => {
    const login = await bearer(c, 'login');
    if (!login) return err(c, 401, 'unauthorized', 'A login identity token is required');
    // The search covers only the caller's own accounts, so another login's account id gives 404.
    const account = accountsOf(login).find((a) => a.account_id === c.req.param('accountId'));
    if (!account) return err(c, 404, 'not_found', 'No such account for this login');
    const offset = Math.max(0, Number(c.req.query('offset') ?? 0) || 0);
    // Limits end up between 1 and 100: 500 becomes 100 and -5 becomes 1, but 0 or text that is no
    // number counts as absent and becomes 20.
    const limit = Math.min(100, Math.max(1, Number(c.req.query('limit') ?? 20) || 20));
    const today = now();
    const all = SAMPLE.map(([description, value], i) => {
      // Entry `i` is dated `i` days before today, newest first. Days below 1 roll back into the
      // previous month: on 3 March, `i` = 3 gives day 0, the last of February.
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i);
      const p = (n: number) => String(n).padStart(2, '0');
      return {
        transaction_id: `${account.account_id}_t${i + 1}`,
        account_id: account.account_id,
        description,
        amount: {
          value: account.account_currency === 'VND' ? Math.round(value * 18000) : value,
          currency: account.account_currency,
        },
        posted_date: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
        status: 'POSTED',
      };
    });
    return c.json({
      transactions: all.slice(offset, offset + limit),
      total_transactions: all.length,
    });
  });

  return app;
}

/**
 * Writes each special character as a numeric entity, `<` as `&#60;`, which works in text and in
 * quoted attributes.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The `/link` middleware receives this same string, so the style it is told about and the one in
 * the page stay equal.
 */
const PAGE_STYLE =
  'body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px}label{display:block;margin:12px 0 4px}input,select,button{width:100%;padding:10px;font-size:16px;box-sizing:border-box}button{margin-top:20px;background:#1d4ed8;color:#fff;border:0;border-radius:8px}.err{color:#b91c1c}.hint{color:#555;font-size:14px}';

/**
 * `body` is inserted as markup, so callers must escape any outside values first.
 */
function page(body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Sandbox bank</title>
<style>${PAGE_STYLE}</style></head><body>${body}</body></html>`;
}

/**
 * The form has no action, so it posts back to the address it was loaded from.
 */
function loginPage(session: string, country: string, error: string): string {
  const bank = COUNTRIES[country]?.bank ?? 'Sandbox Bank';
  return page(`<h1>${esc(bank)}</h1><p class="hint">Sandbox: log in to link your test accounts. Nothing here is a real bank.</p>
${error ? `<p class="err" role="alert">${esc(error)}</p>` : ''}
<form method="post"><input type="hidden" name="session" value="${esc(session)}">
<label for="u">User name</label><input id="u" name="username" autocomplete="username" required>
<label for="p">Password</label><input id="p" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Log in and link</button></form>`);
}
