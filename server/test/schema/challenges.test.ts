/*
 * Exercises the life of a shared savings challenge through the database functions a client calls:
 * creating, previewing, joining, recording, editing, leaving and deleting. Three people act
 * through their own clients, so each result depends on who asks, while the server's direct
 * connection counts rows regardless of the asker. Each test makes its own challenge, but the
 * people and the database are shared, so rows of earlier tests are still there in later ones.
 * Records go to a member's savings row, not to the challenge itself, which is why most tests first
 * look up or keep a savings id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createWallet, must, people, type Person } from './fixture.ts';

let t: TestServer;
let A: Person, B: Person, C: Person;

beforeAll(async () => {
  t = await startTestServer();
  [A, B, C] = await people(t, 'Ann', 'Bob', 'Cat');
});
afterAll(async () => t?.close());

interface Made {
  challenge_id: string;
  /**
   * The creator's own savings row. Records by the creator use this id; other members find theirs
   * with `ownSavings`.
   */
  savings_id: number;
}

/**
 * Midnight UTC, sent unchanged both when creating and in the later edit that must count as leaving
 * the date alone.
 */
const END = '2030-03-11T00:00:00.000Z';

async function create(p: Person, title = 'Trip', amount = 500): Promise<Made> {
  return must(
    await p.db.rpc('create_challenge', {
      p_title: title,
      p_achieve_amount: amount,
      p_achieve_date: END,
      p_currency_code: 'EUR',
      p_currency_symbol: '€',
    }),
  ) as Made;
}

/**
 * Hands back the raw response, unlike `create` and `record`, so a test can either read the error
 * code of a refused join or wrap the call in `must`.
 */
const join = (p: Person, id: string) => p.db.rpc('join_challenge', { p_challenge_id: id });

/**
 * `savingsId` must be the savings row of `p` in the challenge; someone else's is refused. With a
 * wallet the amount is also taken from that wallet, so 30 put aside from an empty one leaves -30.
 * Without one, null is sent and the record has no wallet side.
 */
async function record(p: Person, savingsId: number, amount: number, walletId?: number) {
  return must(
    await p.db.rpc('create_goal_record', {
      p_kind: 'Challenge',
      p_goal_id: savingsId,
      p_amount: amount,
      p_item: 'Put aside',
      p_wallet_id: walletId ?? null,
    }),
  ) as { goal_row_id: number; wallet_row_id: number | null };
}

async function balance(p: Person, walletId: number): Promise<number> {
  const row = must(
    await p.db.from('wallet_view_with_members').select('balance').eq('id', walletId).single(),
  ) as { balance: number };
  return row.balance;
}

/**
 * Runs on the direct connection, so it counts rows of every member. A record made from a wallet
 * adds two to `rows`, its goal side and its wallet side. The casts to int give plain numbers that
 * `toEqual` can compare, as `count(*)` is a bigint.
 */
async function counts(challengeId: string) {
  const { rows } = await t.db.query(
    `select (select count(*) from public.challenge where id = $1)::int as challenges,
            (select count(*) from public.challenge_members where challenge_id = $1)::int as members,
            (select count(*) from public.input where challenge_id = $1)::int as rows`,
    [challengeId],
  );
  return rows[0];
}

describe('creating and joining', () => {
  it('writes the challenge, its savings row and the membership together', async () => {
    const made = await create(A);
    const { rows } = await t.db.query(
      `select s.user_id, s.type, m.user_id as member from public.challenge_members m
       join public.savings s on s.id = m.savings_id where m.challenge_id = $1`,
      [made.challenge_id],
    );
    expect(rows).toEqual([{ user_id: A.id, type: 'challenge', member: A.id }]);
    // Nothing is half written when the title is refused.
    const before = (await t.db.query('select count(*)::int as n from public.savings')).rows[0];
    // The savings count is taken over the whole table before and after, so a savings row left
    // behind by the refused call would show even without a challenge pointing to it.
    const bad = await A.db.rpc('create_challenge', {
      p_title: '',
      p_achieve_amount: 5,
      p_achieve_date: END,
    });
    expect(bad.error?.code).toBe('22023');
    expect((await t.db.query('select count(*)::int as n from public.savings')).rows[0]).toEqual(
      before,
    );
  });

  it('shows an invitee only the title, the goal and who invites, never totals or members', async () => {
    const made = await create(A);
    await join(B, made.challenge_id);
    // Gives the challenge a total above zero and a record, so there is something the preview could
    // wrongly reveal.
    await record(B, (await ownSavings(B, made.challenge_id))!, 70);
    const preview = must(
      await C.db.rpc('get_challenge_invitation', { p_challenge_id: made.challenge_id }),
    );
    // `toEqual` also fails on an extra key, which is what proves that no total or member list
    // comes along. The date may read as the 10th or the 11th, since midnight UTC is still the
    // evening before in zones west of it.
    expect(preview).toEqual([
      {
        challenge_id: made.challenge_id,
        challenge_title: 'Trip',
        achieve_amount: 500,
        achieve_date: expect.stringMatching(/^2030-03-1[01]/),
        currency_code: 'EUR',
        currency_symbol: '€',
        inviter_name: 'Ann',
        is_member: false,
      },
    ]);
    // Before joining the members' rows and records stay out of reach.
    for (const relation of [
      'challenge_members_savings_view',
      'input_challenge_view',
      'challenge',
    ]) {
      // The reads have no challenge filter, so they need Cat to belong to no challenge at all yet.
      // She first joins in the next test, so this one has to run before it. Hidden rows come back
      // as an empty list, not as an error.
      expect(must(await C.db.from(relation).select('*')), relation).toEqual([]);
    }
    const unknown = await C.db.rpc('get_challenge_invitation', { p_challenge_id: 'nope' });
    expect(unknown.data).toEqual([]);
  });

  it('refuses a second join, also when two arrive at once', async () => {
    const made = await create(A);
    must(await join(B, made.challenge_id));
    const again = await join(B, made.challenge_id);
    expect(again.error?.code).toBe('23505');
    const [x, y] = await Promise.all([join(C, made.challenge_id), join(C, made.challenge_id)]);
    // Either call may win. Sorting puts undefined last, so the expected pair is the same whichever
    // one is refused with the unique violation.
    expect([x.error?.code, y.error?.code].sort()).toEqual(['23505', undefined]);
    const { rows } = await t.db.query(
      `select count(*)::int as n from public.savings s join public.challenge_members m
       on m.savings_id = s.id where m.challenge_id = $1`,
      [made.challenge_id],
    );
    // Ann, Bob and Cat once each: neither Bob's repeated join nor Cat's losing one added a
    // membership.
    expect(rows).toEqual([{ n: 3 }]);
    // The preview tells a member so.
    const preview = must(
      await C.db.rpc('get_challenge_invitation', { p_challenge_id: made.challenge_id }),
    ) as { is_member: boolean }[];
    expect(preview[0].is_member).toBe(true);
    expect((await join(C, 'no-such-challenge')).error?.code).toBe('P0002');
  });
});

/**
 * The view gives a member the rows of all members, so the filter on `user_id` is what picks the
 * person's own. Returns undefined when there is no such row; callers use `!` after a join has
 * succeeded.
 */
async function ownSavings(p: Person, challengeId: string): Promise<number | undefined> {
  const rows = must(
    await p.db
      .from('challenge_members_savings_view')
      .select('savings_id')
      .eq('challenge_id', challengeId)
      .eq('user_id', p.id),
  ) as { savings_id: number }[];
  return rows[0]?.savings_id;
}

describe('standings', () => {
  it("every member sees every member's saved total, largest first, and only their own records", async () => {
    const made = await create(A, 'Race', 100);
    must(await join(B, made.challenge_id));
    const wallet = await createWallet(B, 'Pocket');
    const bSavings = (await ownSavings(B, made.challenge_id))!;
    // Bob's total of 60 comes from two records, 40 from a wallet and 20 without one, so the
    // standings must add both kinds.
    await record(B, bSavings, 40, wallet);
    await record(B, bSavings, 20);
    await record(A, made.savings_id, 15);
    for (const viewer of [A, B]) {
      const rows = must(
        await viewer.db
          .from('challenge_members_savings_view')
          .select('user_name, total_amount, challenge_member_names')
          .eq('challenge_id', made.challenge_id)
          .order('total_amount', { ascending: false }),
      );
      expect(rows).toEqual([
        { user_name: 'Bob', total_amount: 60, challenge_member_names: ['Ann', 'Bob'] },
        { user_name: 'Ann', total_amount: 15, challenge_member_names: ['Ann', 'Bob'] },
      ]);
    }
    const records = must(
      await B.db
        .from('input_challenge_view')
        .select('amount, wallet_name, wallet_currency_code, savings_currency_symbol')
        .eq('savings_id', bSavings)
        .order('amount', { ascending: false }),
    );
    // The wallet's currency and the challenge's are reported side by side and may differ, here USD
    // and €. A record without a wallet has null in the wallet columns but keeps the challenge's
    // symbol.
    expect(records).toEqual([
      {
        amount: 40,
        wallet_name: 'Pocket',
        wallet_currency_code: 'USD',
        savings_currency_symbol: '€',
      },
      { amount: 20, wallet_name: null, wallet_currency_code: null, savings_currency_symbol: '€' },
    ]);
    // A member cannot record into someone else's savings row of the challenge.
    const forged = await A.db.rpc('create_goal_record', {
      p_kind: 'Challenge',
      p_goal_id: bSavings,
      p_amount: 5,
    });
    // Ann is a member of the same challenge, so membership alone is not enough: the savings row
    // must be her own.
    expect(forged.error).not.toBeNull();
  });
});

describe('editing and deleting', () => {
  const edit = (p: Person, id: string, fields: Record<string, unknown>) =>
    p.db.rpc('edit_challenge', { p_challenge_id: id, ...fields });

  it('only the creator changes a challenge, and once others joined only its title', async () => {
    const made = await create(A);
    // Ann is still the only member, so the goal may change. The 800 set here is the value that
    // later counts as unchanged.
    must(await edit(A, made.challenge_id, { p_title: 'Trip 2', p_achieve_amount: 800 }));
    must(await join(B, made.challenge_id));
    // A member who is not the creator is refused for lack of rights (42501), while Cat, who never
    // joined, is told there is no such challenge (P0002). Ann's mixed edits fail as a whole, even
    // though the title alone would be allowed.
    const cases: [Person, Record<string, unknown>, string][] = [
      [B, { p_title: 'Mine now' }, '42501'],
      [C, { p_title: 'Mine now' }, 'P0002'],
      [A, { p_title: 'Trip 3', p_achieve_amount: 900 }, '42501'],
      [A, { p_title: 'Trip 3', p_achieve_date: '2031-01-01T00:00:00Z' }, '42501'],
      [A, { p_title: 'Trip 3', p_currency_code: 'USD', p_currency_symbol: '$' }, '42501'],
      [A, { p_title: '' }, '22023'],
    ];
    for (const [who, fields, code] of cases) {
      expect((await edit(who, made.challenge_id, fields)).error?.code, JSON.stringify(fields)).toBe(
        code,
      );
    }
    // The same values sent back with a new title are a title change.
    must(
      await edit(A, made.challenge_id, {
        p_title: 'Trip 3',
        p_achieve_amount: 800,
        p_achieve_date: END,
        p_currency_code: 'EUR',
        p_currency_symbol: '€',
      }),
    );
    // Bob still belongs to challenges of earlier tests and the read is unfiltered, so the row is
    // looked for among others.
    expect(must(await B.db.from('challenge').select('title, achieve_amount'))).toContainEqual({
      title: 'Trip 3',
      achieve_amount: 800,
    });
    // The table itself takes no change from anyone.
    expect(
      (await A.db.from('challenge').update({ achieve_amount: 1 }).eq('id', made.challenge_id))
        .error,
    ).not.toBeNull();
    expect(
      (await B.db.from('challenge').delete().eq('id', made.challenge_id)).error,
    ).not.toBeNull();
    expect(
      (await B.db.from('challenge_members').delete().eq('challenge_id', made.challenge_id)).error,
    ).not.toBeNull();
  });

  it('a member leaves with their records; the creator then deletes the rest and its wallet sides', async () => {
    const made = await create(A);
    must(await join(B, made.challenge_id));
    const aWallet = await createWallet(A, 'Main');
    const bWallet = await createWallet(B, 'Side');
    await record(A, made.savings_id, 30, aWallet);
    await record(B, (await ownSavings(B, made.challenge_id))!, 25, bWallet);
    expect(await balance(A, aWallet)).toBe(-30);
    expect(await balance(B, bWallet)).toBe(-25);

    // The creator can neither delete the challenge nor leave it while Bob is still a member.
    const refused = await A.db.rpc('delete_challenge', { p_challenge_id: made.challenge_id });
    expect(refused.error?.code).toBe('42501');
    expect(
      (await A.db.rpc('leave_challenge', { p_challenge_id: made.challenge_id })).error?.code,
    ).toBe('42501');
    expect(
      (await C.db.rpc('leave_challenge', { p_challenge_id: made.challenge_id })).error?.code,
    ).toBe('P0002');
    // The answer matches the two rows of Bob's single record, goal side and wallet side. The two
    // rows counted afterwards are Ann's, and Bob's wallet is back at 0 because its side went too.
    expect(must(await B.db.rpc('leave_challenge', { p_challenge_id: made.challenge_id }))).toBe(2);
    expect(await balance(B, bWallet)).toBe(0);
    expect(await counts(made.challenge_id)).toEqual({ challenges: 1, members: 1, rows: 2 });

    // Having left, Bob gets the answer a stranger gets, no longer the 42501 of a member without
    // rights.
    expect(
      (await B.db.rpc('delete_challenge', { p_challenge_id: made.challenge_id })).error?.code,
    ).toBe('P0002');
    expect(must(await A.db.rpc('delete_challenge', { p_challenge_id: made.challenge_id }))).toBe(2);
    expect(await counts(made.challenge_id)).toEqual({ challenges: 0, members: 0, rows: 0 });
    expect(await balance(A, aWallet)).toBe(0);
    const { rows } = await t.db.query(
      `select count(*)::int as n from public.savings where id = $1`,
      [made.savings_id],
    );
    // The creator's savings row must go as well; `counts` does not look at that table.
    expect(rows).toEqual([{ n: 0 }]);
  });
});
