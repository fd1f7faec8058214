import type { Queryable } from '../db/types.ts';

/**
 * Counts events per key in a sliding window, in the database, so that every server sharing it
 * counts the same events; `hit` tells whether the key is still under its limit.
 */
export class RateLimiter {
  constructor(
    private readonly db: Queryable,
    /** The kind of event, keeping apart limits whose keys could be alike. */
    private readonly scope: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one event of `key`; false (and not counted) when the key is at its limit. */
  async hit(key: string): Promise<boolean> {
    const { rows } = await this.db.query<{ before: number }>(
      'select auth.count_event($1, $2, make_interval(secs => $3), $4) as before',
      [this.scope, key, this.windowMs / 1000, this.limit],
    );
    return rows[0]!.before < this.limit;
  }
}
