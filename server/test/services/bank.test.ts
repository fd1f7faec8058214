/*
 * Follows a bank link through our server from the sandbox login to the stored link, checking at
 * each stage who may go on and what is kept. A user token is exchanged for a customer token, that
 * opens a link, the bank's login returns a code and state, and these are exchanged for accounts.
 * The first group drives the raw bank endpoints, the second the vault that seals secrets in the
 * database, and the last two our own link completion and its states. Most tests share one server
 * and database, so they use separate users or compare against what was there before.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Vault } from '../../src/services/bank/vault.ts';
import { startTestServer, type TestServer } from '../helpers.ts';
import { must } from '../schema/fixture.ts';
import { bankOf, type BankOf, type CallInit } from './bank_support.ts';

let t: TestServer;
let token: string;
let otherToken: string;
let bank: BankOf;

beforeAll(async () => {
  t = await startTestServer();
  token = (await t.signUp('bank@x.test')).session.access_token;
  otherToken = (await t.signUp('other@x.test')).session.access_token;
  bank = await bankOf(t);
});
afterAll(() => t.close());

/**
 * These wrappers look bank up when called, because it is set only in beforeAll.
 */
const call = (p: string, init?: CallInit) => bank.call(p, init);
const customerToken = (bearer = token) => bank.customerToken(bearer);
const linkAtBank = (customer: string, country?: string, password?: string) =>
  bank.linkAtBank(customer, country, password);

describe('bank-data sandbox through our server', () => {
  it('links a bank from the link page to its transactions, keeping the secrets on the server', async () => {
    const customer = await customerToken();
    const { login, state } = await linkAtBank(customer);
    expect(login.status).toBe(302);
    // The login answers with a redirect that is not followed here; its location header carries the
    // code and state the browser would bring back.
    const back = new URL(login.headers.get('location')!);
    expect(`${back.origin}${back.pathname}`).toBe(`${t.url}/finverse_callback`);
    // The state must come back unchanged, as it ties the bank's answer to the link that was
    // started.
    expect(back.searchParams.get('state')).toBe(state);
    const code = back.searchParams.get('code')!;

    const exchange = await call('auth/token', {
      bearer: customer,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: '',
        code,
        state,
        redirect_uri: '',
        grant_type: 'authorization_code',
      }).toString(),
    });
    expect(exchange.status).toBe(200);
    const tokens = (await exchange.json()) as {
      access_token: string;
      refresh_token: string;
      login_identity_id: string;
    };
    expect(tokens.login_identity_id).toMatch(/^li_/);
    // What the client receives as a refresh token is a handle starting with lnk_. The tests below
    // look it up in the server's vault, where the bank's own token is kept sealed.
    expect(tokens.refresh_token).toMatch(/^lnk_/);

    const accounts = (await (await call('/accounts', { bearer: tokens.access_token })).json()) as {
      accounts: { account_id: string; account_currency: string; balance: { value: number } }[];
    };
    expect(accounts.accounts).toHaveLength(2);
    expect(accounts.accounts[0]!.account_currency).toBe('SGD');

    // A later import: fresh customer token, refresh through the handle, first 20 transactions.
    const refreshed = await call('auth/token/refresh', {
      bearer: await customerToken(),
      json: { refresh_token: tokens.refresh_token },
    });
    expect(refreshed.status).toBe(200);
    const again = (await refreshed.json()) as { access_token: string; refresh_token: string };
    // Refreshing keeps the same handle, so a client that stored it at link time can go on using it
    // for later imports.
    expect(again.refresh_token).toBe(tokens.refresh_token);
    const tx = await call(`transactions/${accounts.accounts[0]!.account_id}?offset=0&limit=20`, {
      bearer: again.access_token,
    });
    expect(tx.status).toBe(200);
    const list = (
      (await tx.json()) as {
        transactions: {
          description: string;
          amount: { value: number; currency: string };
          posted_date: string;
        }[];
      }
    ).transactions;
    expect(list).toHaveLength(20);
    expect(list[0]).toMatchObject({
      description: expect.any(String),
      amount: { currency: 'SGD' },
      posted_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });

    // Nothing the server stored holds the bank's refresh token or the client secret in the clear.
    const { rows } = await t.db.query<{ text: string }>(
      `select string_agg(sealed, ' ') as text from (
         select sealed from private.bank_secret
         union all select sealed_refresh_token from private.bank_link_token) s`,
    );
    // string_agg gives null when there are no rows, so this first makes sure something was stored;
    // without it the two checks below would prove nothing.
    expect(rows[0]!.text).toBeTruthy();
    expect(rows[0]!.text).not.toMatch(/sk-\d+-[0-9a-f]{64}/);
    expect(rows[0]!.text).not.toContain('"refresh"');
  });

  it("refuses a wrong sandbox login, a used code, and another user's link handle", async () => {
    const customer = await customerToken();
    // A failed login does not spoil the customer token: the next line uses the same one and
    // succeeds.
    expect((await linkAtBank(customer, 'VNM', 'wrong')).login.status).toBe(401);
    const { login, state } = await linkAtBank(customer, 'VNM');
    const code = new URL(login.headers.get('location')!).searchParams.get('code')!;
    // Builds the same request afresh for each call, so the second exchange differs from the first
    // only in that the code has been used.
    const form = () => ({
      bearer: customer,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code, state }).toString(),
    });
    const first = (await (await call('auth/token', form())).json()) as { refresh_token: string };
    expect((await call('auth/token', form())).status).toBe(400);
    // The other user holds a valid customer token of their own, so the refusal can come only from
    // the handle belonging to somebody else.
    const stranger = await call('auth/token/refresh', {
      bearer: await customerToken(otherToken),
      json: { refresh_token: first.refresh_token },
    });
    expect(stranger.status).toBe(400);
  });

  // The table is built before beforeAll runs, when token is still undefined. The word 'user'
  // stands in for it and is replaced inside the test; rows without a bearer send none.
  it.each([
    ['a customer token without a user token', 'auth/customer/token', { json: {} }],
    ['a link without a customer token', 'link/token', { json: { countries: ['SGP'] } }],
    ['accounts with the user token in place of a bank token', 'accounts', { bearer: 'user' }],
  ] as [string, string, { json?: unknown; bearer?: string }][])(
    'refuses %s',
    async (_l, p, init) => {
      const res = await call(p, { ...init, bearer: init.bearer === 'user' ? token : init.bearer });
      expect(res.status).toBe(401);
    },
  );

  it.each([
    ['no country', { countries: [] }],
    ['an unknown country', { countries: ['XXX'] }],
    ['a malformed state', { countries: ['SGP'], state: 'a b' }],
  ])('answers a link request with %s with 4xx', async (_l, json) => {
    // The customer token is valid in each row, so the 400 answers the body and not the caller.
    const res = await call('link/token', { bearer: await customerToken(), json });
    expect(res.status).toBe(400);
  });
});

describe('bank vault', () => {
  it('keeps one value and every link when servers sharing the database ask together', async () => {
    // Two vaults over one database stand for two servers.
    const [one, two] = [new Vault(t.db, t.ctx.secrets), new Vault(t.db, t.ctx.secrets)];
    const userId = (await t.signUp('vault@x.test')).user.id;
    // Long enough that sealed text never holds it by chance (two letters did, one run in a hundred).
    const refreshToken = 'plain-refresh-token-1';
    const link = { userId, loginIdentityId: 'li_1', refreshToken };
    // The three calls overlap on purpose. Both vaults find no testKey and offer different values,
    // and the link is written at the same time, so a vault that saved its whole content at once
    // could lose one of the writes.
    const [a, b] = await Promise.all([
      one.value('testKey', () => 'first'),
      two.value('testKey', () => 'second'),
      one.putLink('lnk_1', link),
    ]);
    // Either 'first' or 'second' may win the race; the rule is that both callers get the same one,
    // so the results are compared with each other.
    expect(b).toBe(a);
    // A new vault has nothing in memory, so getting the old value back, not 'third', shows that it
    // was read from the database.
    expect(await new Vault(t.db, t.ctx.secrets).value('testKey', () => 'third')).toBe(a);
    // Read through the other vault than the one that wrote it, and compared whole, so the token
    // must also survive sealing and opening.
    expect(await two.link('lnk_1')).toEqual(link);
    // Only sealed text reaches the database.
    const { rows } = await t.db.query<{ sealed: string }>(
      "select sealed_refresh_token as sealed from private.bank_link_token where handle = 'lnk_1'",
    );
    expect(rows[0]!.sealed).not.toContain(refreshToken);
  });

  it('moves a vault kept in the data folder by an earlier version into the database', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-vault-'));
    try {
      const userId = (await t.signUp('old-vault@x.test')).user.id;
      // AES-256 takes a 32-byte key. It is made here and written beside the sealed file, as the
      // old layout kept it.
      const key = randomBytes(32);
      const data = {
        values: { oldValue: 'kept' },
        links: {
          lnk_old: { userId, loginIdentityId: 'li_old', refreshToken: 'r-old' },
          // An account deleted meanwhile: its link is not brought along.
          lnk_gone: {
            userId: '00000000-0000-4000-8000-000000000000',
            loginIdentityId: 'li_gone',
            refreshToken: 'r-gone',
          },
        },
      };
      const iv = randomBytes(12);
      const c = createCipheriv('aes-256-gcm', key, iv);
      // The cipher must be finished before its tag can be asked for, so the body is put together
      // first and getAuthTag is called afterwards.
      const body = Buffer.concat([c.update(JSON.stringify(data), 'utf8'), c.final()]);
      await fs.mkdir(path.join(dir, 'bank'));
      await fs.writeFile(path.join(dir, 'bank', 'vault.key'), key.toString('base64'));
      await fs.writeFile(
        path.join(dir, 'bank', 'vault.enc'),
        Buffer.concat([iv, c.getAuthTag(), body]),
      );

      // Passing the folder as the third argument is what makes this vault look for old files; the
      // vaults in the test above are made without it.
      const vault = new Vault(t.db, t.ctx.secrets, dir);
      // 'kept' from the old file must win over the maker function, which would have supplied
      // 'new'.
      expect(await vault.value('oldValue', () => 'new')).toBe('kept');
      expect(await vault.link('lnk_old')).toEqual(data.links.lnk_old);
      expect(await vault.link('lnk_gone')).toBeUndefined();
      // The bank folder itself must be gone, not just its two files, so no key stays on disk next
      // to data it could open.
      await expect(fs.readdir(dir)).resolves.toEqual([]);
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

describe('completing a bank link on our server', () => {
  let owner: { token: string; id: string };
  let stranger: string;
  // Runs after the file's own beforeAll, so the server is already up when these two users sign up.
  beforeAll(async () => {
    const a = await t.signUp('linker@x.test');
    owner = { token: a.session.access_token, id: a.user.id };
    stranger = (await t.signUp('stranger@x.test')).session.access_token;
  });

  // Read straight from the database and not through the API, so the tests see what was recorded
  // whatever the answer said.
  const links = async () =>
    (
      await t.db.query<{ id: number; login_identity_id: string; wallet_id: number | null }>(
        'select id, login_identity_id, wallet_id from public.finverse where user_id = $1',
        [owner.id],
      )
    ).rows;
  /** The address the bank sends the owner's browser back to after a sandbox login. */
  const returned = (country = 'MYS') => bank.returned(owner.token, country);
  const exchange = (callback: string, bearer = owner.token) => bank.exchange(callback, bearer);

  it('records one link per bank login and answers its accounts, never a bank token', async () => {
    const { back } = await returned();
    const res = await exchange(back.toString());
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    // Comparing the full list of keys means that any added field, a token included, fails the
    // test.
    expect(Object.keys(body).sort()).toEqual(['accounts', 'finverse_id', 'login_identity_id']);
    expect((body.accounts as { account_currency: string }[])[0]!.account_currency).toBe('MYR');
    // A fresh link belongs to no wallet yet, hence the null. The identifiers in the answer must be
    // those of the stored row.
    expect(await links()).toEqual([
      { id: body.finverse_id, login_identity_id: body.login_identity_id, wallet_id: null },
    ]);
    // The handle sits in a table of the private schema, and the column of the public table must
    // stay null, so someone reading their own link row does not see it.
    const stored = await t.db.query<{ refresh_token: string; shown: string | null }>(
      `select p.refresh_token, f.login_identity_refresh_token as shown
       from private.finverse_refresh_token p join public.finverse f on f.id = p.finverse_id
       where f.id = $1`,
      [body.finverse_id],
    );
    expect(stored.rows[0]).toEqual({ refresh_token: expect.stringMatching(/^lnk_/), shown: null });

    // The same bank login linked again keeps its one row, with what was imported from it.
    const again = await exchange((await returned()).back.toString());
    expect(((await again.json()) as { finverse_id: number }).finverse_id).toBe(body.finverse_id);
    expect(await links()).toHaveLength(1);
  });

  // Each row gives a change to the returned address, who sends it, and the error expected. In the
  // host row the new host begins with the real host name, so a prefix or substring check would let
  // it through; only comparing the whole host refuses it.
  it.each<[string, (back: URL) => string, string, string]>([
    [
      'another state',
      (b) => {
        b.searchParams.set('state', `${b.searchParams.get('state')}x`);
        return b.toString();
      },
      'owner',
      'invalid_state',
    ],
    [
      'no state',
      (b) => {
        b.searchParams.delete('state');
        return b.toString();
      },
      'owner',
      'invalid_state',
    ],
    [
      'a host that only contains the callback host',
      (b) => b.toString().replace(b.host, `${b.hostname}.evil.test`),
      'owner',
      'invalid_redirect',
    ],
    [
      'another path',
      (b) => b.toString().replace('/finverse_callback', '/elsewhere'),
      'owner',
      'invalid_redirect',
    ],
    [
      'a code the bank refuses',
      (b) => (b.searchParams.set('code', 'forged'), b.toString()),
      'owner',
      'bank_error',
    ],
    ["the owner's return sent by another user", (b) => b.toString(), 'stranger', 'invalid_state'],
    ['no user token', (b) => b.toString(), 'nobody', 'unauthorized'],
  ])('refuses %s and records nothing', async (_l, tamper, who, error) => {
    // The test above has already left a link for this owner, so "records nothing" means unchanged
    // from here, not empty.
    const before = await links();
    const { back } = await returned('PHL');
    const bearer = who === 'owner' ? owner.token : who === 'stranger' ? stranger : '';
    // The change is made on a copy of the address, because some rows edit the URL in place and the
    // untouched original is sent again further down.
    const res = await exchange(tamper(new URL(back)), bearer);
    // A missing user is the one case of 401; the other rows have a valid user and a bad request.
    expect(res.status).toBe(error === 'unauthorized' ? 401 : 400);
    expect(((await res.json()) as { error: string }).error).toBe(error);
    expect(await links()).toEqual(before);
    // The owner now sends the unchanged address, which would have worked before the other user's
    // try.
    if (who === 'stranger') {
      // Another user's try ends the attempt: its code is good for nobody afterwards.
      expect((await exchange(back.toString())).status).toBe(400);
      expect(await links()).toEqual(before);
    }
  });

  it('takes each return once', async () => {
    const { back } = await returned('HKG');
    expect((await exchange(back.toString())).status).toBe(200);
    const count = (await links()).length;
    // The very same address and user as the line above, so the refusal comes from its having been
    // used.
    expect((await exchange(back.toString())).status).toBe(400);
    expect(await links()).toHaveLength(count);
  });
});

describe('link states', () => {
  const returnOf = (login: Response) => login.headers.get('location')!;
  // The server to send to can be chosen, since the restart test finishes on a different server
  // from the one it started on.
  const exchange = (callback: string, bearer: string, at = bank) => at.exchange(callback, bearer);

  it('each user reads only their own, and no user writes them', async () => {
    const [ann, bob, cat] = await Promise.all(
      ['ann', 'bob', 'cat'].map((n) => t.signUp(`${n}-states@x.test`)),
    );
    const annState = (await linkAtBank(await customerToken(ann.session.access_token))).state;
    const bobState = (await linkAtBank(await customerToken(bob.session.access_token))).state;
    // The query has no filter on the user, so whatever narrows the rows is the database's own
    // access rule.
    const seen = async (who: typeof ann) =>
      (must(await who.client.from('bank_link_state').select('state')) as { state: string }[]).map(
        (r) => r.state,
      );
    expect(await seen(ann)).toEqual([annState]);
    expect(await seen(bob)).toEqual([bobState]);
    // This user has started no link, so seeing the others' rows would show up here as a list that
    // is not empty.
    expect(await seen(cat)).toEqual([]);

    // One day ahead in milliseconds, far longer than a state's real life, so a write that got
    // through would be plain in the minutes read below.
    const until = new Date(Date.now() + 86_400_000).toISOString();
    // Covers inserting, extending and deleting one's own state, then deleting another user's. The
    // requests are not sent when built; Promise.all starts them below.
    const writes = [
      ann.client.from('bank_link_state').insert({
        user_id: ann.user.id,
        state: 'a'.repeat(32),
        expires_at: until,
      }),
      ann.client.from('bank_link_state').update({ expires_at: until }).eq('state', annState),
      ann.client.from('bank_link_state').delete().eq('state', annState),
      cat.client.from('bank_link_state').delete().eq('state', bobState),
    ];
    // 42501 is PostgreSQL's code for insufficient privilege. Checking it matters because an update
    // or delete that merely matches no visible row returns no error, which would look like
    // success.
    for (const res of await Promise.all(writes)) expect(res.error?.code).toBe('42501');
    const { rows } = await t.db.query<{ state: string; left: number }>(
      `select state, floor(extract(epoch from expires_at - now()) / 60)::int as left
       from public.bank_link_state where user_id = any($1::uuid[]) order by state`,
      [[ann.user.id, bob.user.id, cat.user.id]],
    );
    // Whole minutes are rounded down, so 14 means that between 14 and 15 minutes are left. Both
    // lists are sorted because the states have no order of their own.
    expect(rows).toEqual([annState, bobState].sort().map((state) => ({ state, left: 14 })));
  });

  it('an expired state is refused and records nothing', async () => {
    const dan = await t.signUp('dan-states@x.test');
    const { login, state } = await linkAtBank(await customerToken(dan.session.access_token));
    // Moves the expiry into the past directly in the database instead of waiting. The login was
    // finished before that, so its code is good and the state alone is out of date.
    await t.db.query(
      `update public.bank_link_state set expires_at = now() - interval '1 second' where state = $1`,
      [state],
    );
    const res = await exchange(returnOf(login), dan.session.access_token);
    expect(((await res.json()) as { error: string }).error).toBe('invalid_state');
    const { rows } = await t.db.query('select 1 from public.finverse where user_id = $1', [
      dan.user.id,
    ]);
    expect(rows).toEqual([]);
  });

  it('a link started before a restart of our server completes after it', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-bank-state-'));
    try {
      // Kept outside the inner blocks, because the address and the user come from the first server
      // and are used with the second.
      let back = '';
      let user = { token: '', id: '' };
      const first = await startTestServer({ dataDir, ownDatabase: true });
      // The bank sends the browser back to the address the link was started at, so the server
      // comes back on it.
      const port = Number(new URL(first.url).port);
      try {
        const eve = await first.signUp('eve-states@x.test');
        user = { token: eve.session.access_token, id: eve.user.id };
        const at = await bankOf(first);
        const { login } = await at.linkAtBank(await at.customerToken(user.token));
        back = returnOf(login);
      } finally {
        // The first server must be fully closed before the second starts, as both use the same
        // data folder and the same port. The finally also closes it when the login fails.
        await first.close();
      }
      const second = await startTestServer({ dataDir, ownDatabase: true, port });
      try {
        // The user token was issued by the first server, so the second must still accept it as
        // well as remember the state.
        const res = await exchange(back, user.token, await bankOf(second));
        expect(res.status).toBe(200);
        const { rows } = await second.db.query('select 1 from public.finverse where user_id = $1', [
          user.id,
        ]);
        expect(rows).toHaveLength(1);
      } finally {
        // Closes the server before the outer finally removes the folder that it keeps its database
        // in.
        await second.close();
      }
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
