// What is typed in a form is kept across the reload that takes a new release (kept_form.ts).
// That code is not part of the app's first download: it loads when a take-over starts, or at a
// start that finds a form the page before kept.

import { loadOnce } from './load_once';

/** Where the typed values wait across the reload. */
export const KEPT_FORM_KEY = 'kesto.keptForm';

const keeperCode = loadOnce(() => import('./kept_form'));

/** Starts loading the form keeper; null when its file could not be loaded. */
export function loadFormKeeper(): Promise<typeof import('./kept_form') | null> {
  return keeperCode().catch(() => null);
}

/** How long a take-over waits for the keeper's file before it reloads without it. */
const KEEPER_WAIT_MS = 3_000;

/**
 * Keeps what is typed in the page's fields for the page the reload brings back. Without the
 * keeper's file (gone, or not there in time) the reload goes on, and what was typed is lost as
 * it would be without it.
 */
export async function keepTypedForm(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(resolve, KEEPER_WAIT_MS, null)));
  const keeper = await Promise.race([loadFormKeeper(), late]);
  clearTimeout(timer);
  keeper?.keepTypedForm();
}

/** At start-up: a form kept before the reload goes back into its fields; none kept, none loads. */
export function restoreKeptForm(): void {
  try {
    if (sessionStorage.getItem(KEPT_FORM_KEY) === null) return;
  } catch {
    return;
  }
  // A keeper that could not be loaded leaves the kept form for the next start.
  void loadFormKeeper().then((k) => k?.restoreKeptForm());
}
