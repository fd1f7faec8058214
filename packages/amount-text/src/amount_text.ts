// How the digits and marks of a typed amount are read: one reading for the app's amount field and
// for the local backend's assistant, which reads amounts out of chat messages. It imports nothing,
// so the browser and Node load it as it stands.

/** The mark that groups thousands; the other one of "." and "," is then the decimal mark. */
export type GroupMark = ',' | '.';

/**
 * The text with every digit in its plain form: full-width digits and marks (a CJK keyboard's)
 * and the native digits of any script (Devanagari "४.५", Arabic-Indic "٤٫٥", Thai, Bengali…).
 * The Arabic decimal and thousands separators become "." and ",".
 */
export function plainDigits(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/\p{Nd}/gu, (d) => {
      if (d >= '0' && d <= '9') return d;
      // Decimal digits are encoded in runs of ten from 0 to 9, so the digit is its distance from
      // the start of its run, counted in tens.
      let code = d.codePointAt(0)!;
      const own = code;
      while (/\p{Nd}/u.test(String.fromCodePoint(code - 1))) code -= 1;
      return String((own - code) % 10);
    })
    .replace(/\u066b/g, '.')
    .replace(/\u066c/g, ',');
}

/** An amount read from digits and marks: the whole digits and the decimals, when it has a mark. */
export interface AmountDigits {
  whole: string;
  /** The digits after the decimal mark ("" for "12." typed so far); null without a mark. */
  fraction: string | null;
  /** The decimal mark as written; null without one. */
  mark: GroupMark | null;
}

/** The figure of digits that were read. */
export function amountOfDigits(d: AmountDigits): number {
  return Number(`${d.whole || '0'}.${d.fraction || '0'}`);
}

const escaped = (m: GroupMark) => (m === '.' ? '\\.' : ',');

/** Digits grouped with `mark` before each later group of exactly three ("1234,567" is grouped). */
function groupedWith(mark: GroupMark, text: string): boolean {
  return new RegExp(`^\\d+(?:${escaped(mark)}\\d{3})*$`).test(text);
}

// Lakhs and crores grouped the Indian way: two-digit groups before the last three digits.
const INDIAN = /^(\d{1,2}(?:,\d{2})+,\d{3})(?:\.(\d*))?$/;

/** "1,25,000" (a lakh and a quarter) or "1,50,00,000.50" read in the Indian grouping; else undefined. */
export function indianDigits(text: string): AmountDigits | undefined {
  const m = INDIAN.exec(text);
  if (!m) return undefined;
  const fraction = m[2] ?? null;
  return { whole: m[1]!.split(',').join(''), fraction, mark: fraction === null ? null : '.' };
}

/**
 * Reads a text of digits, "." and "," only (what is left once everything else is dropped).
 * `group` is the mark that groups thousands in the reader's writing habit; the other one is the
 * decimal mark. Whatever the habit:
 * - both marks: the last one is the decimal mark when it comes once and the other groups the
 *   digits before it ("1.234,56" and "1,234.56" are 1234.56);
 * - the group mark alone: it groups digits in threes ("1,000"), and a single one before one or
 *   two final digits is the decimal mark ("3,5" is 3.5, "3," while it is typed);
 * - the decimal mark alone: the first one is the decimal mark and any later one is dropped, as
 *   the amount field drops a second point ("1.2.3" is 1.23), unless they all group digits in
 *   threes ("1.234.567" is 1234567).
 * Where "," groups thousands, the Indian grouping of lakhs is read too ("1,25,000" is 125000).
 * Anything else reads two ways ("1,0000", "1,234,5", "12,5.5") and answers "ambiguous".
 */
export function readAmountDigits(text: string, group: GroupMark): AmountDigits | 'ambiguous' {
  const indian = group === ',' ? indianDigits(text) : undefined;
  if (indian) return indian;
  const decimal: GroupMark = group === ',' ? '.' : ',';
  const groups = text.split(group).length - 1;
  const decimals = text.split(decimal).length - 1;
  const ungrouped = (t: string) => t.split(group).join('').split(decimal).join('');
  if (groups === 0 && decimals === 0) return { whole: text, fraction: null, mark: null };
  if (groups > 0 && decimals > 0) {
    const last = text.lastIndexOf(group) > text.lastIndexOf(decimal) ? group : decimal;
    const other: GroupMark = last === ',' ? '.' : ',';
    const at = text.lastIndexOf(last);
    const head = text.slice(0, at);
    if (text.indexOf(last) !== at || !groupedWith(other, head)) return 'ambiguous';
    return { whole: ungrouped(head), fraction: text.slice(at + 1), mark: last };
  }
  if (groups > 0) {
    if (groupedWith(group, text)) return { whole: ungrouped(text), fraction: null, mark: null };
    const single = new RegExp(`^(\\d*)${escaped(group)}(\\d{0,2})$`).exec(text);
    if (single) return { whole: single[1], fraction: single[2], mark: group };
    return 'ambiguous';
  }
  if (decimals > 1 && groupedWith(decimal, text))
    return { whole: ungrouped(text), fraction: null, mark: null };
  const at = text.indexOf(decimal);
  return { whole: text.slice(0, at), fraction: ungrouped(text.slice(at + 1)), mark: decimal };
}
