import { AuthApiError } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { authFailureText } from './auth_texts';
import { GOOGLE_SIGN_IN_CANCELLED } from './supabase_auth/google_auth';

const refusal = (message: string, code: string) => new AuthApiError(message, 400, code);

describe('a failed sign-in step, in our words', () => {
  it.each([
    [
      refusal('Invalid login credentials', 'invalid_credentials'),
      'Error: Invalid login credentials',
    ],
    [
      refusal('A user with this email address has already been registered', 'email_exists'),
      'Error: The email is already in use by a different account',
    ],
    [
      refusal('Unable to validate email address: invalid format', 'validation_failed'),
      'Error: Unable to validate email address: invalid format',
    ],
    [new Error(GOOGLE_SIGN_IN_CANCELLED), 'Error: Google sign-in was cancelled'],
    // The service's or the database's own wording is never shown.
    [
      refusal('Bad Pagination Parameters: page', 'validation_failed'),
      'Error: Something went wrong. Please try again.',
    ],
    [
      new Error('permission denied for table profile'),
      'Error: Something went wrong. Please try again.',
    ],
    [new TypeError('Failed to fetch'), 'Error: Something went wrong. Please try again.'],
  ])('%s reads %j', (err, text) => {
    expect(authFailureText(err)).toBe(text);
  });
});
