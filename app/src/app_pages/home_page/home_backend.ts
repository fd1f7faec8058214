// What the home screen reads and writes, through the app's table classes and the home figures.
// Screens tests hand in a fake of the same shape.

import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import {
  primeProfileRow,
  readProfileRow,
  releasePrimedProfileRow,
} from '../../backend/supabase/database/profile_row_read';
import { SupaCorvane } from '../../backend/supabase/supabase';
import { getTimeZoneAction } from '../../custom_code/actions/time_zone';
import {
  CacheSyncTable,
  ProfileTable,
  RemoteConfigTable,
  WalletViewWithMembersTable,
  type ProfileWithKestoPersonalityRow,
  type RemoteConfigRow,
  type WalletViewWithMembersRow,
} from '../../backend/supabase/database/tables';
import {
  fetchCategorySums,
  fetchDateSums,
  fetchPeriodTotals,
  type CategorySum,
  type DateSum,
  type FigureType,
  type PeriodTotals,
  type QueryBounds,
} from '../../components/home_figures/home_figures';
import type { WalletCardRow } from '../../wallets/wallet_strip';
import { fetchYearRecap, type YearRecapFigures } from '../../components/year_recap/year_recap';

export interface HomeProfile {
  initialSetup: boolean;
  monthStart: number | null;
  /** Absent counts as done, so a profile read without it shows no walkthrough. */
  walkthroughCompleted?: boolean;
  streakCount?: number | null;
  lastLogTime?: Date | null;
  /** The display name; absent counts as given, so a profile read without it asks nothing. */
  name?: string | null;
  /** The assistant's reply language; absent counts as chosen, so a read without it asks nothing. */
  kestoLanguage?: string | null;
  /** Whether the import prompt was shown; absent counts as shown, so a read without it asks nothing. */
  importIntroCompleted?: boolean;
}

export interface Membership {
  id: number;
  name: string | null;
  currencyCode: string | null;
  currencySymbol: string | null;
}

export interface HomeBackend {
  currentUserUid(): string;
  /** The user's profile, or none; rejects when the backend fails. */
  profile(userId: string): Promise<HomeProfile | null>;
  insertProfile(userId: string): Promise<void>;
  markWalkthroughCompleted(userId: string): Promise<void>;
  /** Notes that the import prompt has been shown, so it never comes back. */
  markImportIntroCompleted(userId: string): Promise<void>;
  /** Ends the caller's streak when its last day is before yesterday; the backend judges the day. */
  endLapsedStreak(): Promise<void>;
  /** The wallet cards in the user's order, with their sums. */
  walletCards(userId: string): Promise<WalletCardRow[]>;
  /** The remote configuration rows of these items, by item, in one read. */
  remoteConfig(items: readonly string[]): Promise<Map<string, RemoteConfigRow>>;
  /** Whether the backend asked this user's app to empty its caches (none without a row). */
  cacheSync(userId: string): Promise<boolean | null>;
  clearCacheSync(userId: string): Promise<void>;
  periodTotals(walletIds: readonly number[], bounds: QueryBounds): Promise<PeriodTotals>;
  categorySums(
    walletIds: readonly number[],
    bounds: QueryBounds,
    type: FigureType,
  ): Promise<CategorySum[]>;
  dateSums(
    walletIds: readonly number[],
    bounds: QueryBounds,
    bucket: 'day' | 'month',
  ): Promise<DateSum[]>;
  /** The recap figures of one calendar year in the time zone given. */
  yearRecap(year: number, timeZone: string): Promise<YearRecapFigures>;
}

function homeProfileOf(row: ProfileWithKestoPersonalityRow | undefined): HomeProfile | null {
  return row
    ? {
        initialSetup: row.initialSetup === true,
        monthStart: row.monthStart ?? null,
        walkthroughCompleted: row.walkthroughCompleted === true,
        streakCount: row.streakCount ?? null,
        lastLogTime: row.lastLogTime ?? null,
        name: row.name ?? null,
        kestoLanguage: row.kestoLanguage ?? null,
        importIntroCompleted: row.importIntroCompleted === true,
      }
    : null;
}

/** The profile read by the app's start, before the home screen's gate asks for it. */
export async function primeHomeProfile(
  userId: string,
  read?: (userId: string) => Promise<ProfileWithKestoPersonalityRow | undefined>,
): Promise<HomeProfile | null> {
  return homeProfileOf(await primeProfileRow(userId, read));
}

/** A wallet card of a wallet-with-members row. */
export function walletCardOf(r: WalletViewWithMembersRow): WalletCardRow {
  return {
    id: r.id ?? 0,
    name: r.name,
    currencyCode: r.currencyCode,
    currencySymbol: r.currencySymbol,
    initialBalance: r.initialBalance,
    totalIncome: r.totalIncome,
    totalExpense: r.totalExpense,
    totalTransferIn: r.totalTransferIn,
    totalTransferOut: r.totalTransferOut,
    isLocked: r.isLocked,
    memberCount: r.memberCount,
    sequence: r.sequence,
    joinWalletDate: r.joinWalletDate,
    data: r.data as Record<string, unknown>,
  };
}

export const tableHomeBackend: HomeBackend = {
  currentUserUid,
  async profile(userId) {
    // The gate is the last start-up reader of a profile the app's start read early.
    const row = await readProfileRow(userId).finally(() => releasePrimedProfileRow(userId));
    return homeProfileOf(row);
  },
  async insertProfile(userId) {
    await new ProfileTable().insert({ id: userId });
  },
  async markWalkthroughCompleted(userId) {
    await new ProfileTable().update({ walkthrough_completed: true }, (q) => q.eq('id', userId));
  },
  async markImportIntroCompleted(userId) {
    await new ProfileTable().update({ import_intro_completed: true }, (q) => q.eq('id', userId));
  },
  async endLapsedStreak() {
    const { error } = await (
      await SupaCorvane.client()
    ).rpc('end_lapsed_streak', {
      p_zone: await getTimeZoneAction(),
    });
    if (error) throw new Error(error.message);
  },
  async walletCards(userId) {
    const rows = await new WalletViewWithMembersTable().queryRows((q) =>
      q
        .eq('member_user_id', userId)
        .eq('to_be_deleted', false)
        .order('sequence', { ascending: true })
        .order('join_wallet_date', { ascending: true }),
    );
    return rows.map(walletCardOf);
  },
  async remoteConfig(items) {
    const rows = await new RemoteConfigTable().queryRows((q) => q.in('item', items));
    const byItem = new Map<string, RemoteConfigRow>();
    for (const row of rows) if (row.item && !byItem.has(row.item)) byItem.set(row.item, row);
    return byItem;
  },
  async cacheSync(userId) {
    const rows = await new CacheSyncTable().queryRows((q) => q.eq('id', userId));
    const v = rows[0]?.clearCache;
    return typeof v === 'boolean' ? v : null;
  },
  async clearCacheSync(userId) {
    await new CacheSyncTable().update({ clear_cache: false }, (q) => q.eq('id', userId));
  },
  periodTotals: fetchPeriodTotals,
  categorySums: fetchCategorySums,
  dateSums: (ids, bounds, bucket) => fetchDateSums(ids, bounds, bucket),
  yearRecap: fetchYearRecap,
};
