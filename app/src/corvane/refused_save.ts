// A Save that the form's own checks refuse: the focus moves to the first field in error, so a
// screen reader reads that field's name and its error, instead of staying silent on Save.

const FIELD =
  'input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), ' +
  'button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The part of the page the form lies in: its dialog, its sheet or its screen. */
function formScope(from: Element | null): ParentNode {
  return from?.closest('[role="dialog"], [data-route]') ?? document;
}

/** The element the keyboard reaches for a node marked invalid: the node, or a field inside it. */
function focusTarget(marked: Element): HTMLElement | null {
  if (marked.matches(FIELD)) return marked as HTMLElement;
  return marked.querySelector<HTMLElement>(FIELD);
}

function firstInvalid(scope: ParentNode): HTMLElement | null {
  for (const marked of scope.querySelectorAll('[aria-invalid="true"]')) {
    const target = focusTarget(marked);
    if (target && target.getClientRects().length > 0) return target;
  }
  return null;
}

/**
 * Moves the focus to the first field marked invalid (`aria-invalid="true"`) in the form that
 * `from` (the Save button; the focused element when not given) belongs to, once the form has drawn
 * its errors: the marks are set by the same press, so they are looked for over the next frames.
 * Returns whether a field was found.
 */
export function focusFirstInvalid(from?: Element | null, frames = 10): Promise<boolean> {
  const scope = formScope(from ?? document.activeElement);
  return new Promise((done) => {
    const look = (left: number) => {
      const field = firstInvalid(scope);
      if (field) {
        field.focus();
        done(true);
      } else if (left > 0) requestAnimationFrame(() => look(left - 1));
      else done(false);
    };
    // The press's own render comes first: a field still marked from the last refusal may be
    // cleared by it.
    requestAnimationFrame(() => look(frames));
  });
}
