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
