// How amounts are written and read back: one formatter for every amount the app shows, driven by
// the user's amount format (short form, dot separator, currency after) and a currency symbol.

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
 * `smartDecimal` with the whole part grouped in threes: "." groups with the dot separator, ","
 * otherwise. The decimal mark stays "." either way (the format has no decimal comma).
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

/** Why a typed amount cannot be read as the figure the user meant. */
export type AmountTextProblem = 'empty' | 'negative' | 'ambiguous' | 'notAmount';

/**
 * A typed amount read back: its figure and the decimal mark it was written with (none for a
 * whole amount), or why it cannot be read.
 */
export type AmountReading =
  { amount: number; mark: '.' | ',' | null; problem?: undefined } | { problem: AmountTextProblem };

/** Whole digits with "," before each later group of exactly three ("1234,567" is grouped). */
const GROUPED_WHOLE = /^\d+(?:,\d{3})*$/;
/** A decimal comma: one or two digits (or none yet) after the only comma, at the end. */
const DECIMAL_COMMA = /^(\d*),(\d{0,2})$/;

/**
 * The one reader of every amount the user types. Digits may be grouped with "," before each
 * group of three; the decimal mark is "." or a "," followed by one or two digits at the end
 * ("3,5" is 3.5 on a decimal-comma keypad, while "1,000" stays a thousand). Full-width digits
 * and marks read as their plain forms. A sign, a letter, an exponent, a space or a comma that
 * could mean either (`1,0000`, `1,234,5`, a comma after the point) is refused, never guessed.
 */
export function readAmount(text: string): AmountReading {
  const t = text.normalize('NFKC').trim();
  if (t === '') return { problem: 'empty' };
  if (/^[-\u2212]/.test(t)) {
    const rest = readAmount(t.slice(1));
    return { problem: rest.problem === undefined ? 'negative' : 'notAmount' };
  }
  if (/[^\d,.]/.test(t) || !/\d/.test(t)) return { problem: 'notAmount' };
  const point = t.indexOf('.');
  if (point >= 0) {
    const whole = t.slice(0, point);
    const fraction = t.slice(point + 1);
    if (!/^\d*$/.test(fraction))
      return { problem: fraction.includes('.') ? 'notAmount' : 'ambiguous' };
    if (whole !== '' && !GROUPED_WHOLE.test(whole)) return { problem: 'ambiguous' };
    return { amount: Number(`${whole.replace(/,/g, '') || '0'}.${fraction || '0'}`), mark: '.' };
  }
  if (GROUPED_WHOLE.test(t)) return { amount: Number(t.replace(/,/g, '')), mark: null };
  const comma = DECIMAL_COMMA.exec(t);
  if (comma) return { amount: Number(`${comma[1] || '0'}.${comma[2] || '0'}`), mark: ',' };
  return { problem: 'ambiguous' };
}

/**
 * The figure of an amount field's text for a form that has checked it (`amountProblem`): the
 * amount `readAmount` reads, 0 for an empty text (a balance left empty is 0).
 */
export function parseFormattedAmount(text: string): number {
  const reading = readAmount(text);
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
