// The app's router: one route per entry of the route table under the root "/", the redirect
// rule for signed-out users, the splash while the user is unknown, and page transitions.

import { Suspense, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import {
  createBrowserRouter,
  createMemoryRouter,
  redirect,
  useLocation,
  useParams,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { screenFor } from '../../app_pages';
import { AppStateNotifier, redirectFor } from './app_state_notifier';
import { NavBarPage } from './nav_bar_page';
import type { CVHistoryState } from './navigation';
import { CVParameters } from './parameters';
import { RootPageWrap } from './root_page_context';
import { ROUTE_TABLE, type RouteSpec } from './route_table';
import { PageLoading, SplashScreen } from './splash';
import { PageStackOutlet, TransitionPage } from './page_transition';
import { transitionInfoOf } from './transition_info';

export { keepPageUnder, PAGE_EXIT_DURATION_MS, playPageExit } from './page_transition';

/** Reads the notifier as React state: components re-render whenever it notifies. */
export function useAppStateNotifier(notifier = AppStateNotifier.instance): AppStateNotifier {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}

function redirectRule(notifier: AppStateNotifier, requiresSignIn: boolean) {
  return ({ request }: LoaderFunctionArgs) => {
    const url = new URL(request.url);
    const target = redirectFor(notifier, url.pathname + url.search, requiresSignIn);
    if (target) throw redirect(target);
    return null;
  };
}

/** What "/" shows: the tab shell for a signed-in user, else the welcome screen. */
function RootChoice({ notifier }: { notifier: AppStateNotifier }) {
  if (notifier.loggedIn) return <NavBarPage />;
  const Welcome = screenFor('Welcome');
  return <Welcome />;
}

/** The page builder of every route: splash while loading, then the screen in its transition. */
function CVPage({ spec, notifier }: { spec?: RouteSpec; notifier: AppStateNotifier }) {
  useAppStateNotifier(notifier);
  const location = useLocation();
  const pathParams = useParams();
  const state = location.state as CVHistoryState | null;
  const extra = state?.extra;
  const read = useMemo(() => {
    const params = new CVParameters(new URLSearchParams(location.search), extra ?? {}, pathParams);
    return { isEmpty: params.isEmpty, values: params.readAll(spec?.params) };
    // The parameters belong to this navigation; re-read only when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location.key, location.search, spec]);
  const transition = useMemo(() => transitionInfoOf(extra), [extra]);
  if (notifier.loading) return <SplashScreen />;
  let screen: ReactNode;
  if (!spec) {
    screen = (
      <RootPageWrap>
        <RootChoice notifier={notifier} />
      </RootPageWrap>
    );
  } else if (spec.tab && read.isEmpty) {
    screen = <NavBarPage initialPage={spec.name} />;
  } else {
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
      <Suspense fallback={<PageLoading />}>{screen}</Suspense>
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
        <RootPageWrap errorRoute={location.pathname + location.search}>
          <RootChoice notifier={notifier} />
        </RootPageWrap>
      </Suspense>
    </Box>
  );
}

export function buildRoutes(notifier: AppStateNotifier): RouteObject[] {
  return [
    {
      id: '_initialize',
      path: '/',
      element: <PageStackOutlet />,
      hydrateFallbackElement: <SplashScreen />,
      children: [
        {
          index: true,
          loader: redirectRule(notifier, false),
          element: <CVPage notifier={notifier} />,
        },
        ...ROUTE_TABLE.map((spec): RouteObject => ({
          id: spec.name,
          path: spec.path,
          caseSensitive: true,
          loader: redirectRule(notifier, spec.requiresSignIn),
          element: <CVPage spec={spec} notifier={notifier} />,
        })),
        { path: '*', element: <UnknownLocationPage notifier={notifier} /> },
      ],
    },
  ];
}

export type CVRouter = ReturnType<typeof createBrowserRouter>;

/**
 * The app's router over the browser's location (or, for tests, an in-memory history). It
 * re-applies the redirect rule whenever the notifier notifies.
 */
export function createRouter(
  notifier: AppStateNotifier = AppStateNotifier.instance,
  options: { initialEntries?: string[] } = {},
): CVRouter {
  const routes = buildRoutes(notifier);
  const router = options.initialEntries
    ? createMemoryRouter(routes, { initialEntries: options.initialEntries })
    : createBrowserRouter(routes);
  notifier.addListener(() => {
    void router.revalidate();
  });
  return router;
}
