/*
 * Checks how errors and assistant answers map to alert kinds, by calling the two functions
 * directly without a backend or a rendered page.
 */
import { describe, expect, it } from 'vitest';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { BackendError } from '../../backend/supabase/database/table';
import { answerFailureKind, sendFailureKind } from './send_failure';

describe('what the chat says when a message does not go through', () => {
  // `22023` matches none of the named cases, so it shows the fallthrough to `inputIssue`.
  it.each([
    ['no answer at all', new TypeError('Failed to fetch'), 'offline'],
    ['the wallet is not the caller’s', new BackendError('not yours', '42501'), 'notMember'],
    ['the wallet was deleted meanwhile', new BackendError('gone', 'PT410', '7'), 'walletDeleted'],
    ['any other refusal', new BackendError('bad', '22023'), 'inputIssue'],
  ])('a step that failed with %s', (_name, error, kind) => {
    expect(sendFailureKind(error)).toBe(kind);
  });

  // The second argument alone changes the outcome: `42501` gives `notMember` without it and
  // `inputIssue` with it.
  it('a refused entry after the message was written is no matter of membership', () => {
    expect(sendFailureKind(new BackendError('refused', '42501'), true)).toBe('inputIssue');
  });

  it('an assistant call without an answer is a lost connection, a failed answer is not', () => {
    // Relies on `failed()` carrying the status code -1; a 500 is still an answer.
    expect(answerFailureKind(ApiCallResponse.failed())).toBe('offline');
    expect(answerFailureKind(new ApiCallResponse(undefined, {}, 500))).toBe('inputIssue');
  });
});
