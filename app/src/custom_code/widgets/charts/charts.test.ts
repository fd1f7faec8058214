/*
 * Checks the rules behind the line and pie charts without drawing one: which values and labels a
 * line chart shows, and which entries become slices, with what colour and badge. Dates are built
 * from local calendar parts, as the label code reads them, so the results do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { bottomLabel, drawnValues, hasSeries, tooltipDate, yearMaxY } from './line_chart_labels';
import { defaultPieBadgeIcon, pieSlices, sliceColor } from './pie_slices';

/**
 * Day numbers past the end of a month roll over, so 31 days from 15 March end on 14 April.
 */
const days = (n: number, from = new Date(2025, 2, 1)) =>
  Array.from(
    { length: n },
    (_, i) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + i),
  );

describe('line chart labels', () => {
  it('draws NaN and negative values at 0 and needs equal, non-empty lists', () => {
    expect(drawnValues([3, -2, NaN, 0])).toEqual([3, 0, 0, 0]);
    expect(hasSeries([], [])).toBe(false);
    expect(hasSeries(days(2), [1])).toBe(false);
    expect(hasSeries(days(2), [1, 2])).toBe(true);
  });

  // With nothing above 0 the top is 1, so the axis still has a height.
  it.each([
    [[0, -5], 1],
    [[3, 9, 2], 9],
  ])('year top of %j is %d', (values, top) => {
    expect(yearMaxY(values)).toBe(top);
  });

  it('labels a month on its first and last index and on days 1, 8, 15 and 22', () => {
    // A period from the 15th: its own days, the 15th to the 14th of the next month.
    const dates = days(31, new Date(2025, 2, 15));
    // Indexes without a label give "", which the filter drops.
    const labelled = dates.map((_, i) => bottomLabel('month', dates, i)).filter(Boolean);
    expect(labelled).toEqual(['15', '22', '1', '8', '14']);
  });

  it.each([
    ['en', ['Jan', 'Apr', 'Jul', 'Oct', 'Dec']],
    ['fr', ['janv.', 'avr.', 'juil.', 'oct.', 'déc.']],
    ['ko', ['1월', '4월', '7월', '10월', '12월']],
  ])('labels a year every third month and at both ends, in %s', (locale, expected) => {
    const months = Array.from({ length: 12 }, (_, m) => new Date(2025, m, 1));
    const labelled = months.map((_, i) => bottomLabel('year', months, i, locale));
    expect(labelled.filter(Boolean)).toEqual(expected);
  });

  it.each([
    ['en', 'Dec 6', 'Dec 2026'],
    ['ko', '12월 6일', '2026년 12월'],
    ['ja', '12月6日', '2026年12月'],
    ['fr', '6 déc.', 'déc. 2026'],
  ])('writes tooltip dates in the order of %s', (locale, day, month) => {
    const d = new Date(2026, 11, 6);
    expect([tooltipDate('week', d, locale), tooltipDate('month', d, locale)]).toEqual([day, day]);
    expect(tooltipDate('year', d, locale)).toBe(month);
  });
});

describe('pie slices', () => {
  // Colours go by position among the kept entries, so B takes the first one although A came before
  // it.
  it('drops entries that are not positive and colours the kept ones in turn', () => {
    const slices = pieSlices([
      { title: 'A', totalAmount: 0 },
      { title: 'B', totalAmount: 50, icon: 'https://x/b.png' },
      { title: 'C', totalAmount: -3 },
      { title: 'D', totalAmount: 2 },
      { title: 'E', totalAmount: Number.POSITIVE_INFINITY },
      { title: 'F', totalAmount: 48 },
    ]);
    expect(slices.map((s) => [s.title, s.color])).toEqual([
      ['B', '#74bfe9'],
      ['D', '#f3c6f3'],
      ['F', '#c6f2cf'],
    ]);
    // D is 2 % of the total: no badge; F has no icon: the public plus icon.
    expect(slices.map((s) => s.badge)).toEqual(['https://x/b.png', null, defaultPieBadgeIcon()]);
    expect(defaultPieBadgeIcon()).not.toMatch(/\/object\/sign\//);
  });

  // Slice 9 starts the palette again at 90 %: 255 × 0.9 floored is 229, hex e5. Slice 40 would
  // fade to about 56 %, so the 60 % limit gives 153, hex 99.
  it.each([
    [0, '#74bfe9'],
    [9, '#74bfe9e5'],
    [18, '#74bfe9cc'],
    [40, '#ffc1c199'],
  ])('slice %d is %s', (i, color) => {
    expect(sliceColor(i)).toBe(color);
  });

  it('draws nothing when every total is 0', () => {
    expect(pieSlices([{ totalAmount: 0 }, { totalAmount: null }])).toEqual([]);
  });
});
