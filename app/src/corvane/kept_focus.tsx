// A button that is busy while its action runs is disabled for that time, and a disabled button
// loses the focus to the page: after a failed save the next Tab would start from the top. The
// focus is put back on the button once it is free again, unless the user moved it elsewhere
// (or the action moved it on purpose, such as to a field in error).

import { useLayoutEffect, useRef } from 'react';
import Button, { type ButtonProps } from '@mui/material/Button';

/** Whether nothing holds the focus: it fell to the page. */
function focusFellToPage(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active === document.documentElement;
}

/**
 * A ref for the button and a `pressed` to call when it is pressed: when `busy` ends and the
 * focus fell to the page meanwhile, the button (the one mounted now) takes the focus back.
 */
export function useKeptFocus<T extends HTMLElement = HTMLButtonElement>(busy: boolean) {
  const ref = useRef<T>(null);
  const pressed = useRef(false);
  useLayoutEffect(() => {
    if (busy || !pressed.current) return;
    pressed.current = false;
    if (focusFellToPage()) ref.current?.focus();
  }, [busy]);
  return {
    ref,
    pressed: () => {
      pressed.current = true;
    },
  };
}

/** A button busy (with its spinner) while `loading`, that keeps the focus through it. */
export function BusyButton({ loading = false, onClick, ...props }: ButtonProps) {
  const kept = useKeptFocus(!!loading);
  return (
    <Button
      {...props}
      ref={kept.ref}
      loading={loading}
      onClick={(event) => {
        kept.pressed();
        onClick?.(event);
      }}
    />
  );
}
