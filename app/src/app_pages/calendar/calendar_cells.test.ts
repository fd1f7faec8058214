import { describe, expect, it } from 'vitest';
import { getCalendarForMonth } from '../../custom_functions';
import { calendarCells } from './calendar_cells';

const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const day = (d: Date, expense: number, income: number, tin = 0, tout = 0) => ({
  date: d,
  totalExpense: expense,
  totalIncome: income,
  totalTransferIn: tin,
  totalTransferOut: tout,
});

describe('calendar cells', () => {
  const grid = getCalendarForMonth(at(2025, 3, 1));
  const cells = calendarCells(grid, [
    day(at(2025, 3, 3), 1500, 0),
    day(at(2025, 3, 4), 0, 12.4),
    day(at(2025, 3, 5), 30, 100, 0, 170), // transfers outweigh the day's balance
    day(at(2025, 3, 6), 0, 0, 40, 40), // a transfer between two shown wallets
    day(at(2025, 3, 7), 0, 0, 0, 25), // only a transfer out
  ]);
  const of = (d: number) => cells.find((c) => c.inMonth && c.date.getDate() === d)!;

  it.each([
    [3, '-1.5K', true],
    [4, '+12', false],
    [5, '-100', true],
    [6, null, false],
    [7, '-25', true],
    [8, null, false],
  ])('day %d shows %s, red %s', (d, figure, negative) => {
    expect([of(d).figure, of(d).negative]).toEqual([figure, negative]);
  });

  it('leaves the neighbouring months without figures', () => {
    expect(cells.filter((c) => !c.inMonth).every((c) => c.figure === null)).toBe(true);
    expect(cells).toHaveLength(42);
  });
});
