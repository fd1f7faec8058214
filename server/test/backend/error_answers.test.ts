/*
 * Sends a real test server requests it must refuse, and one it must accept, then checks the HTTP
 * status and error code of the answer. One server and one signed-up user are made before the tests
 * and shared by them, so rows left in the note table by one test would be seen by another.
 * Requests travel over HTTP, while the refused writes are also checked by a query straight to the
 * database, so a refusal is not taken on the answer's word alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type SignedUp, type TestServer } from '../helpers.ts';

// A function that fails with the SQLSTATE it is given, and a table to write to.
const FIXTURE = `
create function public.fail_with(code text) returns int language plpgsql as $$
begin
  raise exception 'failed as asked' using errcode = code;
end $$;
create table public.note (
  id bigint generated always as identity primary key,
  user_id uuid not null default auth.uid(),
  body jsonb,
  amount float8,
  day date
);
alter table public.note enable row level security;
create policy own on public.note using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
`;

/**
 * Builds JSON text by repetition: nested(2) is [[1]]. The depth counts arrays only, so an object
 * around the value adds one level more.
 */
const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

describe('error answers', () => {
  let t: TestServer;
  let ann: SignedUp;
  // The body is text, not an object, so a case can send a number like 1e400, which JSON.stringify
  // could not write. The default key is read at each call, after beforeAll has set ann.
  const rest = (path: string, body: string, key = ann.session.access_token) =>
    fetch(`${t.url}/rest/v1/${path}`, {
      method: 'POST',
      headers: {
        apikey: t.anonKey,
        authorization: `Bearer ${key}`,
        'content-type': 'application/json',
      },
      body,
    });
  const notes = async () =>
    (await t.db.query<{ n: number }>('select count(*)::int as n from public.note')).rows[0].n;

  beforeAll(async () => {
    t = await startTestServer({ supabaseDir: '/nonexistent' });
    await t.db.exec(FIXTURE);
    ann = await t.signUp('ann@errors.test');
  });
  afterAll(() => t.close());

  it.each([
    // What the database could not do now: 503 with what to do.
    ['57014', 503, /8 s/],
    ['53300', 503, /busy/],
    ['08006', 503, /not available/],
    ['57P01', 503, /not available/],
    // A client's mistake: 4xx with the database's code.
    ['22P02', 400, null],
    ['22003', 400, null],
    ['22007', 400, null],
    ['22008', 400, null],
    ['23514', 400, null],
    ['23505', 409, null],
    ['23503', 409, null],
  ])('a database error %s answers %i in the REST shape', async (code, status, hint) => {
    const res = await rest('rpc/fail_with', JSON.stringify({ code }));
    expect(res.status).toBe(status);
    const body = (await res.json()) as { hint: string };
    expect(body).toMatchObject({ code, message: 'failed as asked' });
    // Only the 503 rows carry a pattern; for the 4xx rows hint is null and the answer's hint goes
    // unchecked.
    if (hint) expect(body.hint).toMatch(hint);
  });

  it('names the limit of an anonymous caller in the hint of a timeout', async () => {
    // The anonymous key stands in for the user's token, so the same 57014 that names 8 s with a
    // session must name 3 s here. Nothing waits: fail_with raises the code at once.
    const res = await rest('rpc/fail_with', JSON.stringify({ code: '57014' }), t.anonKey);
    expect(res.status).toBe(503);
    expect(((await res.json()) as { hint: string }).hint).toMatch(/without a session may run 3 s/);
  });

  it.each([
    ['a value nested past the limit', `{"body": ${nested(5000)}}`, 'PGRST102'],
    ['a number past the range of a double', '{"amount": 1e400}', '22003'],
    ['a number past the range in a list', '[{"amount": 1}, {"amount": -1e999}]', '22003'],
    ['an impossible date', '{"day": "2024-02-30"}', '22008'],
    ['a value of another type', '{"amount": "many"}', '22P02'],
  ])('refuses a write with %s and writes nothing', async (_, body, code) => {
    const res = await rest('note', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code });
    // For the list case this also shows that its valid first element, amount 1, was not kept when
    // the second was refused.
    expect(await notes()).toBe(0);
  });

  it('takes a value nested as deep as the limit allows', async () => {
    // 63 arrays inside the body object make 64 levels in all.
    const res = await rest('note?select=body', `{"body": ${nested(63)}}`);
    expect(res.status).toBe(201);
    // The accepted row is removed because the refusal tests expect a count of 0.
    await t.db.exec('delete from public.note');
  });

  it.each([
    ['sign-up', 'POST', '/auth/v1/signup', { email: 'deep@errors.test', password: 'password-123' }],
    ['a change of the user', 'PUT', '/auth/v1/user', {}],
  ])(
    'refuses %s whose data nests past the limit, changing nothing',
    async (_, method, path, fields) => {
      // Only the first 0 in the text is replaced, so no field placed before data may contain that
      // digit, or the nesting would land inside it.
      const body = JSON.stringify({ ...fields, data: { deep: 0 } }).replace('0', nested(5000));
      const res = await fetch(`${t.url}${path}`, {
        method,
        headers: {
          apikey: t.anonKey,
          authorization: `Bearer ${ann.session.access_token}`,
          'content-type': 'application/json',
        },
        body,
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ code: 'bad_json' });
      // One query serves both cases: no account for the new address, and no trace of the refused
      // data on Ann's own.
      const { rows } = await t.db.query<{ n: number; meta: unknown }>(
        `select (select count(*)::int from auth.users where email = 'deep@errors.test') as n,
         (select raw_user_meta_data from auth.users where id = $1) as meta`,
        [ann.user.id],
      );
      expect(rows[0].n).toBe(0);
      expect(JSON.stringify(rows[0].meta ?? {})).not.toContain('deep');
    },
  );
});
