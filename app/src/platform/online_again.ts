// A screen that waits for the network (an offline banner, a read that failed) tries again by
// itself when the browser says the connection is back, rather than waiting for a tap.

import { useEffect, useRef } from 'react';

/** While `waiting`, calls `onBack` each time the browser comes back online. */
export function useOnlineAgain(waiting: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!waiting || typeof window === 'undefined') return;
    const back = () => latest.current();
    window.addEventListener('online', back);
    return () => window.removeEventListener('online', back);
  }, [waiting]);
}
