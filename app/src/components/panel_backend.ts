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
import type { PanelBackend } from './panel_deps';
import { streakBadgeAwardsOf } from './streak/streak_awards';

export const tableBackend: PanelBackend = {
  currentUserUid,

  async insertCategory(values) {
    const row = await new CategoryTable().insert(values);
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

  async insertSubcategory(values) {
    await new SubcategoryTable().insert(values);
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
    const { data, error } = await SupaCorvane.instance.client.rpc('award_streak_badges', {
      p_zone: await getTimeZoneAction(),
    });
    if (error) throw new Error(error.message);
    return streakBadgeAwardsOf(data);
  },
};
