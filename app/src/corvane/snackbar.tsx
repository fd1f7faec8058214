// One snack bar for the whole app, shown from anywhere through `showSnackbar`.
//
// A message answers what the user just did. When the screen is left, a message the user has
// already acted past (typed or tapped since it came up, like "Passwords don't match!" before a
// corrected sign-up) closes with the screen; one raised by the action that leaves the screen
// ("Password updated successfully", then home) travels with the user.

import { useEffect, useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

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

/** Mounted once under the app root. */
export function SnackbarHost() {
  const s = useSyncExternalStore(subscribe, () => state);
  useEffect(() => {
    const options = { capture: true, passive: true };
    window.addEventListener('pointerdown', noteUserAction, options);
    window.addEventListener('keydown', noteUserAction, options);
    return () => {
      window.removeEventListener('pointerdown', noteUserAction, options);
      window.removeEventListener('keydown', noteUserAction, options);
    };
  }, []);
  return (
    <Snackbar
      key={s.id}
      open={s.open}
      autoHideDuration={s.duration}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') hideCurrentSnackBar();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: 'calc(72px + env(safe-area-inset-bottom))' }}
    >
      <SnackbarContent message={<span style={{ display: 'flex' }}>{s.message}</span>} />
    </Snackbar>
  );
}
