// What is typed in a form is kept across the reload that takes a new release (kept_form.ts).
// That code is not part of the app's first download: it loads when a take-over starts, or at a
// start that finds a form the page before kept.

/** Where the typed values wait across the reload. */
export const KEPT_FORM_KEY = 'kesto.keptForm';

type Keeper = typeof import('./kept_form');
let keeper: Promise<Keeper | null> | undefined;

/** Starts loading the form keeper, once; null when its file could not be loaded. */
export function loadFormKeeper(): Promise<Keeper | null> {
  return (keeper ??= import('./kept_form').catch(() => null));
}

/**
 * Keeps what is typed in the page's fields for the page the reload brings back. Without the
 * keeper's file the reload goes on, and what was typed is lost as it would be without it.
 */
export async function keepTypedForm(): Promise<void> {
  (await loadFormKeeper())?.keepTypedForm();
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
