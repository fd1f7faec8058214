// The typing rules of the amount field, kept apart from the field so a table of cases tests them.

import {
  amountFieldCharacters,
  groupMarkOf,
  readAmount,
} from '../../custom_functions/amount_format';
import { plainDigits, readAmountDigits } from '@kesto/amount-text';

/**
 * The most digits the whole part may have. Amounts are saved as reals, which hold integers
 * exactly only up to 15 digits, so a longer number is refused instead of being rounded.
 */
export const MAX_WHOLE_DIGITS = 15;

export type CommaTextResult =
  | { refused: false; text: string }
  /** The change would make the number too long; the field keeps what it showed before. */
  | { refused: true };

function groupThousands(digits: string, mark: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, mark);
}

/**
 * What the field shows for `typed`: only digits (of any script, shown plain) and the marks are
 * kept, so a sign, a letter or a currency sign typed is dropped ("12a3" shows "123", "-" shows
 * nothing). The amount is shown without leading zeros, its whole part grouped in threes with the
 * format's group mark ("," or, with the dot separator, ".") and its decimal mark after it; a
 * lone mark starts "0." and a second decimal mark is dropped ("1.2.3" shows "1.23"). A decimal
 * written with the group mark ("1234,5" in the "," format) stays as typed with its whole part
 * ungrouped: grouping it would make it unreadable. Marks that could mean either ("1,0000") are
 * shown as typed, for the field to say so.
 */
export function formatCommaText(typed: string, dotSeparator = false): CommaTextResult {
  const kept = amountFieldCharacters(typed);
  if (kept === '') return { refused: false, text: '' };
  const group = groupMarkOf(dotSeparator);
  const digits = readAmountDigits(kept, group);
  if (digits === 'ambiguous') return { refused: false, text: kept };
  const whole = digits.whole.replace(/^0+(?=\d)/, '') || (digits.fraction === null ? '' : '0');
  if (whole.length > MAX_WHOLE_DIGITS) return { refused: true };
  if (digits.fraction === null) return { refused: false, text: groupThousands(whole, group) };
  if (digits.mark === group) return { refused: false, text: whole + group + digits.fraction };
  const decimal = group === ',' ? '.' : ',';
  return { refused: false, text: groupThousands(whole, group) + decimal + digits.fraction };
}

export type CommaTextEdit =
  { refused: false; text: string; caret: number } | { refused: true; caret: number };

/**
 * Where the caret goes in `text` so that `digitsAfter` digits stay to its right: right after the
 * digit before them, ahead of any group separator (a typed digit keeps the caret beside it). A
 * decimal mark is not a group separator: the caret stays after it.
 */
function caretBeforeDigits(text: string, digitsAfter: number, separator: string | null): number {
  if (digitsAfter <= 0) return text.length;
  let seen = 0;
  for (let i = text.length - 1; i >= 0; i--) {
    if (!/\d/.test(text[i]) || ++seen < digitsAfter) continue;
    while (separator !== null && i > 0 && text[i - 1] === separator) i--;
    return i;
  }
  return 0;
}

/** Whether the group marks of a text the field showed are its own grouping, not typed. */
function marksAreGrouping(shown: string, dotSeparator: boolean): boolean {
  const reading = readAmount(shown, dotSeparator);
  return reading.problem === undefined && reading.digits.mark !== groupMarkOf(dotSeparator);
}

/**
 * One edit of the field: `previous` is what it showed, `raw` what the browser made of the key,
 * with the caret at `caret`. The group marks the field put in to group `previous` are its own and
 * are dropped before the text is read again, while one the user types is read as typed: after
 * "1,234" a typed ",5" is the decimal comma of 1234.5, a typed ",567" groups 1,234,567. The caret
 * keeps the same digits to its right across the reformatting, so the next key lands where the
 * user is typing. A group separator deleted alone takes the digit beside it with it (the one
 * before it for a backward delete), since deleting the separator by itself would change nothing.
 */
export function editCommaText(
  previous: string,
  raw: string,
  caret: number,
  direction: 'backward' | 'forward' | null = null,
  dotSeparator = false,
): CommaTextEdit {
  const group = groupMarkOf(dotSeparator);
  // Native and full-width digits are read as their plain forms, where that keeps the caret's place.
  const plain = plainDigits(raw);
  let typed = plain.length === raw.length ? plain : raw;
  let at = Math.max(0, Math.min(caret, raw.length));
  const grouped = marksAreGrouping(previous, dotSeparator);
  const removedSeparator =
    grouped &&
    direction !== null &&
    typed.length === previous.length - 1 &&
    previous[at] === group &&
    previous.slice(0, at) + previous.slice(at + 1) === typed;
  if (removedSeparator) {
    if (direction === 'backward' && at > 0) {
      typed = typed.slice(0, at - 1) + typed.slice(at);
      at -= 1;
    } else if (direction === 'forward') {
      typed = typed.slice(0, at) + typed.slice(at + 1);
    }
  }
  if (grouped) {
    // What is left of `previous` on either side of the edit loses its grouping marks; what the
    // edit put in between keeps its own.
    let before = 0;
    while (before < at && before < previous.length && typed[before] === previous[before]) before++;
    let after = 0;
    while (
      after < typed.length - at &&
      after < previous.length - before &&
      typed[typed.length - 1 - after] === previous[previous.length - 1 - after]
    )
      after++;
    const keep = (part: string) => part.split(group).join('');
    const head = keep(typed.slice(0, before)) + typed.slice(before, at);
    typed = head + typed.slice(at, typed.length - after) + keep(typed.slice(typed.length - after));
    at = head.length;
  }
  const result = formatCommaText(typed, dotSeparator);
  if (result.refused) {
    return { refused: true, caret: Math.max(0, caret - (raw.length - previous.length)) };
  }
  const digitsAfter = amountFieldCharacters(typed.slice(at)).replace(/\D/g, '').length;
  const reading = readAmount(result.text, dotSeparator);
  if (reading.problem === 'ambiguous') {
    const kept = amountFieldCharacters(typed.slice(0, at)).length;
    return { refused: false, text: result.text, caret: kept };
  }
  const separator = reading.problem === undefined && reading.digits.mark === group ? null : group;
  return {
    refused: false,
    text: result.text,
    caret: caretBeforeDigits(result.text, digitsAfter, separator),
  };
}
