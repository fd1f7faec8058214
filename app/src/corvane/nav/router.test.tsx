import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterProvider } from 'react-router';
import { CVLocalizationsProvider } from '../../internationalization/CVLocalizationsProvider';
import { AppStateNotifier } from './app_state_notifier';
import { createNavigation, type CVHistoryState } from './navigation';
import { CVParameters } from './parameters';
import { routeByName } from './route_table';
import { createRouter } from './router';
import { RELEASE_RELOAD_KEY } from '../../platform/new_release';

// Screens that throw as they render, by route name (the router's error screen is under test).
const failing = vi.hoisted(() => new Map<string, Error>());

// The router is under test, not the screens: every route shows a heading with its name.
vi.mock('../../app_pages', () => {
  // Vitest moves this mock above the imports, so its factory cannot rely on ordinary variables of
  // the module. That is why `failing` is created with `vi.hoisted`.
  return {
    screenFor: (routeName: string) => {
      const Screen = () => {
        // Looked up at render and not when the screen is created, so a test may register its error
        // at any time before the page is opened.
        const error = failing.get(routeName);
        if (error) throw error;
        return (
          <main>
            <h1>{routeName}</h1>
          </main>
        );
      };
      return Screen;
    },
  };
});

function openAt(location: string, user?: { loggedIn: boolean; uid: string }) {
  // A fresh notifier for each call keeps one test's user and saved redirect out of the next.
  // Leaving out `user` means the user is still unknown, which differs from signed out, `{
  // loggedIn: false, uid: '' }`.
  const notifier = AppStateNotifier.resetForTest();
  if (user) notifier.update(user);
  notifier.stopShowingSplashImage();
  const router = createRouter(notifier, { initialEntries: [location] });
  render(
    <CVLocalizationsProvider>
      <RouterProvider router={router} />
    </CVLocalizationsProvider>,
  );
  return { notifier, router };
}

const alice = { loggedIn: true, uid: 'alice' };

describe('router', () => {
  it('sends a signed-out visitor of a sign-in route to /welcome and back after sign-in', async () => {
    // The query is part of the check: the saved redirect must bring back `?x=1` and not just the
    // path.
    const { notifier, router } = openAt('/budget?x=1', { loggedIn: false, uid: '' });
    expect(await screen.findByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/welcome');
    await act(async () => notifier.update(alice));
    expect(await screen.findByRole('heading', { name: 'Budget' })).toBeInTheDocument();
    expect(router.state.location.pathname + router.state.location.search).toBe('/budget?x=1');
  });

  it('waits for the user before deciding, so a reload never passes through /welcome', async () => {
    const notifier = AppStateNotifier.resetForTest();
    notifier.stopShowingSplashImage();
    const router = createRouter(notifier, { initialEntries: ['/milestones'] });
    const seen: string[] = [];
    // Subscribed before the first render, so that even a brief pass through /welcome is recorded;
    // looking only at the final address would miss it.
    router.subscribe((s) => seen.push(s.location.pathname));
    render(
      <CVLocalizationsProvider>
        <RouterProvider router={router} />
      </CVLocalizationsProvider>,
    );
    // An empty `act` lets pending work settle while the user is still unknown. This is the moment
    // at which a router that decided too early would redirect.
    await act(async () => {});
    await act(async () => notifier.update(alice));
    expect(await screen.findByRole('heading', { name: 'Milestones' })).toBeInTheDocument();
    expect(seen).not.toContain('/welcome');
    expect(notifier.hasRedirect()).toBe(false);
  });

  it('lets a go replace the page it leaves, and a push stack on it', async () => {
    const { router } = openAt('/welcome', { loggedIn: false, uid: '' });
    await screen.findByRole('heading', { name: 'Welcome' });
    // Adapts the router to the `navigate` function the helper expects. A number moves through
    // history and anything else is an address, and the two overloads need separate calls. The
    // second argument is a function, so each call reads the state of the current entry and not
    // that of the first.
    const nav = createNavigation(
      ((to: string | number, opts?: object) =>
        typeof to === 'number' ? router.navigate(to) : router.navigate(to, opts)) as never,
      () => router.state.location.state as CVHistoryState,
    );
    await act(async () => nav.pushNamed('Introduction'));
    await act(async () => nav.goNamed('CreateAccount'));
    expect(await screen.findByRole('heading', { name: 'CreateAccount' })).toBeInTheDocument();
    // History went from Welcome to Welcome, Introduction, and then to Welcome, CreateAccount,
    // because the go replaced the top entry. One step back must therefore reach Welcome; had the
    // go pushed, it would land on Introduction.
    await act(async () => router.navigate(-1));
    expect(await screen.findByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
  });

  it('draws the screen in its first render when the user is known and no redirect is due', () => {
    openAt('/login', { loggedIn: false, uid: '' });
    // `getByRole` does not wait, so this fails if the first render shows the splash and the screen
    // only follows later.
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('shows the splash until the user is known', async () => {
    const notifier = AppStateNotifier.resetForTest();
    notifier.stopShowingSplashImage();
    const router = createRouter(notifier, { initialEntries: ['/login'] });
    render(<RouterProvider router={router} />);
    await act(async () => {});
    expect(await screen.findByTestId('splash')).toBeInTheDocument();
    await act(async () => notifier.update({ loggedIn: false, uid: '' }));
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeInTheDocument();
  });

  it('puts the chosen tab in the address in place of the last one, so history keeps it', async () => {
    // The tab shell is its own chunk; have it compiled first, so a busy machine cannot outwait
    // the heading's lookup while it loads.
    await import('./nav_bar_page');
    const { router } = openAt('/moneyTools', alice);
    expect(await screen.findByRole('heading', { name: 'MoneyTools' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    // Checks that these four labels are present in any order; further buttons are allowed.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['Home', 'Transactions', 'Money Tools', 'Settings']),
    );
    expect([router.state.location.pathname, router.state.historyAction]).toEqual([
      '/settings',
      'REPLACE',
    ]);
    // A screen opened from the tab, then Back and Forward: the tab of the address comes back.
    await act(async () => router.navigate('/milestones'));
    await screen.findByRole('heading', { name: 'Milestones' });
    await act(async () => router.navigate(-1));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    await act(async () => router.navigate(1));
    await screen.findByRole('heading', { name: 'Milestones' });
    await act(async () => router.navigate(-1));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/settings');
  });

  it('shows a tab screen alone when its route carries a parameter', async () => {
    openAt('/homePage?from=link', alice);
    expect(await screen.findByRole('heading', { name: 'HomePage' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  });

  it.each(['/no/such/place', '/noSuchPlace', '/LOGIN', '/login/more'])(
    'shows the root choice for the unknown location %s in its first render',
    (location) => {
      // `/LOGIN` and `/login/more` guard against a match that ignores case or accepts a mere
      // prefix of the address.
      openAt(location, { loggedIn: false, uid: '' });
      expect(screen.getByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: 'Login' })).toBeNull();
    },
  );

  it('opens a page of the table from a link to another page', async () => {
    const { router } = openAt('/login', { loggedIn: false, uid: '' });
    await act(async () => router.navigate('/createAccount'));
    expect(await screen.findByRole('heading', { name: 'CreateAccount' })).toBeInTheDocument();
    await act(async () => router.navigate('/nowhere'));
    expect(await screen.findByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
    // The root choice is drawn in place: the unknown address stays and is not rewritten.
    expect(router.state.location.pathname).toBe('/nowhere');
  });
});

describe('route parameters', () => {
  const read = (route: string, query: string) =>
    new CVParameters(new URLSearchParams(query)).readAll(routeByName(route)!.params);

  it.each([
    [
      'CreateWallet2',
      '',
      {
        accountName: 'Main Account',
        isLinkingBank: false,
        inviteOthers: false,
        firstWallet: false,
        initialBalance: undefined,
      },
    ],
    [
      'CreateWallet2',
      'isLinkingBank=yes&initialBalance=12',
      { isLinkingBank: false, initialBalance: 12 },
    ],
    [
      'ShareAchievementCard',
      '',
      {
        title: 'Buy new phone, computer, laptop etc',
        currentAmount: 100,
        targetAmount: 5000,
        currency: '$',
        type: 'debt',
        createdAt: undefined,
      },
    ],
    ['OnboardingCreateWallet3', '', { accountName: 'Main Account' }],
    ['OnboardingCreateWallet2', '', { accountName: undefined }],
    ['YearlyRecapPage', 'savingsCount=abc', { savingsCount: 0, debtCount: 0 }],
  ])('%s with "%s"', (route, query, expected) => {
    // `toMatchObject` compares only the keys listed in a case, so further parameters of the route
    // go unchecked.
    expect(read(route, query)).toMatchObject(expected);
  });

  it('leaves out parameters the screen does not take', () => {
    // `toEqual` ignores keys whose value is undefined, so the query must give `profileName` a real
    // value for this to prove it was dropped.
    expect(read('ZXOnBoarding5', 'profileName=Ann')).toEqual({});
  });

  it('counts a navigation with only its transition as empty', () => {
    const p = new CVParameters(new URLSearchParams(''), { __transition_info__: {} });
    expect(p.isEmpty).toBe(true);
    expect(new CVParameters(new URLSearchParams('a=1')).isEmpty).toBe(false);
  });

  it.each([
    ['Category', true],
    ['Budget', true],
    ['EditSavingsGoal', true],
    ['WalletInvitation', true],
    ['Welcome', false],
    ['Login', false],
    ['PrivacyPolicy', false],
  ])('%s requires sign-in: %s', (route, expected) => {
    expect(routeByName(route)!.requiresSignIn).toBe(expected);
  });
});

describe('a screen that fails', () => {
  // Both stores outlive a test: a leftover error would break the next screen of that name, and a
  // leftover reload mark would suppress a reload.
  afterEach(() => {
    failing.clear();
    sessionStorage.clear();
  });

  it('shows a plain message with a way back, never the router’s developer page', async () => {
    failing.set('Budget', new Error('Cannot read properties of undefined'));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { router } = openAt('/milestones', alice);
    expect(await screen.findByRole('heading', { name: 'Milestones' })).toBeInTheDocument();
    // The state `{ stack: 1 }` makes `pushed` true in `RouteErrorScreen`, so its button steps back
    // to Milestones without depending on `window.history`.
    await act(() => router.navigate('/budget', { state: { stack: 1 } }));
    expect(
      await screen.findByRole('heading', { name: 'Something went wrong' }),
    ).toBeInTheDocument();
    expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('heading', { name: 'Milestones' })).toBeInTheDocument();
    quiet.mockRestore();
  });

  it('whose code file is gone after a release: the page reloads once, then says so', async () => {
    failing.set('Budget', new TypeError('Failed to fetch dynamically imported module: /a.js'));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Reloaded a moment ago already: no second reload, the message instead.
    sessionStorage.setItem(RELEASE_RELOAD_KEY, String(Date.now()));
    // Opened only after the mark is stored, because `RouteErrorScreen` decides on a reload once,
    // in its first render.
    openAt('/budget', alice);
    expect(
      await screen.findByRole('heading', { name: 'Something went wrong' }),
    ).toBeInTheDocument();
    quiet.mockRestore();
  });
});
