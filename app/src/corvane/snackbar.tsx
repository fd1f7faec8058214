// One snack bar for the whole app, shown from anywhere through `showSnackbar`.

import { useSyncExternalStore } from 'react';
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

/** Hides the snack bar on screen, if any, and shows the message for four seconds. */
export function showSnackbar(message: string, duration = SNACKBAR_DURATION_MS): void {
  set({ id: state.id + 1, message, open: true, duration });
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
