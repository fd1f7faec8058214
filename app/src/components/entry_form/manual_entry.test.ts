/*
 * Pins down the pure parts of a manual entry: which problems block a save, which row is written
 * and which date stands after the picker closes. No backend is called; the tests pass in the owner
 * and the current time, so results do not depend on when they run. Dates are built from local
 * parts with zero-based months, so 4 is May.
 */
import { describe, expect, it } from 'vitest';
import { entryDayMoment, formatYmd } from '../../custom_functions';
import {
  manualEntryProblems,
  manualEntryRow,
  nextEntryDate,
  type ManualEntryForm,
} from './manual_entry';

/**
 * A form that passes the checks; `change` is spread last, so a case names just the fields it
 * alters.
 */
const form = (change: Partial<ManualEntryForm> = {}): ManualEntryForm => ({
  item: 'Lunch',
  amountText: '1,234.5',
  type: 'Expense',
  date: new Date(2026, 4, 3, 12, 30),
  note: '',
  category: { id: 12, type: 'Expense' },
  subcategory: null,
  imageUrl: null,
  ...change,
});

describe('the manual form checks', () => {
  it.each([
    { name: 'a complete form', change: {}, problems: [] },
    { name: 'an item of blanks', change: { item: '  ' }, problems: [] },
    { name: 'an amount of 0 typed', change: { amountText: '0' }, problems: [] },
    { name: 'an empty item', change: { item: '' }, problems: ['item'] },
    { name: 'an emptied amount', change: { amountText: '' }, problems: ['amount'] },
    { name: 'both empty', change: { item: '', amountText: '' }, problems: ['item', 'amount'] },
    {
      name: 'an amount above the bound',
      change: { amountText: '1,000,000,000,001' },
      problems: ['amount'],
    },
    {
      name: 'an expense category on an income',
      change: { type: 'Income' as const },
      problems: ['mismatch'],
    },
    { name: 'no category', change: { category: null }, problems: ['mismatch'] },
  ])('$name', ({ change, problems }) => {
    // Compares the whole list, so order counts too. The mismatch is reported only when nothing
    // else is wrong; a missing category reads as type '', which equals neither entry type.
    expect(manualEntryProblems(form(change))).toEqual(problems);
  });
});

describe('the row a manual entry writes', () => {
  const owner = { uid: 'user-1', walletId: 4 };
  // Six days after the form's own 3 May, so a row dated from the wrong source would show.
  const now = new Date(2026, 4, 9, 8, 0);

  it('holds what the form says, in the given wallet', () => {
    expect(
      manualEntryRow(
        form({ note: 'with Sam', subcategory: { id: 31 }, imageUrl: 'user-1/1.jpg' }),
        owner,
        now,
      ),
    ).toEqual({
      item: 'Lunch',
      amount: 1234.5,
      // The picked day, stored as that day for every member wherever they are.
      date: entryDayMoment('2026-05-03').toISOString(),
      type: 'Expense',
      note: 'with Sam',
      image_url: 'user-1/1.jpg',
      message_out: 'Manual entry',
      message_in: 'Manual Entry',
      user_id: 'user-1',
      category_id: 12,
      wallet_id: 4,
      subcategory_id: 31,
    });
  });

  // An empty photo path is stored as null, the same as none.
  it('without a date, photo or subcategory: the day of saving, none, none', () => {
    const row = manualEntryRow(form({ date: null, imageUrl: '' }), owner, now);
    const today = [now.getFullYear(), now.getMonth(), now.getDate()];
    const saved = new Date(row.date);
    expect([saved.getFullYear(), saved.getMonth(), saved.getDate()]).toEqual(today);
    // The local day alone would accept any hour; this also fixes the exact moment stored for that
    // day.
    expect(row.date).toBe(entryDayMoment(formatYmd(now)).toISOString());
    expect([row.image_url, row.subcategory_id]).toEqual([null, null]);
  });
});

describe('the date after the picker closes', () => {
  const opened = new Date(2026, 4, 3, 12, 30);
  // Fifteen minutes after opening, so the moment of cancelling can be told apart from a date left
  // as it was.
  const later = new Date(2026, 4, 3, 12, 45);
  it.each([
    {
      name: 'a picked day is its midnight',
      state: { date: opened, datePicked: null },
      picked: new Date(2026, 3, 20, 17, 5),
      date: new Date(2026, 3, 20),
    },
    {
      name: 'a cancel before any pick is the moment of cancelling',
      state: { date: opened, datePicked: null },
      picked: null,
      date: later,
    },
    {
      name: 'a cancel after a pick keeps the picked day',
      state: { date: new Date(2026, 3, 20), datePicked: new Date(2026, 3, 20) },
      picked: null,
      date: new Date(2026, 3, 20),
    },
  ])('$name', ({ state, picked, date }) => {
    expect(nextEntryDate(state, picked, later).date).toEqual(date);
  });
});
