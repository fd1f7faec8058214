// A screen that waits for the connection (an offline notice, a read that failed) goes on by
// itself once the backend answers again. The browser's word is not enough: a page loaded while
// offline may never hear an `online` event, and a server that restarted while the phone stayed
// online gives none at all. So while it waits, the screen asks the backend itself, with a light
// request: every few seconds, at once when the page comes back to the front, and when the
// browser says the connection is back.

import { useEffect, useRef, useState } from 'react';
import { connect } from '../custom_code/actions/connect';

/** How long a waiting screen leaves between two checks of its own. */
export const RECHECK_MS = 3_000;
/**
 * While `waiting`, checks the backend every few seconds, when the page comes to the front and
 * when the browser comes back online, and calls `onBack` each time it answers. One check at a
 * time; none once the screen stops waiting.
 */
export function useConnectionBack(
  waiting: boolean,
  onBack: () => void,
  check: () => Promise<boolean> = connect,
): void {
  const latest = useRef({ onBack, check });
  useEffect(() => {
    latest.current = { onBack, check };
  });
  useEffect(() => {
    if (!waiting || typeof window === 'undefined') return;
    let live = true;
    let asking = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      clearTimeout(timer);
      timer = setTimeout(ask, RECHECK_MS);
    };
    const ask = () => {
      if (asking) return;
      asking = true;
      clearTimeout(timer);
      void latest.current
        .check()
        .catch(() => false)
        .then((ok) => {
          asking = false;
          if (!live) return;
          if (ok) latest.current.onBack();
          // Still waiting (the answer did not end it, or the read it started fails again):
          // the next check follows.
          later();
        });
    };
    const toFront = () => {
      if (document.visibilityState === 'visible') ask();
    };
    window.addEventListener('online', ask);
    document.addEventListener('visibilitychange', toFront);
    later();
    return () => {
      live = false;
      clearTimeout(timer);
      window.removeEventListener('online', ask);
      document.removeEventListener('visibilitychange', toFront);
    };
  }, [waiting]);
}

/**
 * Whether the backend answered the screen's connection check: checked as the screen opens, and
 * again by itself while it had not answered.
 */
export function useConnected(check: () => Promise<boolean> = connect): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    let live = true;
    void check().then((ok) => live && setConnected(ok));
    return () => {
      live = false;
    };
  }, [check]);
  useConnectionBack(!connected, () => setConnected(true), check);
  return connected;
}
