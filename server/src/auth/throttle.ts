/** Failed sign-ins a client address gets on one account before it must wait. */
export const FREE_FAILURES = 5;
/** The first wait; each further failure doubles it, up to MAX_WAIT_MS. */
const FIRST_WAIT_MS = 1_000;
const MAX_WAIT_MS = 15 * 60_000;
/** A pair of address and account that failed nothing for this long starts afresh. */
export const FORGET_MS = 60 * 60_000;
/** Failures on one account from all addresses together within ACCOUNT_WINDOW_MS … */
export const ACCOUNT_FAILURES = 20;
export const ACCOUNT_WINDOW_MS = 15 * 60_000;
/** … after which every attempt on it is held this long before its password is checked. */
export const UNDER_ATTACK_DELAY_MS = 1_000;

/**
 * Milliseconds an address must still wait before trying an account again, after `failures`
 * failures on it the last of which was `sinceLastMs` ago (0: it may try). Past a few failures it
 * waits, twice as long with each further one; a right password from any other address still gets
 * in, since failures count per address and account.
 */
export function signInWaitMs(failures: number, sinceLastMs: number): number {
  if (failures < FREE_FAILURES || sinceLastMs > FORGET_MS) return 0;
  const wait = Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - FREE_FAILURES));
  return Math.max(0, Math.ceil(wait - sinceLastMs));
}
