// The app's router: one route per entry of the route table under the root "/", the redirect
// rule for signed-out users, the splash while the user is unknown, and page transitions.

import {
  createContext,
  Suspense,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import {
  createBrowserRouter,
  createMemoryRouter,
  Outlet,
  redirect,
  useLocation,
  useNavigationType,
  useParams,
  type NavigationType,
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
import { transitionInfoOf, transitionKeyframes, type TransitionInfo } from './transition_info';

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

/** The navigation the router is showing now; read by the pages that are going away. */
interface NavigationNow {
  key: string;
  type: NavigationType;
  stack: number;
}

const NavigationNowContext = createContext<NavigationNow | null>(null);

/**
 * The root's outlet. It keeps the current navigation in one object that pages read as they
 * unmount, so a page closed by going back can tell and play its exit.
 */
function PageStackOutlet() {
  const location = useLocation();
  const type = useNavigationType();
  const [now] = useState<NavigationNow>(() => ({ key: '', type, stack: 0 }));
  // Written during render on purpose: the leaving page's cleanup runs in the same commit.
  now.key = location.key;
  now.type = type;
  now.stack = (location.state as CVHistoryState | null)?.stack ?? 0;
  return (
    <NavigationNowContext.Provider value={now}>
      <Outlet />
    </NavigationNowContext.Provider>
  );
}

/** How long a closing page takes to play its entrance backwards. */
export const PAGE_EXIT_DURATION_MS = 300;

/**
 * Plays a closing page's entrance backwards over a still copy of it, laid above the page that is
 * revealed; the copy takes no input and is removed when the animation ends.
 */
export function playPageExit(node: HTMLElement, info: TransitionInfo): HTMLElement | undefined {
  const parent = node.parentElement;
  if (!parent || typeof node.animate !== 'function') return undefined;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return undefined;
  const scrolled = [node, ...node.querySelectorAll<HTMLElement>('*')].map((el) => [
    el.scrollTop,
    el.scrollLeft,
  ]);
  const copy = node.cloneNode(true) as HTMLElement;
  copy.setAttribute('aria-hidden', 'true');
  copy.setAttribute('inert', '');
  copy.dataset.cvExiting = 'true';
  copy.removeAttribute('id');
  Object.assign(copy.style, { pointerEvents: 'none', zIndex: '1' });
  parent.appendChild(copy);
  [copy, ...copy.querySelectorAll<HTMLElement>('*')].forEach((el, i) => {
    const [top, left] = scrolled[i] ?? [0, 0];
    if (top) el.scrollTop = top;
    if (left) el.scrollLeft = left;
  });
  const animation = copy.animate(transitionKeyframes(info.kind), {
    duration: PAGE_EXIT_DURATION_MS,
    easing: 'linear',
    direction: 'reverse',
    fill: 'forwards',
  });
  const remove = () => copy.remove();
  animation.onfinish = remove;
  animation.oncancel = remove;
  return copy;
}

function TransitionPage({
  info,
  pageKey,
  pageStack = 0,
  children,
}: {
  info: TransitionInfo;
  /** The history entry this page was built for, and its depth in the stack. */
  pageKey?: string;
  pageStack?: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const now = useContext(NavigationNowContext);
  useLayoutEffect(() => {
    if (!info.animated || typeof ref.current?.animate !== 'function') return;
    ref.current.animate(transitionKeyframes(info.kind), {
      duration: info.duration,
      easing: 'linear',
    });
  }, [info]);
  useLayoutEffect(() => {
    const node = ref.current;
    return () => {
      // Only a page taken off the top of the stack by going back plays its exit.
      if (!info.animated || !node || !now || pageKey === undefined) return;
      if (now.key === pageKey || now.type !== 'POP' || now.stack >= pageStack) return;
      playPageExit(node, info);
    };
  }, [info, now, pageKey, pageStack]);
  return (
    <Box
      ref={ref}
      data-cv-page=""
      sx={{ position: 'absolute', inset: 0, overflow: 'auto', bgcolor: 'background.default' }}
    >
      {children}
    </Box>
  );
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
