// The panels' backend reads and writes through the app's table classes.
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { SupaCorvane } from '../backend/supabase/supabase';
import { getTimeZoneAction } from '../custom_code/actions/device_actions';
import {
  CategoryTable,
  InputTable,
  RecurringTransactionsTable,
  SubcategoryTable,
} from '../backend/supabase/database/tables';
import { streakBadgeAwardsOf, type StreakBadgeAwards } from './streak/streak_awards';
import { writeCategory, writeSubcategory } from './categories/category_writes';

export interface CategoryRowValues {
  id: number;
  title: string | null;
  type: string | null;
  iconImageUrl: string | null;
}

export interface SubcategoryRowValues {
  id: number;
  title: string | null;
}

/** The backend reads and writes the panels make. Each rejects when the backend fails. */
export interface PanelBackend {
  currentUserUid(): string;
  /** `writeKey` names the save attempt: the same key again answers the category made first. */
  insertCategory(
    values: {
      user_id: string;
      type: string;
      icon_image_url: string;
      title: string;
      wallet_id: number;
    },
    writeKey?: string,
  ): Promise<CategoryRowValues>;
  /** The wallet's categories of one type, oldest first. */
  queryCategories(walletId: number, type: 'Expense' | 'Income'): Promise<CategoryRowValues[]>;
  /** The category's subcategories, oldest first. */
  querySubcategories(categoryId: number): Promise<SubcategoryRowValues[]>;
  /** Written in the category's own wallet; the same `writeKey` again writes nothing more. */
  insertSubcategory(
    values: {
      category_id: number;
      title: string;
      wallet_id: number;
      user_id: string;
    },
    writeKey?: string,
  ): Promise<void>;
  /** Sets the category of one transaction ("input" row), by its id. */
  updateTransactionCategory(transactionId: number, categoryId: number): Promise<void>;
  /** Sets the category of one recurring transaction, by its id. */
  updateRecurringTransactionCategory(recurringId: number, categoryId: number): Promise<void>;
  /** The perfect week and month the backend awarded the signed-in user as of today. */
  awardStreakBadges(): Promise<StreakBadgeAwards>;
}

export const tableBackend: PanelBackend = {
  currentUserUid,

  async insertCategory(values, writeKey) {
    const row = await writeCategory(
      {
        walletId: values.wallet_id,
        title: values.title,
        type: values.type,
        iconUrl: values.icon_image_url,
      },
      writeKey,
    );
    return { id: row.id ?? 0, title: row.title, type: row.type, iconImageUrl: row.iconImageUrl };
  },

  async queryCategories(walletId, type) {
    const rows = await new CategoryTable().queryRows((q) =>
      q.eq('wallet_id', walletId).eq('type', type).order('created_at', { ascending: true }),
    );
    return rows.map((row) => ({
      id: row.id ?? 0,
      title: row.title,
      type: row.type,
      iconImageUrl: row.iconImageUrl,
    }));
  },

  async querySubcategories(categoryId) {
    const rows = await new SubcategoryTable().queryRows((q) =>
      q.eq('category_id', categoryId).order('created_at', { ascending: true }),
    );
    return rows.map((row) => ({ id: row.id, title: row.title }));
  },

  async insertSubcategory(values, writeKey) {
    await writeSubcategory(values.category_id, values.title, writeKey);
  },

  async updateTransactionCategory(transactionId, categoryId) {
    await new InputTable().update({ category_id: categoryId }, (q) => q.eq('id', transactionId));
  },

  async updateRecurringTransactionCategory(recurringId, categoryId) {
    await new RecurringTransactionsTable().update({ category_id: categoryId }, (q) =>
      q.eq('id', recurringId),
    );
  },

  async awardStreakBadges() {
    // The backend judges the days in the zone the streak counts them in: the device's.
    const { data, error } = await (
      await SupaCorvane.client()
    ).rpc('award_streak_badges', {
      p_zone: await getTimeZoneAction(),
    });
    if (error) throw new Error(error.message);
    return streakBadgeAwardsOf(data);
  },
};
