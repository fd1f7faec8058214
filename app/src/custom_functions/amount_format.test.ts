import { describe, expect, it } from 'vitest';
import {
  fittedAmount,
  formatAmount,
  parseFormattedAmount,
  readAmount,
  smartDecimal,
  sumList,
  type AmountTextProblem,
} from './amount_format';

interface Flags {
  short?: boolean;
  dot?: boolean;
  after?: boolean;
  symbol?: string | null;
}

describe('formatAmount', () => {
  it.each<[number | undefined, Flags, string]>([
    [1234.5, {}, '$1,234.5'],
    [1234.567, {}, '$1,234.57'],
    [1000.1, {}, '$1,000.1'],
    [0, {}, '$0'],
    [undefined, {}, '$0'],
    [-1234.5, {}, '$-1,234.5'],
    [1234567.89, { dot: true }, '$1.234.567.89'],
    [1234.5, { after: true }, '1,234.5$'],
    [1234.5, { symbol: '' }, '1,234.5'],
    [1234.5, { symbol: null }, '$1,234.5'],
    [0.999, {}, '$1'],
    [999, {}, '$999'],
    [1500, { short: true }, '$1.5K'],
    [500, { short: true }, '$500'],
    [5, { short: true, after: true, symbol: '€' }, '5€'],
    [999.5, { short: true }, '$999.5'],
    [1000, { short: true }, '$1K'],
    [-750, { short: true }, '$-750'],
    [999_999, { short: true }, '$1000K'],
    [2_500_000, { short: true }, '$2.5M'],
    [1_000_000_000, { short: true }, '$1B'],
    [1_230_000_000_000, { short: true, after: true, symbol: '€' }, '1.23T€'],
    [-2_500_000, { short: true }, '$-2.5M'],
    [1_234_567, { short: true, dot: true }, '$1.23M'],
  ])('%s with %o gives %s', (amount, f, expected) => {
    const symbol = 'symbol' in f ? f.symbol : '$';
    expect(formatAmount(amount, !!f.short, symbol, !!f.dot, !!f.after)).toBe(expected);
  });
});

describe('fittedAmount', () => {
  it.each([
    ['a figure that fits', 1252, {}, { text: '€1,252', scale: 1 }],
    ['the bound, shrunk', 1e12, {}, { text: '€1,000,000,000,000', scale: 14 / 18 }],
    ['a figure too long to shrink, short', -1e15, {}, { text: '€-1000T', scale: 1 }],
    ['a figure in the short form already', 2.5e6, { shortForm: true }, { text: '€2.5M', scale: 1 }],
  ])('%s', (_name, amount, format, expected) => {
    expect(fittedAmount(amount, '€', format, 14)).toEqual(expected);
  });
});

describe('smartDecimal', () => {
  it.each([
    [1.5, '1.5'],
    [2, '2'],
    [1.25, '1.25'],
    [10, '10'],
    [0.999, '1'],
    [100.1, '100.1'],
  ])('%s gives %s', (x, expected) => expect(smartDecimal(x)).toBe(expected));
});

describe('readAmount', () => {
  // Each case: what was typed, and the figure it reads as or why it is refused.
  it.each<[string, number | AmountTextProblem]>([
    ['250', 250],
    ['1,000', 1000],
    ['1,234,567.5', 1234567.5],
    ['1234,567', 1234567],
    [' 7.25 ', 7.25],
    ['.5', 0.5],
    ['3.', 3],
    ['0', 0],
    ['0005', 5],
    // A comma with one or two digits at the end is the decimal mark.
    ['3,5', 3.5],
    ['3,50', 3.5],
    ['12345,5', 12345.5],
    [',5', 0.5],
    ['3,', 3],
    ['1,00', 1],
    // Full-width digits and marks.
    ['１２,５', 12.5],
    ['１，０００', 1000],
    ['', 'empty'],
    ['   ', 'empty'],
    ['-5', 'negative'],
    ['−1,000', 'negative'],
    ['-', 'notAmount'],
    ['-abc', 'notAmount'],
    ['1e999', 'notAmount'],
    ['1e3', 'notAmount'],
    ['$5', 'notAmount'],
    ['12a', 'notAmount'],
    ['12 000', 'notAmount'],
    ['1.2.3', 'notAmount'],
    ['.', 'notAmount'],
    [',', 'notAmount'],
    ['abc', 'notAmount'],
    // Commas that could mean either.
    ['1,0000', 'ambiguous'],
    ['1,234,5', 'ambiguous'],
    ['12,345,67', 'ambiguous'],
    ['1,00,000', 'ambiguous'],
    ['1.234,56', 'ambiguous'],
    ['12,5.5', 'ambiguous'],
    ['1.5,', 'ambiguous'],
  ])('%j reads as %j', (text, expected) => {
    const reading = readAmount(text);
    expect(reading.problem ?? reading.amount).toBe(expected);
  });

  it.each([
    ['1,234.5', 1234.5],
    ['3,5', 3.5],
    ['', 0],
    ['-12', 0],
  ])('parseFormattedAmount(%j) gives %s', (text, expected) =>
    expect(parseFormattedAmount(text)).toBe(expected),
  );
});

describe('sumList', () => {
  it.each<[number[] | undefined, number]>([
    [undefined, 0],
    [[], 0],
    [[1, 2.5, -0.5], 3],
  ])('%j gives %s', (list, expected) => expect(sumList(list)).toBe(expected));
});
