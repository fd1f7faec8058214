// Renders a panel the way the app root does: theme, text table, app state and backend around it.
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createMuiTheme } from '../corvane/theme';
import { CVLocalizationsProvider } from '../internationalization/CVLocalizationsProvider';
import { CVAppState } from '../app_state';
import { PanelDepsProvider, type CategoryRowValues, type PanelBackend } from './panel_deps';

const theme = createMuiTheme('light');

/** A fresh app state in place of the shared one, with the given fields set. */
export function freshAppState(fields: Partial<CVAppState> = {}): CVAppState {
  const state = CVAppState.resetForTest();
  Object.assign(state, fields);
  return state;
}

/** A backend whose every call is a mock; inserts answer with growing ids. */
export function fakeBackend(overrides: Partial<PanelBackend> = {}) {
  let nextId = 100;
  const defaults = {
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
    awardStreakBadges: vi.fn(async () => ({
      perfectWeek: { awarded: false },
      perfectMonth: { awarded: false },
    })),
  } satisfies PanelBackend;
  return { ...defaults, ...overrides } as typeof defaults;
}

export function renderPanel(
  ui: ReactElement,
  deps: { appState?: CVAppState; backend?: PanelBackend } = {},
) {
  const appState = deps.appState ?? freshAppState();
  const backend = deps.backend ?? fakeBackend();
  function Providers({ children }: { children: ReactNode }) {
    return (
      <ThemeProvider theme={theme}>
        <CVLocalizationsProvider>
          <PanelDepsProvider backend={backend}>{children}</PanelDepsProvider>
        </CVLocalizationsProvider>
      </ThemeProvider>
    );
  }
  return { appState, backend, ...render(ui, { wrapper: Providers }) };
}
