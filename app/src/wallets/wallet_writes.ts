// What the wallet screens read and write. Every write of more than one row is one database
// function (one transaction); the backend's row rules decide who may do what, and its refusals
// come back as `WalletWriteError` with the backend's code.

import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { SupaCorvane } from '../backend/supabase/supabase';
import {
  FinverseTable,
  ProfileTable,
  WalletInvitesTable,
  WalletMembersTable,
  WalletViewWithMembersTable,
  WalletWithMembersTable,
  type WalletInvitesRow,
  type WalletViewWithMembersRow,
  type WalletWithMembersRow,
} from '../backend/supabase/database/tables';
import type { FirstWalletCategory } from '../onboarding/onboarding_writes';
import { callFunction } from '../backend/supabase/call_function';
import { BackendError } from '../backend/supabase/database/table';

export class WalletWriteError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'WalletWriteError';
  }
}

/** The backend's code for "already a member of this wallet". */
export const ALREADY_MEMBER = '23505';
/** The backend's code for a missing or revoked invitation. */
export const INVITE_NOT_FOUND = 'P0002';
/** The backend's code for a user the owner removed after this invitation was made. */
export const REMOVED_FROM_WALLET = '42501';

function signedInUid(): string {
  const uid = currentUserUid();
  if (!uid) throw new WalletWriteError('Sign in first', '28000');
  return uid;
}

async function rpc(name: string, args: Record<string, unknown>): Promise<unknown> {
  signedInUid();
  try {
    return await callFunction(name, args);
  } catch (e) {
    if (!(e instanceof BackendError)) throw e;
    throw new WalletWriteError(e.message || 'The change was not saved', e.code);
  }
}

function walletIdOf(data: unknown): number {
  const id = Number(data);
  if (!Number.isInteger(id) || id <= 0)
    throw new WalletWriteError('No wallet came back', undefined);
  return id;
}

function requireWalletId(walletId: number): void {
  if (!Number.isInteger(walletId) || walletId <= 0) {
    throw new WalletWriteError('There is no wallet to change', '22023');
  }
}

export interface NewWallet {
  name: string;
  currencyCode: string;
  currencySymbol: string;
  initialBalance: number | null;
  categories: readonly FirstWalletCategory[];
}

/**
 * Creates a wallet with its categories, all or nothing. Answers the wallet id; the same
 * `writeKey` sent again (a reply lost on the way back) answers the wallet made first.
 */
export async function createWalletWithCategories(
  wallet: NewWallet,
  writeKey?: string,
): Promise<number> {
  return walletIdOf(
    await rpc('create_wallet_with_categories', {
      p_name: wallet.name,
      p_currency_code: wallet.currencyCode,
      p_currency_symbol: wallet.currencySymbol,
      p_initial_balance: wallet.initialBalance,
      p_categories: wallet.categories,
      p_write_key: writeKey ?? null,
    }),
  );
}

/** The active invitation of a link, or null when there is none (or it cannot be read). */
export async function readWalletInvite(inviteId: string): Promise<WalletInvitesRow | null> {
  if (!inviteId) return null;
  const { data, error } = await (
    await SupaCorvane.client()
  ).rpc('get_wallet_invite', {
    p_invite_id: inviteId,
  });
  if (error) throw new WalletWriteError(error.message, error.code);
  const rows = (data ?? []) as Record<string, unknown>[];
  return rows.length > 0 ? new WalletInvitesTable().createRow(rows[0]) : null;
}

/** Joins the wallet of an invitation; a second join is refused with `ALREADY_MEMBER`. */
export async function acceptWalletInvite(inviteId: string): Promise<number> {
  return walletIdOf(await rpc('accept_wallet_invite', { p_invite_id: inviteId }));
}

/** Marks the profile's first set-up as done (joining a wallet during onboarding). */
export async function markInitialSetupDone(): Promise<void> {
  const uid = signedInUid();
  await new ProfileTable().update({ initial_setup: true }, (q) => q.eq('id', uid));
}

/** Whether the signed-in user has finished the first set-up (false without a profile). */
export async function readInitialSetupDone(): Promise<boolean> {
  const uid = signedInUid();
  const rows = await new ProfileTable().queryRows((q) => q.eq('id', uid));
  return rows[0]?.initialSetup === true;
}

/** The inviter's display name from the profile, or null. */
export async function readOwnName(): Promise<string | null> {
  const uid = currentUserUid();
  if (!uid) return null;
  const rows = await new ProfileTable().queryRows((q) => q.eq('id', uid));
  return rows[0]?.name ?? null;
}

/** One wallet as the signed-in member sees it, or null when it is not (or no longer) theirs. */
export async function readOwnWallet(walletId: number): Promise<WalletViewWithMembersRow | null> {
  const uid = signedInUid();
  if (!Number.isInteger(walletId) || walletId <= 0) return null;
  const rows = await new WalletViewWithMembersTable().queryRows(
    (q) => q.eq('id', walletId).eq('member_user_id', uid).eq('to_be_deleted', false),
    1,
  );
  return rows[0] ?? null;
}

/** The caller's wallets still in use, in their order. */
export async function readOwnWallets(): Promise<WalletWithMembersRow[]> {
  const uid = signedInUid();
  return new WalletWithMembersTable().queryRows((q) =>
    q
      .eq('member_user_id', uid)
      .eq('to_be_deleted', false)
      .order('sequence', { ascending: true })
      .order('join_wallet_date', { ascending: true }),
  );
}

/** Every wallet the caller belongs to, those marked for deletion too, oldest first. */
export async function readMemberWallets(): Promise<WalletWithMembersRow[]> {
  const uid = signedInUid();
  return new WalletWithMembersTable().queryRows(
    (q) => q.eq('member_user_id', uid).order('created_at', { ascending: true }),
    200,
  );
}

/** The members of a wallet, oldest first. */
export async function readWalletMembers(walletId: number): Promise<WalletWithMembersRow[]> {
  requireWalletId(walletId);
  return new WalletWithMembersTable().queryRows(
    (q) => q.eq('id', walletId).order('join_wallet_date', { ascending: true }),
    100,
  );
}

/** The wallet's active invitations (its owner sees them; anyone else sees none). */
export async function readActiveInvites(walletId: number): Promise<WalletInvitesRow[]> {
  requireWalletId(walletId);
  return new WalletInvitesTable().queryRows(
    (q) => q.eq('wallet_id', walletId).eq('is_active', true),
    20,
  );
}

/** A new invitation to a wallet the caller owns. Answers its unguessable id. */
export { insertWalletInvite as createWalletInvite } from '../onboarding/onboarding_writes';

/** Ends every invitation link of the wallet at once. */
export async function revokeWalletInvites(walletId: number): Promise<void> {
  requireWalletId(walletId);
  await rpc('revoke_wallet_invites', { p_wallet_id: walletId });
}

export interface WalletSettings {
  name: string;
  currencyCode: string;
  currencySymbol: string;
  initialBalance: number;
}

/** Saves the owner's wallet columns (null for a member) and the caller's lock flag together. */
export async function saveWalletSettings(
  walletId: number,
  wallet: WalletSettings | null,
  isLocked: boolean,
): Promise<void> {
  requireWalletId(walletId);
  await rpc('save_wallet_settings', {
    p_wallet_id: walletId,
    p_name: wallet?.name ?? null,
    p_currency_code: wallet?.currencyCode ?? null,
    p_currency_symbol: wallet?.currencySymbol ?? null,
    p_initial_balance: wallet?.initialBalance ?? null,
    p_is_locked: isLocked,
  });
}

/** Leaves a wallet the caller does not own. */
export async function leaveWallet(walletId: number): Promise<void> {
  requireWalletId(walletId);
  const uid = signedInUid();
  await new WalletMembersTable().delete((q) => q.eq('wallet_id', walletId).eq('user_id', uid));
}

/** Removes another member from a wallet the caller owns. */
export async function removeWalletMember(walletId: number, memberId: string): Promise<void> {
  requireWalletId(walletId);
  if (!memberId) throw new WalletWriteError('No member to remove', '22023');
  await new WalletMembersTable().delete((q) => q.eq('wallet_id', walletId).eq('user_id', memberId));
}

/** Marks an own wallet for deletion and files the request, together. */
export async function requestWalletDeletion(walletId: number): Promise<void> {
  requireWalletId(walletId);
  await rpc('request_wallet_deletion', { p_wallet_id: walletId });
}

/** The caller's order of wallets, all places at once. */
export async function saveWalletOrder(walletIds: readonly number[]): Promise<void> {
  await rpc('save_wallet_order', { p_wallet_ids: walletIds });
}

/**
 * Points the caller's bank link of one login identity at a new wallet. Without an identity it
 * refuses instead of touching other links.
 */
export async function linkBankAccountToWallet(link: {
  loginIdentityId: string | undefined;
  walletId: number;
  accountId: string | undefined;
  accountName: string | undefined;
}): Promise<void> {
  const uid = signedInUid();
  requireWalletId(link.walletId);
  if (!link.loginIdentityId) throw new WalletWriteError('No bank link to update', '22023');
  await new FinverseTable().update(
    {
      wallet_id: link.walletId,
      account_id: link.accountId ?? null,
      account_name: link.accountName ?? null,
    },
    (q) => q.eq('login_identity_id', link.loginIdentityId!).eq('user_id', uid),
  );
}
