// The typing rules of the amount field, kept apart from the field so a table of cases tests them.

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
  const trimmed = digits.replace(/^0+(?=\d)/, '');
  return trimmed.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Formats what the user typed: only digits and the first "." are kept, the whole part loses its
 * leading zeros and is grouped in threes with ",", and the decimal part is kept as typed.
 * The empty text stays empty.
 */
export function formatCommaText(raw: string): CommaTextResult {
  if (raw === '') return { refused: false, text: '' };
  let cleaned = raw.replace(/[^\d.]/g, '');
  const firstDot = cleaned.indexOf('.');
  if (firstDot >= 0) {
    cleaned = cleaned.slice(0, firstDot + 1) + cleaned.slice(firstDot + 1).replace(/\./g, '');
  }
  const endsWithDot = cleaned.endsWith('.');
  const [wholeTyped, decimal = ''] = cleaned.split('.');
  let whole = wholeTyped;
  if (whole === '' && (endsWithDot || decimal !== '')) whole = '0';
  if (whole.replace(/^0+(?=\d)/, '').length > MAX_WHOLE_DIGITS) return { refused: true };
  let text = whole === '' ? '' : groupThousands(whole);
  if (endsWithDot && decimal === '') text += '.';
  else if (decimal !== '') text += '.' + decimal;
  return { refused: false, text };
}

export type CommaTextEdit =
  { refused: false; text: string; caret: number } | { refused: true; caret: number };

/**
 * Where the caret goes in `text` so that `digitsAfter` digits stay to its right: right after the
 * digit before them, ahead of any group separator (a typed digit keeps the caret beside it).
 */
function caretBeforeDigits(text: string, digitsAfter: number): number {
  if (digitsAfter <= 0) return text.length;
  let seen = 0;
  for (let i = text.length - 1; i >= 0; i--) {
    if (!/\d/.test(text[i]) || ++seen < digitsAfter) continue;
    while (i > 0 && text[i - 1] === ',') i--;
    return i;
  }
  return 0;
}

/**
 * One edit of the field: `previous` is what it showed, `raw` what the browser made of the key,
 * with the caret at `caret`. The caret keeps the same digits to its right across the
 * reformatting, so the next key lands where the user is typing. A separator deleted alone
 * takes the digit beside it with it (the one before it for a backward delete), since deleting
 * the separator by itself would change nothing.
 */
export function editCommaText(
  previous: string,
  raw: string,
  caret: number,
  direction: 'backward' | 'forward' | null = null,
): CommaTextEdit {
  let typed = raw;
  let at = Math.max(0, Math.min(caret, raw.length));
  const removedSeparator =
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
  const result = formatCommaText(typed);
  if (result.refused) {
    return { refused: true, caret: Math.max(0, at - (typed.length - previous.length)) };
  }
  const digitsAfter = typed.slice(at).replace(/\D/g, '').length;
  return { refused: false, text: result.text, caret: caretBeforeDigits(result.text, digitsAfter) };
}
