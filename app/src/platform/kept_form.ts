// Taking a new release reloads the page, and a form half typed on it would come back empty. So
// what the user typed in the page's fields is kept in the session's storage just before that
// reload, under the page's address, and written back into the same fields once the page has
// drawn them again after the reload: once, and only into fields still empty.

import { KEPT_FORM_KEY } from './form_keeper';

/** How long the page after the reload has to draw the form's fields again. */
const RESTORE_WAIT_MS = 20_000;
/** Left after the fields appear, for the form's own start (which sets its fields) to be done. */
const SETTLE_MS = 300;

interface KeptForm {
  page: string;
  fields: { key: string; value: string }[];
}

const here = () => location.pathname + location.search;

/** The fields a user types in: text of any kind, not passwords, files or choices. */
function typedFields(): (HTMLInputElement | HTMLTextAreaElement)[] {
  const skipped = /^(password|file|hidden|checkbox|radio|button|submit|reset|range|color)$/;
  return [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
    .filter((f) => !(f instanceof HTMLInputElement && skipped.test(f.type)))
    .filter((f) => !f.disabled && !f.readOnly && f.getClientRects().length > 0);
}

/** A field's name on the page: its label (or name), and which of the fields so named it is. */
function keysOf(fields: readonly (HTMLInputElement | HTMLTextAreaElement)[]): string[] {
  const seen = new Map<string, number>();
  return fields.map((f) => {
    const label =
      f.labels?.[0]?.textContent?.trim() ||
      f.getAttribute('aria-label') ||
      f.name ||
      f.placeholder ||
      '';
    const n = seen.get(label) ?? 0;
    seen.set(label, n + 1);
    return `${label}#${n}`;
  });
}

/** Keeps what is typed in the page's fields for the page the reload brings back. */
export function keepTypedForm(): void {
  try {
    const fields = typedFields();
    const keys = keysOf(fields);
    const typed = fields
      .map((f, i) => ({ key: keys[i], value: f.value }))
      .filter((f) => f.value.trim() !== '');
    // Nothing typed: what an earlier page kept (a start that took a release at once) stays.
    if (typed.length === 0) return;
    const kept: KeptForm = { page: here(), fields: typed };
    sessionStorage.setItem(KEPT_FORM_KEY, JSON.stringify(kept));
  } catch {
    // Without the session's storage the reload goes on; what was typed is lost as before.
  }
}

/** Writes a value into a field the way typing does, so the screen's own state follows. */
function type(field: HTMLInputElement | HTMLTextAreaElement, value: string) {
  const proto = field instanceof HTMLTextAreaElement ? HTMLTextAreaElement : HTMLInputElement;
  Object.getOwnPropertyDescriptor(proto.prototype, 'value')?.set?.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function forget() {
  try {
    sessionStorage.removeItem(KEPT_FORM_KEY);
  } catch {
    // Nothing kept, then.
  }
}

/**
 * At start-up: what was kept before a reload goes back into the same page's fields once they are
 * drawn. The kept values are taken out as they are written back (or when the page does not draw
 * the fields), so they come back once at most; a start that reloads again before the fields are
 * drawn (its settings changed) leaves them for the next.
 */
export function restoreKeptForm(): void {
  let kept: KeptForm | null;
  try {
    kept = JSON.parse(sessionStorage.getItem(KEPT_FORM_KEY) ?? 'null') as KeptForm | null;
  } catch {
    return;
  }
  if (!kept || kept.page !== here() || !Array.isArray(kept.fields)) return forget();
  const wanted = kept.fields;
  const drawn = () => {
    const fields = typedFields();
    const keys = keysOf(fields);
    return wanted.every((w) => keys.includes(w.key)) ? { fields, keys } : null;
  };
  const restore = () => {
    forget();
    const now = drawn();
    if (!now) return;
    for (const w of wanted) {
      const field = now.fields[now.keys.indexOf(w.key)];
      if (field.value === '') type(field, w.value);
    }
  };
  const giveUp = setTimeout(() => {
    watch.disconnect();
    forget();
  }, RESTORE_WAIT_MS);
  const whenDrawn = () => {
    if (!drawn()) return;
    watch.disconnect();
    clearTimeout(giveUp);
    setTimeout(restore, SETTLE_MS);
  };
  const watch = new MutationObserver(whenDrawn);
  watch.observe(document.body, { childList: true, subtree: true });
  // This code loads beside the app's own, and the fields may be drawn before it has arrived.
  whenDrawn();
}
