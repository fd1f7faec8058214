// Opening and closing screens by route name.

import { useCallback, useMemo } from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { AppStateNotifier } from './app_state_notifier';
import { passNextNavigation } from './back_guard';
import { locationWithQuery } from './parameters';
import { routeLocation } from './route_table';
import { TRANSITION_INFO_KEY, type ExtraMap, type TransitionInfo } from './transition_info';

/** What a page's history entry carries: the extra map and how many pages were pushed on it. */
export interface CVHistoryState {
  extra?: ExtraMap;
  /** Pages above the base of the stack (0 for a page opened by go). */
  stack?: number;
}

export type QueryParams = Record<string, string | null | undefined>;

export interface NavigateOptions {
  queryParameters?: QueryParams;
  extra?: ExtraMap;
  /** Shorthand for the extra map's transition entry. */
  transition?: TransitionInfo;
}

function extraOf(o: NavigateOptions | undefined): ExtraMap | undefined {
  if (!o?.extra && !o?.transition) return undefined;
  return { ...o.extra, ...(o.transition ? { [TRANSITION_INFO_KEY]: o.transition } : {}) };
}

export interface CVNavigation {
  /** Puts the named route's page on top of the current one. */
  pushNamed(name: string, options?: NavigateOptions): void;
  /** Shows the named route's location as the new base of the stack. */
  goNamed(name: string, options?: NavigateOptions): void;
  /** Puts the named route's page in place of the top page: a pop and a push in one step. */
  replaceNamed(name: string, options?: NavigateOptions): void;
  /** Closes the top page, or goes to "/" when there is nothing to go back to. */
  safePop(): void;
  /** After a sign-in or sign-out: goes to the route unless a redirect is waiting. */
  goNamedAuth(name: string, mounted: boolean): void;
  canPop(): boolean;
}

export function createNavigation(
  navigate: NavigateFunction,
  currentState: () => CVHistoryState | undefined,
  notifier: AppStateNotifier = AppStateNotifier.instance,
): CVNavigation {
  const depth = () => currentState()?.stack ?? 0;
  const to = (name: string, o?: NavigateOptions) =>
    locationWithQuery(routeLocation(name), o?.queryParameters);
  const nav: CVNavigation = {
    pushNamed(name, o) {
      navigate(to(name, o), { state: { extra: extraOf(o), stack: depth() + 1 } });
    },
    // A go replaces the stack: the page it leaves is not one the back button returns to.
    goNamed(name, o) {
      navigate(to(name, o), { replace: true, state: { extra: extraOf(o), stack: 0 } });
    },
    // One history step: a pop followed at once by a push would race the browser's own pop.
    replaceNamed(name, o) {
      navigate(to(name, o), { replace: true, state: { extra: extraOf(o), stack: depth() } });
    },
    canPop: () => depth() > 0,
    safePop() {
      // The app's own step back, not the system back: a dialog closing as the page leaves
      // (still fading out) must not hold the page.
      if (depth() > 0) {
        passNextNavigation();
        navigate(-1);
      } else navigate('/', { replace: true, state: { stack: 0 } });
    },
    goNamedAuth(name, mounted) {
      if (!mounted || notifier.hasRedirect()) return;
      navigate(routeLocation(name), { replace: true, state: { stack: 0 } });
    },
  };
  return nav;
}

/** The navigation operations for a screen. */
export function useCVNavigation(): CVNavigation {
  const navigate = useNavigate();
  const location = useLocation();
  const state = location.state as CVHistoryState | undefined;
  const getState = useCallback(() => state, [state]);
  return useMemo(() => createNavigation(navigate, getState), [navigate, getState]);
}

/** Before signing in, creating an account or signing out. */
export function prepareAuthEvent(notifier: AppStateNotifier = AppStateNotifier.instance): void {
  notifier.prepareAuthEvent();
}

export function clearRedirectLocation(notifier: AppStateNotifier = AppStateNotifier.instance) {
  notifier.clearRedirectLocation();
}
