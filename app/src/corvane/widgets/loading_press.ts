import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The loading protocol of the template's buttons: a press while the previous action still runs
 * does nothing; otherwise the button is busy until the action ends, also when it fails (the
 * failure is passed on to the press's caller).
 */
export function useLoadingPress(
  onPressed: (() => unknown) | undefined,
): [loading: boolean, press: (() => Promise<void>) | undefined] {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = useCallback(async () => {
    if (busy.current || !onPressed) return;
    busy.current = true;
    setLoading(true);
    try {
      await onPressed();
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [onPressed]);
  return [loading, onPressed ? press : undefined];
}

let reporter = (error: unknown): void => {
  // Rethrown outside React so the crash report sees it, as an uncaught error of the handler.
  queueMicrotask(() => {
    throw error;
  });
};

/** Where a failed press action goes when no caller awaits the press. */
export function setPressFailureReporter(next: (error: unknown) => void): void {
  reporter = next;
}

export function reportPressFailure(error: unknown): void {
  reporter(error);
}
