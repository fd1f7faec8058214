/*
 * Checks how support messages and account deletion requests are taken in, and that nobody can file
 * either in another person's name. Attempts go through the clients of signed-in people or a
 * signed-out one, and t.db then shows what was stored or removed. A, B and C live for the whole
 * file; the deletion test creates two people of its own because one of them is gone by its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, runDuties } from '../helpers.ts';
import { must, people, type Person } from './fixture.ts';

let t: TestServer;
let A: Person;
let B: Person;
let C: Person;

beforeAll(async () => {
  t = await startTestServer();
  [A, B, C] = await people(t, 'Ann', 'Ben', 'Cat');
});
afterAll(async () => t?.close());

/**
 * The e-mail text is no valid address, and the sends below must succeed all the same.
 */
const message = (subject: string) => ({
  p_name: 'Ann',
  p_email: 'not an address',
  p_subject: subject,
  p_message: 'line one\nline two',
});

describe('support messages', () => {
  it('are stored under the sender who is signed in, or under nobody when signed out', async () => {
    must(await A.db.rpc('send_support_message', message('from Ann')));
    must(await t.client().rpc('send_support_message', message('from a visitor')));
    const { rows } = await t.db.query(
      `select user_id, subject, message from public.support_message
       where subject in ('from Ann', 'from a visitor') order by subject`,
    );
    expect(rows).toEqual([
      { user_id: A.id, subject: 'from Ann', message: 'line one\nline two' },
      { user_id: null, subject: 'from a visitor', message: 'line one\nline two' },
    ]);
  });

  it('cannot be sent in another name, and nobody reads them back', async () => {
    const forged = await B.db
      .from('support_message')
      .insert({ user_id: A.id, subject: 'forged', message: 'x' });
    expect(forged.error).not.toBeNull();
    const anonymousForged = await t
      .client()
      .from('support_message')
      .insert({ user_id: C.id, subject: 'forged', message: 'x' });
    expect(anonymousForged.error).not.toBeNull();
    // A refused read leaves data null and a filtered one gives an empty list. Falling back to []
    // accepts both, as neither shows a message.
    for (const db of [A.db, B.db, C.db, t.client()]) {
      const read = await db.from('support_message').select('id');
      expect(read.data ?? []).toEqual([]);
    }
  });
});

describe('account deletion requests', () => {
  it("are taken for one's own account only, and the duty re-checks who filed them", async () => {
    const [D, E] = await people(t, 'Dan', 'Eve');
    // A client may not name who filed it.
    const named = await D.db
      .from('account_delete_request')
      .insert({ user_id: D.id, requested_by: E.id });
    expect(named.error).not.toBeNull();
    // A row that reached the table for another account some other way is discarded unheeded.
    await t.db.query(
      'insert into public.account_delete_request (user_id, requested_by) values ($1, $2)',
      [E.id, D.id],
    );
    // Two requests are now waiting: the one D filed for E, and D's own. The duty may delete one
    // account, D's, yet has to clear both requests, which left_over counts.
    must(await D.db.from('account_delete_request').insert({ user_id: D.id }));
    expect((await runDuties(t.db))?.accounts_deleted).toBe(1);
    const { rows } = await t.db.query(
      `select (select count(*) from auth.users where id::text = $1)::int as dan,
              (select count(*) from auth.users where id::text = $2)::int as eve,
              (select count(*) from public.account_delete_request
                where user_id in ($1, $2))::int as left_over`,
      [D.id, E.id],
    );
    expect(rows).toEqual([{ dan: 0, eve: 1, left_over: 0 }]);
    // The other users are untouched and see none of it.
    expect(must(await C.db.from('account_delete_request').select('user_id'))).toEqual([]);
    // The query has no filter, so the single name also shows that B sees no profile but B's own.
    expect(must(await B.db.from('profile').select('name'))).toEqual([{ name: 'Ben' }]);
  });
});
