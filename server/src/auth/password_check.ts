import type { AppContext } from '../app.ts';
import type { Queryable } from '../db/types.ts';
import { errors } from './errors.ts';
import { checkPassword } from './passwords.ts';
import { RateLimiter } from './ratelimit.ts';
import { isBanned } from './sessions.ts';
import { SignInThrottle, UNDER_ATTACK_DELAY_MS } from './throttle.ts';
import { findUserByEmail, type UserRow } from './users.ts';

/**
 * Every place that takes an account's password (the password grant, the identity page linking
 * Google sign-in to a password account) checks it here, so a guesser meets one back-off whichever
 * door it tries.
 */
class PasswordCheck {
  private readonly perAddress = new RateLimiter(200, 5 * 60_000);
  private readonly signIns = new SignInThrottle();

  /**
   * The account of `email` when `password` is its password and it may sign in, else null.
   * Throws the 429 answers when `address` tries too often, or must still wait for this account.
   */
  async verify(
    db: Queryable,
    address: string,
    email: string,
    password: string,
  ): Promise<UserRow | null> {
    if (!this.perAddress.hit(address)) throw errors.rateLimited();
    const wait = this.signIns.waitMs(address, email);
    if (wait > 0) throw errors.signInBackOff(Math.ceil(wait / 1000));
    if (this.signIns.underAttack(email))
      await new Promise((r) => setTimeout(r, UNDER_ATTACK_DELAY_MS));
    const user = await findUserByEmail(db, email);
    const ok = await checkPassword(password, user?.encrypted_password ?? null);
    if (!user || !ok || isBanned(user)) {
      this.signIns.failed(address, email);
      return null;
    }
    this.signIns.succeeded(address, email);
    return user;
  }
}

const perServer = new WeakMap<AppContext, PasswordCheck>();

/** The password check of one server (its counts live as long as the server). */
export function passwordCheck(ctx: AppContext): PasswordCheck {
  let check = perServer.get(ctx);
  if (!check) perServer.set(ctx, (check = new PasswordCheck()));
  return check;
}
