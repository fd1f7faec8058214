/*
 * Runs the real router, route table and screen headings over mocked screens and checks what ends
 * up as the top heading, the document title and the focused element. Each rendered test goes
 * through `openAt`, which hands back the router so the test can navigate further. Headings, titles
 * and focus settle in effects, observers and animation frames, so the expectations are polled
 * rather than read once.
 */
import { act, render, screen } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { CVLocalizationsProvider } from '../../internationalization/CVLocalizationsProvider';
import { kTextLanguages, kTranslationsMap } from '../../internationalization/text_table';
import { AppStateNotifier } from './app_state_notifier';
import { ROUTE_TABLE } from './route_table';
import { createRouter } from './router';
import { screenNameKey } from './screen_heading';

// Three kinds of screen: one that draws no heading (Budget), one with its own (Support), and one
// that puts the focus in its field as it opens (ForgotPassword).
vi.mock('../../app_pages', () => ({
  hasScreen: () => true,
  preloadScreen: () => Promise.resolve(),
  screenFor: (routeName: string) => {
    if (routeName === 'Support') return () => <h1>Help and contact</h1>;
    if (routeName === 'ForgotPassword') return () => <input aria-label="Email" autoFocus />;
    return () => <button type="button">A button of {routeName}</button>;
  },
}));

/**
 * The user is set and the splash stopped before the router exists: `CVPage` draws only the splash
 * while the notifier is loading, so no mocked screen would appear.
 */
function openAt(location: string) {
  const notifier = AppStateNotifier.resetForTest();
  notifier.update({ loggedIn: true, uid: 'alice' });
  notifier.stopShowingSplashImage();
  const router = createRouter(notifier, { initialEntries: [location] });
  render(
    <CVLocalizationsProvider>
      <RouterProvider router={router} />
    </CVLocalizationsProvider>,
  );
  return router;
}

const topHeadings = () => screen.queryAllByRole('heading', { level: 1 });

describe('screen headings', () => {
  it('names every route in every language, no two screens alike nor after the app', () => {
    // Problems are collected rather than asserted one by one, so a single run lists all of them.
    const problems: string[] = [];
    const named = new Map<string, string>();
    for (const route of ROUTE_TABLE) {
      const key = screenNameKey(route.name);
      const entry = key && kTranslationsMap().get(key);
      if (!entry) problems.push(`${route.name} has no name`);
      else
        for (const l of kTextLanguages) {
          const name = entry[l];
          if (!name) problems.push(`${route.name}: no ${l}`);
          else if (name === 'Kesto') problems.push(`${route.name} is named after the app in ${l}`);
          // The language is part of the key: two routes clash only when they share a name within
          // one language.
          const other = named.get(`${l} ${name}`);
          if (other) problems.push(`${route.name} and ${other} are both "${name}" in ${l}`);
          named.set(`${l} ${name}`, route.name);
        }
    }
    expect(problems).toEqual([]);
  });

  it.each([
    ['a screen without a heading gets one with its name', '/budget', 'Budgets'],
    ['a screen keeps its own heading and gets no second one', '/support', 'Help and contact'],
  ])('%s', async (_case, location, heading) => {
    openAt(location);
    await vi.waitFor(() => expect(topHeadings().map((h) => h.textContent)).toEqual([heading]));
  });

  it('titles the document after the screen, and after the tab on display', async () => {
    const router = openAt('/support');
    await vi.waitFor(() => expect(document.title).toBe('Support – Kesto'));
    await act(async () => router.navigate('/budget'));
    await vi.waitFor(() => expect(document.title).toBe('Budgets – Kesto'));
  });

  it('moves the focus to the new screen heading, unless the screen focused a field', async () => {
    const router = openAt('/budget');
    // `ScreenShown` moves the focus only once a first screen has been shown, so this one must be
    // on display before navigating.
    await screen.findByRole('button', { name: 'A button of Budget' });
    await act(async () => router.navigate('/support'));
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(
        screen.getByRole('heading', { name: 'Help and contact' }),
      ),
    );
    await act(async () => router.navigate('/BudgetZX'));
    const standIn = await screen.findByRole('heading', { name: "This Month's Budgets" });
    await vi.waitFor(() => expect(document.activeElement).toBe(standIn));
    // The field's `autoFocus` comes first, and `focusScreenHeading` leaves any focus outside the
    // body alone.
    await act(async () => router.navigate('/forgotPassword'));
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('Email')));
  });
});
