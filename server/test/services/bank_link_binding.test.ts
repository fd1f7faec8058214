// A bank link page's code links the bank login of the user who opened the page, in the attempt
// that opened it, and nobody else's: brought by another user, with another state or with none, it
// is refused, nothing is linked, and the code is spent for everyone.
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Vault } from '../../src/services/bank/vault.ts';
import { startTestServer, type TestServer } from '../helpers.ts';
import { bankOf, type BankOf, type CallInit } from './bank_support.ts';

/**
 * Filled in by beforeAll, so these four bindings are readable inside hooks, tests and callbacks,
 * but not while the it.each tables are being built.
 */
let t: TestServer;
let bank: BankOf;
/**
 * A opens the link attempts and C is the other signed-in user. The token goes out as the bearer of
 * calls, and the id finds the user's rows and vault entry.
 */
let A: { token: string; id: string };
let C: { token: string; id: string };

beforeAll(async () => {
  t = await startTestServer();
  bank = await bankOf(t);
  // The two sign-ups run at once, but Promise.all returns results in input order, so A is 'ann'
  // and C is 'cat' whichever finishes first.
  [A, C] = await Promise.all(
    ['ann', 'cat'].map(async (n) => {
      const u = await t.signUp(`${n}-binding@x.test`);
      return { token: u.session.access_token, id: u.user.id };
    }),
  );
});
afterAll(() => t.close());

/** What is linked for the user: their bank link rows and their tokens in the vault. */
const linked = async (userId: string) => ({
  rows: (
    await t.db.query<{ login_identity_id: string }>(
      'select login_identity_id from public.finverse where user_id = $1',
      [userId],
    )
  ).rows,
  vault: (await new Vault(t.db, t.ctx.secrets).userIds()).includes(userId),
});

/** A state of the user's own: the state of a link attempt they start and never finish. */
const ownState = async (token: string) => {
  // The request names no state. The one in the reply was chosen for this attempt, and since nobody
  // goes to the bank with it, it is still unused when a test borrows it.
  const res = await bank.call('link/token', {
    bearer: await bank.customerToken(token),
    json: { countries: ['SGP'] },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { state: string }).state;
};

/**
 * Works on a copy of the URL, because the test sends the untouched return address again at the
 * end. A null state removes the parameter altogether.
 */
const withState = (back: URL, state: string | null) => {
  const u = new URL(back);
  if (state === null) u.searchParams.delete('state');
  else u.searchParams.set('state', state);
  return u.toString();
};

/**
 * Trades the code without going through link/exchange. The customer token belongs to the user who
 * brings the code, and a null state leaves the field out of the form.
 */
const tokenRequest = async (token: string, code: string, state: string | null) =>
  bank.call('auth/token', {
    bearer: await bank.customerToken(token),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ code, ...(state === null ? {} : { state }) }).toString(),
  });

describe("another user's bank link code", () => {
  // Each row gets A's return address and the state of that attempt, and gives back the response to
  // its misuse. Five rows change the user; the last keeps A but takes the state of a different
  // attempt, so being the right user is not enough.
  it.each<[string, (back: URL, state: string) => Promise<Response>]>([
    [
      "posted by C with C's own state to link/exchange",
      async (back) => bank.exchange(withState(back, await ownState(C.token)), C.token),
    ],
    [
      'posted by C with no state to link/exchange',
      (back) => bank.exchange(withState(back, null), C.token),
    ],
    [
      'posted by C with no state to auth/token',
      (back) => tokenRequest(C.token, back.searchParams.get('code')!, null),
    ],
    [
      "posted by C with C's own state to auth/token",
      async (back) =>
        tokenRequest(C.token, back.searchParams.get('code')!, await ownState(C.token)),
    ],
    [
      "posted by C with A's state to auth/token",
      (back, state) => tokenRequest(C.token, back.searchParams.get('code')!, state),
    ],
    [
      "posted by A with the state of another of A's attempts",
      async (back) => bank.exchange(withState(back, await ownState(A.token)), A.token),
    ],
  ])('%s is refused, links nothing, and is spent', async (_l, attack) => {
    // The users are shared by all rows, so the check is against what was linked just before, not
    // against an empty list.
    const before = { A: await linked(A.id), C: await linked(C.id) };
    // Goes through the bank login as A and stops at the redirect, which leaves the code issued but
    // not yet used.
    const { back, state } = await bank.returned(A.token, 'PHL');

    const res = await attack(back, state);
    expect(res.status).toBe(400);
    const body = (await res.json()) as Record<string, unknown>;
    // A 400 status alone would not show that the body holds back account data and tokens, so its
    // keys are checked too.
    expect(Object.keys(body)).not.toContain('accounts');
    expect(Object.keys(body)).not.toContain('access_token');
    expect({ A: await linked(A.id), C: await linked(C.id) }).toEqual(before);

    // The attempt is over: A's own return, as the bank sent it, links nothing either.
    expect((await bank.exchange(back.toString(), A.token)).status).toBe(400);
    expect(await linked(A.id)).toEqual(before.A);
  });
});

describe("the sandbox bank's authorization codes", () => {
  const sandbox = (p: string, init?: CallInit) => bank.sandbox(p, init);
  let client: { id: string; secret: string; app: string; redirect: string };
  let customer: string;

  beforeAll(async () => {
    // Called for its effect, as the token is dropped: the vault reads below need the server to
    // have stored its bank client already.
    await bank.customerToken(A.token);
    const vault = new Vault(t.db, t.ctx.secrets);
    // Throws instead of supplying a value, so this setup cannot go on with credentials the server
    // did not make.
    const none = () => {
      throw new Error('the server made no bank client');
    };
    client = {
      id: await vault.value('clientId', none),
      secret: await vault.value('clientSecret', none),
      app: await vault.value('customerAppId', none),
      redirect: `${t.url}/finverse_callback`,
    };
    const res = await sandbox('/auth/customer/token', {
      json: {
        client_id: client.id,
        client_secret: client.secret,
        customer_app_id: client.app,
        grant_type: 'client_credentials',
      },
    });
    customer = ((await res.json()) as { access_token: string }).access_token;
  });

  // The base request has neither state nor challenge; each caller passes them in extra, which is
  // spread last and can also replace the defaults.
  const linkRequest = (extra: Record<string, unknown>) =>
    sandbox('/link/token', {
      bearer: customer,
      json: { user_id: 'u1', redirect_uri: client.redirect, countries: ['SGP'], ...extra },
    });

  /** A code from the sandbox's own login page, for a link opened with this challenge. */
  async function codeFor(challenge: string): Promise<string> {
    const res = await linkRequest({
      state: 's'.repeat(20),
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
    expect(res.status).toBe(200);
    const { link_url } = (await res.json()) as { link_url: string };
    const page = await (await fetch(link_url)).text();
    const session = /name="session" value="([^"]+)"/.exec(page)![1]!;
    // The redirect is not followed, because the code has to be read from its Location header.
    const login = await fetch(link_url.split('?')[0]!, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ session, username: 'kesto', password: 'sandbox' }),
    });
    const back = new URL(login.headers.get('location')!);
    expect(back.searchParams.get('state')).toBe('s'.repeat(20));
    return back.searchParams.get('code')!;
  }

  it.each([
    ['no state', { code_challenge: 'x'.repeat(43), code_challenge_method: 'S256' }],
    ['no challenge', { state: 's'.repeat(20) }],
    [
      'a plain challenge',
      { state: 's'.repeat(20), code_challenge: 'x'.repeat(43), code_challenge_method: 'plain' },
    ],
  ])('opens no link page for a request with %s', async (_l, extra) => {
    expect((await linkRequest(extra)).status).toBe(400);
  });

  // The changes are functions because t.url exists only after beforeAll has run, later than this
  // table is built.
  it.each<[string, number, () => Record<string, string>]>([
    ['another redirect address', 400, () => ({ redirect_uri: `${t.url}/elsewhere` })],
    ['another client', 400, () => ({ client_id: 'someone-else' })],
    ['no verifier', 400, () => ({ code_verifier: '' })],
    ['another verifier', 400, () => ({ code_verifier: 'w'.repeat(43) })],
    ['everything as issued', 200, () => ({})],
  ])('exchanges a code with %s: %i, and never again', async (_l, status, change) => {
    // The challenge is the base64url SHA-256 of the verifier text. Either one is 32 bytes, hence
    // 43 characters, the length the made-up values in the tables also have.
    const verifier = randomBytes(32).toString('base64url');
    const code = await codeFor(createHash('sha256').update(verifier).digest('base64url'));
    const exchange = (fields: Record<string, string>) =>
      sandbox('/auth/token', {
        bearer: customer,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(
          Object.entries({
            grant_type: 'authorization_code',
            client_id: client.id,
            redirect_uri: client.redirect,
            code,
            code_verifier: verifier,
            ...fields,
          }).filter(([, v]) => v !== ''),
        ).toString(),
      });
    expect((await exchange(change())).status).toBe(status);
    // The second try has every field right, so its refusal shows that the first one used up the
    // code, whether it succeeded or failed.
    const again = await exchange({});
    expect(again.status).toBe(400);
    expect(((await again.json()) as { error: { type: string } }).error.type).toBe('invalid_grant');
  });
});
