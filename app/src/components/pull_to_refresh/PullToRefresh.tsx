// A list that can be pulled down from its top to read it again: the refresh mark follows the
// finger, turns while the read runs and goes once it has ended. Touch only; a list is read again
// anyway each time its screen is shown.

import { useCallback, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCorvaneTheme } from '../../corvane/theme';
import { PULL_TRIGGER, PullGesture, scrolledToTop } from './pull_gesture';
import { getText } from '../../internationalization';

/** Where the turning mark rests while the read runs. */
const RESTING = 48;

export function PullToRefresh({
  onRefresh,
  children,
}: {
  /** Reads the list again; the mark turns until the promise settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const theme = useCorvaneTheme();
  const ref = useRef<HTMLDivElement>(null);
  const gesture = useRef<PullGesture | null>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners stay the same for the list's life (a pull that is running keeps its state
  // through renders), and call the list's latest way of reading again. Both are in place when
  // the list is drawn: an effect run after the paint would miss a touch that comes first.
  const read = useRef(onRefresh);
  useLayoutEffect(() => {
    read.current = onRefresh;
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const pull = (gesture.current ??= new PullGesture());
    let busy = false;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && !busy) pull.start(t.clientX, t.clientY, scrolledToTop(element));
      else pull.end(true);
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1) {
        pull.end(true);
        setDistance(0);
      } else if (pull.move(t.clientX, t.clientY)) {
        // The finger pulls the mark, not the page (nor the browser's own reload).
        if (e.cancelable) e.preventDefault();
        setDistance(pull.distance);
      }
    };
    const onEnd = (e: TouchEvent) => {
      const refresh = pull.end(e.type === 'touchcancel');
      setDistance(0);
      if (!refresh) return;
      busy = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => read.current())
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          setRefreshing(false);
        });
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const height = refreshing ? RESTING : distance;
  return (
    <Box ref={ref} data-testid="pull-to-refresh">
      {/* Shown only for a moment: never in a picture kept of the screen. */}
      <Box
        data-momentary=""
        sx={{
          height,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Springs back after a release; follows the finger without delay.
          transition: distance > 0 ? 'none' : 'height 200ms ease-out',
        }}
      >
        {height > 0 && (
          <CircularProgress
            aria-label={getText('413yu6jl')}
            size={28}
            thickness={2.5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (distance / PULL_TRIGGER) * 100)}
            sx={{ color: theme.primary }}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}

/**
 * The count a list's read depends on, and its two ways of reading again: `retry` at once, and
 * `refresh`, whose promise settles once the read it starts has ended. The read reports its end
 * with `settled(attempt)`, giving the count it was started with, whether it succeeded or not.
 */
export function useReadAgain() {
  const [attempt, bump] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(0);
  const waiting = useRef<{ at: number; resolve: () => void }[]>([]);
  const settled = useCallback((at: number) => {
    waiting.current = waiting.current.filter((w) => {
      if (w.at > at) return true;
      w.resolve();
      return false;
    });
  }, []);
  const refresh = useCallback(
    () =>
      new Promise<void>((resolve) => {
        latest.current += 1;
        waiting.current.push({ at: latest.current, resolve });
        bump();
      }),
    [],
  );
  const retry = useCallback(() => void refresh(), [refresh]);
  return { attempt, retry, refresh, settled };
}
