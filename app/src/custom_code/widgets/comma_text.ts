// The typing rules of the amount field, kept apart from the field so a table of cases tests them.

import { readAmount } from '../../custom_functions/amount_format';

/**
 * The most digits the whole part may have. Amounts are saved as reals, which hold integers
 * exactly only up to 15 digits, so a longer number is refused instead of being rounded.
 */
export const MAX_WHOLE_DIGITS = 15;

export type CommaTextResult =
  | { refused: false; text: string }
  /** The change would make the number too long; the field keeps what it showed before. */
  | { refused: true };

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * What the field shows for `typed`, whose every comma means what `readAmount` makes of it. An
 * amount it reads is shown without leading zeros: a whole amount or one with a decimal point
 * grouped in threes with ",", one with a decimal comma as typed ("1234,5": grouping it would make
 * it unreadable). A lone "." or "," starts "0." or "0,". Any other text is shown as typed, so the
 * field can say why it cannot be saved instead of quietly dropping what it cannot read.
 */
export function formatCommaText(typed: string): CommaTextResult {
  const t = typed.normalize('NFKC').trim();
  if (t === '') return { refused: false, text: typed };
  const reading = readAmount(t === '.' || t === ',' ? '0' + t : t);
  if (reading.problem !== undefined) return { refused: false, text: typed };
  const at = reading.mark === null ? -1 : t.lastIndexOf(reading.mark);
  const whole = (at < 0 ? t : t.slice(0, at)).replace(/,/g, '').replace(/^0+(?=\d)/, '') || '0';
  if (whole.length > MAX_WHOLE_DIGITS) return { refused: true };
  const shownWhole = reading.mark === ',' ? whole : groupThousands(whole);
  return { refused: false, text: at < 0 ? shownWhole : shownWhole + t.slice(at) };
}

export type CommaTextEdit =
  { refused: false; text: string; caret: number } | { refused: true; caret: number };

/**
 * Where the caret goes in `text` so that `digitsAfter` digits stay to its right: right after the
 * digit before them, ahead of any group separator (a typed digit keeps the caret beside it). A
 * decimal comma is not a group separator: the caret stays after it.
 */
function caretBeforeDigits(text: string, digitsAfter: number, groupComma: boolean): number {
  if (digitsAfter <= 0) return text.length;
  let seen = 0;
  for (let i = text.length - 1; i >= 0; i--) {
    if (!/\d/.test(text[i]) || ++seen < digitsAfter) continue;
    while (groupComma && i > 0 && text[i - 1] === ',') i--;
    return i;
  }
  return 0;
}

/** Whether the commas of a text the field showed are its own grouping, not typed by the user. */
function commasAreGrouping(shown: string): boolean {
  const reading = readAmount(shown);
  return reading.problem === undefined && reading.mark !== ',';
}

/**
 * One edit of the field: `previous` is what it showed, `raw` what the browser made of the key,
 * with the caret at `caret`. The commas the field put in to group `previous` are its own and are
 * dropped before the text is read again, while a comma the user types is read as typed: after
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
): CommaTextEdit {
  // Full-width digits and marks (a CJK keyboard's) are read as their plain forms.
  const plain = raw.normalize('NFKC');
  let typed = plain.length === raw.length ? plain : raw;
  let at = Math.max(0, Math.min(caret, raw.length));
  const grouped = commasAreGrouping(previous);
  const removedSeparator =
    grouped &&
    direction !== null &&
    typed.length === previous.length - 1 &&
    previous[at] === ',' &&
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
    // What is left of `previous` on either side of the edit loses its grouping commas; what the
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
    const keep = (part: string) => part.replace(/,/g, '');
    const head = keep(typed.slice(0, before)) + typed.slice(before, at);
    typed = head + typed.slice(at, typed.length - after) + keep(typed.slice(typed.length - after));
    at = head.length;
  }
  const result = formatCommaText(typed);
  if (result.refused) {
    return { refused: true, caret: Math.max(0, caret - (raw.length - previous.length)) };
  }
  const reading = readAmount(result.text);
  if (reading.problem !== undefined) return { refused: false, text: result.text, caret: at };
  const digitsAfter = typed.slice(at).replace(/\D/g, '').length;
  return {
    refused: false,
    text: result.text,
    caret: caretBeforeDigits(result.text, digitsAfter, reading.mark !== ','),
  };
}
