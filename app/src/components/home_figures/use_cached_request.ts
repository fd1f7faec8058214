// A request kept in one of the app state's request caches, read by a screen: the result of the
// current key, the previous key's result while a new one loads, and the failure (never cached,
// so `retry` and the next rebuild ask again).

import { useEffect, useState } from 'react';

export interface CachedRequest<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  /** Asks again (after the caller emptied the cache entry). */
  retry: () => void;
}

export function useCachedRequest<T>(
  perform: (request: () => Promise<T[]>, key: string) => Promise<T[]>,
  key: string | null,
  request: () => Promise<T[]>,
): CachedRequest<T[]> {
  const [result, setResult] = useState<{ key: string; data: T[] } | undefined>();
  const [failure, setFailure] = useState<{ key: string; error: unknown } | undefined>();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (key === null) return;
    let live = true;
    perform(request, key).then(
      (data) => {
        if (!live) return;
        setResult({ key, data });
        setFailure(undefined);
      },
      (error: unknown) => {
        if (live) setFailure({ key, error });
      },
    );
    return () => {
      live = false;
    };
    // The request belongs to its key: a new closure with the same key asks nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, attempt]);
  const error = failure && failure.key === key ? failure.error : undefined;
  return {
    data: result?.data,
    error,
    loading: key !== null && result?.key !== key && !error,
    retry: () => setAttempt((n) => n + 1),
  };
}

/** A single-value request in a list-typed cache. */
export function single<T>(request: () => Promise<T>): () => Promise<T[]> {
  return async () => [await request()];
}
