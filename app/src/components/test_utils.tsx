// Renders a panel the way the app root does: theme, text table, app state and backend around it.
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createMuiTheme } from '../corvane/theme';
import { CVLocalizationsProvider } from '../internationalization/CVLocalizationsProvider';
import {
  PanelDepsProvider,
  type CategoryRowValues,
  type PanelAppState,
  type PanelBackend,
} from './panel_deps';

const theme = createMuiTheme('light');

/** An app state with the defaults the panels rely on; `update` notifies as the real one does. */
export function fakeAppState(overrides: Partial<PanelAppState> = {}): PanelAppState {
  const listeners = new Set<() => void>();
  const state: PanelAppState = {
    categoryListExpense: [],
    categoryListIncome: [],
    categoryLoopIndexExpense: 0,
    categoryLoopIndexIncome: 0,
    categoryCountExpense: 0,
    categoryCountIncome: 0,
    currentWalletId: 1,
    currentWalletIdList: [1],
    currentWalletName: 'Main',
    currentWalletNameList: ['Main'],
    multipleWalletMode: false,
    homePageSelectedStats: 3,
    selectedWeekState: null,
    selectedYearState: null,
    weekStartDates: [],
    yearStartDates: [],
    notificationTime: null,
    commaTextFieldValue: '0',
    amountFormat: {},
    selectedPersonalityId: 4,
    currency: { code: 'USD', symbol: '$' },
    tempSelectedCurrency: { code: 'USD', symbol: '$' },
    defaultCategoryExpense: [],
    defaultCategoryIncome: [],
    updateCurrencyStruct(change) {
      change(state.currency);
    },
    updateTempSelectedCurrencyStruct(change) {
      change(state.tempSelectedCurrency);
    },
    addToCurrentWalletIdList(id) {
      state.currentWalletIdList.push(id);
    },
    addToDefaultCategoryExpense(c) {
      state.defaultCategoryExpense.push(c);
    },
    addToDefaultCategoryIncome(c) {
      state.defaultCategoryIncome.push(c);
    },
    update(change) {
      change();
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ...overrides,
  };
  return state;
}

/** A backend whose every call is a mock; inserts answer with growing ids. */
export function fakeBackend(overrides: Partial<PanelBackend> = {}) {
  let nextId = 100;
  const backend = {
    currentUserUid: vi.fn(() => 'user-1'),
    insertCategory: vi.fn(
      async (v: {
        title: string;
        type: string;
        icon_image_url: string;
      }): Promise<CategoryRowValues> => ({
        id: nextId++,
        title: v.title,
        type: v.type,
        iconImageUrl: v.icon_image_url,
      }),
    ),
    queryCategories: vi.fn(async () => []),
    querySubcategories: vi.fn(async () => []),
    insertSubcategory: vi.fn(async () => {}),
    updateTransactionCategory: vi.fn(async () => {}),
    updateRecurringTransactionCategory: vi.fn(async () => {}),
    incrementBadgeCounter: vi.fn(async () => {}),
    ...overrides,
  } satisfies PanelBackend;
  return backend;
}

export function renderPanel(
  ui: ReactElement,
  deps: { appState?: PanelAppState; backend?: PanelBackend } = {},
) {
  const appState = deps.appState ?? fakeAppState();
  const backend = deps.backend ?? fakeBackend();
  function Providers({ children }: { children: ReactNode }) {
    return (
      <ThemeProvider theme={theme}>
        <CVLocalizationsProvider>
          <PanelDepsProvider appState={appState} backend={backend}>
            {children}
          </PanelDepsProvider>
        </CVLocalizationsProvider>
      </ThemeProvider>
    );
  }
  return { appState, backend, ...render(ui, { wrapper: Providers }) };
}
