/** Failed sign-ins a client address gets on one account before it must wait. */
const FREE_FAILURES = 5;
/** The first wait; each further failure doubles it, up to MAX_WAIT_MS. */
const FIRST_WAIT_MS = 1_000;
const MAX_WAIT_MS = 15 * 60_000;
/** A pair of address and account that failed nothing for this long starts afresh. */
const FORGET_MS = 60 * 60_000;
/** Failures on one account from all addresses together within ACCOUNT_WINDOW_MS … */
const ACCOUNT_FAILURES = 20;
const ACCOUNT_WINDOW_MS = 15 * 60_000;
/** … after which every attempt on it is held this long before its password is checked. */
export const UNDER_ATTACK_DELAY_MS = 1_000;
const MAX_ENTRIES = 20_000;

/**
 * Throttles password sign-in without locking the owner out. Failures count per client address
 * and account: past a few, that address waits, longer with each failure, before it may try that
 * account again; a right password from any other address still gets in. Many failures on one
 * account from everywhere together slow every attempt on it a little instead of refusing them.
 */
export class SignInThrottle {
  private readonly pairs = new Map<string, { failures: number; last: number }>();
  private readonly accounts = new Map<string, number[]>();

  /** Milliseconds `address` must still wait before trying `account` again (0: it may try). */
  waitMs(address: string, account: string, now = Date.now()): number {
    const pair = this.pairs.get(pairKey(address, account));
    if (!pair || now - pair.last > FORGET_MS || pair.failures < FREE_FAILURES) return 0;
    const wait = Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** (pair.failures - FREE_FAILURES));
    return Math.max(0, pair.last + wait - now);
  }

  /** Whether `account` has failed so often lately, from anywhere, that attempts are held. */
  underAttack(account: string, now = Date.now()): boolean {
    return this.recentAccountFailures(account, now).length >= ACCOUNT_FAILURES;
  }

  failed(address: string, account: string, now = Date.now()) {
    this.prune(now);
    const key = pairKey(address, account);
    const pair = this.pairs.get(key);
    const fresh = !pair || now - pair.last > FORGET_MS;
    this.pairs.set(key, { failures: fresh ? 1 : pair.failures + 1, last: now });
    const list = this.recentAccountFailures(account, now);
    list.push(now);
    this.accounts.set(account, list);
  }

  /** A right password clears its own address's failures; other addresses' stay counted. */
  succeeded(address: string, account: string) {
    this.pairs.delete(pairKey(address, account));
  }

  private recentAccountFailures(account: string, now: number): number[] {
    return (this.accounts.get(account) ?? []).filter((t) => t > now - ACCOUNT_WINDOW_MS);
  }

  private prune(now: number) {
    if (this.pairs.size < MAX_ENTRIES && this.accounts.size < MAX_ENTRIES) return;
    for (const [k, p] of this.pairs) if (now - p.last > FORGET_MS) this.pairs.delete(k);
    for (const [k, list] of this.accounts)
      if (!list.some((t) => t > now - ACCOUNT_WINDOW_MS)) this.accounts.delete(k);
  }
}

function pairKey(address: string, account: string) {
  return `${address}\n${account}`;
}
