import type { SupabaseClient } from '@supabase/supabase-js';
import type { TestServer } from '../helpers.ts';

export interface Person {
  id: string;
  db: SupabaseClient;
}

/** Signs up one user per name, each with a profile carrying that name. */
export async function people(t: TestServer, ...names: string[]): Promise<Person[]> {
  const tag = Math.random().toString(36).slice(2, 8);
  return Promise.all(
    names.map(async (name) => {
      const { client, user } = await t.signUp(`${name.toLowerCase()}-${tag}@kesto.test`);
      must(await client.from('profile').insert({ id: user.id, name }));
      return { id: user.id, db: client };
    }),
  );
}

/**
 * Fails the test with the backend's message when a request failed; answers its data (typed as
 * present: callers use it only where the request returns rows or where the data is not read).
 */
export function must<T>(res: { data: T; error: { message: string } | null }): NonNullable<T> {
  if (res.error) throw new Error(res.error.message);
  return res.data as NonNullable<T>;
}

/** A wallet of the person's own, in the currency given (the wallet's default without one). */
export async function createWallet(p: Person, name: string, currency?: string): Promise<number> {
  const row = must(
    await p.db
      .from('wallet')
      .insert({ user_id: p.id, name, ...(currency && { currency_code: currency }) })
      .select('id')
      .single(),
  ) as { id: number };
  return row.id;
}

/** One expense of the amount on the date, in the wallet and category given. */
export async function spend(
  p: Person,
  wallet: number,
  category: number,
  amount: number,
  date: string,
) {
  must(
    await p.db.from('input').insert({
      user_id: p.id,
      wallet_id: wallet,
      category_id: category,
      item: 'x',
      amount,
      type: 'Expense',
      date,
    }),
  );
}

export async function createCategory(
  p: Person,
  walletId: number,
  title: string,
  type: 'Expense' | 'Income' = 'Expense',
): Promise<number> {
  const row = must(
    await p.db
      .from('category')
      .insert({ user_id: p.id, wallet_id: walletId, title, type })
      .select('id')
      .single(),
  ) as { id: number };
  return row.id;
}

export async function invite(p: Person, walletId: number): Promise<string> {
  const row = must(
    await p.db
      .from('wallet_invites')
      .insert({ user_id: p.id, wallet_id: walletId, user_name: 'x', wallet_name: 'w' })
      .select('id')
      .single(),
  ) as { id: string };
  return row.id;
}

export async function join(p: Person, inviteId: string) {
  return p.db.rpc('accept_wallet_invite', { p_invite_id: inviteId });
}

export interface Household {
  A: Person;
  B: Person;
  C: Person;
  /** Ann's wallet, shared with Bob. */
  walletId: number;
  /** The wallet's categories, in the order asked for. */
  categories: number[];
  /** A category of Cat's own wallet, a stranger to the household. */
  strangersCategory: number;
}

/**
 * Ann, Bob and Cat: Ann's wallet "Household" with the categories asked for (expenses unless
 * given with a type), shared with Bob; Cat has a wallet and a category of her own.
 */
export async function sharedHousehold(
  t: TestServer,
  categories: (string | [string, 'Expense' | 'Income'])[],
): Promise<Household> {
  const [A, B, C] = await people(t, 'Ann', 'Bob', 'Cat');
  const walletId = await createWallet(A, 'Household');
  const ids: number[] = [];
  for (const c of categories) {
    const [title, type] = typeof c === 'string' ? [c, 'Expense' as const] : c;
    ids.push(await createCategory(A, walletId, title, type));
  }
  must(await join(B, await invite(A, walletId)));
  const strangersCategory = await createCategory(C, await createWallet(C, 'Own'), 'Secret');
  return { A, B, C, walletId, categories: ids, strangersCategory };
}
