import type { Queryable } from '../db/types.ts';
import { errors } from './errors.ts';
import { checkPassword } from './passwords.ts';
import { isBanned } from './sessions.ts';
import {
  ACCOUNT_FAILURES,
  ACCOUNT_WINDOW_MS,
  FORGET_MS,
  signInWaitMs,
  UNDER_ATTACK_DELAY_MS,
} from './throttle.ts';
import { findUserByEmail, type UserRow } from './users.ts';

/** Sign-in attempts one client address may make in PER_ADDRESS_WINDOW_S, on any accounts. */
const PER_ADDRESS = 200;
const PER_ADDRESS_WINDOW_S = 5 * 60;

/**
 * Every place that takes an account's password (the password grant, the identity page linking
 * Google sign-in to a password account) checks it here, so a guesser meets one back-off whichever
 * door it tries. The counts are in the database: every server sharing it holds the same address
 * back, and many failures on one account from everywhere slow every attempt on it a little
 * instead of refusing them.
 *
 * The account of `email` when `password` is its password and it may sign in, else null. Throws
 * the 429 answers when `address` tries too often, or must still wait for this account.
 */
export async function verifyPassword(
  db: Queryable,
  address: string,
  email: string,
  password: string,
): Promise<UserRow | null> {
  // The database's clock judges every wait, whichever server asks.
  const { rows } = await db.query<{
    before: number;
    failures: number | null;
    since_ms: number | null;
    account_failures: number;
  }>(
    `select auth.count_event('sign-in address', $1, make_interval(secs => $3), $4) as before,
       f.failures, (extract(epoch from clock_timestamp() - f.last_at) * 1000)::float8 as since_ms,
       auth.recent_events('sign-in failure', $2, make_interval(secs => $5)) as account_failures
     from (select 1) one
     left join auth.sign_in_failure f on f.address = $1 and f.account = $2`,
    [address, email, PER_ADDRESS_WINDOW_S, PER_ADDRESS, ACCOUNT_WINDOW_MS / 1000],
  );
  const gate = rows[0]!;
  if (gate.before >= PER_ADDRESS) throw errors.rateLimited();
  const wait = signInWaitMs(gate.failures ?? 0, gate.since_ms ?? 0);
  if (wait > 0) throw errors.signInBackOff(Math.ceil(wait / 1000));
  if (gate.account_failures >= ACCOUNT_FAILURES)
    await new Promise((r) => setTimeout(r, UNDER_ATTACK_DELAY_MS));
  const user = await findUserByEmail(db, email);
  const ok = await checkPassword(password, user?.encrypted_password ?? null);
  if (!user || !ok || isBanned(user)) {
    await db.query(
      `with failed as (
         insert into auth.sign_in_failure as f (address, account, failures, last_at)
         values ($1, $2, 1, clock_timestamp())
         on conflict (address, account) do update set last_at = excluded.last_at,
           failures = case when f.last_at < clock_timestamp() - make_interval(secs => $3) then 1
             else f.failures + 1 end
         returning 1
       )
       select auth.count_event('sign-in failure', $2, make_interval(secs => $4), $5, true)
       from failed`,
      [address, email, FORGET_MS / 1000, ACCOUNT_WINDOW_MS / 1000, ACCOUNT_FAILURES],
    );
    return null;
  }
  // A right password clears its own address's failures; other addresses' stay counted.
  await db.query('delete from auth.sign_in_failure where address = $1 and account = $2', [
    address,
    email,
  ]);
  return user;
}
