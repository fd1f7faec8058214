// How amounts are written and read back: one formatter for every amount the app shows, driven by
// the user's amount format (short form, dot separator, currency after) and a currency symbol.

import {
  amountOfDigits,
  plainDigits,
  readAmountDigits,
  type AmountDigits,
  type GroupMark,
} from '@kesto/amount-text';

/**
 * Fixed two-decimal text of x with trailing zeros dropped: 1.5 gives "1.5", 2 gives "2", 0.999
 * gives "1". `toFixed` rounds the exact binary value, so rounding happens before the trim.
 */
export function smartDecimal(x: number): string {
  const text = x.toFixed(2);
  if (text.endsWith('.00')) return text.slice(0, -3);
  if (text.endsWith('0')) return text.slice(0, -1);
  return text;
}

/**
 * `smartDecimal` with the whole part grouped in threes: "." groups with the dot separator,
 * otherwise ",". The decimal mark is "." in both ("$1.234.567.89" with the dot separator), as
 * every amount the app shows has always been written.
 */
export function withGroupingAndDecimals(dotSeparator: boolean, x: number): string {
  const [whole, decimals] = smartDecimal(x).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  const separator = dotSeparator ? '.' : ',';
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, separator);
  return sign + grouped + (decimals !== undefined ? '.' + decimals : '');
}

const SHORT_STEPS: ReadonlyArray<[limit: number, divisor: number, letter: string]> = [
  [1e6, 1e3, 'K'],
  [1e9, 1e6, 'M'],
  [1e12, 1e9, 'B'],
];

/**
 * The display text of an amount. An absent symbol counts as "$" while the empty symbol shows the
 * bare number; an absent amount counts as 0. The short form applies from 1,000 up in absolute
 * value ("$1.5K", "$-2.5M"); a smaller amount shows its plain figure ("$5", not "$0.01K").
 */
export function formatAmount(
  amount: number | null | undefined,
  shortForm: boolean,
  symbol: string | null | undefined,
  dotSeparator: boolean,
  currencyAfter: boolean,
): string {
  const value = amount ?? 0;
  const sym = symbol ?? '$';
  let text: string;
  if (shortForm && Math.abs(value) >= 1e3) {
    const step = SHORT_STEPS.find(([limit]) => Math.abs(value) < limit);
    // The short form never groups, so it reads the same in either format.
    text = step ? smartDecimal(value / step[1]) + step[2] : smartDecimal(value / 1e12) + 'T';
  } else {
    text = withGroupingAndDecimals(dotSeparator, value);
  }
  if (sym === '') return text;
  return currencyAfter ? text + sym : sym + text;
}

/** The switches of the user's amount format; an unset switch is off. */
export interface AmountFormatSwitches {
  shortForm?: boolean | null;
  dotSeparator?: boolean | null;
  currencyAfter?: boolean | null;
}

/** `formatAmount` in the user's amount format. */
export function formatInAmountFormat(
  amount: number | null | undefined,
  symbol: string | null | undefined,
  format: AmountFormatSwitches,
): string {
  return formatAmount(
    amount,
    format.shortForm ?? false,
    symbol,
    format.dotSeparator ?? false,
    format.currencyAfter ?? false,
  );
}

/** Why a typed amount cannot be saved as the figure the user meant. */
export type AmountTextProblem = 'empty' | 'ambiguous';

/**
 * A typed amount read back: its figure and its digits as read (whole part and decimals), or why
 * it cannot be read.
 */
export type AmountReading =
  { amount: number; digits: AmountDigits; problem?: undefined } | { problem: AmountTextProblem };

/** The mark that groups thousands in the user's amount format ("." with the dot separator). */
export const groupMarkOf = (dotSeparator: boolean | null | undefined): GroupMark =>
  dotSeparator ? '.' : ',';

/**
 * What the amount field keeps of a text: digits (of any script, in their plain form), "." and
 * ","; a sign, a letter, a currency sign or a space is dropped as the field drops it.
 */
export function amountFieldCharacters(text: string): string {
  return plainDigits(text).replace(/[^\d.,]/g, '');
}

/**
 * The one reader of every amount the user types, as the amount field reads it: what is not a
 * digit or a mark is dropped ("-12" is 12, "€5" is 5, "12a3" is 123), and the marks are read by
 * `readAmountDigits` in the user's amount format (`dotSeparator`: "." groups thousands and ","
 * is the decimal mark). Nothing left is "empty"; marks that could mean either ("1,0000") are
 * "ambiguous", never guessed.
 */
export function readAmount(text: string, dotSeparator = false): AmountReading {
  const kept = amountFieldCharacters(text);
  if (!/\d/.test(kept)) return { problem: 'empty' };
  const digits = readAmountDigits(kept, groupMarkOf(dotSeparator));
  if (digits === 'ambiguous') return { problem: 'ambiguous' };
  return { amount: amountOfDigits(digits), digits };
}

/**
 * The figure of an amount field's text: every minus sign is dropped (the result is never below
 * 0), and what is left is read as `readAmount` reads the field's text. Empty text, a lone mark
 * and text that is not a number ("12a") give 0; so does text that could mean either, which the
 * field refuses before a form saves.
 */
export function parseFormattedAmount(text: string, dotSeparator = false): number {
  const t = plainDigits(text)
    .replace(/[-\u2212]/g, '')
    .trim();
  if (!/^[\d.,]*$/.test(t)) return 0;
  const reading = readAmount(t, dotSeparator);
  return reading.problem === undefined ? reading.amount : 0;
}

/** The sum of the list in order; 0 for an absent or empty list. */
export function sumList(list: readonly number[] | null | undefined): number {
  let total = 0;
  for (const x of list ?? []) total += x;
  return total;
}

/** The smallest font scale a fitted amount is drawn at before it takes the short form. */
export const MIN_FIT_SCALE = 0.7;

/**
 * An amount for a box that holds about `room` characters at full size: the user's format at a
 * font scale (1 or less) that fits it, or, when it would have to shrink below `MIN_FIT_SCALE`,
 * the short form ("€1.25B"), so a large figure is shown whole instead of being cut off.
 */
export function fittedAmount(
  amount: number | null | undefined,
  symbol: string | null | undefined,
  format: AmountFormatSwitches,
  room: number,
): { text: string; scale: number } {
  const fit = (text: string) => ({ text, scale: Math.min(1, room / Math.max(text.length, 1)) });
  const plain = fit(formatInAmountFormat(amount, symbol, format));
  if (plain.scale >= MIN_FIT_SCALE || format.shortForm) return plain;
  return fit(formatInAmountFormat(amount, symbol, { ...format, shortForm: true }));
}
