// The app's router: every entry of the route table under the root "/" (one route whose single
// segment names the page), the redirect rule for signed-out users, the splash while the user is
// unknown, and page transitions.

import { lazy, Suspense, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import {
  createBrowserRouter,
  createMemoryRouter,
  redirect,
  replace,
  useLocation,
  useParams,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { preloadScreen, screenFor } from '../../app_pages';
import { GoneAccountGuard } from '../../auth/gone_account_guard';
import { DeletedWalletGuard } from '../../wallets/DeletedWalletGuard';
import { textsLoadedFor } from '../../internationalization/internationalization';
import { kTabShellTexts } from '../../internationalization/text_fold';
import { firstScreenIsShown, firstScreenShown } from '../../platform/first_screen';
import { startOfflineCacheAfterFirstScreen } from '../../platform/offline_cache';
import { releaseAtNavigation } from '../../platform/new_release';
import { AppStateNotifier, redirectFor } from './app_state_notifier';
import type { CVHistoryState } from './navigation';
import { CVParameters } from './parameters';
import { RootPageWrap } from './root_page_context';
import { ROUTE_TABLE, type RouteSpec } from './route_table';
import { PageLoading, SplashScreen } from './splash';
import { PageStackOutlet, TransitionPage } from './page_transition';
import { focusScreenHeading, ScreenHeading } from './screen_heading';
import { RouteErrorScreen } from './route_error';
import { transitionInfoOf } from './transition_info';

export { keepPageUnder, PAGE_EXIT_DURATION_MS, playPageExit } from './page_transition';

type NavBarPageComponent = typeof import('./nav_bar_page').NavBarPage;

// The tab shell (with its icons) is for signed-in users; a first visit does not download it.
let navBarLoad: Promise<{ default: NavBarPageComponent }> | undefined;
let navBarArrived: NavBarPageComponent | undefined;
function loadNavBarPage() {
  navBarLoad ??= Promise.all([import('./nav_bar_page'), textsLoadedFor(kTabShellTexts)]).then(
    ([m]) => {
      navBarArrived = m.NavBarPage;
      return { default: m.NavBarPage };
    },
    (error: unknown) => {
      navBarLoad = undefined;
      throw error;
    },
  );
  return navBarLoad;
}
const LazyNavBarPage = lazy(loadNavBarPage);
let navBarChoice: NavBarPageComponent | typeof LazyNavBarPage | undefined;

/**
 * The tab shell: once its code has arrived (asked for at start-up) the component itself, so it
 * draws in the same pass as the app's frame; before that, the one that loads it. Chosen once.
 */
function NavBarPage(props: { initialPage?: string }) {
  navBarChoice ??= navBarArrived ?? LazyNavBarPage;
  const Shell = navBarChoice;
  return <Shell {...props} />;
}

/** The table's pages by their path (exact case). */
const SPEC_BY_PATH = new Map(ROUTE_TABLE.map((s) => [s.path, s]));

/** The route a path opens: `spec` undefined for "/"; undefined for a path no route has. */
function routeAt(pathname: string): { spec: RouteSpec | undefined } | undefined {
  const path = pathname.replace(/^\/+|\/+$/g, '');
  const spec = path ? SPEC_BY_PATH.get(path) : undefined;
  return path && !spec ? undefined : { spec };
}

/**
 * Downloads the code of what a location shows without showing it yet: the tab shell with its
 * first tab, or the route's own screen (the welcome screen for "/" when signed out).
 */
function preloadPage(
  loggedIn: boolean,
  spec: RouteSpec | undefined,
  isEmpty: boolean,
): Promise<void> {
  const tabShell = spec ? spec.tab && isEmpty : loggedIn;
  if (!tabShell) return preloadScreen(spec?.name ?? 'Welcome');
  const shell = loadNavBarPage().then(
    () => {},
    () => {},
  );
  return Promise.all([shell, preloadScreen(spec?.name ?? 'HomePage')]).then(() => {});
}

/**
 * At start-up, before the settings and the session are known, starts downloading the screen
 * the address will most likely show, so its code arrives beside the app's settings rather than
 * after them. `hasStoredSession` is the guess of whether someone is signed in. Resolves once
 * that code has arrived (or failed to).
 */
export function preloadStartScreen(
  location: { pathname: string; search: string },
  hasStoredSession: boolean,
): Promise<void> {
  const at = routeAt(location.pathname);
  if (!at) return Promise.resolve();
  const { spec } = at;
  if (spec?.requiresSignIn && !hasStoredSession) return preloadScreen('Welcome');
  return preloadPage(hasStoredSession, spec, !location.search);
}

/** Reads the notifier as React state: components re-render whenever it notifies. */
export function useAppStateNotifier(notifier = AppStateNotifier.instance): AppStateNotifier {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}

/** The id of the root's own page ("/"). */
const ROOT_PAGE_ID = '_root';
/**
 * The id of the route every page of the table opens under. One route with a dynamic segment
 * rather than one per page: the router flattens, ranks and matches every route it holds when it
 * is made and on each navigation, which for some 120 pages cost the slow phone 40-50 ms at start.
 */
const PAGE_ROUTE_ID = '_page';

/** The page of the table a location under the page route names (undefined for none). */
function pageSpec(params: { page?: string }): RouteSpec | undefined {
  return params.page === undefined ? undefined : SPEC_BY_PATH.get(params.page);
}

function redirectRule(notifier: AppStateNotifier, requiresSignIn: boolean) {
  const decide = (request: Request) => {
    const url = new URL(request.url);
    const resuming = notifier.shouldRedirect;
    const target = redirectFor(notifier, url.pathname + url.search, requiresSignIn);
    // Reaching the remembered location takes the place of the page the sign-in happened on.
    if (target) throw resuming ? replace(target) : redirect(target);
    return null;
  };
  return ({ request }: LoaderFunctionArgs) => {
    // Until the user stream has answered (a reload, a link), nobody counts as signed out: a
    // premature trip to "/welcome" would stay in the history behind the page the user is on.
    if (notifier.user === undefined) return notifier.userKnown().then(() => decide(request));
    return decide(request);
  };
}

/** What "/" shows: the tab shell for a signed-in user, else the welcome screen. */
function RootChoice({ notifier }: { notifier: AppStateNotifier }) {
  if (notifier.loggedIn) return <NavBarPage />;
  const Welcome = screenFor('Welcome');
  return <Welcome />;
}

/** Rendered beside a screen inside its Suspense: its effect runs once the screen is on display. */
function ScreenShown() {
  useEffect(() => {
    // The app's first screen is where reading starts anyway; a later one takes the focus that
    // the screen change dropped.
    if (firstScreenIsShown()) focusScreenHeading();
    firstScreenShown();
    startOfflineCacheAfterFirstScreen();
  }, []);
  return null;
}

/** The page builder of every route: splash while loading, then the screen in its transition. */
function CVPage({ spec, notifier }: { spec?: RouteSpec; notifier: AppStateNotifier }) {
  useAppStateNotifier(notifier);
  const location = useLocation();
  // The page route's own segment names the page; it is no parameter of the screen.
  const { page: _page, ...pathParams } = useParams();
  const state = location.state as CVHistoryState | null;
  const extra = state?.extra;
  const read = useMemo(() => {
    const params = new CVParameters(new URLSearchParams(location.search), extra ?? {}, pathParams);
    return { isEmpty: params.isEmpty, values: params.readAll(spec?.params) };
    // The parameters belong to this navigation; re-read only when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location.key, location.search, spec]);
  const transition = useMemo(() => transitionInfoOf(extra), [extra]);
  if (notifier.loading) {
    // The screen's code downloads while the splash shows.
    if (notifier.user) void preloadPage(notifier.loggedIn, spec, read.isEmpty);
    return <SplashScreen />;
  }
  let screen: ReactNode;
  // The screen the page names; the tab shell names its tabs itself.
  let named: string | undefined;
  if (!spec) {
    screen = (
      <RootPageWrap>
        <RootChoice notifier={notifier} />
      </RootPageWrap>
    );
    if (!notifier.loggedIn) named = 'Welcome';
  } else if (spec.tab && read.isEmpty) {
    screen = <NavBarPage initialPage={spec.name} />;
  } else {
    named = spec.name;
    const Screen = screenFor(spec.name);
    screen = <Screen {...read.values} />;
  }
  return (
    <TransitionPage
      key={location.key}
      info={transition}
      pageKey={location.key}
      pageStack={state?.stack ?? 0}
    >
      <Suspense fallback={<PageLoading />}>
        {named && <ScreenHeading routeName={named} />}
        {screen}
        <ScreenShown />
        {notifier.loggedIn && <GoneAccountGuard />}
        {notifier.loggedIn && <DeletedWalletGuard />}
      </Suspense>
    </TransitionPage>
  );
}

/** A location no route matches: the root's choice, marked with that location. */
function UnknownLocationPage({ notifier }: { notifier: AppStateNotifier }) {
  useAppStateNotifier(notifier);
  const location = useLocation();
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
      <Suspense fallback={<PageLoading />}>
        {!notifier.loggedIn && <ScreenHeading routeName="Welcome" />}
        <RootPageWrap errorRoute={location.pathname + location.search}>
          <RootChoice notifier={notifier} />
        </RootPageWrap>
      </Suspense>
    </Box>
  );
}

/** A page of the table under the page route, or the unknown location's page for another name. */
function TablePage({ notifier }: { notifier: AppStateNotifier }) {
  const spec = pageSpec(useParams());
  if (!spec) return <UnknownLocationPage notifier={notifier} />;
  return <CVPage spec={spec} notifier={notifier} />;
}

export function buildRoutes(notifier: AppStateNotifier): RouteObject[] {
  const signedIn = redirectRule(notifier, true);
  const open = redirectRule(notifier, false);
  return [
    {
      id: '_initialize',
      path: '/',
      element: <PageStackOutlet />,
      hydrateFallbackElement: <SplashScreen />,
      // Whatever a page throws shows this, not the router's developer page.
      errorElement: <RouteErrorScreen />,
      children: [
        {
          id: ROOT_PAGE_ID,
          index: true,
          loader: open,
          element: <CVPage notifier={notifier} />,
        },
        {
          id: PAGE_ROUTE_ID,
          path: ':page',
          // A name no page has answers nothing here: its page shows the root's choice.
          loader: (args) => {
            const spec = pageSpec(args.params);
            if (!spec) return null;
            return (spec.requiresSignIn ? signedIn : open)(args);
          },
          element: <TablePage notifier={notifier} />,
        },
        { path: '*', element: <UnknownLocationPage notifier={notifier} /> },
      ],
    },
  ];
}

export type CVRouter = ReturnType<typeof createBrowserRouter>;

/**
 * When the user is known as the router is made and the start location needs no redirect, the
 * redirect rule's answer for it, handed to the router as if its check had already run: the
 * router then starts on that page and the first render draws it, instead of a splash pass
 * followed by a second render once the check has answered. Otherwise undefined (the check runs
 * as usual). A location this match misses only makes the router run the check itself.
 */
function startsDecided(notifier: AppStateNotifier, location: string) {
  const url = new URL(location, 'http://start');
  const at = routeAt(url.pathname);
  // A location no page has: the page route's check answers nothing there, so nothing waits.
  if (!at) return { loaderData: { [PAGE_ROUTE_ID]: null } };
  if (notifier.user === undefined) return undefined;
  const { spec } = at;
  if (redirectFor(notifier, url.pathname + url.search, spec?.requiresSignIn ?? false)) {
    return undefined;
  }
  return { loaderData: { [spec ? PAGE_ROUTE_ID : ROOT_PAGE_ID]: null } };
}

/**
 * The app's router over the browser's location (or, for tests, an in-memory history). It
 * re-applies the redirect rule whenever the notifier notifies.
 */
export function createRouter(
  notifier: AppStateNotifier = AppStateNotifier.instance,
  options: { initialEntries?: string[] } = {},
): CVRouter {
  const routes = buildRoutes(notifier);
  const entry = options.initialEntries?.[0] ?? window.location.pathname + window.location.search;
  const hydrationData = startsDecided(notifier, entry);
  const router = options.initialEntries
    ? createMemoryRouter(routes, { initialEntries: options.initialEntries, hydrationData })
    : createBrowserRouter(routes, { hydrationData });
  notifier.addListener(() => {
    void router.revalidate();
  });
  if (!options.initialEntries) {
    // A new release waiting in the offline cache takes over at a navigation that loses nothing.
    let shown = router.state.location.key;
    router.subscribe((state) => {
      if (state.navigation.state !== 'idle' || state.location.key === shown) return;
      shown = state.location.key;
      releaseAtNavigation((state.location.state as CVHistoryState | null)?.stack ?? 0);
    });
  }
  return router;
}
