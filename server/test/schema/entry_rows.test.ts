import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import {
  createCategory,
  createWallet,
  invite,
  join,
  must,
  people,
  type Person,
} from './fixture.ts';

// The pages of entries and an edit's answer read their rows by id with the owner's rights
// (`entry_view_rows`). Whatever the rows point at, each caller must get exactly what the entry
// view shows it under row security: the same entries, and the same names of what they point at,
// blank where the caller may not read it.
let t: TestServer;
let A: Person, B: Person, C: Person;
let ids: number[];

beforeAll(async () => {
  t = await startTestServer();
  // Ann owns the household, Bob is a member of it, Cat has a wallet of her own; Ann and Cat
  // share a challenge.
  [A, B, C] = await people(t, 'Ann', 'Bob', 'Cat');
  const home = await createWallet(A, 'Household');
  const cats = await createWallet(C, 'Cat only');
  await join(B, await invite(A, home));
  const food = await createCategory(A, home, 'Food');
  const hers = await createCategory(C, cats, 'Hers');
  const one = async (sql: string, params: unknown[]) =>
    (await t.db.query<{ id: number }>(sql, params)).rows[0].id;
  const sub = await one(
    `insert into public.subcategory (user_id, wallet_id, category_id, title)
     values ($1, $2, $3, 'Bakery') returning id`,
    [A.id, home, food],
  );
  const goal = (owner: Person, title: string, type = 'savings') =>
    one(`insert into public.savings (user_id, title, type) values ($1, $2, $3) returning id`, [
      owner.id,
      title,
      type,
    ]);
  const debt = (owner: Person, title: string) =>
    one(`insert into public.debt (user_id, title) values ($1, $2) returning id`, [owner.id, title]);
  const annsGoal = await goal(A, 'Bike');
  const catsGoal = await goal(C, 'Boat');
  const catsChallengeGoal = await goal(C, 'Race', 'challenge');
  const annsDebt = await debt(A, 'Loan');
  const catsDebt = await debt(C, 'Her loan');
  const challenge = await one(
    `insert into public.challenge (user_id, title) values ($1, 'Race') returning id`,
    [C.id],
  );
  await t.db.query(
    `insert into public.challenge_members (challenge_id, user_id, savings_id)
     values ($1, $2, $3), ($1, $4, null)`,
    [challenge, C.id, catsChallengeGoal, A.id],
  );
  // Rows no screen makes, written past the write checks, so that every join meets what its
  // reader may not see: the triggers are left out for the fixture's own statement only.
  const rows: [string, Record<string, unknown>][] = [
    ['plain', { user_id: A.id, wallet_id: home, category_id: food, subcategory_id: sub }],
    ["by a member, in another's category", { user_id: B.id, wallet_id: home, category_id: hers }],
    [
      'transfer out',
      { user_id: A.id, wallet_id: home, source_wallet_id: home, destination_wallet_id: cats },
    ],
    [
      'transfer in',
      { user_id: C.id, wallet_id: home, source_wallet_id: cats, destination_wallet_id: home },
    ],
    ['own goal', { user_id: A.id, wallet_id: home, linking_savings_id: annsGoal }],
    ["another's goal", { user_id: A.id, wallet_id: home, linking_savings_id: catsGoal }],
    [
      "a fellow's challenge goal",
      { user_id: A.id, wallet_id: home, linking_savings_id: catsChallengeGoal },
    ],
    ['own debt', { user_id: A.id, wallet_id: home, linking_debt_id: annsDebt }],
    ["another's debt", { user_id: A.id, wallet_id: home, linking_debt_id: catsDebt }],
    ["goal's row", { user_id: A.id, savings_id: annsGoal }],
    ["another's goal's row", { user_id: C.id, savings_id: catsGoal }],
    ["debt's row", { user_id: A.id, debt_id: annsDebt }],
    ["challenge's row", { user_id: C.id, challenge_id: challenge }],
    ["another's wallet", { user_id: C.id, wallet_id: cats, category_id: hers }],
    [
      "another's wallet, toward a shared challenge",
      { user_id: C.id, wallet_id: cats, challenge_id: challenge },
    ],
  ];
  ids = [];
  for (const [item, row] of rows) {
    const columns = Object.keys(row);
    ids.push(
      await t.db.transaction(async (tx) => {
        await tx.query(`set local session_replication_role = replica`);
        const { rows } = await tx.query<{ id: number }>(
          `insert into public.input (item, amount, type, ${columns.join(', ')})
           values ($1, 5, 'Expense', ${columns.map((_, i) => `$${i + 2}`).join(', ')})
           returning id`,
          [item, ...Object.values(row)],
        );
        return rows[0].id;
      }),
    );
  }
});
afterAll(async () => t?.close());

const byId = (rows: { id: number }[]) => [...rows].sort((a, b) => a.id - b.id);

describe("entries read by id with the owner's rights", () => {
  it.each([
    ['the owner', () => A],
    ['a member', () => B],
    ['an outsider who shares a challenge', () => C],
  ])('%s gets what the entry view shows', async (_, who) => {
    const p = who();
    const viewed = must(await p.db.from('input_view').select('*').in('id', ids));
    const read = must(await p.db.rpc('entry_view_rows', { p_ids: ids }));
    expect(byId(read as { id: number }[])).toEqual(byId(viewed));
    // The fixture reaches both sides of every test: some rows and names hidden, some shown.
    expect(viewed.length).toBeGreaterThan(0);
    expect(viewed.length).toBeLessThan(ids.length);
  });

  it('an anonymous caller may not call it', async () => {
    const { error } = await t.client().rpc('entry_view_rows', { p_ids: ids });
    expect(error).not.toBeNull();
  });
});
