/*
 * Renders the alert dialog for a kind with manual entry and for one without, checking the
 * accessible name, the buttons and the result passed to `onClose`. It then runs both catch-all
 * name tests on the same titles to show where they differ.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPanel } from '../test_utils';
import { EntryAlertDialog } from './EntryAlertDialog';
import { isUncategorisedAnyLanguage, isUncategorisedShort } from './entry_alert_texts';

describe('entry alerts', () => {
  it.each([
    { button: 'Manual Entry', result: true },
    { button: 'Dismiss', result: false },
  ])('the input-issue alert closes with $result on $button', ({ button, result }) => {
    const onClose = vi.fn();
    renderPanel(<EntryAlertDialog kind="inputIssue" onClose={onClose} />);
    // Without a title, the dialog is named by its message.
    expect(
      screen.getByRole('dialog', { name: /There seems to be an issue with the input/ }),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onClose).toHaveBeenCalledWith(result);
  });

  it('the audio alert has a title, no manual entry, and closes with no result', () => {
    const onClose = vi.fn();
    renderPanel(<EntryAlertDialog kind="audioTooLong" onClose={onClose} />);
    expect(screen.getByRole('dialog', { name: 'Audio Duration Too Long' })).toBeTruthy();
    // `queryByRole` returns null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Manual Entry' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // Dismiss gives undefined here, not false, because this kind offers no manual entry.
    expect(onClose).toHaveBeenCalledWith(undefined);
  });
});

describe('the catch-all category', () => {
  // 'Sin clasificar' separates the two tests: it is in the list of names, but is neither the
  // English name nor the Japanese one. 'uncategorised' fails both on its lower-case first letter.
  it.each([
    { title: 'Uncategorised', full: true, short: true },
    { title: 'Sin clasificar', full: true, short: false },
    { title: '未分類', full: true, short: true },
    { title: 'uncategorised', full: false, short: false },
    { title: '', full: false, short: false },
  ])('"$title"', ({ title, full, short }) => {
    expect(isUncategorisedAnyLanguage(title)).toBe(full);
    // With the interface in Japanese.
    expect(isUncategorisedShort(title, '未分類')).toBe(short);
  });
});
