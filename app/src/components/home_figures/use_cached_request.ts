// A request kept in one of the app state's request caches, read by a screen: the result of the
// current key, the previous key's result while a new one loads, and the failure (never cached,
// so `retry` asks again).
//
// Every render asks the cache again: a cached key answers with the same promise at once, and a
// key some screen has emptied (after writing rows) is fetched anew, so a screen that stayed under
// another one shows fresh figures when it is seen again. A failed key is asked again only by
// `retry` or when the key changes.

import { useEffect, useRef, useState } from 'react';

export interface CachedRequest<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  /** Asks again (after the caller emptied the cache entry). */
  retry: () => void;
  /** Asks again (after the caller emptied the cache entry); settles once the answer is in. */
  refresh: () => Promise<void>;
}

export function useCachedRequest<T>(
  perform: (request: () => Promise<T[]>, key: string) => Promise<T[]>,
  key: string | null,
  request: () => Promise<T[]>,
  /** The cache's answer of a key that has already settled: drawn at once, without a round. */
  settled?: (key: string) => T[] | undefined,
): CachedRequest<T[]> {
  const [stored, setResult] = useState<{ key: string; data: T[] } | undefined>();
  const [failure, setFailure] = useState<{ key: string; error: unknown } | undefined>();
  const [attempt, setAttempt] = useState(0);
  const ready = key !== null && stored?.key !== key ? settled?.(key) : undefined;
  const result = ready !== undefined && key !== null ? { key, data: ready } : stored;
  // What the hook keeps is what it answered last; a key drawn from the cache at once is kept
  // too once its promise answers, so a later emptied cache still shows it while reloading.
  const shown = useRef(stored);
  shown.current = stored;
  const failed = useRef<{ key: string; attempt: number } | null>(null);
  useEffect(() => {
    if (key === null) return;
    if (failed.current && failed.current.key === key && failed.current.attempt === attempt) return;
    let live = true;
    perform(request, key).then(
      (data) => {
        if (!live) return;
        failed.current = null;
        if (shown.current?.key !== key || shown.current.data !== data) setResult({ key, data });
        setFailure((f) => (f ? undefined : f));
      },
      (error: unknown) => {
        if (!live) return;
        failed.current = { key, attempt };
        setFailure({ key, error });
      },
    );
    return () => {
      live = false;
    };
  });
  const error = failure && failure.key === key ? failure.error : undefined;
  return {
    data: result?.data,
    error,
    loading: key !== null && result?.key !== key && !error,
    retry: () => {
      failed.current = null;
      setAttempt((n) => n + 1);
    },
    refresh: () => {
      if (key === null) return Promise.resolve();
      // Sent into the emptied cache, where the render that follows finds the same request.
      const answer = perform(request, key);
      failed.current = null;
      setAttempt((n) => n + 1);
      return answer.then(
        () => undefined,
        () => undefined,
      );
    },
  };
}

/** A single-value request in a list-typed cache. */
export function single<T>(request: () => Promise<T>): () => Promise<T[]> {
  return async () => [await request()];
}
