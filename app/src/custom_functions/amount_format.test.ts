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
    [1234.5, { dot: true }, '$1.234.5'],
    [1575.51, { dot: true, after: true, symbol: '€' }, '1.575.51€'],
    [1195, { dot: true, after: true, symbol: '€' }, '1.195€'],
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
  // Each case: what was typed, the user's format (dot: "." groups thousands), and the figure it
  // reads as or why it is refused.
  it.each<[string, boolean, number | AmountTextProblem]>([
    ['250', false, 250],
    ['1,000', false, 1000],
    ['1,234,567.5', false, 1234567.5],
    ['1234,567', false, 1234567],
    [' 7.25 ', false, 7.25],
    ['.5', false, 0.5],
    ['3.', false, 3],
    ['0005', false, 5],
    // What is not a digit or a mark is dropped, as the field drops it.
    ['-5', false, 5],
    ['12a3', false, 123],
    ['€5', false, 5],
    ['5,-', false, 5],
    ['1e3', false, 13],
    ['1.2.3', false, 1.23],
    // A comma with one or two digits at the end is the decimal mark.
    ['3,5', false, 3.5],
    ['3,50', false, 3.5],
    ['12345,5', false, 12345.5],
    [',5', false, 0.5],
    ['1,00', false, 1],
    // Both marks: the last one is the decimal mark, in either format.
    ['1.234,56', false, 1234.56],
    ['1.234,56', true, 1234.56],
    ['1,234.56', true, 1234.56],
    // The dot separator's format: "." groups, "," is the decimal mark.
    ['1.234', true, 1234],
    ['1.234.567', false, 1234567],
    ['1.234', false, 1.234],
    ['3.5', true, 3.5],
    ['1,234', true, 1.234],
    // Full-width and native digits.
    ['１２,５', false, 12.5],
    ['１，０００', false, 1000],
    ['४.५', false, 4.5],
    ['١٢٫٥', false, 12.5],
    ['๑๒๓', false, 123],
    ['', false, 'empty'],
    ['-', false, 'empty'],
    ['abc', false, 'empty'],
    // Lakhs grouped the Indian way.
    ['1,00,000', false, 100000],
    ['1,25,000.50', false, 125000.5],
    // Marks that could mean either.
    ['1,0000', false, 'ambiguous'],
    ['1,234,5', false, 'ambiguous'],
    ['12,345,67', false, 'ambiguous'],
    ['12,5.5', false, 'ambiguous'],
    ['1.5,', false, 'ambiguous'],
    ['1.0000', true, 'ambiguous'],
  ])('%j (dot %s) reads as %j', (text, dot, expected) => {
    const reading = readAmount(text, dot);
    expect(reading.problem ?? reading.amount).toBe(expected);
  });

  // The reader's own examples, and the readings that go further than it.
  it.each<[string, boolean, number]>([
    ['1,234.5', false, 1234.5],
    ['-12', false, 12],
    ['12a', false, 0],
    ['.', false, 0],
    ['', false, 0],
    ['3,5', false, 3.5],
    ['1.234,56', true, 1234.56],
    ['1,0000', false, 0],
  ])('parseFormattedAmount(%j, dot %s) gives %s', (text, dot, expected) =>
    expect(parseFormattedAmount(text, dot)).toBe(expected),
  );
});

describe('sumList', () => {
  it.each<[number[] | undefined, number]>([
    [undefined, 0],
    [[], 0],
    [[1, 2.5, -0.5], 3],
  ])('%j gives %s', (list, expected) => expect(sumList(list)).toBe(expected));
});
