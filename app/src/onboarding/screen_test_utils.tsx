// Renders one onboarding screen the way the router shows it, with every other location landing
// on a marker that tells where the screen went.
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { BackGuard } from '../corvane/nav/back_guard';
import { ThemeProvider } from '@mui/material/styles';
import { createMuiTheme } from '../corvane/theme';
import { SnackbarHost } from '../corvane/snackbar';
import { CVLocalizationsProvider } from '../internationalization/CVLocalizationsProvider';

function Landed() {
  const location = useLocation();
  return <div data-testid="landed">{location.pathname + location.search}</div>;
}

/** `before` are the history entries beneath the screen's own. */
export function renderScreen(location: string, element: ReactElement, before: string[] = []) {
  const router = createMemoryRouter(
    [
      {
        element: (
          <>
            <BackGuard />
            <Outlet />
          </>
        ),
        children: [
          { path: location.split('?')[0], element },
          { path: '*', element: <Landed /> },
        ],
      },
    ],
    { initialEntries: [...before, location] },
  );
  const result = render(
    <ThemeProvider theme={createMuiTheme('light')}>
      <CVLocalizationsProvider>
        <RouterProvider router={router} />
        <SnackbarHost />
      </CVLocalizationsProvider>
    </ThemeProvider>,
  );
  return { router, ...result };
}

/** Where the screen navigated to. */
export async function landedAt(): Promise<string> {
  return (await screen.findByTestId('landed')).textContent ?? '';
}
