// A small cache of query promises by key, so that a screen that rebuilds does not query again.

export const DEFAULT_REQUEST_KEY = '__DEFAULT_KEY__';
export const MAX_CACHED_REQUESTS = 10;

export class FutureRequestManager<T> {
  private readonly requests = new Map<string, Promise<T>>();
  /** The answers of cached requests that have settled, for readers that draw at once. */
  private readonly answers = new Map<string, T>();

  constructor(private readonly capacity = MAX_CACHED_REQUESTS) {}

  /**
   * The cached promise of `key`, or a new one from `requestFn`. Eviction follows insertion order
   * (a hit does not refresh its entry). A request that fails is dropped from the cache, so the
   * next call asks the backend again instead of repeating one network hiccup forever.
   */
  performRequest(requestFn: () => Promise<T>, key?: string | null): Promise<T> {
    const k = key || DEFAULT_REQUEST_KEY;
    const cached = this.requests.get(k);
    if (cached) return cached;
    if (this.requests.size >= this.capacity) {
      const oldest = this.requests.keys().next().value;
      if (oldest !== undefined) this.clearRequest(oldest);
    }
    let request: Promise<T>;
    try {
      request = requestFn();
    } catch (error) {
      return Promise.reject(error);
    }
    this.requests.set(k, request);
    request.then(
      (value) => {
        if (this.requests.get(k) === request) this.answers.set(k, value);
      },
      () => {
        if (this.requests.get(k) === request) this.requests.delete(k);
      },
    );
    return request;
  }

  /** The answer of `key`'s cached request once it has settled; undefined before or without one. */
  settled(key?: string | null): T | undefined {
    return this.answers.get(key || DEFAULT_REQUEST_KEY);
  }

  clearRequest(key?: string | null): void {
    this.requests.delete(key || DEFAULT_REQUEST_KEY);
    this.answers.delete(key || DEFAULT_REQUEST_KEY);
  }

  clear(): void {
    for (const key of [...this.requests.keys()]) this.clearRequest(key);
  }

  /** Cached keys in eviction order (oldest first). */
  keys(): string[] {
    return [...this.requests.keys()];
  }
}
