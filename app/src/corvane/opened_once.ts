import { useState } from 'react';

/**
 * Whether `open` has been true at least once. A screen mounts a dialog or sheet from its first
 * opening on (so it still closes with its animation) instead of rendering it closed in its first
 * frame, where a closed dialog costs its styles and hooks all the same.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
