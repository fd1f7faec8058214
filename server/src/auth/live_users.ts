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

  constructor(
    private readonly db: Queryable,
    private readonly trustMs = TRUST_MS,
  ) {}

  async exists(userId: string, now = Date.now()): Promise<boolean> {
    const hit = this.known.get(userId);
    if (hit && now - hit.at < this.trustMs) return hit.exists;
    const { rows } = await this.db.query('select 1 from auth.users where id = $1::uuid', [userId]);
    const exists = rows.length > 0;
    if (this.known.size >= MAX_ENTRIES) this.known.clear();
    this.known.set(userId, { exists, at: now });
    return exists;
  }

  /** Forgets one user (after deleting them), or everyone when no id is given. */
  forget(userId?: string) {
    if (userId === undefined) this.known.clear();
    else this.known.delete(userId);
  }
}
