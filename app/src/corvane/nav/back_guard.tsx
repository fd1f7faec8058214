// The system back (the browser's back, a phone's back gesture) never leaves a page while a dialog
// or sheet is open on it: it closes the topmost one instead, as Escape would, and one that cannot
// be dismissed stays. Screens that refuse the system back altogether register here too, so the
// router has one blocker that decides both.
//
// Every dialog, sheet and menu shares one z-index (see the theme), so the newest one is the last
// in the document and is on top; that one alone takes taps and Back.

import { useCallback, useEffect } from 'react';
import { useBlocker } from 'react-router';

const refusals = new Set<object>();
let passNext = false;

/** The topmost open dialog, sheet or menu, or null when none is open. */
export function topmostOverlay(): HTMLElement | null {
  const open = document.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)');
  return open.length > 0 ? open[open.length - 1] : null;
}

/** Asks the topmost overlay to close the way Escape asks it; it may refuse. */
function closeTopmost(overlay: HTMLElement): void {
  const focused = document.activeElement;
  const target = focused instanceof HTMLElement && overlay.contains(focused) ? focused : overlay;
  target.dispatchEvent(
    new KeyboardEvent('keydown', {
      key: 'Escape',
      code: 'Escape',
      bubbles: true,
      cancelable: true,
    }),
  );
}

/** Rendered once around the pages: the one blocker of the router. */
export function BackGuard() {
  const blocker = useBlocker(
    useCallback(({ historyAction }: { historyAction: string }) => {
      // A screen's own back control lets exactly its one step through.
      if (passNext) {
        passNext = false;
        return false;
      }
      return historyAction === 'POP' && (topmostOverlay() !== null || refusals.size > 0);
    }, []),
  );
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    const overlay = topmostOverlay();
    if (overlay) closeTopmost(overlay);
    blocker.reset();
  }, [blocker]);
  return null;
}

/** While `refuse` holds, the system back stays on this screen (dialogs still close first). */
export function useSystemBackRefusal(refuse: boolean): void {
  useEffect(() => {
    if (!refuse) return;
    const token = {};
    refusals.add(token);
    return () => {
      refusals.delete(token);
    };
  }, [refuse]);
}

/** Lets the next navigation through, whatever is refused: a screen's own back control. */
export function passNextNavigation(): void {
  passNext = true;
}
