// The start of a screen: what runs once when it opens. Kept apart from the onboarding frame so a
// screen that only logs its view does not pull in the frame's fields and panels.

import { useEffect, useRef } from 'react';
import { logScreenView } from '../backend/firebase_analytics/analytics';

/** Runs `action` once when the screen starts (also where effects are run twice in development). */
export function useOnLoad(action: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    action();
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Logs "screen_view" once when the screen starts. */
export function useScreenView(screenName: string): void {
  useOnLoad(() => logScreenView(screenName));
}
