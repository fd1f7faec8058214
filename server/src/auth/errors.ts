/*
 * Holds the error answers of the auth endpoints: an exception type that carries status, code and
 * text, a function that writes it out as JSON, and a table of ready-made cases. Handlers throw an
 * entry from `errors`, and the `route` wrapper in index.ts catches it and passes it to
 * `authErrorResponse`. Clients branch on the code, so changing a code or status here changes what
 * they see.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The error answers of the auth surface, in the shape supabase-js reads (API version 2024-01-01). */
export class AuthError extends Error {
  /**
   * `message` goes to `Error` and comes back as `msg` in the answer; `extra` holds further fields
   * for the body.
   */
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * Sent as a header on errors here, and set by `route` before a handler runs.
 */
export const API_VERSION = '2024-01-01';

/**
 * The code goes out under two names, `code` and `error_code`. `extra` is spread last, so a key in
 * it with the name of a standard field would replace that field.
 */
export function authErrorResponse(c: Context, err: AuthError) {
  c.header('x-supabase-api-version', API_VERSION);
  return c.json(
    { code: err.code, error_code: err.code, msg: err.message, ...err.extra },
    err.status,
  );
}

/**
 * These are functions so that each throw gets its own stack trace and its own values.
 */
export const errors = {
  badJson: () => new AuthError(400, 'bad_json', 'Could not parse request body as JSON'),
  invalidCredentials: () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials'),
  emailNotConfirmed: () => new AuthError(400, 'email_not_confirmed', 'Email not confirmed'),
  userExists: () => new AuthError(422, 'user_already_exists', 'User already registered'),
  // Used when an existing account or an administrator asks for a taken address; a sign-up gets
  // `userExists` instead.
  emailExists: () =>
    new AuthError(
      422,
      'email_exists',
      'A user with this email address has already been registered',
    ),
  invalidEmail: () =>
    new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format'),
  // The 6 is only text here, so it has to follow the rule the password check applies. `extra` adds
  // `weak_password.reasons` to the body.
  weakPassword: () =>
    new AuthError(422, 'weak_password', 'Password should be at least 6 characters.', {
      weak_password: { reasons: ['length'] },
    }),
  samePassword: () =>
    new AuthError(422, 'same_password', 'New password should be different from the old password.'),
  noToken: () =>
    new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token'),
  badToken: () => new AuthError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature'),
  sessionNotFound: () =>
    new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
  // Has the same code as `adminUserNotFound` but a different status: 403 when the caller's own
  // account is gone, 404 when an administrator names an unknown user.
  userNotFound: () =>
    new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist'),
  refreshNotFound: () =>
    new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found'),
  refreshReused: () =>
    new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
  rateLimited: () => new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached'),
  emailRateLimited: (seconds: number) =>
    new AuthError(
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${seconds} seconds.`,
    ),
  // One answer for a link that is unknown, of the wrong type, outdated or for a banned user, so
  // the caller cannot tell which it was.
  otpExpired: () => new AuthError(403, 'otp_expired', 'Email link is invalid or has expired'),
  validation: (message: string) => new AuthError(400, 'validation_failed', message),
  // The code equals that of `emailExists`; only the text tells whether to sign in with a password.
  accountExistsOtherwise: (withPassword: boolean) =>
    new AuthError(
      422,
      'email_exists',
      withPassword
        ? 'An account with this email address already exists with a password: sign in with the password'
        : 'An account with this email address already exists: sign in the way it was made',
    ),
  providerDisabled: (p: string) =>
    new AuthError(400, 'provider_disabled', `Provider (issuer "${p}") is not enabled`),
  grantUnsupported: () => new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type'),
  badCodeVerifier: () =>
    new AuthError(
      400,
      'bad_code_verifier',
      'code challenge does not match previously saved code verifier',
    ),
  flowStateNotFound: () =>
    new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found'),
  adminUserNotFound: () => new AuthError(404, 'user_not_found', 'User not found'),
  badPaging: (detail: string) =>
    new AuthError(400, 'validation_failed', `Bad Pagination Parameters: ${detail}`),
  metadataTooLarge: (field: string, max: number) =>
    new AuthError(400, 'validation_failed', `${field} must be at most ${max} bytes as JSON`),
  nulCharacter: () =>
    new AuthError(400, 'validation_failed', 'Request values must not contain NUL characters'),
  signupsRateLimited: () =>
    new AuthError(429, 'over_request_rate_limit', 'Too many sign-ups from this address'),
  // Shares its code with `rateLimited` and `signupsRateLimited`, so the waiting time is found in
  // the text alone.
  signInBackOff: (seconds: number) =>
    new AuthError(
      429,
      'over_request_rate_limit',
      `Too many failed sign-ins; try again in ${seconds} seconds`,
    ),
  anonymousDisabled: () =>
    new AuthError(422, 'anonymous_provider_disabled', 'Anonymous sign-ins are disabled'),
  phoneDisabled: () => new AuthError(400, 'phone_provider_disabled', 'Phone logins are disabled'),
  otpDisabled: () => new AuthError(422, 'otp_disabled', 'Sign-in with one-time codes is disabled'),
  ssoDisabled: () => new AuthError(400, 'sso_provider_disabled', 'Single sign-on is disabled'),
  mfaDisabled: () =>
    new AuthError(422, 'mfa_totp_enroll_not_enabled', 'Multi-factor authentication is disabled'),
  notFound: (method: string, path: string) =>
    new AuthError(404, 'not_found', `No route for ${method} ${path}`),
  // Says nothing of the cause, which `route` writes to the server's log.
  unexpected: () => new AuthError(500, 'unexpected_failure', 'Internal server error'),
};
