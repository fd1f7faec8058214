// What the sign-in, account and password screens say, in the app's language: their own notices,
// and a refusal of the authentication service said by its code in our words, never its own
// wording (which is English whatever the user reads).

import { isAuthError } from '../backend/supabase/supabase';
import { getText } from '../internationalization';
import { GOOGLE_SIGN_IN_CANCELLED, NO_ID_TOKEN } from './supabase_auth/google_auth';

const NOTICES = {
  passwordsDontMatch: 'a1pw9mtc',
  emailRequired: 'a2em4rqd',
  passwordUpdated: 'a3pu7sok',
  recoveryLinkNeeded: 'a4rl2nkx',
  passwordResetSent: 'a5rs8vwe',
  confirmEmail: 'a6cf3ylb',
} as const;

/** One of the screens' own notices. */
export function authNotice(name: keyof typeof NOTICES): string {
  return getText(NOTICES[name]);
}

/** The refusals by the service's code. */
const BY_CODE: Record<string, string> = {
  invalid_credentials: 'b1ic6hzu',
  user_already_exists: 'b2eu5jfa',
  email_exists: 'b2eu5jfa',
  email_not_confirmed: 'b3nc9dqe',
  weak_password: 'b4wp2xgs',
  same_password: 'b5sp7ktm',
  otp_expired: 'b6lx4ehr',
  over_request_rate_limit: 'b7rt1mnc',
  over_email_send_rate_limit: 'b7rt1mnc',
};

const INVALID_EMAIL = 'b8ie3wqa';
const SOMETHING_WENT_WRONG = 'c2gn6ubx';

/** Failures of the app's own sign-in steps, by their message. */
const BY_MESSAGE: Record<string, string> = {
  [GOOGLE_SIGN_IN_CANCELLED]: 'b9gc5ovy',
  [NO_ID_TOKEN]: 'c1id8tfp',
  // A server without codes answers only its message.
  'Invalid login credentials': 'b1ic6hzu',
  'User already registered': 'b2eu5jfa',
};

/** "Error: " and what went wrong, in the app's language. */
export function authFailureText(err: unknown): string {
  const message = err instanceof Error ? err.message : '';
  const code = isAuthError(err) ? (err.code ?? '') : '';
  const key =
    BY_CODE[code] ??
    BY_MESSAGE[message] ??
    (code === 'validation_failed' && /email address/i.test(message) ? INVALID_EMAIL : undefined) ??
    SOMETHING_WENT_WRONG;
  return getText(key);
}
