/*
 * Checks the two pure functions behind the range dialog without rendering it: how a picked day
 * changes the range, and which days a picker opens on and offers. Both work on local dates.
 */
import { describe, expect, it } from 'vitest';
import { pickSide, rangePicker } from './SelectDateRangeWidget';

/**
 * Months count from 1 here, so d(2025, 3, 10) is 10 March.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

describe('the date-range dialog', () => {
  const range = { start: d(2025, 3, 10), end: d(2025, 3, 20) };

  it.each([
    ['a cancelled start picker', 'start', null, range],
    ['a cancelled end picker', 'end', null, range],
    [
      'an end on the start day (one day)',
      'end',
      d(2025, 3, 10, 15),
      { ...range, end: d(2025, 3, 10) },
    ],
    [
      'a start after the end',
      'start',
      d(2025, 3, 25),
      { start: d(2025, 3, 25), end: d(2025, 3, 25) },
    ],
  ] as const)('%s', (_, side, picked, expected) => {
    expect(pickSide(range, side, picked)).toEqual(expected);
  });

  it('offers the start day as the first end, and opens on the month around now by default', () => {
    const now = d(2025, 12, 5, 14);
    expect(rangePicker('end', range, now).first).toEqual(d(2025, 3, 10));
    expect(rangePicker('start', {} as typeof range, now).initial).toEqual(d(2025, 12, 1));
    // The end defaults to the day before 1 January 2026, and the first day offered is now with its
    // 14:00 dropped.
    expect(rangePicker('end', {} as typeof range, now)).toMatchObject({
      initial: d(2025, 12, 31),
      first: d(2025, 12, 5),
    });
  });
});
