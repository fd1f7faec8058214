// What the shared panels need of the backend, in one place: the app's table classes by default,
// small fakes in tests. The app state is the app's one `CVAppState`.
import { createContext, useContext, type ReactNode } from 'react';
import { useCVAppState } from '../app_state';
import { tableBackend } from './panel_backend';
import type { StreakBadgeAwards } from './streak/streak_awards';

export { useCVAppState as usePanelAppState };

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
  insertCategory(values: {
    user_id: string;
    type: string;
    icon_image_url: string;
    title: string;
    wallet_id: number;
  }): Promise<CategoryRowValues>;
  /** The wallet's categories of one type, oldest first. */
  queryCategories(walletId: number, type: 'Expense' | 'Income'): Promise<CategoryRowValues[]>;
  /** The category's subcategories, oldest first. */
  querySubcategories(categoryId: number): Promise<SubcategoryRowValues[]>;
  insertSubcategory(values: {
    category_id: number;
    title: string;
    wallet_id: number;
    user_id: string;
  }): Promise<void>;
  /** Sets the category of one transaction ("input" row), by its id. */
  updateTransactionCategory(transactionId: number, categoryId: number): Promise<void>;
  /** Sets the category of one recurring transaction, by its id. */
  updateRecurringTransactionCategory(recurringId: number, categoryId: number): Promise<void>;
  /** The perfect week and month the backend awarded the signed-in user as of today. */
  awardStreakBadges(): Promise<StreakBadgeAwards>;
}

const BackendContext = createContext<PanelBackend>(tableBackend);

export function PanelDepsProvider({
  backend,
  children,
}: {
  backend: PanelBackend;
  children: ReactNode;
}) {
  return <BackendContext.Provider value={backend}>{children}</BackendContext.Provider>;
}

export function usePanelBackend(): PanelBackend {
  return useContext(BackendContext);
}

export { titleAndId } from '../custom_functions/category_lists';
