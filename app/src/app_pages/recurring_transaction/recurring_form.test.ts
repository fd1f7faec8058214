/*
 * Checks the pure helpers behind the schedule form: which typed text counts as an interval, which
 * date a schedule may first take, and how an interval reads in several languages with texts from
 * the app's own table.
 */
import { describe, expect, it } from 'vitest';
import { kTranslationsMap } from '../../internationalization/text_table';
import { firstScheduleDay, intervalLabel, parseInterval } from './recurring_form';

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

describe('the interval a schedule shows', () => {
  it.each([
    ['en', 'en', 1, 'Month', '1 Month'],
    ['en', 'en', 2, 'Week', '2 Weeks'],
    ['fr', 'fr', 1, 'Month', '1 mois'],
    ['fr', 'fr', 3, 'Day', '3 jours'],
    ['ja', 'ja', 1, 'Month', '1か月'],
    ['vi', 'vi', 1, 'Month', '1 tháng'],
    ['es', 'es', 2, 'Year', '2 años'],
    ['zh_Hant', 'zh-Hant', 6, 'Month', '6個月'],
    ['en', 'en', 2, 'Fortnight', '2 Fortnight'],
  ])('in %s, %i %s reads %j', (language, locale, value, unit, shown) => {
    // The language picks the text and the locale picks the plural rule; the two are spelled
    // differently for zh_Hant and zh-Hant. A key without a text comes back as itself.
    const getText = (key: string) => kTranslationsMap().get(key)?.[language] ?? key;
    expect(intervalLabel(value, unit, getText, locale)).toBe(shown);
  });
});
