// A screen's connection check, made again when the browser says the connection is back.

import { useEffect, useState } from 'react';
import { connect } from '../custom_code/actions/device_actions';
import { useOnlineAgain } from './online_again';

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
