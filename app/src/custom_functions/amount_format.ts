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

/**
 * The number typed into an amount field ("1,234.5" gives 1234.5). Group commas and minus signs
 * are removed, so the result is never negative; anything that is not a number gives 0.
 */
export function parseFormattedAmount(text: string): number {
  const cleaned = text.replace(/[,-]/g, '').trim();
  if (cleaned === '' || cleaned === '.') return 0;
  if (!/^(\d+\.?\d*|\.\d+)([eE][+]?\d+)?$/.test(cleaned)) return 0;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : 0;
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
