/*
 * Checks database functions that write several rows in one call, such as transfer pairs, goal
 * records, budgets with links, challenges, votes and a first wallet. Signed-in clients make the
 * calls, and tables and views are then read to see that either the whole change is there or none
 * of it. Calls expected to succeed go through must, while refusals are read from the error of the
 * raw answer. The server and the two people A and B are shared by the tests and nothing is reset
 * in between, so rows pile up and the first transfer test relies on running against an empty input
 * table.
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

/**
 * Assigned in beforeAll, so it may be read only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let t: TestServer;
let A: Person, B: Person;

beforeAll(async () => {
  t = await startTestServer();
  [A, B] = await people(t, 'Ann', 'Bob');
});
// If the server fails to start, t is still undefined here; the optional call keeps that from
// raising a second error over the real one.
afterAll(async () => t?.close());

/**
 * Counts the whole table by a direct query instead of through a person's client, so a leftover
 * half of a pair shows up whoever it belongs to. The cast to int matters because count yields a
 * bigint, which a driver may hand over as a string, and toBe compares strictly.
 */
async function inputCount(): Promise<number> {
  const { rows } = await t.db.query<{ n: number }>('select count(*)::int as n from public.input');
  return rows[0].n;
}

describe('transfer pairs', () => {
  it('writes two Transfer rows that name each other, and the balances follow', async () => {
    const from = await createWallet(A, 'Cash');
    const to = await createWallet(A, 'Bank');
    // The function returns the ids of both rows, which are compared crosswise below: each row's
    // link must hold the other's id.
    const ids = must(
      await A.db.rpc('create_wallet_transfer', {
        p_source_wallet_id: from,
        p_destination_wallet_id: to,
        p_amount: 50,
        p_item: 'move',
        p_date: '2025-05-08T14:05:00.000+02:00',
      }),
    ) as { source_row_id: number; destination_row_id: number };
    // There is no filter on the wallets, so this also proves that the call wrote nothing beyond
    // the pair. It holds only while A has no earlier input rows. Ordering by id puts the source
    // row first, so the expected list also fixes which row is inserted first.
    const rows = must(
      await A.db
        .from('input')
        .select(
          'id, wallet_id, source_wallet_id, destination_wallet_id, linking_transfer_id, amount, type',
        )
        .order('id'),
    );
    // Both rows carry the same source, destination and positive amount. What tells the outgoing
    // side from the incoming one is wallet_id: it equals source_wallet_id on the first row and
    // destination_wallet_id on the second.
    expect(rows).toEqual([
      {
        id: ids.source_row_id,
        wallet_id: from,
        source_wallet_id: from,
        destination_wallet_id: to,
        linking_transfer_id: ids.destination_row_id,
        amount: 50,
        type: 'Transfer',
      },
      {
        id: ids.destination_row_id,
        wallet_id: to,
        source_wallet_id: from,
        destination_wallet_id: to,
        linking_transfer_id: ids.source_row_id,
        amount: 50,
        type: 'Transfer',
      },
    ]);
    // The wallet created first has the lower id, so the order by id lists from before to.
    const sums = must(
      await A.db
        .from('wallet_view_with_members')
        .select('id, total_transfer_in, total_transfer_out, balance')
        .in('id', [from, to])
        .order('id'),
    );
    // With no other entries the balance is transfers in less transfers out: 0 - 50 = -50 for Cash
    // and 50 - 0 = 50 for Bank. The negative figure also shows that a transfer is not refused when
    // the source wallet has no money in it.
    expect(sums).toEqual([
      { id: from, total_transfer_in: 0, total_transfer_out: 50, balance: -50 },
      { id: to, total_transfer_in: 50, total_transfer_out: 0, balance: 50 },
    ]);
    // Deleting one row of the pair takes the other with it.
    must(await A.db.from('input').delete().eq('id', ids.destination_row_id));
    // Zero is right only because no earlier test has left input rows; a test placed before this
    // one would have to clean up or this count would need a baseline.
    expect(await inputCount()).toBe(0);
  });

  it('an edit through one row of a pair changes both', async () => {
    const from = await createWallet(A, 'E1');
    const to = await createWallet(A, 'E2');
    const ids = must(
      await A.db.rpc('create_wallet_transfer', {
        p_source_wallet_id: from,
        p_destination_wallet_id: to,
        p_amount: 5,
      }),
    ) as { source_row_id: number; destination_row_id: number };
    // The edit names the destination row, yet the result is 2, the number of rows changed, so the
    // partner was found through the link. The date is passed as null and is not checked
    // afterwards.
    expect(
      must(
        await A.db.rpc('update_linked_pair', {
          p_input_id: ids.destination_row_id,
          p_item: 'rent share',
          p_amount: 7,
          p_date: null,
        }),
      ),
    ).toBe(2);
    // No order is requested because the two expected objects are identical, so either order of the
    // rows passes.
    expect(
      must(
        await A.db
          .from('input')
          .select('item, amount')
          .in('id', [ids.source_row_id, ids.destination_row_id]),
      ),
    ).toEqual([
      { item: 'rent share', amount: 7 },
      { item: 'rent share', amount: 7 },
    ]);
    // Bob has no access to Ann's wallets and gets P0002, PostgreSQL's code for no data found,
    // instead of a permission error. The answer therefore doesn't tell him that the row exists.
    expect(
      (
        await B.db.rpc('update_linked_pair', {
          p_input_id: ids.source_row_id,
          p_item: 'x',
          p_amount: 1,
          p_date: null,
        })
      ).error?.code,
    ).toBe('P0002');
    // Removes the pair by its source row, where the test before used the destination row.
    must(await A.db.from('input').delete().eq('id', ids.source_row_id));
  });

  it('a transfer that fails half-way (no right to the destination) leaves no row', async () => {
    const mine = await createWallet(A, 'Mine');
    const theirs = await createWallet(B, 'Theirs');
    // Earlier tests may have left rows, so the count is compared with a baseline and not with
    // zero.
    const before = await inputCount();
    const res = await A.db.rpc('create_wallet_transfer', {
      p_source_wallet_id: mine,
      p_destination_wallet_id: theirs,
      p_amount: 10,
    });
    expect(res.error).not.toBeNull();
    // An unchanged count means that a source row written before the destination was refused has
    // been undone as well; a single extra row here would be a transfer with only one side.
    expect(await inputCount()).toBe(before);
  });

  // The second column picks the one argument to spoil. With 'same' the destination is the source
  // wallet and the amount stays 5; with 'noAmount' the destination is a second wallet and the
  // amount is null. Each refusal thus has a single possible cause.
  it.each([
    ['the same wallet twice', 'same'],
    ['no amount', 'noAmount'],
  ])('refuses %s', async (_label, kind) => {
    const w = await createWallet(A, 'W');
    const res = await A.db.rpc('create_wallet_transfer', {
      p_source_wallet_id: w,
      p_destination_wallet_id: kind === 'same' ? w : await createWallet(A, 'V'),
      p_amount: kind === 'noAmount' ? null : 5,
    });
    // 22023 is PostgreSQL's code for an invalid parameter value, so the arguments are refused as
    // such and not by a constraint on the table.
    expect(res.error?.code).toBe('22023');
  });
});

describe('goal records', () => {
  it('a savings record paid from a wallet is two linked rows; the goal total and the wallet follow', async () => {
    const w = await createWallet(A, 'Goals wallet');
    // The insert names neither type nor completed, so the values read back are the ones the
    // database fills in.
    const goal = must(
      await A.db
        .from('savings')
        .insert({ user_id: A.id, title: 'Bike', achieve_amount: 100 })
        .select('id, type, completed')
        .single(),
    ) as { id: number; type: string; completed: boolean };
    expect(goal).toMatchObject({ type: 'one-off', completed: false });
    // Passing a wallet is what makes this a pair: one row on the goal's side and one on the
    // wallet's, each returned by its own id.
    const ids = must(
      await A.db.rpc('create_goal_record', {
        p_kind: 'Savings',
        p_goal_id: goal.id,
        p_amount: 30,
        p_item: 'first',
        p_wallet_id: w,
        p_message_in: 'Transfer to savings',
      }),
    ) as { goal_row_id: number; wallet_row_id: number };
    const view = must(
      await A.db
        .from('input_savings_view')
        .select('id, linking_transfer_id, linking_wallet_id, wallet_name')
        .eq('savings_id', goal.id),
    );
    // Two rows were written but the view must list just the goal's side, with the partner row and
    // the paying wallet resolved from the link. A second entry here would mean the wallet's row is
    // also taken for a goal record.
    expect(view).toEqual([
      {
        id: ids.goal_row_id,
        linking_transfer_id: ids.wallet_row_id,
        linking_wallet_id: w,
        wallet_name: 'Goals wallet',
      },
    ]);
    // The 30 is counted once; adding up both rows of the pair would give 60.
    expect(
      must(await A.db.from('savings_with_total').select('total_amount').eq('id', goal.id)),
    ).toEqual([{ total_amount: 30 }]);
    expect(
      must(await A.db.from('wallet_view_with_members').select('total_transfer_out').eq('id', w)),
    ).toEqual([{ total_transfer_out: 30 }]);
    // Without a wallet there is no money to move out of one, so the record stands alone and the id
    // of the wallet's row comes back as null. Callers must allow for that null.
    const alone = must(
      await A.db.rpc('create_goal_record', { p_kind: 'Savings', p_goal_id: goal.id, p_amount: 5 }),
    ) as { wallet_row_id: number | null };
    expect(alone.wallet_row_id).toBeNull();
  });

  it('deleting a goal removes its records on both sides', async () => {
    const w = await createWallet(A, 'Goal delete wallet');
    const goal = must(
      await A.db.from('debt').insert({ user_id: A.id, title: 'Card' }).select('id').single(),
    ) as { id: number };
    must(
      await A.db.rpc('create_goal_record', {
        p_kind: 'Debt',
        p_goal_id: goal.id,
        p_amount: 8,
        p_wallet_id: w,
      }),
    );
    // Only the debt itself is deleted. The wallet's row must go with it, or the wallet would go on
    // showing 8 paid out to a goal that no longer exists.
    must(await A.db.from('debt').delete().eq('id', goal.id));
    // The wallet was made for this test, so an empty list means that its one record is gone.
    expect(must(await A.db.from('input').select('id').eq('wallet_id', w))).toEqual([]);
    expect(
      must(await A.db.from('wallet_view_with_members').select('total_transfer_out').eq('id', w)),
    ).toEqual([{ total_transfer_out: 0 }]);
  });

  it("refuses a record on someone else's goal and leaves nothing", async () => {
    const goal = must(
      await A.db.from('debt').insert({ user_id: A.id, title: 'Loan' }).select('id').single(),
    ) as { id: number };
    const before = await inputCount();
    // Bob passes no wallet, so the goal's owner is the only ground for the refusal.
    const res = await B.db.rpc('create_goal_record', {
      p_kind: 'Debt',
      p_goal_id: goal.id,
      p_amount: 5,
    });
    expect(res.error).not.toBeNull();
    expect(await inputCount()).toBe(before);
  });
});

describe('budgets', () => {
  it('creates a budget with its links and replaces them exactly', async () => {
    const w = await createWallet(A, 'Budget wallet');
    // Promise.all keeps the order of its input, so c1, c2 and c3 belong to One, Two and Three even
    // if the calls finish in another order. Their ids need not rise in that order.
    const [c1, c2, c3] = await Promise.all(
      ['One', 'Two', 'Three'].map((n) => createCategory(A, w, n)),
    );
    // A null recurrence is accepted and read back below as 'monthly'.
    const id = must(
      await A.db.rpc('create_budget_with_links', {
        p_wallet_id: w,
        p_title: 'Food',
        p_amount: 100,
        p_recurrence: null,
        p_start_date: null,
        p_category_ids: [c1, c2, c3],
      }),
    ) as number;
    // Replacing takes the list as the full new state: three links become one, and the result is
    // the number now in place.
    expect(
      must(
        await A.db.rpc('replace_budget_category_links', { p_budget_id: id, p_category_ids: [c2] }),
      ),
    ).toBe(1);
    expect(
      must(
        await A.db
          .from('budget_category_links_flat_view')
          .select('category_id, budget_recurrence, wallet_name')
          .eq('budget_id', id),
      ),
    ).toEqual([{ category_id: c2, budget_recurrence: 'monthly', wallet_name: 'Budget wallet' }]);
    // An empty list would strip the budget of its links if it were accepted from Bob, so the read
    // that follows checks that c2 is still linked.
    const res = await B.db.rpc('replace_budget_category_links', {
      p_budget_id: id,
      p_category_ids: [],
    });
    expect(res.error?.code).toBe('P0002');
    expect(
      must(await A.db.from('budget_category_links').select('category_id').eq('budget_id', id)),
    ).toEqual([{ category_id: c2 }]);
  });

  it('a budget over a category of a wallet one does not belong to is refused whole', async () => {
    const mine = await createWallet(A, 'Mine');
    // The inner call must finish first, since Bob's category needs the id of Bob's wallet.
    const foreign = await createCategory(B, await createWallet(B, 'Other'), 'Theirs');
    const res = await A.db.rpc('create_budget_with_links', {
      p_wallet_id: mine,
      p_title: 'X',
      p_amount: 1,
      p_recurrence: 'weekly',
      p_start_date: null,
      p_category_ids: [foreign],
    });
    expect(res.error).not.toBeNull();
    // The title X is used for no other budget here, so the empty result shows that the budget row
    // did not survive the refusal of its category.
    expect(must(await A.db.from('budget').select('id').eq('title', 'X'))).toEqual([]);
  });
});

describe('challenges', () => {
  it('creation, joining by link and the members view', async () => {
    const made = must(
      await A.db.rpc('create_challenge', {
        p_title: 'Save 500',
        p_achieve_amount: 500,
        p_achieve_date: '2026-01-01T00:00:00Z',
      }),
    ) as { challenge_id: string; savings_id: number };
    expect(made.challenge_id).toMatch(/^[0-9a-f-]{36}$/);
    // The preview works for someone who is not yet a member and knows only the id. The direct read
    // of the table just after it returns nothing, so the function is Bob's sole way to see the
    // challenge before joining.
    const preview = must(
      await B.db.rpc('get_challenge_invitation', { p_challenge_id: made.challenge_id }),
    ) as { inviter_name: string; is_member: boolean }[];
    expect(preview).toEqual([expect.objectContaining({ inviter_name: 'Ann', is_member: false })]);
    expect(must(await B.db.from('challenge').select('id'))).toEqual([]);
    // Joining gives Bob a savings row of his own, and it is that id, not the challenge's, that his
    // record is booked on below.
    const joined = must(
      await B.db.rpc('join_challenge', { p_challenge_id: made.challenge_id }),
    ) as { savings_id: number };
    // 23505 is the code for a unique violation: a second join is an error, not a silent success.
    expect(
      (await B.db.rpc('join_challenge', { p_challenge_id: made.challenge_id })).error?.code,
    ).toBe('23505');
    must(
      await B.db.rpc('create_goal_record', {
        p_kind: 'Challenge',
        p_goal_id: joined.savings_id,
        p_amount: 40,
      }),
    );
    // Sorting by total puts Bob's 40 ahead of Ann's 0, which makes the order of the rows
    // predictable.
    const rows = must(
      await A.db
        .from('challenge_members_savings_view')
        .select('user_name, total_amount, challenge_member_names')
        .eq('challenge_id', made.challenge_id)
        .order('total_amount', { ascending: false }),
    );
    expect(rows).toEqual([
      { user_name: 'Bob', total_amount: 40, challenge_member_names: ['Ann', 'Bob'] },
      { user_name: 'Ann', total_amount: 0, challenge_member_names: ['Ann', 'Bob'] },
    ]);
    // Only the creator edits or deletes it.
    expect(
      (await B.db.rpc('edit_challenge', { p_challenge_id: made.challenge_id, p_title: 'Hijacked' }))
        .error?.code,
    ).toBe('42501');
    expect(must(await A.db.from('challenge').select('title'))).toEqual([{ title: 'Save 500' }]);
    // This id doesn't have the form of the generated ones, yet the answer is the not-found code
    // and not a complaint about the format.
    const bad = await B.db.rpc('join_challenge', { p_challenge_id: 'no-such-challenge' });
    expect(bad.error?.code).toBe('P0002');
    // Deleting the challenge removes memberships, challenge savings rows and records.
    must(await B.db.rpc('leave_challenge', { p_challenge_id: made.challenge_id }));
    // Bob has left by now, but Ann's membership and savings row remain for this call to remove.
    must(await A.db.rpc('delete_challenge', { p_challenge_id: made.challenge_id }));
    // The counts run over whole tables, so they reach zero only as long as no other test in this
    // run leaves a challenge behind.
    const { rows: left } = await t.db.query(
      `select (select count(*) from public.challenge_members)::int as members,
              (select count(*) from public.savings where type = 'challenge')::int as savings,
              (select count(*) from public.input where challenge_id is not null)::int as records`,
    );
    expect(left).toEqual([{ members: 0, savings: 0, records: 0 }]);
  });
});

describe('feature votes', () => {
  it('stay exact under concurrent casting, one per user, and never go below zero', async () => {
    const voters = await people(t, 'V1', 'V2', 'V3', 'V4', 'V5', 'V6', 'V7', 'V8');
    // Each of the eight voters sends two votes at once, sixteen calls in all. The answers are not
    // looked at, so the test leaves open whether a repeated vote is refused or ignored; only the
    // total of 8 is fixed.
    await Promise.all(
      voters.flatMap((v) => [1, 2].map(() => v.db.rpc('cast_feature_vote', { p_feature_id: 2 }))),
    );
    expect(must(await A.db.from('feature_request').select('votes').eq('id', 2))).toEqual([
      { votes: 8 },
    ]);
    // Three of the eight withdraw, which leaves 5.
    await Promise.all(
      voters.slice(0, 3).map((v) => v.db.rpc('withdraw_feature_vote', { p_feature_id: 2 })),
    );
    // The first voter has already withdrawn, so this call has nothing to take back. If it lowered
    // the total anyway, the count would be 4.
    await voters[0].db.rpc('withdraw_feature_vote', { p_feature_id: 2 });
    expect(must(await A.db.from('feature_request').select('votes').eq('id', 2))).toEqual([
      { votes: 5 },
    ]);
    // Clients may read the total but not write it; the functions for casting and withdrawing are
    // the way to move it.
    expect(
      (await A.db.from('feature_request').update({ votes: 999 }).eq('id', 2)).error,
    ).not.toBeNull();
    expect(must(await A.db.from('feature_request').select('votes').eq('id', 2))).toEqual([
      { votes: 5 },
    ]);
  });
});

describe('first wallet of onboarding', () => {
  it('creates wallet, categories and the set-up mark together, and a retry reuses them', async () => {
    // A new person is needed, because A already owns wallets from the tests above.
    const [N] = await people(t, 'New');
    const categories = [
      { title: 'Uncategorised', type: 'Expense', icon_image_url: '/u.png' },
      { title: 'Food & Drinks', type: 'Expense', icon_image_url: '/b.png' },
      { title: 'Uncategorised', type: 'Income', icon_image_url: '/u.png' },
    ];
    const args = {
      p_name: 'Main Account',
      p_currency_code: 'EUR',
      p_currency_symbol: '€',
      p_categories: categories,
    };
    const id = must(await N.db.rpc('create_first_wallet', args));
    // The same arguments sent again return the first wallet's id, so a client that lost the answer
    // can repeat the call.
    expect(must(await N.db.rpc('create_first_wallet', args))).toBe(id);
    // Exactly three categories after two calls means the retry added none. The order by id matches
    // the order sent, and the title Uncategorised may occur twice because the types differ.
    expect(must(await N.db.from('category').select('title, type').order('id'))).toEqual(
      categories.map(({ title, type }) => ({ title, type })),
    );
    expect(must(await N.db.from('profile').select('initial_setup, base_currency'))).toEqual([
      { initial_setup: true, base_currency: 'EUR' },
    ]);
    expect(must(await N.db.from('wallet_members').select('role'))).toEqual([{ role: 'Owner' }]);
    // The spread keeps the valid currency, so the unknown category type is the one fault. The
    // wallet list below must not show Second, even though its name was fine.
    const broken = await N.db.rpc('create_first_wallet', {
      ...args,
      p_name: 'Second',
      p_categories: [{ title: 'X', type: 'Nope' }],
    });
    expect(broken.error?.code).toBe('22023');
    expect(must(await N.db.from('wallet').select('name'))).toEqual([{ name: 'Main Account' }]);
  });

  it('joining a later wallet puts it after the ones the user has', async () => {
    const [O, J] = await people(t, 'Owner', 'Joiner');
    await createWallet(J, 'J1');
    await createWallet(J, 'J2');
    const w = await createWallet(O, 'Shared');
    must(await join(J, await invite(O, w)));
    // The wallet has a row for its owner as well, so the filter needs the user too. Positions
    // count from 0: J1 and J2 take 0 and 1, and the joined wallet gets 2.
    expect(
      must(
        await J.db.from('wallet_members').select('sequence').eq('wallet_id', w).eq('user_id', J.id),
      ),
    ).toEqual([{ sequence: 2 }]);
  });
});
