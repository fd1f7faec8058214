// Keyboard focus of an overlay the app draws itself (MUI's dialogs and sheets do this on their
// own): focus moves in when it opens, Tab cycles inside it, and focus returns when it closes.

import { useEffect, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
}

/**
 * Tab and Shift+Tab kept inside `root`, going round from its last control to its first: for an
 * overlay, and for a screen with nothing around it to reach (without it, Tab past the last
 * control stops on the page's body). Answers whether it moved the focus.
 */
export function cycleTab(root: HTMLElement, e: KeyboardEvent): boolean {
  if (e.key !== 'Tab') return false;
  const items = focusables(root);
  if (items.length === 0) {
    e.preventDefault();
    return true;
  }
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = e.shiftKey
    ? at <= 0
      ? items[items.length - 1]
      : items[at - 1]
    : at === -1 || at === items.length - 1
      ? items[0]
      : items[at + 1];
  e.preventDefault();
  next.focus();
  return true;
}

export function useDialogFocus(ref: RefObject<HTMLElement | null>, open = true) {
  useEffect(() => {
    const root = ref.current;
    if (!open || !root) return;
    const before = document.activeElement as HTMLElement | null;
    const first = focusables(root)[0];
    if (!root.contains(document.activeElement)) (first ?? root).focus();
    const onKey = (e: KeyboardEvent) => void cycleTab(root, e);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before && before.isConnected) before.focus();
    };
  }, [ref, open]);
}
