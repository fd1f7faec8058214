/*
 * Starts one test server for the suite and checks the anonymous role's rights from two sides. The
 * catalog queries run on the server's own database connection and ask PostgreSQL what the role
 * holds, while the later tests make real calls through a client that has not signed in. Row counts
 * around those calls are also read on the database connection, since the anonymous role may not
 * read some of these tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  // Vitest runs this even when the start above threw, and then `t` is still undefined.
  await t?.close();
});

/** Every right the anonymous role holds on a table, view or sequence, column rights included. */
async function anonymousRights(): Promise<string[]> {
  // Pairs each relation with each privilege name and keeps the pairs the role holds. The order of
  // the cases matters: USAGE must be ruled out for tables before the last branch, because
  // has_table_privilege raises an error on a privilege name it does not know.
  // has_any_column_privilege is true for a grant on the whole table or on a single column.
  const { rows } = await t.db.query<{ right: string }>(
    `select n.nspname || '.' || c.relname || ' ' || p.privilege as right
     from pg_class c
     join pg_namespace n on n.oid = c.relnamespace
     cross join unnest(array['SELECT', 'INSERT', 'UPDATE', 'DELETE', 'TRUNCATE', 'REFERENCES',
       'TRIGGER', 'USAGE']) as p(privilege)
     where c.relkind in ('r', 'p', 'v', 'm', 'f', 'S')
       and n.nspname not in ('pg_catalog', 'information_schema', 'pg_toast')
       and case
         when c.relkind = 'S' then p.privilege in ('SELECT', 'UPDATE', 'USAGE')
           and has_sequence_privilege('anon', c.oid, p.privilege)
         when p.privilege = 'USAGE' then false
         when p.privilege in ('SELECT', 'INSERT', 'UPDATE', 'REFERENCES') then
           has_any_column_privilege('anon', c.oid, p.privilege)
         else has_table_privilege('anon', c.oid, p.privilege)
       end
     order by 1`,
  );
  return rows.map((r) => r.right);
}

describe('what a signed-out caller may touch', () => {
  it('holds no right on any table beyond the short list the app uses before signing in', async () => {
    // toEqual compares by position, so a new right belongs where the query's sort puts it.
    expect(await anonymousRights()).toEqual([
      'public.category_icon SELECT',
      'public.category_icon_current SELECT',
      'public.category_icon_new SELECT',
      'public.feature_request SELECT',
      'public.kesto_personality SELECT',
      'public.remote_config SELECT',
      'public.support_message INSERT',
      // The storage schema answers as a hosted project's does; its policies decide.
      'storage.buckets DELETE',
      'storage.buckets INSERT',
      'storage.buckets SELECT',
      'storage.buckets UPDATE',
      'storage.objects DELETE',
      'storage.objects INSERT',
      'storage.objects SELECT',
      'storage.objects UPDATE',
    ]);
  });

  it('gets nothing on a table added later, while signed-in users keep the usual defaults', async () => {
    await t.db.query('create table public.added_later (id bigint primary key, note text)');
    try {
      // With several privileges listed, has_table_privilege is true if any one is held, so false
      // for anon rules out all four.
      const { rows } = await t.db.query<{ anon: boolean; signed_in: boolean }>(
        `select has_table_privilege('anon', 'public.added_later', 'select, insert, update, delete')
            as anon,
          has_table_privilege('authenticated', 'public.added_later', 'select') as signed_in`,
      );
      expect(rows).toEqual([{ anon: false, signed_in: true }]);
    } finally {
      await t.db.query('drop table public.added_later');
    }
  });

  it.each([
    'assistant_budget_outcome',
    'bank_import_seen',
    'csv_import',
    'entry_demo_input',
    'onboarding_plan_write',
    'support_message',
  ])('refuses to read or empty %s for a signed-out caller', async (table) => {
    const before = await t.db.query(`select count(*)::int as n from public.${table}`);
    const read = await t.client().from(table).select('*');
    // 42501 is PostgreSQL's insufficient_privilege. Row-level security alone would give an empty
    // result without an error.
    expect(read.error?.code).toBe('42501');
    // The filter matches every row that has a created_at, so a permitted delete would show in the
    // count below.
    const emptied = await t.client().from(table).delete().not('created_at', 'is', null);
    expect(emptied.error?.code).toBe('42501');
    expect((await t.db.query(`select count(*)::int as n from public.${table}`)).rows).toEqual(
      before.rows,
    );
  });

  it('still reads reference data and sends a support message signed out', async () => {
    const anon = t.client();
    const config = await anon.from('remote_config').select('item').limit(1);
    expect(config.error).toBeNull();
    const before = await t.db.query<{ n: number }>(
      'select count(*)::int as n from public.support_message',
    );
    const sent = await anon.rpc('send_support_message', {
      p_name: 'Visitor',
      p_email: 'visitor@kesto.test',
      p_subject: 'Hello',
      p_message: 'A question before signing up',
    });
    expect(sent.error).toBeNull();
    const after = await t.db.query<{ n: number }>(
      'select count(*)::int as n from public.support_message',
    );
    // Compared with the earlier count, so messages already stored do not matter.
    expect(after.rows[0].n).toBe(before.rows[0].n + 1);
  });
});
