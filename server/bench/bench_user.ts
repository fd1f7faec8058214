import type { SupabaseClient, User } from '@supabase/supabase-js';
import type { TestServer } from '../test/helpers.ts';

export interface BenchUser {
  client: SupabaseClient;
  user: User;
  walletId: number;
  /** Twelve categories of the wallet; every fifth is an income category. */
  categoryIds: number[];
}

/** A signed-in user with a profile and one wallet, for the benchmarks. */
export async function benchWallet(
  t: TestServer,
  email: string,
): Promise<Omit<BenchUser, 'categoryIds'>> {
  const { client, user } = await t.signUp(email);
  await client.from('profile').insert({ id: user.id, name: 'Bench' });
  const { data: wallet, error } = await client
    .from('wallet')
    .insert({ user_id: user.id, name: 'Bench' })
    .select('id')
    .single();
  if (error || !wallet) throw new Error(`wallet: ${error?.message}`);
  return { client, user, walletId: (wallet as { id: number }).id };
}

/** A signed-in user with a profile, one wallet and twelve categories, for the benchmarks. */
export async function benchUser(t: TestServer, email: string): Promise<BenchUser> {
  const { client, user, walletId } = await benchWallet(t, email);
  const { rows } = await t.db.query<{ id: number }>(
    `insert into public.category (user_id, wallet_id, title, type)
     select $1, $2, 'Category ' || g, case when g % 5 = 0 then 'Income' else 'Expense' end
     from generate_series(1, 12) g returning id`,
    [user.id, walletId],
  );
  return { client, user, walletId, categoryIds: rows.map((r) => r.id) };
}
