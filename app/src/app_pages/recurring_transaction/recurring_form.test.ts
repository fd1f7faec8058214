import { describe, expect, it } from 'vitest';
import { firstScheduleDay, parseInterval } from './recurring_form';

describe('schedule interval', () => {
  it.each([
    ['1', 1],
    [' 12 ', 12],
    ['0', null],
    ['', null],
    ['1.5', null],
    ['1,000', null],
    ['-2', null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (text, value) => {
    expect(parseInterval(text)).toBe(value);
  });

  it('the first date a schedule may take is the day after now, at midnight', () => {
    expect(firstScheduleDay(new Date(2025, 0, 31, 23, 30))).toEqual(new Date(2025, 1, 1));
  });
});
