// Requests that the start script at the top of index.html sends before the app's code has
// arrived (see start_preload_plugin.ts beside the build settings): the app's settings, and the
// remote configuration as soon as the settings name its address. The app takes each answer
// once instead of asking again; without the script (development) it asks itself.

export type EarlyRequest = 'environment' | 'remoteConfig';

type EarlyAnswers = Partial<Record<EarlyRequest, Promise<Response | null>>> & {
  /** Whether the offline cache's worker answered the page (noted as the page started). */
  pageStored?: boolean;
};

declare global {
  interface Window {
    __kestoEarly?: EarlyAnswers;
  }
}

/**
 * The element at the top of the page's head in which the server writes the deployment settings
 * it would answer at /environment.json for the same request.
 */
export const PAGE_SETTINGS_ELEMENT = 'kesto-environment';

export interface PageSettings {
  /** The settings as written (their reader checks each field). */
  values: object;
  /**
   * The page came from the offline cache: its settings are those of when the cache stored it,
   * and may since have changed, as a copy the device kept may have.
   */
  stored: boolean;
}

/**
 * The settings the server wrote into this page, or undefined when it wrote none: a page from a
 * plain static host, or the development server.
 */
export function pageSettings(): PageSettings | undefined {
  if (typeof document === 'undefined') return undefined;
  const text = document
    .querySelector(`meta[name="${PAGE_SETTINGS_ELEMENT}"]`)
    ?.getAttribute('content');
  if (!text) return undefined;
  let values: unknown;
  try {
    values = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!values || typeof values !== 'object') return undefined;
  // The start script notes it before the app runs: the worker may take the page over meanwhile.
  const noted = window.__kestoEarly?.pageStored;
  const stored = typeof noted === 'boolean' ? noted : !!navigator.serviceWorker?.controller;
  return { values, stored };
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
