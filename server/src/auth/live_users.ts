import type { Queryable } from '../db/types.ts';

/**
 * How long an answer about one user is trusted before the database is asked again: an account
 * deleted through any server sharing the database is refused here within these seconds.
 */
const TRUST_MS = 2_000;
const MAX_ENTRIES = 10_000;

/**
 * Whether a user still exists, asked of the database at most once per user every few seconds,
 * since every request with a user token asks. `forget` drops what is known, so a deleted
 * account's tokens stop working on its next request.
 */
export class LiveUsers {
  private readonly known = new Map<string, { exists: boolean; at: number }>();
  /**
   * The lookups under way, by user: the requests that find the answer stale together share one,
   * so a caller with a thousand requests open asks the database once, not a thousand times in
   * the pool's line ahead of everybody else.
   */
  private readonly asking = new Map<string, Promise<boolean>>();

  constructor(
    private readonly db: Queryable,
    private readonly trustMs = TRUST_MS,
  ) {}

  async exists(userId: string, now = Date.now()): Promise<boolean> {
    const hit = this.known.get(userId);
    if (hit && now - hit.at < this.trustMs) return hit.exists;
    const under = this.asking.get(userId);
    if (under) return under;
    const asked = this.ask(userId, now).finally(() => {
      if (this.asking.get(userId) === asked) this.asking.delete(userId);
    });
    this.asking.set(userId, asked);
    return asked;
  }

  private async ask(userId: string, now: number): Promise<boolean> {
    const { rows } = await this.db.query('select 1 from auth.users where id = $1::uuid', [userId]);
    const exists = rows.length > 0;
    // A deletion forgotten while the lookup was under way is not undone by its answer.
    if (!this.asking.has(userId)) return exists;
    if (this.known.size >= MAX_ENTRIES) this.known.clear();
    this.known.set(userId, { exists, at: now });
    return exists;
  }

  /** Forgets one user (after deleting them), or everyone when no id is given. */
  forget(userId?: string) {
    if (userId === undefined) {
      this.known.clear();
      this.asking.clear();
    } else {
      this.known.delete(userId);
      this.asking.delete(userId);
    }
  }
}
