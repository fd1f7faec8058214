/*
 * Checks that deleting a wallet, an account or a goal leaves the balances on the other side of its
 * transfers and goal records right. Each test builds its own household on the one server the tests
 * share, removes something, then checks balances, raw rows or both. Balances are read through a
 * person's own connection, so what that person can see counts too, while rows are read straight
 * from the database and show what is really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, runDuties } from '../helpers.ts';
import { createWallet, invite, join, must, people, type Person } from './fixture.ts';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  // If the server failed to start, t is still undefined here; the optional call keeps that first
  // error from being followed by a second one.
  await t?.close();
});

interface Shared {
  A: Person;
  B: Person;
  /** Ann's wallet, shared with Bob. */
  trip: number;
  /** Bob's own wallet. */
  main: number;
  /** Bob's savings goal, paid 10 from the shared wallet. */
  bike: number;
}

/** Bob moves 40 from his wallet into Ann's shared one and 15 back, and saves 10 from it. */
async function household(): Promise<Shared> {
  const [A, B] = await people(t, 'Ann', 'Bob');
  const trip = await createWallet(A, 'Trip');
  // Bob joins before the transfers because he, not Ann, is the one who makes them on her wallet.
  must(await join(B, await invite(A, trip)));
  const main = await createWallet(B, 'Main');
  // After both, Bob's wallet stands at -40 + 15 = -25 and the shared one at 40 - 15 = 25.
  for (const [from, to, amount] of [
    [main, trip, 40],
    [trip, main, 15],
  ]) {
    must(
      await B.db.rpc('create_wallet_transfer', {
        p_source_wallet_id: from,
        p_destination_wallet_id: to,
        p_amount: amount,
      }),
    );
  }
  const bike = (
    must(
      await B.db.from('savings').insert({ user_id: B.id, title: 'Bike' }).select('id').single(),
    ) as { id: number }
  ).id;
  // Brings the shared wallet from 25 to 15. The goal gets a record of its own beside the wallet's
  // row, which is why the two can outlive each other.
  must(
    await B.db.rpc('create_goal_record', {
      p_kind: 'Savings',
      p_goal_id: bike,
      p_amount: 10,
      p_wallet_id: trip,
    }),
  );
  return { A, B, trip, main, bike };
}

async function balance(p: Person, walletId: number): Promise<number | undefined> {
  const rows = must(await p.db.from('wallet_view').select('balance').eq('id', walletId)) as {
    balance: number;
  }[];
  // No visible row gives undefined, which keeps a wallet that is gone distinct from one whose
  // balance is 0.
  return rows[0]?.balance;
}

async function rowsOf(walletId: number) {
  // Sorting by amount fixes the order for toEqual; 10, 15 and 40 all differ, so there are no ties.
  const { rows } = await t.db.query(
    `select type, amount, item, source_wallet_id, destination_wallet_id, linking_transfer_id
     from public.input where wallet_id = $1 order by amount`,
    [walletId],
  );
  return rows;
}

/**
 * The link columns of an entry that no longer belongs to any transfer.
 */
const plain = { source_wallet_id: null, destination_wallet_id: null, linking_transfer_id: null };

describe('deleting a wallet that transfers and goal records reach into', () => {
  it.each([
    [
      'by its owner, through the deletion duty',
      async (s: Shared) => {
        must(await s.A.db.rpc('request_wallet_deletion', { p_wallet_id: s.trip }));
        // The request alone does not remove the wallet, the duty run does. The count is 1 because
        // no other test here files a request.
        expect((await runDuties(t.db))?.wallets_deleted).toBe(1);
      },
    ],
    [
      'with its owner’s account',
      async (s: Shared) => {
        expect((await t.serviceClient().auth.admin.deleteUser(s.A.id)).error).toBeNull();
      },
    ],
    [
      'by a plain delete of the wallet row',
      async (s: Shared) => {
        // Goes past the request and the duty, so the entries have to be kept right by the row's
        // deletion itself.
        await t.db.query('delete from public.wallet where id = $1', [s.trip]);
      },
    ],
  ])('%s keeps the member’s own wallet and goal as they were', async (_name, remove) => {
    const s = await household();
    // Pins the starting figures, so that the same -25 after the removal means nothing moved.
    expect(await balance(s.B, s.main)).toBe(-25);
    expect(await balance(s.A, s.trip)).toBe(15);

    await remove(s);

    expect(await balance(s.B, s.trip)).toBeUndefined();
    expect(await rowsOf(s.trip)).toEqual([]);
    // Bob's money did leave his wallet (and 15 came back): ordinary entries now, naming the
    // wallet that is gone, and the same balance.
    expect(await balance(s.B, s.main)).toBe(-25);
    expect(await rowsOf(s.main)).toEqual([
      { type: 'Income', amount: 15, item: 'Trip', ...plain },
      { type: 'Expense', amount: 40, item: 'Trip', ...plain },
    ]);
    // The goal keeps what was saved, as a record without a wallet.
    const goal = await t.db.query(
      `select amount, wallet_id, linking_transfer_id from public.input where savings_id = $1`,
      [s.bike],
    );
    expect(goal.rows).toEqual([{ amount: 10, wallet_id: null, linking_transfer_id: null }]);
  });

  it('the member’s own wallet going keeps the shared wallet as it was', async () => {
    const s = await household();
    await t.db.query('delete from public.wallet where id = $1', [s.main]);
    expect(await balance(s.A, s.trip)).toBe(15);
    // Only the two transfers with the lost wallet become plain entries. The goal still exists, so
    // its Savings row keeps its wallet and its link.
    expect(await rowsOf(s.trip)).toEqual([
      {
        type: 'Savings',
        amount: 10,
        item: '',
        source_wallet_id: s.trip,
        destination_wallet_id: null,
        linking_transfer_id: expect.any(Number),
      },
      { type: 'Expense', amount: 15, item: 'Main', ...plain },
      { type: 'Income', amount: 40, item: 'Main', ...plain },
    ]);
  });

  it('a deleted account’s goal records paid from a member’s wallet keep that wallet as it was', async () => {
    const s = await household();
    // Ann saves 10 from Bob's wallet, which she has joined, into a goal of her own.
    must(await join(s.A, await invite(s.B, s.main)));
    const trip = (
      must(
        await s.A.db
          .from('savings')
          .insert({ user_id: s.A.id, title: 'Trip fund' })
          .select('id')
          .single(),
      ) as { id: number }
    ).id;
    must(
      await s.A.db.rpc('create_goal_record', {
        p_kind: 'Savings',
        p_goal_id: trip,
        p_amount: 10,
        p_wallet_id: s.main,
      }),
    );
    expect(await balance(s.B, s.main)).toBe(-35);
    // Takes Ann's goal and her shared wallet along, so both kinds of rows in Bob's wallet lose
    // their other side at once: -25 - 10 must stay -35.
    expect((await t.serviceClient().auth.admin.deleteUser(s.A.id)).error).toBeNull();
    expect(await balance(s.B, s.main)).toBe(-35);
    // The amount picks out the goal record, as the former transfers in this wallet are 15 and 40.
    const { rows } = await t.db.query(
      `select type, amount, item, user_id, linking_savings_id, linking_transfer_id
       from public.input where wallet_id = $1 and amount = 10`,
      [s.main],
    );
    // The entry outlives its author, hence the null user, and takes the goal's title as its text.
    expect(rows).toEqual([
      {
        type: 'Expense',
        amount: 10,
        item: 'Trip fund',
        user_id: null,
        linking_savings_id: null,
        linking_transfer_id: null,
      },
    ]);
  });

  it('a goal its author deletes still takes its wallet entries with it', async () => {
    const s = await household();
    await t.db.query('delete from public.savings where id = $1', [s.bike]);
    // Here the 10 does come back, 15 + 10 = 25, and the transfers stay transfers because both
    // wallets remain.
    expect(await balance(s.A, s.trip)).toBe(25);
    expect((await rowsOf(s.trip)).map((r) => r.type)).toEqual(['Transfer', 'Transfer']);
  });

  it('keeps the text a transfer was given', async () => {
    const s = await household();
    await t.db.query(
      `update public.input set item = 'Hotel share' where wallet_id = $1 and amount = 40`,
      [s.main],
    );
    await t.db.query('delete from public.wallet where id = $1', [s.trip]);
    // In order of amount: the 15 had no text and gets the wallet's name, the 40 keeps its own.
    expect((await rowsOf(s.main)).map((r) => r.item)).toEqual(['Trip', 'Hotel share']);
  });
});
