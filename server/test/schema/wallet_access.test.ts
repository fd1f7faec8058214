/*
 * Checks who may read and change a shared wallet by acting as different signed-in people and then,
 * where a silent refusal is possible, reading the stored row directly through SQL. The first two
 * groups are one continuous story and depend on their order: Bob starts as an outsider, joins
 * together with Cat, and Cat is removed again at the end of the second group. Bob is still a
 * member when the third group writes rows as him. Tests that need someone without this history
 * create new people and, where needed, wallets of their own.
 */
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

let t: TestServer;
/**
 * Ann owns the wallet. Bob and Cat begin without any membership and change status as the tests
 * proceed, so running a later test alone gives different results.
 */
let A: Person, B: Person, C: Person;
/**
 * Both ids are filled in by beforeAll, after the test tables below have been built. A table entry
 * that needs one must therefore read it inside a function.
 */
let walletId: number;
let inviteId: string;

// The wallet gets an entry, a budget and a chat message before anyone else looks at it; without
// them an empty result for an outsider would prove nothing.
beforeAll(async () => {
  t = await startTestServer();
  [A, B, C] = await people(t, 'Ann', 'Bob', 'Cat');
  walletId = await createWallet(A, 'Household');
  const food = await createCategory(A, walletId, 'Food');
  must(
    await A.db.from('input').insert({
      user_id: A.id,
      wallet_id: walletId,
      item: 'bread',
      amount: 3,
      type: 'Expense',
      category_id: food,
    }),
  );
  must(
    await A.db
      .from('budget')
      .insert({ user_id: A.id, wallet_id: walletId, title: 'Food', amount: 200 }),
  );
  must(
    await A.db
      .from('chat_history')
      .insert({ user_id: A.id, wallet_id: walletId, role: 'user', message: 'hi' }),
  );
  inviteId = await invite(A, walletId);
});
afterAll(async () => t?.close());

/**
 * The view is in the list along with the tables because it could leak rows that the table beneath
 * it hides.
 */
const walletTables = [
  'wallet',
  'wallet_members',
  'category',
  'input',
  'chat_history',
  'input_view',
];

describe('joining a wallet', () => {
  // Hidden rows give an empty list and no error. The select has no filter, which works because Bob
  // has no wallet yet and anything returned would belong to someone else.
  it.each(walletTables)("%s rows of A's wallet are invisible to an outsider", async (table) => {
    const rows = must(await B.db.from(table).select('*'));
    expect(rows).toEqual([]);
  });

  it('an outsider cannot read the invitation table, only the one link through the function', async () => {
    expect(must(await B.db.from('wallet_invites').select('*'))).toEqual([]);
    // Whoever holds an invitation's id can look up that one invitation, although the table itself
    // shows Bob nothing. The function answers with a list, here of one row.
    const offered = must(await B.db.rpc('get_wallet_invite', { p_invite_id: inviteId })) as {
      wallet_id: number;
    }[];
    expect(offered.map((r) => r.wallet_id)).toEqual([walletId]);
  });

  it('invitation ids are random uuids', () => {
    // The fixed 4 is the version digit of a random uuid and [89ab] its variant digit, so a
    // sequential number or another kind of uuid does not match.
    expect(inviteId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  // The row is in Bob's own name, so it is not refused for naming someone else: membership has to
  // come through an invitation. Reading the wallets afterwards confirms that the failed insert
  // gave him no access.
  it('a bare membership insert is refused', async () => {
    const res = await B.db
      .from('wallet_members')
      .insert({ wallet_id: walletId, user_id: B.id, role: 'Owner', sequence: 0 });
    expect(res.error).not.toBeNull();
    expect(must(await B.db.from('wallet').select('id'))).toEqual([]);
  });

  // The ids are functions because this table is evaluated while tests are collected, when walletId
  // is still undefined. The first is a well-formed uuid with no invitation behind it, the second
  // is no uuid at all; both must end in the same message and not in a conversion error.
  it.each([
    ['a made-up id', () => '00000000-0000-4000-8000-000000000000'],
    ['a guessed number', () => String(walletId)],
  ])('%s joins nothing', async (_label, id) => {
    const res = await join(B, id());
    expect(res.error?.message).toMatch(/no longer valid/);
    expect(must(await B.db.from('wallet').select('id'))).toEqual([]);
  });

  // There are two ways to withdraw an invitation, deleting its row or setting is_active to false,
  // and either has to stop the join. The last check covers both attempts together.
  it('a revoked invitation joins nothing', async () => {
    const revoked = await invite(A, walletId);
    must(await A.db.from('wallet_invites').delete().eq('id', revoked));
    expect((await join(B, revoked)).error).not.toBeNull();
    const inactive = await invite(A, walletId);
    must(await A.db.from('wallet_invites').update({ is_active: false }).eq('id', inactive));
    expect((await join(B, inactive)).error).not.toBeNull();
    expect(must(await B.db.from('wallet_members').select('*'))).toEqual([]);
  });

  it('an active invitation makes B a Member who sees the wallet data, once', async () => {
    // Joining returns the id of the wallet, so a client learns from the invitation alone where it
    // has landed.
    expect(must(await join(B, inviteId))).toBe(walletId);
    // The second attempt fails because Bob is already a member, not because the invitation is used
    // up: Cat joins with the same id right after.
    const again = await join(B, inviteId);
    expect(again.error?.message).toMatch(/already a member/);
    must(await join(C, inviteId));
    const members = must(
      await B.db
        .from('wallet_with_members')
        .select('member_user_id, member_role, member_name, sequence')
        .eq('id', walletId)
        .order('join_wallet_date'),
    );
    // The order is that of joining. The sequence is 0 for all three, since it is each member's own
    // sorting of the wallet and not a position among the members.
    expect(members).toEqual([
      { member_user_id: A.id, member_role: 'Owner', member_name: 'Ann', sequence: 0 },
      { member_user_id: B.id, member_role: 'Member', member_name: 'Bob', sequence: 0 },
      { member_user_id: C.id, member_role: 'Member', member_name: 'Cat', sequence: 0 },
    ]);
    const items = must(
      await B.db.from('input_view').select('item, user_name, wallet_member_count'),
    );
    // The count includes the owner: Ann, Bob and Cat make 3. Bob sees an entry written before he
    // joined, with its author's name.
    expect(items).toEqual([{ item: 'bread', user_name: 'Ann', wallet_member_count: 3 }]);
    expect(must(await B.db.from('chat_history').select('message'))).toEqual([{ message: 'hi' }]);
  });

  // The two wallets alternate, so a count taken once for the whole list, or carried over from the
  // row before, would show up. Entries 0 and 2 lie in the household with 3 members, entries 1 and
  // 3 in Bob's own wallet with 1.
  it("counts each entry's own wallet's members in a list of several wallets", async () => {
    const own = await createWallet(B, 'Own');
    const rows = [walletId, own, walletId, own].map((wallet_id, k) => ({
      user_id: B.id,
      wallet_id,
      item: `entry ${k}`,
      amount: 1,
      type: 'Expense',
    }));
    must(await B.db.from('input').insert(rows));
    const listed = must(
      await B.db
        .from('input_view')
        .select('item, wallet_member_count')
        .like('item', 'entry %')
        .order('item'),
    );
    expect(listed).toEqual([
      { item: 'entry 0', wallet_member_count: 3 },
      { item: 'entry 1', wallet_member_count: 1 },
      { item: 'entry 2', wallet_member_count: 3 },
      { item: 'entry 3', wallet_member_count: 1 },
    ]);
    // The database is shared, so the extra entries are taken out again and later tests find the
    // household as it was.
    must(await B.db.from('input').delete().like('item', 'entry %'));
  });

  // The code 42501 is Postgres's insufficient privilege, so the flag cannot be written by the
  // person it describes. It stays null until a join succeeds, and the join itself sets it to true.
  it('marks the profile as invited only when an invitation is accepted', async () => {
    const [D] = await people(t, 'Dan');
    const claim = await D.db.from('profile').update({ isInvited: true }).eq('id', D.id);
    expect(claim.error?.code).toBe('42501');
    const own = must(await D.db.from('profile').select('isInvited').eq('id', D.id).single());
    expect(own).toEqual({ isInvited: null });
    // A wallet of its own, so the members the other cases count stay as they are.
    must(await join(D, await invite(A, await createWallet(A, 'Spare'))));
    const after = must(await D.db.from('profile').select('isInvited').eq('id', D.id).single());
    expect(after).toEqual({ isInvited: true });
  });
});

describe('what a member cannot do', () => {
  it('rename the wallet or mark it for deletion', async () => {
    // This rename reports no error, because the row policy leaves no row to update. Only the
    // stored name read below shows that nothing happened, whereas writing to_be_deleted is refused
    // with an error.
    must(await B.db.from('wallet').update({ name: 'Mine now' }).eq('id', walletId));
    // Marking is no column anyone writes: it comes only with a deletion request.
    expect(
      (await B.db.from('wallet').update({ to_be_deleted: true }).eq('id', walletId)).error?.code,
    ).toBe('42501');
    const res = await B.db
      .from('wallet_delete_request')
      .insert({ wallet_id: walletId, user_id: B.id });
    expect(res.error).not.toBeNull();
    // Read directly through SQL, so the check sees the row as stored and does not depend on what
    // Bob's policies show him.
    const { rows } = await t.db.query(
      'select name, to_be_deleted from public.wallet where id = $1',
      [walletId],
    );
    expect(rows).toEqual([{ name: 'Household', to_be_deleted: false }]);
  });

  it('remove another member, or the owner; create invitations or categories', async () => {
    // Deleting someone else's membership is filtered silently, like the rename: no error and no
    // row removed. The count of 3 afterwards is the actual proof, while the inserts further down
    // must return an error.
    must(await B.db.from('wallet_members').delete().eq('wallet_id', walletId).eq('user_id', C.id));
    must(await B.db.from('wallet_members').delete().eq('wallet_id', walletId).eq('user_id', A.id));
    const { rows } = await t.db.query(
      'select count(*)::int as n from public.wallet_members where wallet_id = $1',
      [walletId],
    );
    expect(rows[0]).toEqual({ n: 3 });
    expect(
      (await B.db.from('wallet_invites').insert({ user_id: B.id, wallet_id: walletId })).error,
    ).not.toBeNull();
    expect(
      (
        await B.db
          .from('category')
          .insert({ user_id: B.id, wallet_id: walletId, title: 'X', type: 'Expense' })
      ).error,
    ).not.toBeNull();
  });

  it("see the owner's budgets", async () => {
    expect(must(await B.db.from('budget').select('*'))).toEqual([]);
    expect(must(await B.db.from('budget_wallet_view').select('*'))).toEqual([]);
    // Shows that the budget exists and its owner can read it; otherwise the two empty lists above
    // would also pass with no budget at all.
    expect(must(await A.db.from('budget').select('title'))).toEqual([{ title: 'Food' }]);
  });

  it('change its own lock and order, and leave; the owner removes members but not itself', async () => {
    // Members may write is_locked and sequence in their own row. The role sits in the same row but
    // is refused, or a member could become Owner with one update.
    must(
      await C.db
        .from('wallet_members')
        .update({ is_locked: true, sequence: 5 })
        .eq('wallet_id', walletId)
        .eq('user_id', C.id),
    );
    const role = await C.db
      .from('wallet_members')
      .update({ role: 'Owner' })
      .eq('wallet_id', walletId)
      .eq('user_id', C.id);
    expect(role.error).not.toBeNull();
    // Ann's attempt to remove herself passes without an error and without effect, so the wallet
    // keeps its owner. The same statement for Cat does remove a row, which leaves Ann and Bob.
    must(await A.db.from('wallet_members').delete().eq('wallet_id', walletId).eq('user_id', A.id));
    must(await A.db.from('wallet_members').delete().eq('wallet_id', walletId).eq('user_id', C.id));
    const { rows } = await t.db.query(
      'select user_id, role from public.wallet_members where wallet_id = $1 order by created_at',
      [walletId],
    );
    expect(rows).toEqual([
      { user_id: A.id, role: 'Owner' },
      { user_id: B.id, role: 'Member' },
    ]);
    // Access ends with the membership: Cat had joined this wallet and now sees none of its
    // entries.
    expect(must(await C.db.from('input').select('id'))).toEqual([]);
  });
});

describe('nobody writes a row for another user', () => {
  // Each case pairs a table with a function that builds a row for a given user id, so the same row
  // can be tried for Bob and for Ann. The functions also delay reading walletId until the test
  // runs. For a profile the user id is the row's own id.
  const cases: [string, (victim: string) => Record<string, unknown>][] = [
    ['profile', (v) => ({ id: v, name: 'forged' })],
    ['wallet', (v) => ({ user_id: v, name: 'forged' })],
    ['input', (v) => ({ user_id: v, wallet_id: walletId, item: 'forged', amount: 1 })],
    ['chat_history', (v) => ({ user_id: v, wallet_id: walletId, role: 'user', message: 'x' })],
    ['savings', (v) => ({ user_id: v, title: 'forged' })],
    ['debt', (v) => ({ user_id: v, title: 'forged' })],
    ['budget', (v) => ({ user_id: v, wallet_id: walletId, title: 'forged' })],
    ['categorisation_rule', (v) => ({ user_id: v, rules: 'forged' })],
    ['assistant_questions', (v) => ({ user_id: v, question: 'forged' })],
    ['reported_message', (v) => ({ user_id: v, assistant_message: 'forged' })],
    ['account_delete_request', (v) => ({ user_id: v })],
    ['users_feature_request', (v) => ({ user_id: v, feature_id: 1 })],
    ['other_feature_request', (v) => ({ user_id: v, request: 'forged' })],
    [
      'recurring_transactions',
      (v) => ({
        user_id: v,
        wallet_id: walletId,
        item: 'forged',
        interval_value: 1,
        interval_unit: 'Month',
        next_date: '2025-01-01T00:00:00Z',
      }),
    ],
    ['finverse', (v) => ({ user_id: v, login_identity_id: 'forged' })],
    ['challenge', (v) => ({ user_id: v, title: 'forged' })],
  ];

  // The caller's own row goes in (so the refusal is about the user id, not the table); the same row
  // in A's name is refused. A profile already exists and a deletion request would be carried out.
  it.each(cases)("%s refuses a row in another user's name", async (table, row) => {
    if (table !== 'profile' && table !== 'account_delete_request') {
      // Several of these rows point to the household wallet, which Bob can use because he is still
      // a member from the earlier groups.
      must(await B.db.from(table).insert(row(B.id)));
    }
    const res = await B.db.from(table).insert(row(A.id));
    expect(res.error).not.toBeNull();
  });

  it('a fellow member cannot hand an existing row to someone else', async () => {
    const [row] = must(await A.db.from('input').select('id').eq('item', 'bread')) as {
      id: number;
    }[];
    // Bob shares the wallet in which the entry lies, and still the attempt must end in an error
    // rather than in an update of no rows. The stored user_id is then read to confirm that Ann
    // remains the author.
    const res = await B.db.from('input').update({ user_id: C.id }).eq('id', row.id);
    expect(res.error).not.toBeNull();
    const { rows } = await t.db.query('select user_id from public.input where id = $1', [row.id]);
    expect(rows).toEqual([{ user_id: A.id }]);
  });

  // Eve's own entry goes in and takes her own changes; each pointer to what only Ann may reach
  // is refused, in a new entry and in a change of Eve's, which stays as it was.
  it("no pointer may reach into someone else's wallet, goal, debt, challenge or entry", async () => {
    // Eve is created here because Bob and Cat have both been members of the household, and this
    // test needs someone who never was.
    const outsider = (await people(t, 'Eve'))[0];
    // Inserts a row as Ann and returns its id, giving a real target for each pointer. With an
    // invented id the refusal could come from the missing row instead of the missing right.
    const id = async (table: string, row: Record<string, unknown>) =>
      (must(await A.db.from(table).insert(row).select('id').single()) as { id: number | string })
        .id;
    const goal = await id('savings', { user_id: A.id, title: 'Car' });
    const debt = await id('debt', { user_id: A.id, title: 'Loan' });
    const challenge = await id('challenge', { user_id: A.id, title: 'No takeaway' });
    const annsFood = await createCategory(A, walletId, 'Groceries');
    const [bread] = must(await A.db.from('input').select('id').eq('item', 'bread')) as {
      id: number;
    }[];
    const own = await createWallet(outsider, 'Eve');
    const eveFood = await createCategory(outsider, own, 'Food');
    const mine = must(
      await outsider.db
        .from('input')
        .insert({ user_id: outsider.id, wallet_id: own, category_id: eveFood, amount: 1 })
        .select('id')
        .single(),
    ) as { id: number };
    // Proves that Eve may change this entry at all, so the refusals below are about the pointers.
    // It also sets the amount to 2, the value expected at the end.
    must(await outsider.db.from('input').update({ amount: 2 }).eq('id', mine.id));
    // Most rows leave wallet_id alone, so the one named pointer is the only thing wrong with them.
    // Those with wallet_id null try a goal or debt entry that belongs to no wallet, and null by
    // itself shows that an entry without any of these is refused too.
    for (const row of [
      { wallet_id: null },
      { wallet_id: walletId },
      { source_wallet_id: walletId },
      { destination_wallet_id: walletId },
      { category_id: annsFood },
      { wallet_id: null, savings_id: goal },
      { linking_savings_id: goal },
      { wallet_id: null, debt_id: debt },
      { linking_debt_id: debt },
      { challenge_id: challenge },
      { linking_transfer_id: bread.id },
    ]) {
      // The spread comes last, so a wallet_id in the row replaces Eve's own. For { wallet_id:
      // null, savings_id: goal } the insert carries null and the goal; for { challenge_id:
      // challenge } it keeps her wallet.
      const added = await outsider.db
        .from('input')
        .insert({ user_id: outsider.id, wallet_id: own, amount: 1, ...row });
      expect(added.error, `new ${JSON.stringify(row)}`).not.toBeNull();
      const changed = await outsider.db.from('input').update(row).eq('id', mine.id);
      expect(changed.error, `changed ${JSON.stringify(row)}`).not.toBeNull();
    }
    // Reads the stored entry after all the refused changes. Every pointer tried must still be
    // null, and the wallet and category must still be Eve's own.
    const { rows } = await t.db.query('select * from public.input where id = $1', [mine.id]);
    expect(rows[0]).toMatchObject({
      wallet_id: own,
      category_id: eveFood,
      amount: 2,
      savings_id: null,
      linking_savings_id: null,
      debt_id: null,
      linking_debt_id: null,
      challenge_id: null,
      linking_transfer_id: null,
      source_wallet_id: null,
      destination_wallet_id: null,
    });
  });

  it('the bank refresh token never comes back to a client', async () => {
    const link = must(
      await A.db
        .from('finverse')
        .insert({
          user_id: A.id,
          login_identity_id: 'li-1',
          login_identity_refresh_token: 'secret-token',
        })
        .select('*')
        .single(),
    ) as { id: number; login_identity_refresh_token: string | null };
    // Even the answer to the insert that carried the token holds null in its place, so a client
    // cannot read back what it has just sent.
    expect(link.login_identity_refresh_token).toBeNull();
    must(
      await A.db
        .from('finverse')
        .update({ login_identity_refresh_token: 'secret-2' })
        .eq('id', link.id),
    );
    // One row comes back although Bob's own finverse row was inserted earlier, so Ann sees only
    // hers, and the token is null after an update as well.
    expect(must(await A.db.from('finverse').select('login_identity_refresh_token'))).toEqual([
      { login_identity_refresh_token: null },
    ]);
    const { rows } = await t.db.query(
      'select refresh_token from private.finverse_refresh_token where finverse_id = $1',
      [link.id],
    );
    // The token is kept in a table of the private schema. The update replaced the first value
    // instead of adding a second row, so a single row with secret-2 remains.
    expect(rows).toEqual([{ refresh_token: 'secret-2' }]);
  });
});

describe('the names beside the entries', () => {
  it('shows the authors a reader shares the wallet with, and hides one who left', async () => {
    const [D, E, F] = await people(t, 'Dan', 'Eve', 'Fay');
    const trip = await createWallet(D, 'Trip');
    const fuel = await createCategory(D, trip, 'Fuel');
    // Each person gets an invitation of their own, and both have to join before the entries are
    // written, as the entries use this wallet and its category.
    for (const p of [E, F]) must(await join(p, await invite(D, trip)));
    for (const [p, item] of [
      [D, 'tent'],
      [E, 'map'],
      [F, 'fuel'],
    ] as const)
      must(
        await p.db.from('input').insert({
          user_id: p.id,
          wallet_id: trip,
          item,
          amount: 1,
          type: 'Expense',
          category_id: fuel,
        }),
      );
    // Fay is removed only after writing her entry. The entry stays in the wallet, but its author
    // no longer shares the wallet with the readers.
    must(await D.db.from('wallet_members').delete().eq('wallet_id', trip).eq('user_id', F.id));
    // Reads the view as the given person, because the names shown depend on who is asking. Sorting
    // by item fixes the order as fuel, map, tent.
    const names = async (p: Person) =>
      must(
        await p.db.from('input_view').select('item, user_name').eq('wallet_id', trip).order('item'),
      );
    const expected = [
      { item: 'fuel', user_name: null },
      { item: 'map', user_name: 'Eve' },
      { item: 'tent', user_name: 'Dan' },
    ];
    // The removed author's name is null for the remaining member and for the owner alike: owning
    // the wallet gives no wider view of names. The row itself must still be listed, so the name
    // may not be joined in a way that drops it.
    expect(await names(E)).toEqual(expected);
    expect(await names(D)).toEqual(expected);
  });
});
