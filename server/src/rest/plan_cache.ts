import type { Catalog } from './catalog.ts';

/**
 * What was built for a request (its parsed form and statement), kept by the request's exact
 * text so that the same request again skips parsing and planning. An entry counts only while the
 * catalog it was built against is the current one; the least recently used go first. Nothing of
 * the caller is part of an entry: the statement reads who is asking from the claims each request
 * sets, so callers with the same request share it.
 */
export class PlanCache<T> {
  private readonly entries = new Map<string, { catalog: Catalog; value: T }>();

  constructor(
    private readonly size = 500,
    /** Longer requests (long lists of values) are rare and not worth keeping. */
    private readonly maxKey = 2048,
  ) {}

  get(catalog: Catalog, key: string): T | undefined {
    const hit = this.entries.get(key);
    if (!hit) return undefined;
    this.entries.delete(key);
    if (hit.catalog !== catalog) return undefined;
    this.entries.set(key, hit);
    return hit.value;
  }

  set(catalog: Catalog, key: string, value: T): void {
    if (key.length > this.maxKey) return;
    this.entries.delete(key);
    this.entries.set(key, { catalog, value });
    if (this.entries.size > this.size) this.entries.delete(this.entries.keys().next().value!);
  }
}
