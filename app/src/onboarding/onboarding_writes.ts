// What the onboarding writes to the backend. Every profile write lands in the user's row even
// when the row does not exist yet; the first wallet is made by one database function so that the
// wallet, its categories and the profile's set-up mark exist together or not at all.

import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { SupaCorvane } from '../backend/supabase/supabase';
import { BackendError, type QueryFilter } from '../backend/supabase/database/table';
import {
  ProfileTable,
  ProfileWithKestoPersonalityTable,
  WalletInvitesTable,
} from '../backend/supabase/database/tables';
import type { PostgresTime } from '../backend/supabase/database/row';

/** The profile columns the onboarding writes. */
export type OnboardingProfileFields = {
  name?: string | null;
  marketing_source?: string | null;
  user_job?: string | null;
  financial_problem?: string | null;
  financial_goal?: string | null;
  reduce_spending?: string | null;
  use_reason?: string | null;
  kesto_personality_id?: number | null;
  kesto_language?: string | null;
  timezone?: string | null;
  notification_time?: PostgresTime | null;
};

function signedInUid(): string {
  const uid = currentUserUid();
  if (!uid) throw new Error('Sign in first');
  return uid;
}

/**
 * Writes the fields to the signed-in user's profile row. An update that finds no row would lose
 * the answers, so the row is then created with them (and updated again should it have appeared
 * meanwhile).
 */
export async function saveProfileFields(fields: OnboardingProfileFields): Promise<void> {
  const uid = signedInUid();
  const table = new ProfileTable();
  const byUser: QueryFilter = (q) => q.eq('id', uid);
  const changed = await table.update(fields, byUser, { returnRows: true });
  if (changed.length > 0) return;
  try {
    await table.insert({ id: uid, ...fields });
  } catch (err) {
    // Unique violation: the row was created between the two requests.
    if (err instanceof BackendError && err.code === '23505') {
      await table.update(fields, byUser);
      return;
    }
    throw err;
  }
}

/** One category of the first wallet as the database function takes it. */
export interface FirstWalletCategory {
  title: string;
  type: 'Expense' | 'Income';
  icon_image_url: string;
}

export interface FirstWalletRequest {
  name: string;
  currencyCode: string;
  currencySymbol: string;
  categories: readonly FirstWalletCategory[];
  initialBalance?: number | null;
}

/**
 * Creates the first wallet with its categories and marks the profile's set-up as done, in one
 * transaction. The same `writeKey` sent again (a reply lost on the way back) answers the first
 * call's wallet; another attempt made the same day (the user went back and continued again)
 * reuses that wallet too and adds the categories it lacks. Answers the wallet id.
 */
export async function createFirstWallet(
  request: FirstWalletRequest,
  writeKey?: string,
): Promise<number> {
  signedInUid();
  const { data, error } = await (
    await SupaCorvane.client()
  ).rpc('create_first_wallet', {
    p_name: request.name,
    p_currency_code: request.currencyCode,
    p_currency_symbol: request.currencySymbol,
    p_categories: request.categories,
    p_initial_balance: request.initialBalance ?? 0,
    p_write_key: writeKey ?? null,
  });
  if (error) throw new Error(error.message || 'The wallet could not be created');
  const id = Number(data);
  if (!Number.isInteger(id) || id <= 0) throw new Error('The wallet could not be created');
  return id;
}

/** The inviter's name as the profile view gives it; null when there is none or it can't be read. */
export async function readInviterName(): Promise<string | null> {
  try {
    const rows = await new ProfileWithKestoPersonalityTable().queryRows((q) =>
      q.eq('id', signedInUid()),
    );
    return rows[0]?.name ?? null;
  } catch {
    return null;
  }
}

/**
 * A new invitation to the wallet; the backend gives it an unguessable id and accepts it only
 * from the wallet's owner. Answers the id.
 */
export async function insertWalletInvite(invite: {
  walletId: number;
  walletName: string;
  userName: string | null;
}): Promise<string> {
  if (!Number.isInteger(invite.walletId) || invite.walletId <= 0) {
    throw new Error('There is no wallet to invite to');
  }
  const row = await new WalletInvitesTable().insert({
    wallet_id: invite.walletId,
    user_id: signedInUid(),
    is_active: true,
    wallet_name: invite.walletName,
    user_name: invite.userName,
  });
  return row.id;
}
