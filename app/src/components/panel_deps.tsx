// What the shared panels need of the app state and the backend, in one place. The app provides
// the real app state and table classes; tests provide small fakes.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

/** A category as the panels and the assistant services see it. */
export interface CategoryEntry {
  title?: string | null;
  id?: number | null;
  type?: string | null;
  iconImageUrl?: string | null;
  titleAndId?: string | null;
  subcategoryList?: string | null;
}

export interface SubcategoryEntry {
  title?: string | null;
  id?: number | null;
}

export interface CurrencyEntry {
  code?: string | null;
  symbol?: string | null;
}

/** The app-state fields the panels read and write, named as the app state names them. */
export interface PanelAppState {
  categoryListExpense: CategoryEntry[];
  categoryListIncome: CategoryEntry[];
  categoryLoopIndexExpense: number;
  categoryLoopIndexIncome: number;
  categoryCountExpense: number;
  categoryCountIncome: number;
  currentWalletId: number;
  currentWalletIdList: number[];
  currentWalletName: string;
  currentWalletNameList: string[];
  multipleWalletMode: boolean;
  homePageSelectedStats: number;
  selectedWeekState: Date | null;
  selectedYearState: Date | null;
  weekStartDates: Date[];
  yearStartDates: Date[];
  notificationTime: Date | null;
  commaTextFieldValue: string;
  amountFormat: {
    shortForm?: boolean | null;
    dotSeparator?: boolean | null;
    currencyAfter?: boolean | null;
  };
  selectedPersonalityId: number;
  currency: CurrencyEntry;
  tempSelectedCurrency: CurrencyEntry;
  defaultCategoryExpense: CategoryEntry[];
  defaultCategoryIncome: CategoryEntry[];
  updateCurrencyStruct(change: (c: CurrencyEntry) => void): void;
  updateTempSelectedCurrencyStruct(change: (c: CurrencyEntry) => void): void;
  addToCurrentWalletIdList(id: number): void;
  addToDefaultCategoryExpense(c: CategoryEntry): void;
  addToDefaultCategoryIncome(c: CategoryEntry): void;
  /** Runs the change, then notifies the listeners once. */
  update(change: () => void): void;
  /** Listens for notifications; answers the function that stops listening. */
  subscribe(listener: () => void): () => void;
}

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
  /** Raises one badge counter of the signed-in user by one, in one statement. */
  incrementBadgeCounter(counter: 'perfect_week' | 'perfect_month'): Promise<void>;
}

const AppStateContext = createContext<PanelAppState | null>(null);
const BackendContext = createContext<PanelBackend | null>(null);

export function PanelDepsProvider({
  appState,
  backend,
  children,
}: {
  appState: PanelAppState;
  backend: PanelBackend;
  children: ReactNode;
}) {
  return (
    <AppStateContext.Provider value={appState}>
      <BackendContext.Provider value={backend}>{children}</BackendContext.Provider>
    </AppStateContext.Provider>
  );
}

let notifications = 0;
const counters = new WeakMap<PanelAppState, { n: number }>();

/** The app state, re-rendering the caller whenever the app state notifies. */
export function usePanelAppState(): PanelAppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('usePanelAppState needs PanelDepsProvider');
  useSyncExternalStore(
    (listener) =>
      state.subscribe(() => {
        const c = counters.get(state) ?? { n: 0 };
        c.n = ++notifications;
        counters.set(state, c);
        listener();
      }),
    () => counters.get(state)?.n ?? 0,
  );
  return state;
}

export function usePanelBackend(): PanelBackend {
  const backend = useContext(BackendContext);
  if (!backend) throw new Error('usePanelBackend needs PanelDepsProvider');
  return backend;
}

/** `titleAndId` as the assistant services read it: "Pets(id:57)". */
export function titleAndId(title: string | null | undefined, id: number): string {
  return `${title ?? ''}(id:${id})`;
}
