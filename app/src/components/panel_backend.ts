// The panels' backend reads and writes through the app's table classes.
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { SupaCorvane } from '../backend/supabase/supabase';
import {
  CategoryTable,
  InputTable,
  RecurringTransactionsTable,
  SubcategoryTable,
} from '../backend/supabase/database/tables';
import type { PanelBackend } from './panel_deps';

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

  async incrementBadgeCounter(counter) {
    // One statement in the backend, so two devices awarding at once both count.
    const { error } = await SupaCorvane.instance.client.rpc('increment_badge_counter', { counter });
    if (error) throw new Error(error.message);
  },
};
