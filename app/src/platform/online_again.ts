// A screen that waits for the network (an offline banner, a read that failed) tries again by
// itself when the browser says the connection is back, rather than waiting for a tap.

import { useEffect, useRef, useState } from 'react';
import { connect } from '../custom_code/actions/device_actions';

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

/**
 * While a screen shows it is offline, checks the backend again when the browser comes back
 * online, and calls `onBack` once it answers (the banner goes, the screen reads again).
 */
export function useConnectionBack(
  offline: boolean,
  onBack: () => void,
  check: () => Promise<boolean> = connect,
): void {
  useOnlineAgain(offline, () => void check().then((ok) => ok && onBack()));
}

/**
 * Whether the backend answered the screen's connection check: checked as the screen opens, and
 * again when the browser comes back online while it had not answered.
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
