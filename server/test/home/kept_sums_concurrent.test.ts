// The kept sums stay equal to the entries under writers running at once through the API: entries
// added, moved between wallets, categories and days, deleted, edited in bulk, imported, sent as
// transfers, while categories change their type or go with their entries and wallets are
// deleted. Afterwards every kept key equals a recount of the entries, and no kept row is left of
// a wallet that is gone.
import { randomUUID } from 'node:crypto';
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
} from '../schema/fixture.ts';
import { keptDifferences } from './kept_recount.ts';

const RUN_MS = 6_000;

let t: TestServer;
let A: Person;
let B: Person;
let C: Person;
let shared: number[];
/** Each shared wallet's categories, as they are made and deleted during the run. */
const categories = new Map<number, number[]>();

beforeAll(async () => {
  t = await startTestServer();
  [A, B, C] = await people(t, 'Ann', 'Bob', 'Cat');
  shared = [await createWallet(A, 'Household'), await createWallet(A, 'Trip')];
  for (const w of shared) {
    for (const p of [B, C]) must(await join(p, await invite(A, w)));
    categories.set(w, [
      await createCategory(A, w, 'Food'),
      await createCategory(A, w, 'Pay', 'Income'),
      await createCategory(A, w, 'Fun'),
    ]);
  }
});
afterAll(async () => t?.close());

const pick = <T>(xs: readonly T[]): T => xs[Math.floor(Math.random() * xs.length)];
const day = () =>
  `2025-0${3 + Math.floor(Math.random() * 2)}-${10 + Math.floor(Math.random() * 18)}`;
const at = () =>
  `${day()}T${pick(['00:30', '12:00', '23:45'])}:00${pick(['Z', '+05:30', '-08:00'])}`;
const amount = () => pick([0, 1, 2.5, 10, 99.99, 1234.56]);

/** A category of the wallet, or none. */
function categoryOf(wallet: number): number | null {
  const own = categories.get(wallet);
  return own?.length && Math.random() < 0.85 ? pick(own) : null;
}

function entry(p: Person, wallet: number) {
  return {
    user_id: p.id,
    wallet_id: wallet,
    category_id: categoryOf(wallet),
    item: Math.random() < 0.8 ? 'thing' : null,
    amount: amount(),
    type: pick(['Expense', 'Expense', 'Income']),
    date: at(),
  };
}

interface Tally {
  done: number;
  refused: number;
}

/** Runs the step again and again until the run ends; refusals (a row gone meanwhile) count. */
async function loop(until: number, tally: Tally, step: () => Promise<{ error: unknown }>) {
  while (Date.now() < until) {
    const { error } = await step();
    if (error) tally.refused++;
    else tally.done++;
  }
}

/** One member's writes to the shared wallets. */
function member(p: Person, until: number, tally: Tally): Promise<void> {
  const mine: number[] = [];
  const ok = (res: { error: unknown }) => res;
  return loop(until, tally, async () => {
    const r = Math.random();
    if (r < 0.3 || mine.length < 3) {
      const res = await p.db
        .from('input')
        .insert(
          Array.from({ length: 1 + Math.floor(Math.random() * 3) }, () => entry(p, pick(shared))),
        )
        .select('id');
      for (const row of (res.data ?? []) as { id: number }[]) mine.push(row.id);
      return res;
    }
    const id = pick(mine);
    if (r < 0.45) {
      const to = pick(shared);
      return ok(
        await p.db
          .from('input')
          .update({ wallet_id: to, category_id: categoryOf(to), date: at() })
          .eq('id', id),
      );
    }
    if (r < 0.55) {
      return ok(await p.db.from('input').update({ amount: amount(), date: at() }).eq('id', id));
    }
    if (r < 0.65) return ok(await p.db.from('input').delete().eq('id', id));
    if (r < 0.75) {
      // A bulk edit: every own entry of one category moves to a day and an amount.
      const w = pick(shared);
      const c = categoryOf(w);
      if (c === null) return { error: null };
      return ok(
        await p.db
          .from('input')
          .update({ amount: amount(), date: at(), type: pick(['Expense', 'Income']) })
          .eq('user_id', p.id)
          .eq('category_id', c),
      );
    }
    if (r < 0.87) {
      const w = pick(shared);
      return ok(
        await p.db.rpc('record_csv_import', {
          p_import_key: randomUUID(),
          p_wallet_id: w,
          p_rows: Array.from({ length: 25 }, () => {
            const { item, amount: a, type, date, category_id } = entry(p, w);
            return { item: item ?? 'x', amount: a, type, date, category_id };
          }),
        }),
      );
    }
    const [from, to] = Math.random() < 0.5 ? shared : [...shared].reverse();
    return ok(
      await p.db.rpc('create_wallet_transfer', {
        p_source_wallet_id: from,
        p_destination_wallet_id: to,
        p_amount: amount() || 1,
        p_date: at(),
      }),
    );
  });
}

/** The owner's categories: types flipped, categories made and deleted with their entries. */
function categoryKeeper(until: number, tally: Tally): Promise<void> {
  return loop(until, tally, async () => {
    const w = pick(shared);
    const own = categories.get(w)!;
    const r = Math.random();
    if (r < 0.6) {
      return A.db
        .from('category')
        .update({ type: pick(['Expense', 'Income']) })
        .eq('id', pick(own));
    }
    if (r < 0.8 || own.length < 3) {
      const res = await A.db
        .from('category')
        .insert({ user_id: A.id, wallet_id: w, title: `c${Math.random()}`, type: 'Expense' })
        .select('id')
        .single();
      if (res.data) own.push((res.data as { id: number }).id);
      return res;
    }
    const gone = own.splice(Math.floor(Math.random() * own.length), 1)[0];
    return A.db.from('category').delete().eq('id', gone);
  });
}

/** The owner's short-lived wallets: written to, sent transfers, then deleted by the sweep. */
function walletChurn(until: number, tally: Tally): Promise<void> {
  return loop(until, tally, async () => {
    let w: number;
    try {
      w = await createWallet(A, 'Short');
    } catch (error) {
      return { error };
    }
    const c = await createCategory(A, w, 'Once').catch(() => null);
    await A.db
      .from('input')
      .insert(Array.from({ length: 5 }, () => ({ ...entry(A, w), category_id: c })));
    await A.db.rpc('create_wallet_transfer', {
      p_source_wallet_id: pick(shared),
      p_destination_wallet_id: w,
      p_amount: 7,
    });
    const req = await A.db.rpc('request_wallet_deletion', { p_wallet_id: w });
    if (req.error) return req;
    try {
      await t.db.query('select public.process_wallet_delete_requests()');
    } catch (error) {
      return { error };
    }
    return { error: null };
  });
}

describe('kept sums under writers at once', () => {
  it('equal a recount of the entries, key by key, after every mix of writes', async () => {
    const until = Date.now() + RUN_MS;
    const tally: Tally = { done: 0, refused: 0 };
    await Promise.all([
      ...[A, B, C].flatMap((p) => [member(p, until, tally), member(p, until, tally)]),
      categoryKeeper(until, tally),
      walletChurn(until, tally),
    ]);
    // The mix ran: many writes went through (refusals are writes on rows gone meanwhile).
    expect(tally.done).toBeGreaterThan(100);
    expect(await keptDifferences(t.db)).toEqual([]);
  }, 60_000);
});
