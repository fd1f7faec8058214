// Requests that the start script at the top of index.html sends before the app's code has
// arrived (see start_preload_plugin.ts beside the build settings): the app's settings, and the
// remote configuration as soon as the settings name its address. The app takes each answer
// once instead of asking again; without the script (development) it asks itself.

export type EarlyRequest = 'environment' | 'remoteConfig';

type EarlyAnswers = Partial<Record<EarlyRequest, Promise<Response | null>>>;

declare global {
  interface Window {
    __kestoEarly?: EarlyAnswers;
  }
}

function take(name: EarlyRequest): Promise<Response | null> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.__kestoEarly;
  const answer = early?.[name];
  if (early) delete early[name];
  return answer;
}

function abortable<T>(promise: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return promise;
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason ?? new DOMException('Aborted', 'AbortError'));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    promise.then(resolve, reject);
  });
}

/**
 * A fetch that answers its first call with the start script's answer to `name`, when there is
 * one; a failed or missing early answer, and every later call, go to `fetcher`.
 */
export function earlyFetch(name: EarlyRequest, fetcher: typeof fetch = fetch): typeof fetch {
  return async (input, init) => {
    const early = take(name);
    const answer =
      early &&
      (await abortable(
        early.catch(() => null),
        init?.signal,
      ));
    return answer ?? fetcher(input, init);
  };
}
