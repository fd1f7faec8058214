// What the sign-in, account and password screens say. The authentication manager's messages and
// the passwords-differ notice are the same English texts in every language; the screens' other
// notices read in the app's language. A database's or the network layer's own wording never
// reaches the screen: only the authentication service's refusals are passed on.

import { isAuthError } from '../backend/supabase/supabase';
import { getText } from '../internationalization';
import { GOOGLE_SIGN_IN_CANCELLED, NO_ID_TOKEN } from './supabase_auth/google_auth';

/** English in every language, like the authentication manager's own messages. */
export const PASSWORDS_DONT_MATCH = "Passwords don't match!";
export const PASSWORD_UPDATED = 'Password updated successfully';
export const PASSWORD_RESET_SENT = 'Password reset email sent';

const NOTICES = {
  emailRequired: 'a2em4rqd',
  recoveryLinkNeeded: 'a4rl2nkx',
} as const;

/** One of the screens' own notices, in the app's language. */
export function authNotice(name: keyof typeof NOTICES): string {
  return getText(NOTICES[name]);
}

const EMAIL_IN_USE = 'Error: The email is already in use by a different account';
const SOMETHING_WENT_WRONG = 'Error: Something went wrong. Please try again.';

/** Refusals said in the manager's own words whatever the service's wording. */
const BY_CODE: Record<string, string> = {
  user_already_exists: EMAIL_IN_USE,
  email_exists: EMAIL_IN_USE,
};

/** The app's own sign-in steps' failures, passed on as they are. */
const OWN_FAILURES = new Set([GOOGLE_SIGN_IN_CANCELLED, NO_ID_TOKEN]);

/** "Error: " and what went wrong, as the authentication manager words its failures. */
export function authFailureText(err: unknown): string {
  if (isAuthError(err)) {
    const byCode = BY_CODE[err.code ?? ''];
    if (byCode) return byCode;
    // A failure inside the service is its own business, not the user's.
    if ((err.status ?? 0) >= 500 || err.code === 'unexpected_failure') return SOMETHING_WENT_WRONG;
    if (err.message === 'User already registered') return EMAIL_IN_USE;
    return `Error: ${err.message}`;
  }
  if (err instanceof Error && OWN_FAILURES.has(err.message)) return `Error: ${err.message}`;
  return SOMETHING_WENT_WRONG;
}
