/*
 * Checks the REST endpoint's answers against the forms PostgREST gives: CSV, objects without
 * nulls, partial pages, refusals and time zones. One server with the fixture's tables serves all
 * the tests. Some queries go through supabase-js; others use plain fetch, where the exact headers,
 * status and error code matter. The tests share the rows, so a write either repeats values already
 * there, is refused, or is deleted again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestServer, type TestServer } from '../helpers.ts';

// Notes whose text may be empty, missing or hold a separator, and functions answering one value,
// a list of values and one row; marks whose statistics say there is no 'x'; a moment in time.
const FIXTURE = `
create table public.note (id int primary key, body text, tag text);
insert into public.note values (1, '', null), (2, 'a, b', 'x'), (3, 'plain', null);
create function public.body_of(nid int) returns text language sql stable
  as $$ select body from public.note where id = nid $$;
create function public.bodies() returns setof text language sql stable
  as $$ select body from public.note order by id $$;
create function public.note_of(nid int) returns public.note language sql stable
  as $$ select * from public.note where id = nid $$;
create table public.mark (id serial primary key, v text);
insert into public.mark (v) values ('a'), ('b'), ('c');
analyze public.mark;
insert into public.mark (v) select 'x' from generate_series(1, 20);
create table public.moment (id int primary key, at timestamptz);
insert into public.moment values (1, '2026-01-01 00:00:00+00');
`;

describe('rest answer forms', () => {
  let t: TestServer;
  let db: SupabaseClient;

  beforeAll(async () => {
    t = await startTestServer({ supabaseDir: '/nonexistent' });
    // The tables and functions the tests query come from this script, so it has to run before any
    // of them.
    await t.db.exec(FIXTURE);
    db = t.serviceClient();
  });
  afterAll(() => t.close());

  // A function and not a query, because the case tables are built while the tests are being
  // collected, before beforeAll has set db. The call inside the test is what first reads it.
  type Query = () => PromiseLike<{ data: unknown; error: unknown }>;
  // An empty text is written as two quotes and a null as nothing, so row 1 ends in `"",`. Text
  // holding a comma is quoted, and the last line has no line break after it. A function returning
  // plain values gets its own name as the column heading.
  it.each<[string, Query, string]>([
    [
      'rows, an empty text told from null',
      () => db.from('note').select('id, body, tag').order('id').csv(),
      'id,body,tag\n1,"",\n2,"a, b",x\n3,plain,',
    ],
    [
      'the rows a write made',
      () => db.from('note').upsert({ id: 3, body: 'plain' }).select('id, body').csv(),
      'id,body\n3,plain',
    ],
    ["a function's value", () => db.rpc('body_of', { nid: 2 }).csv(), 'body_of\n"a, b"'],
    ["a function's values", () => db.rpc('bodies').csv(), 'bodies\n""\n"a, b"\nplain'],
    ["a function's row", () => db.rpc('note_of', { nid: 1 }).csv(), 'id,body,tag\n1,"",'],
  ])('answers %s as CSV', async (_, query, expected) => {
    const { data, error } = await query();
    expect(error).toBeNull();
    expect(data).toBe(expected);
  });

  // Only nulls go: row 1 keeps its empty body and loses just its tag. The update sets a tag that
  // is null already, so the fixture stays the same for the other tests. A function's row and
  // single() give an object where the others give a list.
  it.each<[string, Query, unknown]>([
    [
      'the rows a write made',
      () => db.from('note').update({ tag: null }).eq('id', 3).select().stripNulls(),
      [{ id: 3, body: 'plain' }],
    ],
    ["a function's row", () => db.rpc('note_of', { nid: 1 }).stripNulls(), { id: 1, body: '' }],
    [
      'one object',
      () => db.from('note').select().eq('id', 3).single().stripNulls(),
      { id: 3, body: 'plain' },
    ],
  ])('leaves the null fields out of %s', async (_, query, expected) => {
    const { data, error } = await query();
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });
  it('answers 206 for a last page that is part of the total', async () => {
    // range counts from 0 and includes both ends, so 1 to 2 asks for the second and third of three
    // rows. Nothing follows them, yet the status is 206 because two rows are not the whole total
    // of 3.
    const res = await db.from('note').select('id', { count: 'exact' }).order('id').range(1, 2);
    expect([res.status, res.count, res.data]).toEqual([206, 3, [{ id: 2 }, { id: 3 }]]);
  });

  it('answers the rows found past an estimate lower than them', async () => {
    // The table was analyzed with three rows, none of them 'x', and then got twenty, so the
    // planner expects fewer than there are. Skipping 5 of the 20 leaves 15. Were the estimate
    // taken for the real total, the offset of 5 could look past the end and be refused.
    const res = await db.from('mark').select('id', { count: 'planned' }).eq('v', 'x').range(5, 30);
    expect([res.error, res.data?.length]).toEqual([null, 15]);
  });

  // Each case adds a query string or headers to the same read. The offset of 4 is past the total
  // only because count=exact has the three rows counted. In the weighted Accept, JSON has no q and
  // so counts as 1, ahead of CSV's 0.5; q=0 rules a form out.
  it.each([
    ['a range ending before it starts', '', { range: '2-1' }, 416, 'PGRST103'],
    ['an offset past the total', '&offset=4', { prefer: 'count=exact' }, 416, 'PGRST103'],
    [
      'a preference it does not act on, under handling=strict',
      '',
      { prefer: 'handling=strict, timezone=Mars/Olympus' },
      400,
      'PGRST122',
    ],
    [
      'the form a weighted Accept wants most',
      '',
      { accept: 'text/csv;q=0.5, application/json' },
      200,
      undefined,
    ],
    ['no form that is acceptable', '', { accept: 'application/json;q=0' }, 406, 'PGRST107'],
    [
      'preferences it acts on, under handling=strict',
      '',
      { prefer: 'handling=strict, count=exact' },
      200,
      undefined,
    ],
  ])('reads %s as PostgREST does', async (_, query, headers, status, code) => {
    const res = await fetch(`${t.url}/rest/v1/note?select=id${query}`, {
      headers: { apikey: t.serviceKey, authorization: `Bearer ${t.serviceKey}`, ...headers },
    });
    const body = (await res.json()) as { code?: string };
    // Rows come as a list and have no code, so success is compared as undefined; a refusal is an
    // object carrying one.
    expect([res.status, Array.isArray(body) ? undefined : body.code]).toEqual([status, code]);
  });
  // Both cases try to write row 9, which the fixture doesn't have, so the read at the end would
  // find it if the refusal came after the write.
  it.each([
    ['a CSV body', 'POST', { 'content-type': 'text/csv' }, 'id,body\n9,x', 415, 'PGRST107'],
    ['PUT', 'PUT', { 'content-type': 'application/json' }, '{"id":9}', 405, 'PGRST117'],
  ])('refuses %s plainly and writes nothing', async (_, method, headers, body, status, code) => {
    const res = await fetch(`${t.url}/rest/v1/note?id=eq.9`, {
      method,
      headers: { apikey: t.serviceKey, authorization: `Bearer ${t.serviceKey}`, ...headers },
      body,
    });
    const answer = (await res.json()) as { code: string; message: string };
    expect([res.status, answer.code]).toEqual([status, code]);
    expect(answer.message).toMatch(/not supported by this server/);
    expect((await db.from('note').select('id').eq('id', 9)).data).toEqual([]);
  });
  it('answers an address that names no table or function in the surface shape', async () => {
    // The extra path segment after the table's name is what makes this address match nothing,
    // although the table itself exists.
    const res = await fetch(`${t.url}/rest/v1/note/9`, { headers: { apikey: t.serviceKey } });
    expect([res.status, ((await res.json()) as { code: string }).code]).toEqual([404, 'PGRST125']);
  });
  it('names the row an insert created when asked for headers only', async () => {
    const res = await fetch(`${t.url}/rest/v1/note`, {
      method: 'POST',
      headers: {
        apikey: t.serviceKey,
        authorization: `Bearer ${t.serviceKey}`,
        'content-type': 'application/json',
        prefer: 'return=headers-only',
      },
      body: JSON.stringify({ id: 7, body: 'new' }),
    });
    // The location is relative to the REST root, without /rest/v1. The body is read as text
    // because parsing an empty one as JSON would throw.
    expect([res.status, res.headers.get('location'), await res.text()]).toEqual([
      201,
      '/note?id=eq.7',
      '',
    ]);
    // Takes the new row out again, since other tests count on exactly three notes.
    await db.from('note').delete().eq('id', 7);
  });
  it('gives times in the time zone asked for, and ignores one it does not know', async () => {
    const read = async (prefer = '') => {
      const res = await fetch(`${t.url}/rest/v1/moment?select=at`, {
        headers: { apikey: t.serviceKey, authorization: `Bearer ${t.serviceKey}`, prefer },
      });
      return res.json();
    };
    // Midnight UTC is 09:00 in Tokyo, the same moment written with a +09:00 offset.
    expect(await read('timezone=Asia/Tokyo')).toEqual([{ at: '2026-01-01T09:00:00+09:00' }]);
    // Compared with an answer given without a preference, so the test doesn't depend on the
    // server's default zone. The same unknown zone is refused with 400 only under handling=strict,
    // as in the header cases above.
    expect(await read('timezone=Mars/Olympus')).toEqual(await read());
  });
});
