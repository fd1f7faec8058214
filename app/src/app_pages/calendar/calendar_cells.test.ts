import { describe, expect, it } from 'vitest';
import { getCalendarForMonth } from '../../custom_functions';
import { calendarCells, monthHeader } from './calendar_cells';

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
    day(at(2025, 3, 9), 20, 20, 0, 60), // income equal to expense, whatever the transfers add
    day(at(2025, 3, 10), 0, 50, 0, 50), // the transfer eats the day's income
    day(at(2025, 3, 11), 0, 0, 80, 0), // only a transfer in
    day(at(2025, 3, 12), 0.3, 0.1 + 0.2, 0, 0), // float noise, nothing really left
  ]);
  const of = (d: number) => cells.find((c) => c.inMonth && c.date.getDate() === d)!;

  it.each([
    [3, '-1.5K', true],
    [4, '+12', false],
    [5, '-100', true],
    [6, null, false],
    [7, null, false],
    [8, null, false],
    [9, null, false],
    [10, '+0', false],
    [11, null, false],
    [12, null, false],
  ])('day %d shows %s, red %s', (d, figure, negative) => {
    expect([of(d).figure, of(d).negative]).toEqual([figure, negative]);
  });

  it('leaves the neighbouring months without figures', () => {
    expect(cells.filter((c) => !c.inMonth).every((c) => c.figure === null)).toBe(true);
    expect(cells).toHaveLength(42);
  });
});

describe('calendar month header', () => {
  // Each language puts month and year in its own order and words, never "month" + " " + "year".
  it.each([
    ['en', 'December 2026'],
    ['ko', '2026년 12월'],
    ['ja', '2026年12月'],
    ['zh-Hans', '2026年12月'],
    ['zh-Hant', '2026年12月'],
    ['vi', 'tháng 12 năm 2026'],
    ['es', 'diciembre de 2026'],
    ['fr', 'décembre 2026'],
    ['hi', 'दिसंबर 2026'],
  ])('reads %s as "%s"', (locale, header) => {
    expect(monthHeader(new Date(2026, 11, 16), locale)).toBe(header);
  });
});
