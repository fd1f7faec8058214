// The app root: holds the theme mode, hands the router its sign-in state, and lays the app out
// at phone width (centred on a wide screen).

import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { RouterProvider } from 'react-router';
import { CVLocalizationsProvider } from '../internationalization/CVLocalizationsProvider';
import { afterFirstScreen } from '../platform/first_screen';
import { releaseFrameAtFirstScreen } from '../platform/pre_app_frame';
import { releaseOffered, subscribeToRelease } from '../platform/new_release';
import { AppStateNotifier, type AuthUserValue } from './nav/app_state_notifier';
import type { CVRouter } from './nav/router';
import { screenLeft, SnackbarHost } from './snackbar';
import { firstRenderStyleCache } from './style_cache';
import {
  corvaneThemeFor,
  createMuiTheme,
  saveThemeMode,
  storedThemeMode,
  THEME_MODE_KEY,
  type CorvaneTheme,
  type ThemeMode,
} from './theme';

export const SPLASH_DURATION_MS = 1000;

/**
 * What is left of the splash: it lasts until `SPLASH_DURATION_MS` after the page was opened, so
 * on a slow phone the time spent downloading the app counts towards it.
 */
export function splashRemainingMs(sincePageOpenedMs: number = performance.now()): number {
  return Math.max(0, SPLASH_DURATION_MS - sincePageOpenedMs);
}

/** Subscribes to the signed-in user; answers the unsubscribe function. */
export type UserStream = (onUser: (user: AuthUserValue) => void) => () => void;

interface AppRoot {
  themeMode: ThemeMode;
  setThemeMode(mode: ThemeMode): void;
}

const AppRootContext = createContext<AppRoot>({ themeMode: 'system', setThemeMode: () => {} });

/** `MyApp.of`: the root's theme mode and its setter. */
export function useMyApp(): AppRoot {
  return useContext(AppRootContext);
}

/** `setDarkModeSetting`: switches the app's theme mode and stores the choice. */
export function useSetDarkModeSetting(): (mode: ThemeMode) => void {
  return useMyApp().setThemeMode;
}

/**
 * Removes the static splash of index.html once the app has drawn its first frame. A screen that
 * index.html drew in place of the splash stays until the app shows its first screen (the
 * welcome screen and home take their frames away themselves, as they draw).
 */
function releaseNativeSplash() {
  document.getElementById('native-splash')?.remove();
  afterFirstScreen(releaseFrameAtFirstScreen);
}

/**
 * Writes the styles the first render held back as that render's layout effects begin: placed
 * first in the app, its layout effect runs before any other.
 */
function FirstStylesWritten({ write }: { write: () => void }) {
  useLayoutEffect(write, [write]);
  return null;
}

/** The document's own styles under the app (the frame index.html draws takes them too). */
export const appGlobalStyles = (t: Theme) => ({
  'html, body, #root': { height: '100%', margin: 0 },
  // A word wider than its line (large text, a long word of another language) breaks where it
  // must instead of running past the edge.
  body: {
    overscrollBehaviorY: 'none',
    transition: 'background-color 200ms',
    overflowWrap: 'break-word',
  },
  // Controls take the app's type family, not the browser's own.
  'button, input, select, textarea': { fontFamily: 'inherit' },
  // Keyboard focus always shows, whatever a control's own style does.
  // (Rooted, so it outweighs a component's own "outline: 0".)
  ':root :focus-visible': {
    outline: `2px solid ${t.palette.text.primary}`,
    outlineOffset: '2px',
  },
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': {
      animationDuration: '1ms !important',
      animationIterationCount: '1 !important',
      transitionDuration: '1ms !important',
      scrollBehavior: 'auto !important',
    },
  },
});

export function MyApp({
  router,
  userStream,
  notifier = AppStateNotifier.instance,
}: {
  router: CVRouter;
  userStream: UserStream;
  notifier?: AppStateNotifier;
}) {
  const [styles] = useState(firstRenderStyleCache);
  const [themeMode, setMode] = useState<ThemeMode>(() => storedThemeMode());
  const mounted = useRef(false);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const brightness = themeMode === 'system' ? (prefersDark ? 'dark' : 'light') : themeMode;
  const muiTheme = useMemo(() => createMuiTheme(brightness), [brightness]);

  const setThemeMode = useCallback((mode: ThemeMode) => {
    if (!mounted.current) return;
    setMode(mode);
    void saveThemeMode(mode).catch((e: unknown) => console.warn('Could not store the theme', e));
  }, []);

  // A theme chosen in another tab of the app shows here too.
  useEffect(() => {
    const follow = (e: StorageEvent) => {
      if (e.key === THEME_MODE_KEY || e.key === null) setMode(storedThemeMode());
    };
    window.addEventListener('storage', follow);
    return () => window.removeEventListener('storage', follow);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = userStream((user) => notifier.update(user));
    const timer = setTimeout(() => {
      notifier.stopShowingSplashImage();
      requestAnimationFrame(() => {
        if (mounted.current) releaseNativeSplash();
      });
    }, splashRemainingMs());
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [notifier, userStream]);

  useEffect(() => {
    let page = router.state.location.key;
    return router.subscribe(({ location }) => {
      if (location.key === page) return;
      page = location.key;
      screenLeft();
    });
  }, [router]);

  const root = useMemo(() => ({ themeMode, setThemeMode }), [themeMode, setThemeMode]);
  return (
    <CacheProvider value={styles.cache}>
      <FirstStylesWritten write={styles.writeHeld} />
      <AppRootContext.Provider value={root}>
        <CVLocalizationsProvider>
          <ThemeProvider theme={muiTheme}>
            <CssBaseline />
            <GlobalStyles styles={appGlobalStyles} />
            <PhoneFrame>
              <RouterProvider router={router} />
            </PhoneFrame>
            <SnackbarHost />
            <NewReleaseHost />
          </ThemeProvider>
        </CVLocalizationsProvider>
      </AppRootContext.Provider>
    </CacheProvider>
  );
}

const NewReleasePrompt = lazy(() => import('./new_release_prompt'));

/** Tells the page a new release is ready, once one is (nothing is drawn or loaded before). */
function NewReleaseHost() {
  const offered = useSyncExternalStore(subscribeToRelease, releaseOffered, () => false);
  if (!offered) return null;
  return (
    <Suspense fallback={null}>
      <NewReleasePrompt />
    </Suspense>
  );
}

/** From this width on the app stands as a phone on a drawn background. */
const DESKTOP_WIDTH = 767;

/** The background behind the phone on a wide screen: soft light spots in the theme's colours. */
function desktopBackground(c: CorvaneTheme): string {
  return [
    `radial-gradient(circle at 12% 18%, ${c.primary300} 0, transparent 32%)`,
    `radial-gradient(circle at 88% 82%, ${c.primary200} 0, transparent 38%)`,
    `radial-gradient(circle at 82% 14%, ${c.gold}33 0, transparent 22%)`,
    `radial-gradient(circle at 20% 88%, ${c.secondary}33 0, transparent 26%)`,
    `linear-gradient(135deg, ${c.primary100} 0%, ${c.primaryBackground} 55%, ${c.primary50} 100%)`,
  ].join(', ');
}

/** Full screen on a phone; on a wide screen a phone-sized app on a drawn background. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const wide = `@media (min-width: ${DESKTOP_WIDTH}px)`;
  return (
    <Box
      sx={(t) => ({
        height: '100%',
        bgcolor: t.palette.background.default,
        [wide]: {
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: desktopBackground(corvaneThemeFor(t.palette.mode)),
        },
      })}
    >
      <Box
        sx={(t) => ({
          position: 'relative',
          height: '100%',
          maxWidth: 480,
          mx: 'auto',
          overflow: 'hidden',
          bgcolor: 'background.default',
          paddingTop: 'env(safe-area-inset-top)',
          [wide]: {
            width: 420,
            flexShrink: 0,
            height: 'min(calc(100% - 48px), 920px)',
            borderRadius: '40px',
            border: `10px solid ${t.palette.mode === 'dark' ? '#050708' : '#1d2428'}`,
            boxShadow: '0 24px 60px rgba(0,0,0,0.25), 0 4px 12px rgba(0,0,0,0.15)',
            // A clip for the children that stretch to the rounded corners.
            isolation: 'isolate',
          },
        })}
      >
        <Box sx={{ position: 'relative', height: '100%' }}>{children}</Box>
      </Box>
    </Box>
  );
}
