/**
 * Embedded database folders as the releases before the managed PostgreSQL server wrote them
 * (PGlite in `DATA_DIR/db`), and ways to see what a database and a folder hold.
 *
 *   const pg = await openEmbedded(dir);            // PGlite on the folder, with pg_trgm
 *   await migrate(embeddedDatabase(pg), supabase);  // the server's own migrations on it
 *   await writeLedger(pg, supabase);               // a ledger: a row in every table
 *   await supabaseOfRelease(supabase, LAST_EMBEDDED, dir) // the migrations of an earlier release
 *   await contentsOf(askPglite(pg))                 // each table's rows and each sequence
 *   await folderFingerprint(dir)                    // every file's name, size and bytes
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import type pg from 'pg';
import { migrate, parseMigrationName } from '../src/db/migrate.ts';
import type { Database, QueryResult, Queryable, Step } from '../src/db/types.ts';

/** The folder opened the way the embedded database opened it. */
export async function openEmbedded(dir: string): Promise<PGlite> {
  const db = new PGlite(dir, { extensions: { pg_trgm } });
  await db.waitReady;
  return db;
}

/** The server's database interface over PGlite in this thread: enough for `migrate`. */
export function embeddedDatabase(db: PGlite): Database {
  const over = (q: Pick<PGlite, 'query' | 'exec'>): Queryable => ({
    async query<T>(sql: string, params: unknown[] = []): Promise<QueryResult<T>> {
      const r = await q.query<T>(sql, params);
      return {
        rows: r.rows,
        affectedRows: r.affectedRows,
        fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
      };
    },
    async exec(sql: string) {
      await q.exec(sql);
    },
  });
  return {
    ...over(db),
    transaction: (fn) => db.transaction((tx) => fn(over(tx))),
    batch: <T>(steps: Step[], check?: (result: QueryResult<T>) => void) =>
      db.transaction(async (tx) => {
        let last!: QueryResult<T>;
        for (const step of steps) last = await over(tx).query<T>(step.sql, step.params);
        check?.(last);
        return last;
      }),
    dropPrepared: () => {},
    closeIdle: async () => {},
    close: () => db.close(),
  };
}

/** Statements run one after another, answering their rows. */
export type Ask = (sql: string) => Promise<Record<string, unknown>[]>;
export const askPglite =
  (db: PGlite): Ask =>
  async (sql) =>
    (await db.query<Record<string, unknown>>(sql)).rows;
export const askPostgres =
  (client: pg.Client): Ask =>
  async (sql) =>
    (await client.query(sql)).rows as Record<string, unknown>[];

/** The migrations of `supabaseDir` older than `file`: the schema an earlier release stood at. */
export async function versionsBefore(supabaseDir: string, file: string): Promise<Set<string>> {
  const files = (await fs.readdir(path.join(supabaseDir, 'migrations'))).sort();
  if (!files.includes(file)) throw new Error(`no migration named ${file}`);
  return new Set(files.filter((f) => f < file).map((f) => parseMigrationName(f).version));
}

export const ANA = '0a0a0a0a-0000-4000-8000-00000000000a';
export const BO = '0b0b0b0b-0000-4000-8000-00000000000b';

/**
 * The last migration of the releases that kept the embedded database. They made the table of the
 * app's analytics events and crash reports at run time, at the first event, as below.
 */
export const LAST_EMBEDDED = '20250101012240_caller_member_names_rights.sql';
export const OPS_MADE_AT_RUN_TIME = `
create schema if not exists ops;
create table if not exists ops.events (
  id bigserial primary key,
  kind text not null check (kind in ('analytics', 'crash')),
  name text not null,
  user_id text,
  payload jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index if not exists events_kind_created on ops.events (kind, created_at);
revoke all on schema ops from public;
`;

/**
 * The supabase folder of the release whose last migration was `last`: its migrations and seed,
 * copied into `dir`.
 */
export async function supabaseOfRelease(
  supabaseDir: string,
  last: string,
  dir: string,
): Promise<string> {
  const from = path.join(supabaseDir, 'migrations');
  const files = (await fs.readdir(from)).sort();
  if (!files.includes(last)) throw new Error(`no migration named ${last}`);
  await fs.mkdir(path.join(dir, 'migrations'), { recursive: true });
  for (const f of files.filter((f) => f <= last)) {
    await fs.copyFile(path.join(from, f), path.join(dir, 'migrations', f));
  }
  await fs.copyFile(path.join(supabaseDir, 'seed.sql'), path.join(dir, 'seed.sql'));
  return dir;
}

/** Bounded figures came in with this migration, checking only rows written after it. */
const FIGURES_BOUNDED = '20250101010700_money_figures_bounded.sql';

/**
 * A ledger folder that went through an upgrade, as a user's does: written first by a release
 * that let a wallet hold any balance, then brought to the current schema with its seed, then used
 * by two people: accounts and sign-ins, shared wallets, entries (so the running totals exist),
 * goals, budgets, bank links, stored files, and so on, a row or a few in every table. A table a
 * later migration adds must get rows here too (the move's test says so). Written with the
 * migrations of an earlier release, it has the tables that release made at run time too.
 */
export async function writeLedger(db: PGlite, supabaseDir: string): Promise<void> {
  const database = embeddedDatabase(db);
  await migrate(database, supabaseDir, {
    versions: await versionsBefore(supabaseDir, FIGURES_BOUNDED),
  });
  await db.exec(`
    insert into auth.users (id, email, encrypted_password, email_confirmed_at, raw_app_meta_data,
      raw_user_meta_data)
    values ('${ANA}', 'ana@kesto.test', '$2a$10$abcdefghijklmnopqrstuv', '2024-03-01 09:00:00+00',
      '{"provider": "email", "providers": ["email"]}', '{"name": "Ana"}');
    insert into public.wallet (user_id, name, currency_code, currency_symbol, initial_balance)
    values ('${ANA}', 'Savings jar', 'EUR', '€', 5e12);
  `);
  await migrate(database, supabaseDir);
  const ops = await db.query<{ t: string | null }>("select to_regclass('ops.events')::text as t");
  if (!ops.rows[0].t) await db.exec(OPS_MADE_AT_RUN_TIME);
  await db.exec(LEDGER_ROWS);
}

const LEDGER_ROWS = `
do $$
declare
  ana text := '${ANA}';
  bo text := '${BO}';
  home bigint;
  trip bigint;
  food bigint;
  pay bigint;
  veg bigint;
  jar bigint;
  loan bigint;
  rent bigint;
  carrots bigint;
  plan bigint;
  bank bigint;
  sid uuid := '5e55e55e-0000-4000-8000-000000000001';
begin
  insert into auth.users (id, email, encrypted_password, email_confirmed_at, last_sign_in_at,
    raw_user_meta_data, phone)
  values (bo::uuid, 'bo@kesto.test', '$2a$10$zyxwvutsrqponmlkjihgfe', now(), now(),
    '{"name": "Bø \\"Bo\\" O''Neil ✓", "tags": ["a", "b"], "nested": {"n": 1.50}}',
    '+358 40 123 4567');
  insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
  values (ana, ana::uuid, jsonb_build_object('sub', ana, 'email', 'Ana@Kesto.test'), 'email',
    now()),
    (bo, bo::uuid, jsonb_build_object('sub', bo, 'email', 'bo@kesto.test'), 'email', now());
  insert into auth.sessions (id, user_id, not_after) values (sid, ana::uuid, now() + interval '7 days');
  insert into auth.refresh_tokens (token, user_id, session_id)
  values ('refresh-hash-1', ana::uuid, sid), ('refresh-hash-2', ana::uuid, sid);
  update auth.refresh_tokens set revoked = true, parent = null where token = 'refresh-hash-1';
  insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to)
  values (bo::uuid, 'recovery_token', 'otp-hash', 'bo@kesto.test');
  insert into auth.flow_state (user_id, auth_code_hash, code_challenge, code_challenge_method,
    authentication_method)
  values (bo::uuid, 'code-hash', 'challenge', 's256', 'recovery');
  perform auth.count_event('sign_up', '203.0.113.7', interval '1 hour', 10);
  perform auth.count_event('sign_up', '203.0.113.7', interval '1 hour', 10);
  insert into auth.sign_in_failure (address, account, failures, last_at)
  values ('203.0.113.7', 'bo@kesto.test', 2, now());

  insert into public.profile (id, name, base_currency, kesto_personality_id, month_start,
    notification_time, timezone)
  values (ana, 'Ana', 'EUR', 4, 25, '20:30', 'Europe/Helsinki'),
    (bo, E'Bø\\t"Bo" \\\\ O''Neil 🥕', 'USD', 100, 1, '07:05:30', 'Pacific/Chatham');
  update public.profile set custom_mood = 'Dry', custom_response_tone = E'Short.\\nNo emoji.'
  where id = bo;

  insert into public.wallet (user_id, name, currency_code, currency_symbol, initial_balance)
  values (ana, 'Home', 'EUR', '€', 1200.75) returning id into home;
  insert into public.wallet (user_id, name, currency_code, currency_symbol, initial_balance)
  values (ana, 'Trip', 'JPY', '¥', 0) returning id into trip;
  insert into public.wallet_members (wallet_id, user_id, role, sequence, is_locked)
  values (home, bo, 'Member', 1, false);
  insert into public.wallet_invites (user_id, user_name, wallet_id, wallet_name)
  values (ana, 'Ana', home, 'Home');
  insert into public.wallet_member_removal (wallet_id, user_id) values (trip, bo::uuid);
  insert into public.wallet_delete_request (wallet_id, user_id) values (trip, ana);

  insert into public.category (user_id, wallet_id, title, type, icon_image_url)
  values (ana, home, 'Groceries', 'Expense',
    '/storage/v1/object/public/category-icon-current/Food%20&%20Drinks/grocery.png')
  returning id into food;
  insert into public.category (user_id, wallet_id, title, type)
  values (ana, home, 'Salary', 'Income') returning id into pay;
  insert into public.subcategory (user_id, wallet_id, category_id, title)
  values (ana, home, food, 'Vegetables') returning id into veg;
  insert into public.category_icon (url, type) values ('/icons/old/cart.png', 'food');
  insert into public.category_icon_new (url, type) values ('/icons/new/cart.png', 'food');

  insert into public.savings (user_id, title, achieve_amount, achieve_date, currency_code,
    currency_symbol)
  values (ana, 'Emergency fund', 3000, '2026-12-31', 'EUR', '€') returning id into jar;
  insert into public.debt (user_id, title, achieve_amount, achieve_date, currency_code)
  values (ana, 'Car loan', 8000.5, '2027-06-30', 'EUR') returning id into loan;
  insert into public.challenge (id, user_id, title, type, achieve_amount, achieve_date)
  values ('challenge-1', ana, 'No-spend week', 'savings', 150, '2026-02-01');
  insert into public.challenge_members (challenge_id, user_id, savings_id)
  values ('challenge-1', ana, jar);

  insert into public.recurring_transactions (user_id, wallet_id, item, amount, type,
    category_id, interval_value, interval_unit, next_date, timezone)
  values (ana, home, 'Rent', 950, 'Expense', food, 1, 'Month', '2025-02-01 00:00:00+02',
    'Europe/Helsinki') returning id into rent;

  insert into public.input (user_id, wallet_id, item, amount, date, type, category_id,
    subcategory_id, message_in, note)
  values (ana, home, 'Carrots', 12.5, '2025-01-14 18:30:00+02', 'Expense', food, veg,
    'carrots 12.50', E'organic, "local"\\n2nd line')
  returning id into carrots;
  insert into public.input (user_id, wallet_id, item, amount, date, type, category_id)
  values (ana, home, 'Pay', 3100, '2025-01-25 09:00:00+02', 'Income', pay),
    (bo, home, 'Bread', 3.2, '2025-01-15 08:00:00+02', 'Expense', food),
    (bo, home, 'Rent', 950, '2025-02-01 00:00:00+02', 'Expense', food);
  update public.input set recurring_transaction_id = rent, occurrence_at = date
  where item = 'Rent';
  insert into public.input (user_id, wallet_id, item, amount, date, type, savings_id)
  values (ana, home, 'To the fund', 200, '2025-01-26 10:00:00+02', 'Expense', jar);
  -- A row that went again leaves its identity's sequence past the highest id.
  delete from public.input where item = 'Bread';
  insert into public.entry_demo_input (input_id, user_id, wallet_id) values (carrots, ana, home);
  insert into public.chat_history (user_id, wallet_id, role, message, is_transaction,
    transaction_id)
  values (ana, home, 'user', 'Spent 12.50 on carrots 🥕', true, carrots),
    (ana, home, 'assistant', 'Logged it: Carrots, €12.50.', false, null);
  insert into public.failed_input (user_id, wallet_id, message_in, error)
  values (ana, home, 'asdf qwerty', 'no amount');

  insert into public.budget (user_id, wallet_id, title, amount, recurrence, start_date,
    category_id)
  values (ana, home, 'Food', 400, 'Monthly', '2025-01-01 00:00:00+02', food)
  returning id into plan;
  insert into public.budget_category_links (budget_id, category_id, chosen_order)
  values (plan, food, 1);
  insert into public.assistant_budget_outcome (user_id, request_key, budget_ids, savings_ids)
  values (ana, 'request-1', array[plan], array[jar, jar + 1000]);
  insert into public.onboarding_plan_write (user_id, request_key, section, row_id)
  values (ana, gen_random_uuid(), 'budget', plan);
  insert into public.assistant_questions (user_id, question, answer)
  values (ana, 'How much on food?', 'You spent €12.50 on food this month.');
  insert into public.categorisation_rule (user_id, rules)
  values (ana, '{"carrots": "Groceries", "bread": "Groceries"}');

  insert into public.account_delete_request (user_id, requested_by) values (bo, bo);
  insert into public.feedback (user_id, feedback) values (ana, 'Lovely app'), (ana, 'Typo');
  delete from public.feedback where feedback = 'Typo';
  insert into public.other_feature_request (request, user_id) values ('Dark mode', ana);
  insert into public.reported_message (user_id, assistant_message) values (bo, 'Rude reply');
  insert into public.users_feature_request (user_id, feature_id)
  select ana, min(id) from public.feature_request;
  insert into public.support_message (user_id, name, email, subject, message)
  values (ana, 'Ana', 'ana@kesto.test', 'Export', E'How do I export?\\r\\nThanks');

  insert into public.finverse (user_id, login_identity_id, login_identity_refresh_token,
    wallet_id, account_id, account_name, last_sync)
  values (ana, 'login-1', 'finverse-refresh-secret', home, 'account-1', 'Checking', now())
  returning id into bank;
  insert into public.bank_import_seen (finverse_id, transaction_id) values (bank, 'txn-1');
  insert into public.bank_link_state (user_id, state, expires_at)
  values (ana::uuid, 'state_0123456789abcdef', now() + interval '10 minutes');
  insert into private.bank_link_token (handle, user_id, login_identity_id, sealed_refresh_token)
  values ('handle-1', ana::uuid, 'login-1', 'sealed:abc');
  insert into private.bank_sandbox_spent_code (jti, until) values ('jti-1', now() + interval '1 hour');
  insert into private.bank_secret (name, sealed) values ('finverse_client_secret', 'sealed:xyz');
  insert into private.removed_object_file (bucket_id, name)
  values ('input-image', bo || '/old receipt.png');

  insert into public.csv_import (id, user_id, wallet_id, row_count, content_hash)
  values (gen_random_uuid(), ana, home, 2, 'sha256:0f0f');
  insert into public.write_key (user_id, key, action, payload_hash, result)
  values (ana, gen_random_uuid(), 'create_entry', 'sha256:beef',
    '{"id": 7, "figures": [1, 2.50, null, "3"], "text": "é\\u00e9 \\"q\\""}'),
    (ana, gen_random_uuid(), 'delete_entry', 'sha256:dead', 'null');

  insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
  values ('exports', 'exports', false, 10485760, array['text/csv', 'application/json']);
  insert into storage.objects (bucket_id, name, owner, owner_id, metadata, user_metadata, version)
  values ('input-image', ana || '/receipt 2025-01-14.png', ana::uuid, ana,
    '{"size": 48213, "mimetype": "image/png", "eTag": "\\"9b2cf\\""}', '{"note": "Lidl"}', 'v1'),
    ('exports', ana || '/2025/ledger.csv', ana::uuid, ana, '{"size": 512}', null, null);

  insert into ops.events (kind, name, user_id, payload)
  values ('analytics', 'screen_view', ana, '{"screen": "home_page", "n": 3}'),
    ('crash', 'fatal', null, '{"message": "TypeError: x is undefined", "fatal": true}');
end
$$;
`;

/** Sessions that read contents alike, whatever the server's own settings. */
const SAME_OUTPUT = [
  "set timezone to 'UTC'",
  "set datestyle to 'ISO, MDY'",
  "set intervalstyle to 'postgres'",
  'set extra_float_digits to 1',
  "set bytea_output to 'hex'",
];

const OWN_SCHEMA = `n.nspname not in ('pg_catalog', 'information_schema', 'extensions')
  and n.nspname not like 'pg\\_%'`;

const quote = (s: string) => `"${s.replace(/"/g, '""')}"`;

export interface Contents {
  /** Per table: its rows, and a digest of their text in order. */
  tables: Record<string, { rows: number; digest: string }>;
  sequences: Record<string, { last: string; called: boolean }>;
  /** Check constraints per table, and whether each holds for every row ("not valid" if not). */
  checks: string[];
}

/** What a database holds, table by table and sequence by sequence, in a form both sides share. */
export async function contentsOf(ask: Ask): Promise<Contents> {
  for (const s of SAME_OUTPUT) await ask(s);
  const relations = (await ask(`
    select n.nspname as schema, c.relname as name, c.relkind::text as kind
    from pg_class c join pg_namespace n on n.oid = c.relnamespace
    where c.relkind in ('r', 'S') and ${OWN_SCHEMA}
    order by 1, 2`)) as { schema: string; name: string; kind: string }[];
  const out: Contents = { tables: {}, sequences: {}, checks: [] };
  for (const r of relations) {
    const sql = `${quote(r.schema)}.${quote(r.name)}`;
    const key = `${r.schema}.${r.name}`;
    if (r.kind === 'S') {
      const [s] = await ask(`select last_value::text as last, is_called as called from ${sql}`);
      out.sequences[key] = { last: s.last as string, called: s.called as boolean };
    } else {
      const [t] = await ask(`
        select count(*)::int as rows,
          md5(coalesce(string_agg(t::text, E'\\n' order by t::text collate "C"), '')) as digest
        from only ${sql} as t`);
      out.tables[key] = { rows: t.rows as number, digest: t.digest as string };
    }
  }
  const checks = await ask(`
    select n.nspname || '.' || c.relname || ' ' || con.conname ||
      case when con.convalidated then '' else ' not valid' end as check
    from pg_constraint con
    join pg_class c on c.oid = con.conrelid
    join pg_namespace n on n.oid = c.relnamespace
    where con.contype = 'c' and ${OWN_SCHEMA}
    order by 1`);
  out.checks = checks.map((c) => c.check as string);
  return out;
}

/** A digest of every file and folder under `dir`: names, sizes and bytes. */
export async function folderFingerprint(dir: string): Promise<string> {
  const hash = createHash('sha256');
  const walk = async (rel: string) => {
    const entries = await fs.readdir(path.join(dir, rel), { withFileTypes: true });
    for (const e of entries.sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const p = path.join(rel, e.name);
      if (e.isDirectory()) {
        hash.update(`dir ${p}\n`);
        await walk(p);
      } else {
        const bytes = await fs.readFile(path.join(dir, p));
        hash.update(`file ${p} ${bytes.length}\n`).update(bytes);
      }
    }
  };
  await walk('');
  return hash.digest('hex');
}
