/*
 * Compares the rest interface's answers with the database's own JSON for the same rows, character
 * by character. A case sends its request with raw fetch and gets the expected text from
 * databaseJson, which runs a hand-written equivalent query in the same zone. The text is compared
 * unparsed because parsing would hide differences: 9007199254740993 loses its last digit as a
 * number, and 1.50 becomes 1.5. The last case instead checks the single-object form against fixed
 * values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';

// Values whose JSON text is easy to get wrong: quotes, control characters and non-ASCII text;
// numbers JSON has no form for; moments before the common era, without an end, and in zones
// whose offsets have minutes and seconds; a column of a type the server leaves to the database.
const FIXTURE = `
create table public.sample (
  id int primary key, flag boolean, small smallint, big bigint, real4 real, double8 float8,
  exact numeric, label text, code varchar(8), padded char(4), key uuid, doc json, docb jsonb,
  day date, local timestamp, at timestamptz
);
insert into public.sample values
  (1, true, -3, 9007199254740993, 1.5, 'NaN', 'NaN', E'quote " back \\\\ nl \\n tab \\t bell \\x07 del \\x7f',
   'a', 'ab', 'a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11', '{"a": [1, 2]}', '{"b": {"c": null}}',
   '0044-03-15 BC', '0044-03-15 12:00:01.25 BC', '0044-03-15 12:00 BC'),
  (2, false, null, -1, '-Infinity', '-0', '1.50', 'ünï €  𝄞', '', '', null, 'null', '[]',
   'infinity', '-infinity', 'infinity'),
  (3, null, 0, 0, 1e-7, 1e300, '-0.000', '', null, null, null, null, null,
   '2026-12-30', '2026-12-30 23:59:59.999999', '1850-01-01 12:00:00+00'),
  (4, null, null, null, null, 2.5, null, null, null, null, null, null, null,
   null, null, '2026-06-30 22:15:30.5+00');
create table public.listed (id int primary key, tags int[], at timestamptz);
insert into public.listed values (1, '{1,2}', '2026-01-01 00:00:00+00');
create function public.samples_after(p_id int) returns setof public.sample language sql stable
  as $$ select * from public.sample where id > p_id order by id $$;
create table public.log (id serial primary key, note text);
create function public.log_twice(p_note text) returns setof public.log language sql volatile
  as $$ insert into public.log (note) values (p_note), (p_note) returning * $$;
create function public.tag_listed(p_id int) returns setof public.listed language sql volatile
  as $$ update public.listed set tags = tags || 3 where id = p_id returning * $$;
create function public.sample_sums() returns table(n bigint, total numeric, last_at timestamptz)
  language sql stable as $$ select count(*), sum(exact), max(at) from public.sample $$;
`;

describe('rest JSON of rows', () => {
  let t: TestServer;
  // The timezone preference is sent only when a zone is given; without one the server must answer
  // in UTC, which is also databaseJson's default.
  const send = (path: string, init: { method?: string; body?: unknown; zone?: string } = {}) =>
    fetch(`${t.url}/rest/v1/${path}`, {
      method: init.method ?? 'GET',
      headers: {
        apikey: t.serviceKey,
        authorization: `Bearer ${t.serviceKey}`,
        'content-type': 'application/json',
        ...(init.zone && { prefer: `timezone=${init.zone}` }),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
  /** The database's own JSON list of `query`'s rows in `zone`. */
  const databaseJson = async (query: string, zone = 'UTC') => {
    const r = await t.db.transaction(async (tx) => {
      // The third argument, true, limits the zone to this transaction, so both statements have to
      // share one. The setting is gone when it ends and does not leak into other queries on the
      // connection.
      await tx.query(`select set_config('timezone', $1, true)`, [zone]);
      return tx.query<{ j: string }>(
        `select coalesce(json_agg(_r), '[]')::text as j from (${query}) _r`,
      );
    });
    // json_agg over no rows gives null, which the coalesce turns into [], the text the no-row case
    // needs.
    return r.rows[0].j;
  };

  beforeAll(async () => {
    t = await startTestServer({ supabaseDir: '/nonexistent' });
    // The fixture is a template literal, so its doubled backslashes arrive halved: \\x07 in the
    // source reaches the database as \x07, an escape of the E'' string.
    await t.db.exec(FIXTURE);
  });
  afterAll(() => t.close());

  // Path and query must name the same columns in the same order, as the text depends on it. An
  // example for the zone of minutes: row 4's moment, 22:15:30.5 UTC on 30 June, is
  // 03:45:30.5+05:30 on 1 July in Asia/Kolkata, while local and day have no zone and stay as
  // stored.
  it.each<[string, string, string, string?]>([
    ['a table', 'sample?select=*&order=id', 'select * from public.sample order by id'],
    [
      'chosen and renamed columns',
      'sample?select=n:id,label,at&order=id.desc&limit=3',
      'select id as n, label, at from public.sample order by id desc limit 3',
    ],
    ['no row', 'sample?select=*&id=gt.10', 'select * from public.sample where id > 10'],
    [
      'moments in a zone of minutes',
      'sample?select=id,local,at,day&order=id',
      'select id, local, at, day from public.sample order by id',
      'Asia/Kolkata',
    ],
    [
      'moments in a zone whose old offset has seconds',
      'sample?select=id,at&order=id',
      'select id, at from public.sample order by id',
      'Europe/Amsterdam',
    ],
    ['a type the server leaves to the database', 'listed?select=*', 'select * from public.listed'],
  ])('answers %s as the database writes it', async (_, path, query, zone) => {
    const res = await send(path, { zone });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(await databaseJson(query, zone));
  });

  // sample_sums runs over the awkward values too: one NaN makes the whole sum NaN, and the latest
  // moment is infinity.
  it.each<[string, string, object, string]>([
    [
      "a function's rows",
      'samples_after',
      { p_id: 1 },
      'select * from public.sample where id > 1 order by id',
    ],
    [
      "a function's columns",
      'sample_sums',
      {},
      'select count(*) as n, sum(exact) as total, max(at) as last_at from public.sample',
    ],
  ])('answers %s as the database writes them', async (_, name, args, query) => {
    const res = await send(`rpc/${name}`, { method: 'POST', body: args });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(await databaseJson(query));
  });

  it("answers a writing function's rows from its transaction, and a refusal undoes the write", async () => {
    // The function returns two rows but the accept header asks for a single object, so the refusal
    // comes when the insert has already run.
    const refused = await fetch(`${t.url}/rest/v1/rpc/log_twice`, {
      method: 'POST',
      headers: {
        apikey: t.serviceKey,
        authorization: `Bearer ${t.serviceKey}`,
        'content-type': 'application/json',
        accept: 'application/vnd.pgrst.object+json',
      },
      body: JSON.stringify({ p_note: 'once' }),
    });
    expect(refused.status).toBe(406);
    // Read straight from the database: neither of the two inserted rows may remain.
    expect((await t.db.query('select * from public.log')).rows).toEqual([]);
    const res = await send('rpc/log_twice', { method: 'POST', body: { p_note: 'kept' } });
    // The ids are not written out here, since a rolled-back insert still uses up numbers of the
    // serial sequence.
    expect(await res.text()).toBe(await databaseJson('select * from public.log order by id'));
    // Rows of a type the server leaves to the database: the write is made once, not twice.
    const tagged = await send('rpc/tag_listed', { method: 'POST', body: { p_id: 1 } });
    expect(await tagged.text()).toBe(await databaseJson('select * from public.listed'));
    // One run turns {1,2} into [1, 2, 3]; a second would have appended another 3.
    expect((await t.db.query('select tags from public.listed')).rows).toEqual([
      { tags: [1, 2, 3] },
    ]);
  });

  it('answers one object and refuses none of several as before', async () => {
    const one = await fetch(`${t.url}/rest/v1/sample?select=id,label&id=eq.3`, {
      headers: {
        apikey: t.serviceKey,
        authorization: `Bearer ${t.serviceKey}`,
        accept: 'application/vnd.pgrst.object+json',
      },
    });
    // The single row comes as a bare object, without the list brackets.
    expect([one.status, await one.text()]).toEqual([200, '{"id":3,"label":""}']);
    // No filter here, so all four sample rows match and none is picked for the caller.
    const many = await fetch(`${t.url}/rest/v1/sample?select=id`, {
      headers: {
        apikey: t.serviceKey,
        authorization: `Bearer ${t.serviceKey}`,
        accept: 'application/vnd.pgrst.object+json',
      },
    });
    expect([many.status, ((await many.json()) as { code: string }).code]).toEqual([
      406,
      'PGRST116',
    ]);
  });
});
