/*
 * Drives the rest interface of a running test server through the supabase-js client and checks the
 * data, statuses and error codes it answers with. The first suite shares one server, one database
 * and one service client, so its cases are not independent: a case that adds people deletes them
 * again, and the refused writes must leave no trace, because later cases compare whole tables with
 * the fixture's rows. The second suite starts a server of its own, with no schemas named, to see
 * the default.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestServer, type TestServer } from '../helpers.ts';

// People, their posts (an author and an editor, both people), a one-to-one badge, labels through
// a joining table, a view, functions of a row, and overloads.
const FIXTURE = `
create table public.person (
  handle text primary key, nick text unique, mood text default 'calm', info jsonb
);
create table public.badge (handle text primary key references public.person, title text);
create table public.post (
  id int primary key, author text not null references public.person,
  editor text references public.person, body text
);
create table public.label (id int primary key, name text not null);
create table public.post_label (
  post_id int references public.post, label_id int references public.label,
  primary key (post_id, label_id)
);
create table public.memo (id serial primary key, note text);
create view public.calm_person as select * from public.person where mood = 'calm';
create function public.shout(public.post) returns text language sql stable
  as $$ select upper($1.body) $$;
create function public.posts_of(public.person) returns setof public.post language sql stable
  as $$ select * from public.post where author = $1.handle $$;
create function public.posts_by(who text) returns setof public.post language sql stable
  as $$ select * from public.post where author = who $$;
create function public.post_count(p public.person) returns int language sql stable
  as $$ select count(*)::int from public.post where author = p.handle $$;
create function public.rename_like(pattern text) returns setof public.person language sql
  as $$ update public.person set mood = 'renamed' where handle like pattern returning * $$;
create function public.nick_of(who text) returns text language sql stable
  as $$ select nick from public.person where handle = who $$;
create function public.remember(note text) returns text language plpgsql
  as $$ begin insert into public.memo (note) values (note); return null; end $$;
create function public.pick(a text) returns text language sql as $$ select 'text' $$;
create function public.pick(a int) returns text language sql as $$ select 'int' $$;
create function public.pick_one() returns text language sql as $$ select 'none' $$;
create function public.pick_one(text) returns text language sql as $$ select 'text:' || $1 $$;
create function public.pick_one(int) returns text language sql as $$ select 'int' $$;
create schema archive;
create table archive.person (handle text primary key);
insert into archive.person values ('old');
grant usage on schema archive to service_role;
grant all on all tables in schema archive to service_role;
insert into public.person values
  ('ann', 'A', 'calm', '{"a": {"b": "2"}}'), ('bob', 'B', 'sad', '{"a": {"b": "1"}}'),
  ('cid', null, 'calm', null);
insert into public.badge values ('ann', 'first');
insert into public.post values (1, 'ann', 'bob', 'hello'), (2, 'ann', null, 'again'),
  (3, 'bob', 'ann', 'hi');
insert into public.label values (1, 'news'), (2, 'fun');
insert into public.post_label values (1, 1), (1, 2), (3, 2);
`;

// The client's types offer maxAffected for PostgREST 13 only; the request it sends is the same.
interface Bounded extends PromiseLike<{ error: { code: string } | null }> {
  maxAffected(rows: number): Bounded;
  select(): Bounded;
}
/**
 * Changes the type only and hands back the same builder.
 */
const bounded = (query: unknown) => query as Bounded;

describe('rest interface', () => {
  let t: TestServer;
  let db: SupabaseClient;

  beforeAll(async () => {
    t = await startTestServer({ supabaseDir: '/nonexistent', restSchemas: ['public', 'archive'] });
    // The fixture is loaded into a server that is already running, so its tables and functions
    // have to become visible to the rest interface without a restart.
    await t.db.exec(FIXTURE);
    db = t.serviceClient();
  });
  afterAll(() => t.close());

  // Reads back what the three bounded writes could change: the moods, which the update and
  // rename_like set, and the number of joining rows, which the delete lowers. The second read
  // fetches no rows, only their count, 3 in the fixture.
  const written = async () => [
    (await db.from('person').select('handle, mood').order('handle')).data,
    (await db.from('post_label').select('*', { count: 'exact', head: true })).count,
  ];

  // Each write would reach three rows against a bound of two: the three people for the update and
  // for the pattern %, and (1,1), (1,2), (3,2) for the delete. The writes are wrapped in functions
  // because this table is built while the tests are collected, before beforeAll has set db.
  it.each([
    [
      'update',
      () => bounded(db.from('person').update({ mood: 'x' }).neq('handle', '')).maxAffected(2),
    ],
    [
      'delete',
      () => bounded(db.from('post_label').delete().gt('post_id', 0)).maxAffected(2).select(),
    ],
    [
      'function',
      () =>
        bounded(db.rpc('rename_like', { pattern: '%' }))
          .maxAffected(2)
          .select(),
    ],
  ])('refuses a %s past its maxAffected and writes nothing', async (_, write) => {
    const before = await written();
    const { error } = await write();
    expect(error?.code).toBe('PGRST124');
    expect(await written()).toEqual(before);
    // A write within its bound must still pass: one row, bound one. It sets the mood cid already
    // has, so the next case and the calm_person view find the fixture unchanged.
    const within = await bounded(
      db.from('person').update({ mood: 'calm' }).eq('handle', 'cid'),
    ).maxAffected(1);
    expect(within.error).toBeNull();
  });

  it('counts the rows of a function call', async () => {
    const rows = await db.rpc('posts_by', { who: 'ann' }, { count: 'exact' });
    expect([rows.count, rows.data?.length]).toEqual([2, 2]);
    // A function that returns a plain value counts as one row, and the data is the value itself,
    // not a list.
    const value = await db.rpc('nick_of', { who: 'ann' }, { count: 'exact' });
    expect([value.count, value.data]).toEqual([1, 'A']);
  });

  it('answers a single null of a function with null, its write made once', async () => {
    const unknown = await db.rpc('nick_of', { who: 'nobody' });
    expect([unknown.status, unknown.data, unknown.error]).toEqual([200, null, null]);
    // The insert comes before the null is returned, so a server that ran the call again on seeing
    // the null would leave two memos.
    const wrote = await db.rpc('remember', { note: 'kept' });
    expect([wrote.status, wrote.data]).toEqual([200, null]);
    // Compares the whole memo table, so no earlier case may leave a memo behind.
    expect((await db.from('memo').select('note')).data).toEqual([{ note: 'kept' }]);
  });

  it('answers an upsert on a unique column with its row: 201 when it inserted, else 200', async () => {
    // Nick A is already ann's, so the conflict on nick turns the insert into an update.
    const merged = await db
      .from('person')
      .upsert({ handle: 'ann', nick: 'A' }, { onConflict: 'nick' })
      .select('handle');
    expect([merged.status, merged.data]).toEqual([200, [{ handle: 'ann' }]]);
    const added = await db
      .from('person')
      .upsert({ handle: 'dan', nick: 'D' }, { onConflict: 'nick' })
      .select('handle');
    expect([added.status, added.data]).toEqual([201, [{ handle: 'dan' }]]);
    // Otherwise dan would show up in the cases below that list every person, such as the badge
    // embed and the CSV.
    await db.from('person').delete().eq('handle', 'dan');
  });

  it('embeds a one-to-one relation as an object, and an empty embed only filters', async () => {
    // badge.handle is both primary key and foreign key, so a person has at most one badge. That is
    // why the embed is an object or null and not a list.
    const { data } = await db.from('person').select('handle, badge(title)').order('handle');
    expect(data).toEqual([
      { handle: 'ann', badge: { title: 'first' } },
      { handle: 'bob', badge: null },
      { handle: 'cid', badge: null },
    ]);
    // !author picks one of the two foreign keys from post to person, and !inner drops the posts
    // whose author fails the filter. Only bob is sad, and he wrote post 3. The empty parentheses
    // keep person out of the answer.
    const filtered = await db
      .from('post')
      .select('id, person!author!inner()')
      .eq('person.mood', 'sad');
    expect(filtered.data).toEqual([{ id: 3 }]);
  });

  it('chooses among overloads by their argument names, or refuses plainly', async () => {
    // Both overloads of pick name their argument a, one text and one int. The names alone cannot
    // decide between them, so the call is refused instead of one being picked.
    const ambiguous = await db.rpc('pick', { a: 'x' });
    expect([ambiguous.status, ambiguous.error?.code]).toEqual([300, 'PGRST203']);
    expect((await db.rpc('pick_one', { '': 'x' })).data).toBe('text:x');
    expect((await db.rpc('pick_one')).data).toBe('none');
    const unknown = await db.rpc('pick_one', { b: 1 });
    expect([unknown.status, unknown.error?.code]).toEqual([404, 'PGRST202']);
  });

  it('answers a planned count with the estimate, 206 where it is not the rows answered', async () => {
    const res = await db.from('post').select('*', { head: true, count: 'planned' });
    expect(typeof res.count).toBe('number');
    // The estimate depends on the planner's statistics, so its value is not fixed here. The status
    // must agree with it: 200 when it equals the table's 3 rows, 206 for another number.
    expect(res.status).toBe(res.count === 3 ? 200 : 206);
    const exact = await db.from('post').select('id', { count: 'exact' }).limit(1);
    expect([exact.status, exact.count]).toEqual([206, 3]);
  });

  type Case = [string, () => PromiseLike<{ data: unknown; error: unknown }>, unknown];
  // The expected rows follow from the fixture. Post 3 has calm_person null since its author bob is
  // sad and the view leaves him out. In the spread case badge is to-one and gives ann a plain
  // title, while posts_of is to-many and gathers its ids into one list, [1, 2]. The JSON path
  // column is named after its last key, b, and ordering by it puts bob's 1 before ann's 2. In CSV
  // a null is an empty field, and quotes inside info are doubled.
  it.each<Case>([
    [
      'a foreign key named by its column',
      () => db.from('post').select('id, writer:person!author(handle), editor(handle)').order('id'),
      [
        { id: 1, writer: { handle: 'ann' }, editor: { handle: 'bob' } },
        { id: 2, writer: { handle: 'ann' }, editor: null },
        { id: 3, writer: { handle: 'bob' }, editor: { handle: 'ann' } },
      ],
    ],
    [
      'a foreign key named by its constraint',
      () => db.from('post').select('id, person!post_editor_fkey(handle)').eq('id', 3),
      [{ id: 3, person: { handle: 'ann' } }],
    ],
    [
      'a view over a related table',
      () => db.from('post').select('id, calm_person!author(handle)').order('id'),
      [
        { id: 1, calm_person: { handle: 'ann' } },
        { id: 2, calm_person: { handle: 'ann' } },
        { id: 3, calm_person: null },
      ],
    ],
    [
      'rows through a joining table',
      () =>
        db
          .from('post')
          .select('id, label(name)')
          .order('id')
          .order('name', { referencedTable: 'label' }),
      [
        { id: 1, label: [{ name: 'fun' }, { name: 'news' }] },
        { id: 2, label: [] },
        { id: 3, label: [{ name: 'fun' }] },
      ],
    ],
    [
      'a computed field, selected and filtered on',
      () => db.from('post').select('id, shout').eq('shout', 'HI'),
      [{ id: 3, shout: 'HI' }],
    ],
    [
      'a computed relationship',
      () => db.from('person').select('handle, posts_of(id)').eq('handle', 'ann'),
      [{ handle: 'ann', posts_of: [{ id: 1 }, { id: 2 }] }],
    ],
    [
      'spreads of a to-one and a to-many embed',
      () =>
        db.from('person').select('handle, ...badge(title), ...posts_of(id)').eq('handle', 'ann'),
      [{ handle: 'ann', title: 'first', id: [1, 2] }],
    ],
    [
      "an embed on a function's rows",
      () => db.rpc('posts_by', { who: 'bob' }).select('id, person!editor(nick)'),
      [{ id: 3, person: { nick: 'A' } }],
    ],
    [
      'a row-type argument given as an object',
      () => db.rpc('post_count', { p: { handle: 'ann' } }),
      2,
    ],
    [
      'JSON paths in select and order',
      () =>
        db
          .from('person')
          .select('handle, info->a->>b')
          .not('info', 'is', null)
          .order('info->a->>b'),
      [
        { handle: 'bob', b: '1' },
        { handle: 'ann', b: '2' },
      ],
    ],
    [
      'rows without their null fields',
      () => db.from('person').select('handle, nick').eq('handle', 'cid').stripNulls(),
      [{ handle: 'cid' }],
    ],
    [
      'CSV',
      () => db.from('person').select('handle, nick, info').order('handle').csv(),
      'handle,nick,info\nann,A,"{""a"": {""b"": ""2""}}"\nbob,B,"{""a"": {""b"": ""1""}}"\ncid,,',
    ],
    [
      'another exposed schema',
      () => db.schema('archive').from('person').select('handle'),
      [{ handle: 'old' }],
    ],
  ])('answers %s', async (_, query, expected) => {
    const { data, error } = await query();
    // Checked before the data, so that a refused query fails showing the server's error.
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  // post has two foreign keys to person, author and editor, so an embed without a hint is
  // ambiguous. auth is not among the schemas named at start. The nested case goes four embeds deep
  // (post, post_label, label, post), one more than the three allowed.
  it.each([
    [
      'an embed two foreign keys could mean',
      () => db.from('post').select('person(handle)'),
      300,
      'PGRST201',
    ],
    ['a schema not exposed', () => db.schema('auth').from('users').select(), 406, 'PGRST106'],
    [
      'an aggregate',
      () => db.from('person').select('handle, post!author(count())'),
      400,
      'PGRST123',
    ],
    [
      'an embed nested past three levels',
      () => db.from('person').select('post!author(post_label(label(post(id))))'),
      400,
      'PGRST100',
    ],
  ])('refuses %s', async (_, query, status, code) => {
    const res = await query();
    expect([res.status, res.error?.code]).toEqual([status, code]);
  });

  it('answers a write asked to be rolled back and undoes it', async () => {
    const res = await db.from('memo').insert({ note: 'dry run' }).select('note').rollback();
    expect([res.status, res.data]).toEqual([201, [{ note: 'dry run' }]]);
    // Filtered by the note because the memo written by remember is still in the table.
    const left = await db.from('memo').select('note').eq('note', 'dry run');
    expect(left.data).toEqual([]);
  });

  it('gives left-out fields their defaults when asked', async () => {
    // The two rows name different fields, so each lacks one the other has. With defaultToNull off,
    // eve's mood takes the column default calm rather than null; fay's info has no default and is
    // null either way.
    const res = await db
      .from('person')
      .insert(
        [
          { handle: 'eve', info: { k: 1 } },
          { handle: 'fay', mood: 'sad' },
        ],
        {
          defaultToNull: false,
        },
      )
      .select('handle, mood, info');
    expect(res.data).toEqual([
      { handle: 'eve', mood: 'calm', info: { k: 1 } },
      { handle: 'fay', mood: 'sad', info: null },
    ]);
    await db.from('person').delete().in('handle', ['eve', 'fay']);
  });
});

describe('rest interface schemas', () => {
  it('serves only public unless more are named', async () => {
    // No restSchemas here, so archive is refused with the same 406 that auth gets in the suite
    // above.
    const t = await startTestServer({ supabaseDir: '/nonexistent' });
    try {
      const res = await t.client().schema('archive').from('person').select();
      expect([res.status, res.error?.code]).toEqual([406, 'PGRST106']);
    } finally {
      await t.close();
    }
  });
});
