import { describe, expect, it } from 'vitest';
import { getVariableText } from '../../internationalization';
import { BackendError } from '../../backend/supabase/database/table';
import { releaseOffered } from '../../platform/new_release';
import { saveFailureText } from './save_failure';

describe('what a form says when its save did not go through', () => {
  it('offers the update when the server asks for a newer app', () => {
    expect(releaseOffered()).toBe(false);
    saveFailureText(new BackendError('Amount must be finite', '23514'), getVariableText);
    expect(releaseOffered()).toBe(false);
    saveFailureText(new BackendError('Needs the new form', 'PT426'), getVariableText);
    expect(releaseOffered()).toBe(true);
  });

  it.each<[string, unknown, RegExp]>([
    ['no answer came (the browser)', new TypeError('Failed to fetch'), /^We could not confirm/],
    ['no answer came (the client)', new Error('TypeError: fetch failed'), /^We could not confirm/],
    [
      'someone else saved the entry since',
      new BackendError('changed since', 'PT409'),
      /^Someone else changed this entry/,
    ],
    [
      'its wallet was deleted on another phone',
      new BackendError('This wallet was deleted', 'PT410', '7'),
      /^This wallet was deleted, so nothing more can be saved in it\.$/,
    ],
    [
      'the server asks for a newer app',
      new BackendError(
        'A transfer between wallets of different currencies needs the amount that arrived',
        '22023',
      ),
      /^Update the app to the latest version/,
    ],
    [
      'a later rule needs a newer app',
      new BackendError('Needs the new form', 'PT426'),
      /^Update the app to the latest version/,
    ],
    [
      'the same code for another reason',
      new BackendError('A transfer needs an amount', '22023'),
      /^A transfer needs an amount$/,
    ],
    [
      'the backend refused it',
      new BackendError('Amount must be finite', '23514'),
      /^Amount must be finite$/,
    ],
  ])('when %s', (_, error, text) => {
    expect(saveFailureText(error, getVariableText)).toMatch(text);
  });
});
