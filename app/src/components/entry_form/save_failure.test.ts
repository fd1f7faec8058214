/*
 * Checks how a failed save is turned into words and into a reason. `saveFailureText` gets errors
 * of many kinds and answers a sentence that depends on the code, the message and whether the
 * device is online. `refusedSaveReason` takes an error with the entry's ids and asks lookups,
 * mocked here, whether membership and category still stand. The release offer and the app language
 * are state shared between tests, so the first test's place and the clean-up in later ones matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { getVariableText } from '../../internationalization';
import { BackendError } from '../../backend/supabase/database/table';
import { releaseOffered } from '../../platform/new_release';
import { ExplainedError, refusedSaveReason, saveFailureText } from './save_failure';

describe('what a form says when its save did not go through', () => {
  // Has to come before the table below: nothing in this file resets the offer, and the table's own
  // PT426 row sets it, after which the first check for false would fail.
  it('offers the update when the server asks for a newer app', () => {
    expect(releaseOffered()).toBe(false);
    // A refusal for an ordinary reason must leave the offer alone, which shows that the PT426
    // error below is what sets it.
    saveFailureText(new BackendError('Amount must be finite', '23514'), getVariableText);
    expect(releaseOffered()).toBe(false);
    saveFailureText(new BackendError('Needs the new form', 'PT426'), getVariableText);
    expect(releaseOffered()).toBe(true);
  });

  // Each row is a label, the error and the start of the expected English text. The code alone does
  // not decide: 22023 asks for an update with one message and reports a rejected value with
  // another, and 42501 yields three different sentences depending on its message.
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
      /^Something in this form was not accepted/,
    ],
    [
      'the server’s disk is full',
      new BackendError('The server’s disk is full', '53100'),
      /^The server’s disk is full, so nothing can be saved until space is freed on it\./,
    ],
    [
      'a check refused a value',
      new BackendError('Amount must be finite', '23514'),
      /^Something in this form was not accepted/,
    ],
    [
      'the database stopped a statement that ran too long',
      new BackendError('canceling statement due to statement timeout', '57014'),
      /^The server took too long to answer/,
    ],
    [
      'a row rule refused it',
      new BackendError('new row violates row-level security policy for table "input"', '42501'),
      /^This change is not allowed any more/,
    ],
    [
      'another member recorded the transfer',
      new BackendError('The connected transfer row cannot be changed', '42501'),
      /^Only the member who recorded this transfer can change it\.$/,
    ],
    [
      'another member recorded the entry being moved',
      new BackendError('Only the author of a row can move it to another wallet', '42501'),
      /^Only the member who recorded this entry can move it/,
    ],
    [
      'the row is gone',
      new BackendError('This transaction no longer exists', 'P0002'),
      /^This was deleted on another device/,
    ],
    ['an error of the app itself', new Error('x is undefined'), /^This was not saved\./],
    [
      'the screen already put it in the user’s words',
      new ExplainedError('Only the creator of the challenge can change it.', {
        cause: new BackendError('Only the creator of a challenge can change it', '42501'),
      }),
      /^Only the creator of the challenge can change it\.$/,
    ],
  ])('when %s', (_, error, text) => {
    expect(saveFailureText(error, getVariableText)).toMatch(text);
  });

  // The same error as the table's first row gives another text here, because the online state
  // counts as well.
  it('says the phone is offline when the network is gone, not that it may be saved', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      expect(saveFailureText(new TypeError('Failed to fetch'), getVariableText)).toMatch(
        /^You are offline, so the save could not go through\./,
      );
    } finally {
      // In `finally`, so a failed expectation does not leave later tests offline.
      online.mockRestore();
    }
  });

  it('never shows the backend words, in any language', async () => {
    // Resolves to the module already loaded above, so the switch of language reaches the imported
    // `getVariableText`.
    const { setAppLanguage } = await import('../../internationalization');
    const refusals = [
      new BackendError('new row violates row-level security policy for table "input"', '42501'),
      new BackendError('canceling statement due to statement timeout', '57014'),
      new BackendError('The connected transfer row cannot be changed', '42501'),
      new BackendError('This transaction no longer exists', 'P0002'),
    ];
    try {
      for (const language of ['fr', 'es']) {
        setAppLanguage(language);
        for (const error of refusals) {
          const text = saveFailureText(error, getVariableText);
          expect(text).not.toContain(error.message);
          // Catches a text left in English: these are words the English sentences open with, such
          // as "This was deleted on another device" for P0002.
          expect(text).not.toMatch(/^(This|The|Only|Something) /);
        }
      }
    } finally {
      // Back to English, the language the other patterns are written in, even when an expectation
      // above fails.
      setAppLanguage('en');
    }
  });
});

describe('why the rules refused a save', () => {
  const refused = new BackendError(
    'new row violates row-level security policy for table "input"',
    '42501',
  );
  // The answers are fixed whatever id is asked, so a row's outcome depends on the error and these
  // two flags.
  const lookups = (member: boolean, category: boolean) => ({
    isMember: vi.fn(async () => member),
    categoryExists: vi.fn(async () => category),
  });
  const entry = { walletId: 7, categoryId: 40 };

  // Membership outranks the category: with both gone the reason is `notMember`. The error has to
  // fit as well, so 23514 gives null even though both lookups would say no.
  it.each<[string, unknown, ReturnType<typeof lookups>, string | null]>([
    ['the member was removed', refused, lookups(false, false), 'notMember'],
    ['the category was deleted', refused, lookups(true, false), 'categoryGone'],
    ['both still stand: the refusal was for something else', refused, lookups(true, true), null],
    [
      'an edit whose category went',
      new BackendError("The category is not one of that wallet's", '22023'),
      lookups(true, false),
      'categoryGone',
    ],
    [
      'an edit by a member removed since',
      new BackendError('This transaction no longer exists', 'P0002'),
      lookups(false, true),
      'notMember',
    ],
    [
      'another failure',
      new BackendError('Amount must be finite', '23514'),
      lookups(false, false),
      null,
    ],
  ])('when %s', async (_, error, l, reason) => {
    expect(await refusedSaveReason(error, entry, l)).toBe(reason);
  });

  // A lookup that rejects must end as null and not as a rejection, so `entrySaveFailureText` can
  // fall back to the general text for the original error.
  it('says nothing of its own when the wallet or category cannot be read again', async () => {
    const failing = {
      isMember: async () => Promise.reject(new TypeError('Failed to fetch')),
      categoryExists: async () => true,
    };
    expect(await refusedSaveReason(refused, entry, failing)).toBeNull();
  });
});
