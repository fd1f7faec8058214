/*
 * Pins the exact text `authFailureText` gives for each kind of failure. Service refusals, a
 * network failure, the app's own cancelled Google sign-in and errors from elsewhere run through
 * one table, each compared with the full string on screen.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { authFailureText } from './auth_texts';
import { GOOGLE_SIGN_IN_CANCELLED } from './supabase_auth/google_auth';

/**
 * Takes the code before the status, unlike the `AuthApiError` constructor. The default of 400
 * keeps a refusal below the 500 limit from which the service's wording is hidden.
 */
const refusal = (message: string, code: string, status = 400) =>
  new AuthApiError(message, status, code);

describe('a failed sign-in step, as the authentication manager words it', () => {
  // The two rows for an email in use carry different messages but read the same, because their
  // codes are looked up before the message is considered.
  it.each([
    [
      refusal('Invalid login credentials', 'invalid_credentials'),
      'Error: Invalid login credentials',
    ],
    [
      refusal('A user with this email address has already been registered', 'email_exists', 422),
      'Error: The email is already in use by a different account',
    ],
    [
      refusal('User already registered', 'user_already_exists', 422),
      'Error: The email is already in use by a different account',
    ],
    [
      refusal('Unable to validate email address: invalid format', 'validation_failed'),
      'Error: Unable to validate email address: invalid format',
    ],
    [new AuthRetryableFetchError('Failed to fetch', 0), 'Error: Failed to fetch'],
    [new Error(GOOGLE_SIGN_IN_CANCELLED), 'Error: Google sign-in was cancelled'],
    // A failure inside the service or the database's own wording is never shown.
    [
      refusal('Internal server error', 'unexpected_failure', 500),
      'Error: Something went wrong. Please try again.',
    ],
    [
      new Error('permission denied for table profile'),
      'Error: Something went wrong. Please try again.',
    ],
    [
      { message: 'duplicate key value violates unique constraint "profile_pkey"', code: '23505' },
      'Error: Something went wrong. Please try again.',
    ],
  ])('%s reads %j', (err, text) => {
    expect(authFailureText(err)).toBe(text);
  });
});
