import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

// Node 20 has no WebSocket and the tests never open a realtime channel.
const g = globalThis as { WebSocket?: unknown };
g.WebSocket ??= class {
  constructor() {
    throw new Error('realtime is not used in these tests');
  }
};

/** A signed-up user with a set-up profile and a first wallet, made as the app would make them. */
export interface WalletUser {
  email: string;
  password: string;
  userId: string;
  walletId: number;
  client: SupabaseClient;
}

export interface WalletUserOptions {
  categories?: { title: string; type: 'Expense' | 'Income' }[];
  initialBalance?: number;
}

const DEFAULT_CATEGORIES: WalletUserOptions['categories'] = [
  { title: 'Food', type: 'Expense' },
  { title: 'Transport', type: 'Expense' },
  { title: 'Salary', type: 'Income' },
];

export async function userWithWallet(
  baseURL: string,
  email: string,
  options: WalletUserOptions = {},
): Promise<WalletUser> {
  const client = await backendClient(baseURL);
  const password = 'secret-123';
  const { data, error } = await client.auth.signUp({ email, password });
  if (error || !data.session) throw error ?? new Error('sign-up gave no session');
  return finishSetUp(client, email, password, data.user!.id, options);
}

/** A user who signed up in the app and then finished the set-up the onboarding would write. */
export async function setUpSignedUpUser(
  baseURL: string,
  email: string,
  password: string,
): Promise<WalletUser> {
  const client = await backendClient(baseURL);
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error || !data.session) throw error ?? new Error('sign-in gave no session');
  return finishSetUp(client, email, password, data.user.id, {});
}

/** `member` joins `owner`'s first wallet through an invite from `owner` (named `ownerName`). */
export async function joinWallet(owner: WalletUser, member: WalletUser, ownerName: string) {
  const invite = await owner.client
    .from('wallet_invites')
    .insert({
      user_id: owner.userId,
      wallet_id: owner.walletId,
      user_name: ownerName,
      wallet_name: 'Main',
    })
    .select('id')
    .single();
  if (invite.error) throw invite.error;
  const joined = await member.client.rpc('accept_wallet_invite', {
    p_invite_id: (invite.data as { id: string }).id,
  });
  if (joined.error) throw joined.error;
}

async function backendClient(baseURL: string): Promise<SupabaseClient> {
  const env = (await (await fetch(`${baseURL}/environment.json`)).json()) as {
    supabaseAnonKey: string;
  };
  return createClient(baseURL, env.supabaseAnonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
}

async function finishSetUp(
  client: SupabaseClient,
  email: string,
  password: string,
  userId: string,
  { categories = DEFAULT_CATEGORIES, initialBalance = 0 }: WalletUserOptions,
): Promise<WalletUser> {
  const wallet = await client.rpc('create_first_wallet', {
    p_name: 'Main',
    p_currency_code: 'USD',
    p_currency_symbol: '$',
    p_categories: categories,
    p_initial_balance: initialBalance,
  });
  if (wallet.error) throw wallet.error;
  // A returning user has told the app their name and Kesto's reply language and has seen the
  // import invitation, so home asks none of them.
  const named = await client
    .from('profile')
    .update({ name: 'Tess', kesto_language: 'English', import_intro_completed: true })
    .eq('id', userId);
  if (named.error) throw named.error;
  return { email, password, userId, walletId: Number(wallet.data), client };
}

/** A client with the service key the test server's secret signs: an administrator's rights. */
export async function serviceClient(baseURL: string, dataDir: string): Promise<SupabaseClient> {
  const { SignJWT } = await import('jose');
  const secret = (await readFile(path.join(dataDir, 'jwt-secret'), 'utf8')).trim();
  const serviceKey = await new SignJWT({ role: 'service_role' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer('kesto-local')
    .setIssuedAt()
    .sign(new TextEncoder().encode(secret));
  return createClient(baseURL, serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
}

/**
 * Deletes the account at once, as an administrator does (the app's own request ends the same
 * way once the backend's duty has run).
 */
export async function deleteAccount(baseURL: string, dataDir: string, userId: string) {
  const admin = await serviceClient(baseURL, dataDir);
  const { error } = await admin.auth.admin.deleteUser(userId);
  if (error) throw error;
}
