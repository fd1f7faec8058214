// One snack bar for the whole app, shown from anywhere through `showSnackbar`.
//
// A message answers what the user just did. When the screen is left, a message the user has
// already acted past (typed or tapped since it came up, like "Passwords don't match!" before a
// corrected sign-up) closes with the screen; one raised by the action that leaves the screen
// ("Password updated successfully", then home) travels with the user.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { afterFirstScreen, whenIdle } from '../platform/first_screen';

export const SNACKBAR_DURATION_MS = 4000;

interface SnackState {
  id: number;
  message: string;
  open: boolean;
  duration: number;
}

let state: SnackState = { id: 0, message: '', open: false, duration: SNACKBAR_DURATION_MS };
const listeners = new Set<() => void>();

function set(next: SnackState) {
  state = next;
  for (const l of [...listeners]) l();
}

/** Whether the user has typed or tapped since the message on screen came up. */
let actedSinceShown = false;

/** Hides the snack bar on screen, if any, and shows the message for four seconds. */
export function showSnackbar(message: string, duration = SNACKBAR_DURATION_MS): void {
  actedSinceShown = false;
  set({ id: state.id + 1, message, open: true, duration });
}

/** The user typed or tapped somewhere in the app. */
export function noteUserAction(): void {
  if (state.open) actedSinceShown = true;
}

/** The screen on show was left for another: its own messages go with it. */
export function screenLeft(): void {
  if (actedSinceShown) hideCurrentSnackBar();
}

export function hideCurrentSnackBar(): void {
  if (state.open) set({ ...state, open: false });
}

export function currentSnackbar(): Readonly<SnackState> {
  return state;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

// The snack bar's drawing (MUI's snack bar and its transition) is not part of the first screen:
// it loads once a screen is on display and the browser is idle, or with the first message (a
// failed download is tried again with the next one).
type SnackbarViewComponent = typeof import('./snackbar_view').default;
let view: SnackbarViewComponent | undefined;
let viewLoad: Promise<SnackbarViewComponent> | undefined;
function loadView(): Promise<SnackbarViewComponent> {
  viewLoad ??= import('./snackbar_view').then(
    (m) => (view = m.default),
    (error: unknown) => {
      viewLoad = undefined;
      throw error;
    },
  );
  return viewLoad;
}
const VIEW_IDLE_TIMEOUT_MS = 5000;

/** Mounted once under the app root. */
export function SnackbarHost() {
  const s = useSyncExternalStore(subscribe, () => state);
  const [View, setView] = useState(() => view);
  useEffect(() => {
    if (View || s.id === 0) return;
    let live = true;
    loadView().then(
      (v) => live && setView(() => v),
      (error: unknown) => console.warn('The snack bar could not load', error),
    );
    return () => {
      live = false;
    };
  }, [View, s.id]);
  useEffect(() => {
    const options = { capture: true, passive: true };
    window.addEventListener('pointerdown', noteUserAction, options);
    window.addEventListener('keydown', noteUserAction, options);
    afterFirstScreen(() => {
      void whenIdle(VIEW_IDLE_TIMEOUT_MS)
        .then(loadView)
        .catch(() => {}); // the first message asks again
    });
    return () => {
      window.removeEventListener('pointerdown', noteUserAction, options);
      window.removeEventListener('keydown', noteUserAction, options);
    };
  }, []);
  // Nothing is drawn before the first message.
  if (s.id === 0 || !View) return null;
  return (
    <View
      key={s.id}
      message={s.message}
      open={s.open}
      duration={s.duration}
      onClose={hideCurrentSnackBar}
    />
  );
}
