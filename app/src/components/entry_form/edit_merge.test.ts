/*
 * Checks the three-way merge of `mergeOverNewer`: one fixed opened version, with a case for each
 * mix of typed and newer changes.
 */
import { describe, expect, it } from 'vitest';
import { mergeOverNewer } from './edit_merge';

/**
 * The base of both comparisons: a field counts as changed when it differs from this one, so an
 * amount of 13.99 against 12.99 is a change by whichever side holds it.
 */
const opened = { item: 'Netflix', amount: 12.99, note: '' };

describe('an edit applied again over a newer version', () => {
  it.each([
    {
      name: 'a rename over a new amount keeps both',
      typed: { ...opened, item: 'Netflix family' },
      current: { ...opened, amount: 13.99 },
      merged: { item: 'Netflix family', amount: 13.99, note: '' },
      changedElsewhere: ['amount'],
    },
    {
      name: 'the same field changed on both sides keeps what the user typed',
      typed: { ...opened, amount: 15 },
      current: { ...opened, amount: 13.99 },
      merged: { item: 'Netflix', amount: 15, note: '' },
      changedElsewhere: ['amount'],
    },
    {
      name: 'nothing typed takes the newer version whole',
      typed: opened,
      current: { item: 'Netflix HD', amount: 13.99, note: 'shared' },
      merged: { item: 'Netflix HD', amount: 13.99, note: 'shared' },
      changedElsewhere: ['item', 'amount', 'note'],
    },
  ])('$name', ({ typed, current, merged, changedElsewhere }) => {
    expect(mergeOverNewer(opened, typed, current)).toEqual({ merged, changedElsewhere });
  });
});
