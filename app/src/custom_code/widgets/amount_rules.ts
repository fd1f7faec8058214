// The rules every amount field is held to before a form saves, and their messages: an amount must
// be given (an emptied field is never saved as 0), read as exactly one figure (never a guess at
// marks that could mean either) and stay within the bound the backend keeps on every money figure.

import { readAmount } from '../../custom_functions/amount_format';

/** The largest amount, in absolute value, any money figure may have (the backend's bound). */
export const MAX_AMOUNT = 1e12;

export type AmountProblem =
  | 'required'
  | 'ambiguous'
  | 'tooLarge'
  /** Only where the form asks for more than nothing (a goal record of 0 moves nothing). */
  | 'zero';

/** The problems a field names as soon as they are typed; the others wait for a save. */
export const TYPED_AMOUNT_PROBLEMS: readonly AmountProblem[] = ['ambiguous', 'tooLarge'];

export interface AmountRules {
  /** An empty field stands for 0 instead of being refused. */
  emptyIsZero?: boolean;
  /** 0 is refused. */
  aboveZero?: boolean;
}

/**
 * Why the amount field's text cannot be saved, or null when it can; `dotSeparator` is the user's
 * amount format, in which the field writes the text.
 */
export function amountProblem(
  text: string,
  rules: AmountRules = {},
  dotSeparator = false,
): AmountProblem | null {
  const reading = readAmount(text, dotSeparator);
  if (reading.problem === 'empty') {
    if (!rules.emptyIsZero) return 'required';
    return rules.aboveZero ? 'zero' : null;
  }
  if (reading.problem !== undefined) return reading.problem;
  if (reading.amount > MAX_AMOUNT) return 'tooLarge';
  if (rules.aboveZero && reading.amount === 0) return 'zero';
  return null;
}

/** The text-table key of a problem's message; how to write it plainly follows the format. */
export function amountProblemKey(problem: AmountProblem, dotSeparator = false): string {
  if (problem === 'ambiguous' && dotSeparator) return 'h3dq8wre';
  return AMOUNT_PROBLEM_KEYS[problem];
}

const AMOUNT_PROBLEM_KEYS: Record<AmountProblem, string> = {
  required: 'mqjzwe84',
  tooLarge: 'ed95lhg6',
  ambiguous: '7zowki1p',
  zero: 's51hzypr',
};
