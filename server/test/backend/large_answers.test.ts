import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { poolSize } from '../../src/db/sizing.ts';
import { MAX_WRITE_ROWS } from '../../src/rest/index.ts';
import { startTestServer, type TestServer } from '../helpers.ts';

// Lines of a few megabytes in all (many pieces of an answer), their text of one, two, three and
// four bytes a character (a character past the Basic Multilingual Plane counts two UTF-16
// units), tags that are missing or hold a separator; a function answering a set of them and
// one answering a set of values; wide texts past the answer's cap once together, in bytes and
// characters alike ('x') or in bytes only ('€', three bytes each); entries to write.
const FIXTURE = `
create table public.line (id int primary key, body text, tag text);
insert into public.line
  select g, repeat('xé€😀', 80) || g, case when g % 3 = 0 then null else 'a, "b"' end
  from generate_series(1, 6000) g;
create function public.lines(from_id int) returns setof public.line language sql stable
  as $$ select * from public.line where id >= from_id order by id $$;
create function public.bodies() returns setof text language sql stable
  as $$ select body from public.line order by id $$;
create table public.entry (id int primary key, body text);
create table public.wide (id int primary key, kind text, body text);
insert into public.wide select g, 'x', repeat('x', 300000) from generate_series(1, 60) g;
insert into public.wide select 100 + g, '€', repeat('€', 100000) from generate_series(1, 60) g;
`;

describe('large answers', () => {
  let t: TestServer;
  const headers = () => ({ apikey: t.serviceKey, authorization: `Bearer ${t.serviceKey}` });
  const get = (path: string, more: Record<string, string> = {}) =>
    fetch(`${t.url}/rest/v1/${path}`, { headers: { ...headers(), ...more } });
  const dbText = async (sql: string) =>
    (await t.db.query<{ v: string }>(`select (${sql})::text as v`)).rows[0].v;

  beforeAll(async () => {
    t = await startTestServer({ supabaseDir: '/nonexistent' });
    await t.db.exec(FIXTURE);
  });
  afterAll(() => t.close());

  const rows = `(select id, body, tag from public.line order by id) _r`;
  it.each<[string, string, Record<string, string>, string]>([
    ['rows', 'line?select=id,body,tag&order=id', {}, `select json_agg(_r) from ${rows}`],
    [
      'rows without their null fields',
      'line?select=id,body,tag&order=id',
      { accept: 'application/json;nulls=stripped' },
      `select json_strip_nulls(json_agg(_r)) from ${rows}`,
    ],
    ["a function's rows", 'rpc/lines?from_id=1', {}, `select json_agg(_r) from public.lines(1) _r`],
    ["a function's values", 'rpc/bodies', {}, `select json_agg(_v) from public.bodies() _v`],
  ])('answers %s of megabytes as the database lists them', async (_, path, more, reference) => {
    const res = await get(path, more);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(bytes.length).toBeGreaterThan(2 * 1024 * 1024);
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    // The same text, to the byte: the pieces came whole and in their order.
    expect(bytes.toString('utf8')).toBe(await dbText(reference));
  });

  it('answers megabytes of CSV line by line in order, quoted where needed', async () => {
    const res = await get('line?select=id,body,tag&order=id', { accept: 'text/csv' });
    const text = await res.text();
    expect(res.headers.get('content-type')).toMatch(/^text\/csv/);
    const lines = text.split('\n');
    expect(lines[0]).toBe('id,body,tag');
    expect(lines.length).toBe(6001);
    lines.slice(1).forEach((line, i) => {
      const g = i + 1;
      expect(line).toBe(`${g},${'xé€😀'.repeat(80)}${g},${g % 3 === 0 ? '' : '"a, ""b"""'}`);
    });
  });

  it('keeps the range, the count and its status for a list in pieces', async () => {
    const res = await get('line?select=id,body&order=id&offset=10', {
      prefer: 'count=exact',
      range: '0-4999',
    });
    const body = (await res.json()) as { id: number }[];
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe('10-5009/6000');
    expect(body.map((r) => r.id)).toEqual(Array.from({ length: 5000 }, (_, i) => i + 11));
  });

  it('answers the rows of a large upsert, and whether it inserted any', async () => {
    // As many rows as one request may carry.
    const rows = Array.from({ length: MAX_WRITE_ROWS }, (_, i) => ({
      id: i + 1,
      body: `é€😀${'x'.repeat(600)}${i}`,
    }));
    const upsert = () =>
      fetch(`${t.url}/rest/v1/entry`, {
        method: 'POST',
        headers: {
          ...headers(),
          'content-type': 'application/json',
          prefer: 'resolution=merge-duplicates,return=representation',
        },
        body: JSON.stringify(rows),
      });
    for (const status of [201, 200]) {
      const res = await upsert();
      const text = await res.text();
      expect(res.status).toBe(status);
      expect(text.length).toBeGreaterThan(1024 * 1024);
      const answered = (JSON.parse(text) as typeof rows).sort((a, b) => a.id - b.id);
      expect(answered).toEqual(rows);
    }
  });

  it.each<[string, string, number]>([
    ['past the cap in characters', 'x', 400],
    ['past it in bytes only', '€', 200],
  ])('judges an answer %s as JavaScript counts it', async (_, kind, status) => {
    const res = await get(`wide?select=body&kind=eq.${encodeURIComponent(kind)}`);
    if (status === 400) {
      expect({ status: res.status, body: await res.json() }).toEqual({
        status: 400,
        body: {
          code: '54000',
          message: 'The answer would be larger than 16 MB',
          details: null,
          hint: 'Ask for fewer rows (limit, range) or fewer columns',
        },
      });
    } else {
      const body = (await res.json()) as { body: string }[];
      expect(res.status).toBe(200);
      expect(body.length).toBe(60);
      expect(body.every((r) => r.body === '€'.repeat(100000))).toBe(true);
    }
  });

  it('frees its database connection when a client goes away mid-answer', async () => {
    // More clients than the pool has connections, each gone after its answer's first bytes:
    // more of them are answered than the pool has connections only if the connections of those
    // gone come back. Each answer takes the database seconds, so on a slow machine the last ones
    // may wait past the pool's limit and be told the server is busy, which is no leak.
    let answered = 0;
    const gone = Array.from(
      { length: 25 },
      () =>
        new Promise<void>((resolve, reject) => {
          const req = http.get(`${t.url}/rest/v1/wide?select=body&kind=eq.%E2%82%AC`, {
            headers: headers(),
          });
          req.once('error', reject);
          req.once('response', (res) => {
            if (res.statusCode === 503) {
              res.resume().once('end', resolve);
              return;
            }
            expect(res.statusCode).toBe(200);
            answered++;
            res.once('data', () => {
              req.destroy();
              resolve();
            });
          });
        }),
    );
    await Promise.all(gone);
    expect(answered).toBeGreaterThan(poolSize());
    const busy = async () =>
      (
        await t.db.query<{ n: number }>(
          `select count(*)::int as n from pg_stat_activity
           where datname = current_database() and pid <> pg_backend_pid() and state <> 'idle'`,
        )
      ).rows[0].n;
    for (let i = 0; i < 100 && (await busy()) > 0; i++) await new Promise((r) => setTimeout(r, 50));
    expect(await busy()).toBe(0);
    const res = await get('line?select=id&id=eq.1');
    expect(await res.json()).toEqual([{ id: 1 }]);
  });
});
