// Deleting an account leaves nothing that names the user: no row in any table of any schema, no
// stored object or file, no bank token in the vault; what other people keep (their wallets, an
// entry the user wrote in one, their own files and bank links) stays as it was.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../src/config.ts';
import { runDuties } from '../../src/duties/index.ts';
import { Vault } from '../../src/services/bank/vault.ts';
import { startTestServer, type TestServer } from '../helpers.ts';
import {
  createCategory,
  createWallet,
  invite,
  join,
  must,
  people,
  type Person,
} from '../schema/fixture.ts';
import { bankOf, type BankOf } from '../services/bank_support.ts';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let t: TestServer;
let bank: BankOf;

beforeAll(async () => {
  t = await startTestServer();
  bank = await bankOf(t);
});
afterAll(() => t.close());

const SYSTEM_SCHEMAS = ['pg_catalog', 'information_schema', 'pg_toast', 'supabase_migrations'];

/** Rows naming the user anywhere (any column, uuid, text, json or list), by table. */
async function mentions(userId: string, at = t): Promise<Record<string, number>> {
  const { rows: tables } = await at.db.query<{ rel: string }>(
    `select format('%I.%I', n.nspname, c.relname) as rel
     from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where c.relkind in ('r', 'p') and not c.relispartition and n.nspname <> all ($1::text[])
     order by 1`,
    [SYSTEM_SCHEMAS],
  );
  const out: Record<string, number> = {};
  for (const { rel } of tables) {
    const { rows } = await at.db.query<{ n: number }>(
      `select count(*)::int as n from ${rel} r where strpos(lower(r::text), $1) > 0`,
      [userId.toLowerCase()],
    );
    if (rows[0]!.n > 0) out[rel] = rows[0]!.n;
  }
  return out;
}

/**
 * Tables with a column that names a user but no foreign key to auth.users that takes their rows
 * with the user: the fixture must give each of them a row.
 */
async function tablesNamingUsers(): Promise<string[]> {
  const { rows } = await t.db.query<{ rel: string }>(
    `select distinct format('%I.%I', n.nspname, c.relname) as rel
     from pg_class c join pg_namespace n on n.oid = c.relnamespace
     join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
     where c.relkind in ('r', 'p') and not c.relispartition
       and n.nspname <> all ($1::text[]) and n.nspname not in ('auth', 'storage')
       and (a.attname ~ '(^|_)user_id$' or a.attname in ('owner', 'owner_id', 'requested_by')
         or (n.nspname, c.relname, a.attname) in (('public', 'profile', 'id'),
           ('public', 'cache_sync', 'id')))
       and not exists (
         select 1 from pg_constraint f
         where f.contype = 'f' and f.conrelid = c.oid and f.confrelid = 'auth.users'::regclass
           and f.confdeltype = 'c')
     order by 1`,
    [SYSTEM_SCHEMAS],
  );
  return rows.map((r) => r.rel);
}

const vaultUsers = async () => new Vault(t.db, t.ctx.secrets).userIds();
/** Every file and folder of the server's storage, one path a line. */
const storedFiles = async (at = t) =>
  (await fs.readdir(path.join(at.dataDir, 'storage'), { recursive: true }).catch(() => [])).join(
    '\n',
  );

interface Leaving {
  U: Person;
  O: Person;
  house: number;
  ownPhoto: string;
  othersPhoto: string;
}

/**
 * Una, with something in every table that names a user, an object in every bucket, a completed
 * bank link and one half done; Otto, who shares a wallet of his with her and one of hers, and
 * keeps a photo and a bank link of his own.
 */
async function leavingUser(opts: { fileRequest: boolean }): Promise<Leaving> {
  const [U, O] = await people(t, 'Una', 'Otto');
  const session = async (p: Person) => (await p.db.auth.getSession()).data.session!.access_token;
  const own = await createWallet(U, 'Own');
  const food = await createCategory(U, own, 'Food');
  const theirs = await createWallet(U, 'Shared by Una');
  must(await join(O, await invite(U, theirs)));
  const house = await createWallet(O, 'Household');
  must(await join(U, await invite(O, house)));

  const ownPhoto = `${U.id}/own.png`;
  const sharedPhoto = `${U.id}/shared.png`;
  const othersPhoto = `${O.id}/kept.png`;
  for (const [p, name] of [
    [U, ownPhoto],
    [U, sharedPhoto],
    [O, othersPhoto],
  ] as const) {
    must(await p.db.storage.from('input-image').upload(name, PNG, { contentType: 'image/png' }));
  }
  const { rows: buckets } = await t.db.query<{ id: string; allowed: string[] | null }>(
    `select id, allowed_mime_types as allowed from storage.buckets where id <> 'input-image'`,
  );
  for (const b of buckets) {
    const csv = b.allowed?.includes('text/csv');
    must(
      await t
        .serviceClient()
        .storage.from(b.id)
        .upload(`${U.id}/left.${csv ? 'csv' : 'png'}`, csv ? 'a,b\n1,2\n' : PNG, {
          contentType: csv ? 'text/csv' : 'image/png',
        }),
    );
  }

  const entry = must(
    await U.db
      .from('input')
      .insert({
        user_id: U.id,
        wallet_id: own,
        item: 'Lunch',
        amount: 12,
        type: 'Expense',
        category_id: food,
        image_url: ownPhoto,
      })
      .select('id')
      .single(),
  ) as { id: number };
  must(
    await U.db.from('input').insert({
      user_id: U.id,
      wallet_id: house,
      item: 'Groceries',
      amount: 40,
      type: 'Expense',
      image_url: sharedPhoto,
    }),
  );
  must(
    await U.db.rpc('create_wallet_transfer', {
      p_source_wallet_id: own,
      p_destination_wallet_id: house,
      p_amount: 15,
      p_item: 'My share',
      // A save sent with a key keeps its key and answer for a while: they go with the account.
      p_write_key: randomUUID(),
    }),
  );

  for (const p of [U, O]) {
    const token = await session(p);
    const { back } = await bank.returned(token);
    expect((await bank.exchange(back.toString(), token)).status).toBe(200);
  }
  await bank.returned(await session(U), 'HKG');
  const event = await fetch(`${t.url}/services/ops/analytics`, {
    method: 'POST',
    headers: { authorization: `Bearer ${await session(U)}`, 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'screen_view', parameters: { screen: 'home' } }),
  });
  expect(event.status).toBe(202);
  must(await U.db.rpc('cast_feature_vote', { p_feature_id: 1 }));

  const u = U.id;
  const rows: [string, Record<string, unknown>][] = [
    ['assistant_budget_outcome', { user_id: u, request_key: 'k1' }],
    ['assistant_questions', { user_id: u, question: 'Why?' }],
    ['budget', { user_id: u, wallet_id: own, title: 'Food', amount: 100 }],
    ['cache_sync', { id: u }],
    ['categorisation_rule', { user_id: u, rules: 'coffee: Food' }],
    ['challenge', { id: `ch-${u}`, user_id: u, title: 'Save' }],
    ['challenge_members', { challenge_id: `ch-${u}`, user_id: u }],
    ['chat_history', { user_id: u, wallet_id: own, role: 'user', message: 'hi' }],
    ['csv_import', { id: randomUUID(), user_id: u, wallet_id: own, row_count: 0 }],
    ['debt', { user_id: u, title: 'Loan' }],
    ['entry_demo_input', { input_id: entry.id, user_id: u, wallet_id: own }],
    ['failed_input', { user_id: u, wallet_id: own, message_in: '??' }],
    ['feedback', { user_id: u, feedback: 'ok' }],
    [
      'onboarding_plan_write',
      { user_id: u, request_key: randomUUID(), section: 'budget', row_id: 1 },
    ],
    ['other_feature_request', { user_id: u, request: 'dark mode' }],
    [
      'recurring_transactions',
      {
        user_id: u,
        wallet_id: own,
        item: 'Rent',
        amount: 900,
        interval_value: 1,
        interval_unit: 'Month',
        next_date: '2099-01-01T00:00:00Z',
      },
    ],
    ['reported_message', { user_id: u, assistant_message: 'odd' }],
    ['savings', { user_id: u, title: 'Trip' }],
    ['subcategory', { user_id: u, wallet_id: own, category_id: food, title: 'Snacks' }],
    ['support_message', { user_id: u, message: 'help' }],
    ['wallet_delete_request', { user_id: u, wallet_id: theirs }],
    ['category', { user_id: u, wallet_id: house, title: 'Una made this' }],
  ];
  for (const [table, values] of rows) {
    const cols = Object.keys(values);
    await t.db.query(
      `insert into public.${table} (${cols.join(', ')}) values (${cols.map((_c, i) => `$${i + 1}`).join(', ')})
       on conflict do nothing`,
      Object.values(values),
    );
  }
  if (opts.fileRequest) must(await U.db.from('account_delete_request').insert({ user_id: u }));
  return { U, O, house, ownPhoto, othersPhoto };
}

const balanceOf = async (p: Person, walletId: number) =>
  (
    must(await p.db.from('wallet_view').select('balance').eq('id', walletId).single()) as {
      balance: number;
    }
  ).balance;

describe('deleting an account', () => {
  it.each<[string, boolean, (U: Person) => Promise<void>]>([
    [
      "through the app's request, carried out by the duty",
      true,
      async () => {
        await runDuties(t.ctx);
      },
    ],
    [
      'by an administrator',
      false,
      async (U) => {
        expect((await t.serviceClient().auth.admin.deleteUser(U.id)).error).toBeNull();
      },
    ],
    [
      "by an operator's SQL, its files and bank tokens gone at the next duty run",
      false,
      async (U) => {
        await t.db.query('delete from auth.users where id = $1', [U.id]);
        await runDuties(t.ctx);
      },
    ],
  ])('%s removes everything naming the user', async (_how, fileRequest, remove) => {
    const { U, O, house, othersPhoto } = await leavingUser({ fileRequest });
    const named = Object.keys(await mentions(U.id));
    const missing = (await tablesNamingUsers()).filter((rel) => !named.includes(rel));
    expect(missing).toEqual(fileRequest ? [] : ['public.account_delete_request']);
    expect(await storedFiles()).toContain(U.id);
    expect(await vaultUsers()).toContain(U.id);
    const houseBalance = await balanceOf(O, house);
    expect(houseBalance).toBe(-25);

    await remove(U);

    expect(await mentions(U.id)).toEqual({});
    // A device still holding the account's session is told the user is gone, in the words a
    // client signs out on, and its refresh token no longer renews the session.
    const gone = await U.db.auth.getUser();
    expect([gone.error?.status, gone.error?.code]).toEqual([403, 'user_not_found']);
    const { error: refused } = await U.db.auth.refreshSession();
    expect(refused?.code).toBe('refresh_token_not_found');
    expect(await storedFiles()).not.toContain(U.id);
    expect(await vaultUsers()).not.toContain(U.id);
    // What the other member keeps: his wallet's figures, the entries she made in it (without
    // their author or her photo; the money she moved in stays as income), his photo and his bank
    // link.
    expect(await balanceOf(O, house)).toBe(houseBalance);
    expect(
      must(
        await O.db
          .from('input')
          .select('item, type, user_id, image_url')
          .eq('wallet_id', house)
          .order('item'),
      ),
    ).toEqual([
      { item: 'Groceries', type: 'Expense', user_id: null, image_url: null },
      { item: 'My share', type: 'Income', user_id: null, image_url: null },
    ]);
    expect((await O.db.storage.from('input-image').download(othersPhoto)).error).toBeNull();
    expect(await vaultUsers()).toContain(O.id);
  });

  it('that fails part way removes nothing, and is carried out once it can be', async () => {
    const { U } = await leavingUser({ fileRequest: true });
    // The duty deletes a wallet on request before it deletes accounts; only the account counts.
    await t.db.query('delete from public.wallet_delete_request where user_id = $1', [U.id]);
    const before = await mentions(U.id);
    const files = await storedFiles();
    await t.db.exec(`
      create function public.refuse_feedback_delete() returns trigger language plpgsql as $$
      begin raise exception 'feedback cannot go now'; end $$;
      create trigger refuse_feedback_delete before delete on public.feedback
        for each row execute function public.refuse_feedback_delete();`);
    try {
      expect((await runDuties(t.ctx))?.accounts_deleted).toBe(0);
      expect(await mentions(U.id)).toEqual(before);
      expect(await storedFiles()).toEqual(files);
      expect(await vaultUsers()).toContain(U.id);
    } finally {
      await t.db.exec(`
        drop trigger refuse_feedback_delete on public.feedback;
        drop function public.refuse_feedback_delete();`);
    }
    // The request stayed queued; the next run carries it out.
    expect((await runDuties(t.ctx))?.accounts_deleted).toBe(1);
    expect(await mentions(U.id)).toEqual({});
  });

  it('of an account deleted before every table was covered is completed by the upgrade', async () => {
    const root = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-upgrade-'));
    const before = path.join(root, 'supabase');
    // A folder of its own, not inside `root`: when the tests run as root the database runs as
    // another account, which may pass through the data folder but not a private one above it.
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-upgrade-data-'));
    try {
      await fs.cp(path.join(REPO_ROOT, 'supabase'), before, { recursive: true });
      const migrations = path.join(before, 'migrations');
      for (const f of await fs.readdir(migrations))
        if (f >= '20250101010500') await fs.rm(path.join(migrations, f));
      const old = await startTestServer({ dataDir, ownDatabase: true, supabaseDir: before });
      let id = '';
      try {
        const [U] = await people(old, 'Una');
        id = U.id;
        const own = await createWallet(U, 'Own');
        must(
          await U.db.storage.from('input-image').upload(`${id}/own.png`, PNG, {
            contentType: 'image/png',
          }),
        );
        await old.db.query(
          `insert into public.csv_import (id, user_id, wallet_id, row_count) values ($1, $2, $3, 0)`,
          [randomUUID(), id, own],
        );
        await old.db.query(
          `insert into public.onboarding_plan_write (user_id, request_key, section, row_id)
           values ($1, $2, 'budget', 1)`,
          [id, randomUUID()],
        );
        expect((await old.serviceClient().auth.admin.deleteUser(id)).error).toBeNull();
        expect(Object.keys(await mentions(id, old)).sort()).toEqual([
          'public.onboarding_plan_write',
          'storage.objects',
        ]);
      } finally {
        await old.close();
      }
      const upgraded = await startTestServer({ dataDir, ownDatabase: true });
      try {
        await runDuties(upgraded.ctx);
        expect(await mentions(id, upgraded)).toEqual({});
        expect(await storedFiles(upgraded)).not.toContain(id);
      } finally {
        await upgraded.close();
      }
    } finally {
      await fs.rm(root, { recursive: true, force: true });
      await fs.rm(dataDir, { recursive: true, force: true });
    }
    // The data folder's own database server starts twice, one start after the other.
  }, 120_000);
});

describe('an upload address signed before its signer was deleted', () => {
  it('is refused, and leaves neither a row nor a file', async () => {
    const [U] = await people(t, 'Signer');
    const name = `${U.id}/late.png`;
    const photos = U.db.storage.from('input-image');
    const { token } = must(await photos.createSignedUploadUrl(name));
    expect((await t.serviceClient().auth.admin.deleteUser(U.id)).error).toBeNull();

    const late = await photos.uploadToSignedUrl(name, token, PNG, { contentType: 'image/png' });
    expect(late.error).toMatchObject({ message: expect.stringMatching(/no longer exists/) });
    // An upload that was on its way while the account went: the database refuses its row.
    const raced = await t.db
      .query(
        `insert into storage.objects (bucket_id, name, owner, owner_id) values ('input-image', $1, $2::uuid, $2::text)`,
        [name, U.id],
      )
      .catch((err: { code?: string }) => err.code);
    expect(raced).toBe('23503');
    expect(await mentions(U.id)).toEqual({});
    expect(await storedFiles()).not.toContain(U.id);
  });
});
