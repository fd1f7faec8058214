/*
 * Runs the onboarding writes against a connected backend and reads the rows back to see what was
 * stored. Each test signs up its own user, and that sign-up also decides who the following writes
 * and reads act as. The order of sign-ups inside a test therefore matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { authManager, currentUserUid } from '../auth/supabase_auth/auth_util';
import { connectBackend, uniqueEmail } from '../backend/supabase/backend_test_support';
import { SupaCorvane } from '../backend/supabase/supabase';
import { PostgresTime } from '../backend/supabase/database/row';
import {
  createFirstWallet,
  insertWalletInvite,
  saveProfileFields,
  type FirstWalletRequest,
} from './onboarding_writes';

/**
 * Looks the client up on each use, so nothing touches it before beforeAll has connected the
 * backend.
 */
const db = () => SupaCorvane.instance.client;

async function signUp(): Promise<string> {
  const user = await authManager().createAccountWithEmail(null, uniqueEmail(), 'secret-123');
  expect(user?.loggedIn).toBe(true);
  return currentUserUid();
}

/**
 * A missing row comes back as null rather than an error, which lets the first test assert that the
 * profile is gone.
 */
async function profile(uid: string) {
  const { data, error } = await db().from('profile').select('*').eq('id', uid).maybeSingle();
  if (error) throw error;
  return data as Record<string, unknown> | null;
}

beforeAll(async () => {
  await connectBackend();
});

describe('profile writes of the onboarding', () => {
  it('keeps the answers when the profile row does not exist yet, and updates it later', async () => {
    const uid = await signUp();
    // Removing the row makes the update in saveProfileFields match nothing, which forces its
    // insert path.
    await db().from('profile').delete().eq('id', uid);
    expect(await profile(uid)).toBeNull();

    await saveProfileFields({ name: ' Ada', reduce_spending: ' ', marketing_source: null });
    expect(await profile(uid)).toMatchObject({ name: ' Ada', reduce_spending: ' ' });

    // The row exists now, so this call takes the update path. Only the given columns are sent, so
    // the name from the first call has to survive.
    await saveProfileFields({
      timezone: 'Europe/Paris',
      notification_time: new PostgresTime(new Date(2030, 0, 1, 19, 30)),
    });
    expect(await profile(uid)).toMatchObject({
      name: ' Ada',
      timezone: 'Europe/Paris',
      notification_time: '19:30:00',
    });
  });
});

describe('the first wallet', () => {
  const request: FirstWalletRequest = {
    name: 'Daily',
    currencyCode: 'VND',
    currencySymbol: '₫',
    categories: [
      { title: 'Uncategorised', type: 'Expense', icon_image_url: 'https://x/unknown.png' },
      { title: 'Home', type: 'Expense', icon_image_url: 'https://x/home.png' },
      { title: 'Uncategorised', type: 'Income', icon_image_url: 'https://x/unknown.png' },
    ],
  };

  // Neither call passes a write key, so both send null, and the database function itself has to
  // answer the second one with the first wallet.
  it('comes with its categories and the set-up mark, and a retry makes no second wallet', async () => {
    const uid = await signUp();
    const id = await createFirstWallet(request);
    // The answer was lost: the same request again.
    expect(await createFirstWallet(request)).toBe(id);

    // The query has no user filter, so the exact match also requires that no other user's wallet
    // is returned. The balance is 0 because the request leaves initialBalance out.
    const wallets = await db().from('wallet').select('id, name, currency_code, initial_balance');
    expect(wallets.data).toEqual([{ id, name: 'Daily', currency_code: 'VND', initial_balance: 0 }]);
    const categories = await db()
      .from('category')
      .select('title, type')
      .eq('wallet_id', id)
      .order('id', { ascending: true });
    // The same title may appear once as an expense and once as an income; ordering by id shows
    // that the request's order was kept.
    expect(categories.data).toEqual([
      { title: 'Uncategorised', type: 'Expense' },
      { title: 'Home', type: 'Expense' },
      { title: 'Uncategorised', type: 'Income' },
    ]);
    expect(await profile(uid)).toMatchObject({ initial_setup: true, base_currency: 'VND' });
  });
});

describe('wallet invitations', () => {
  it('have an unguessable id and are refused for a wallet of someone else', async () => {
    await signUp();
    const walletId = await createFirstWallet({ ...request(), name: 'Shared' });
    const id = await insertWalletInvite({ walletId, walletName: 'Shared', userName: null });
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);

    // From here the new user is the signed-in one, while walletId still belongs to the first, so
    // the insert has to be refused.
    await signUp();
    await expect(
      insertWalletInvite({ walletId, walletName: 'Shared', userName: 'Mallory' }),
    ).rejects.toThrow();
    // An id of 0 is turned down before any request is sent, hence the exact message.
    await expect(
      insertWalletInvite({ walletId: 0, walletName: '', userName: null }),
    ).rejects.toThrow('There is no wallet to invite to');
  });

  // Function declarations are hoisted, so the test above can call this one.
  function request(): FirstWalletRequest {
    return { name: 'Shared', currencyCode: 'USD', currencySymbol: '$', categories: [] };
  }
});
