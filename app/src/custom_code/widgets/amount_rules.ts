// The rules every amount field is held to before a form saves, and their messages: an amount must
// be given (an emptied field is never saved as 0) and stay within the bound the backend keeps on
// every money figure.

import type { VariableTexts } from '../../internationalization/internationalization';
import { parseFormattedAmount } from '../../custom_functions/amount_format';

/** The largest amount, in absolute value, any money figure may have (the backend's bound). */
export const MAX_AMOUNT = 1e12;

export type AmountProblem = 'required' | 'tooLarge';

/** Why the amount field's text cannot be saved, or null when it can. */
export function amountProblem(text: string): AmountProblem | null {
  if (text.trim() === '') return 'required';
  if (Math.abs(parseFormattedAmount(text)) > MAX_AMOUNT) return 'tooLarge';
  return null;
}

export const AMOUNT_PROBLEM_TEXTS: Record<AmountProblem, VariableTexts> = {
  required: [
    'Field is required',
    'Este campo es obligatorio',
    'Ce champ est obligatoire',
    'यह फ़ील्ड आवश्यक है',
    'この項目は必須です',
    '필수 입력 항목입니다',
    'Trường này là bắt buộc',
    '此字段为必填项',
    '此欄位為必填項',
  ],
  tooLarge: [
    'The amount can be at most 1,000,000,000,000',
    'El importe puede ser como máximo 1,000,000,000,000',
    'Le montant ne peut pas dépasser 1,000,000,000,000',
    'राशि अधिकतम 1,000,000,000,000 हो सकती है',
    '金額は最大 1,000,000,000,000 までです',
    '금액은 최대 1,000,000,000,000까지 가능합니다',
    'Số tiền tối đa là 1,000,000,000,000',
    '金额最多为 1,000,000,000,000',
    '金額最多為 1,000,000,000,000',
  ],
};

/**
 * The number an amount field's text stands for ("1,000.5" gives 1000.5): digits grouped with
 * "," and one "."; null for any other text, so a form never saves a misread amount.
 */
export function readAmountText(text: string): number | null {
  const t = text.trim();
  if (!/^(?:\d{1,3}(?:,\d{3})+|\d+)?(?:\.\d*)?$/.test(t) || !/\d/.test(t)) return null;
  const n = Number(t.replace(/,/g, ''));
  return Number.isFinite(n) ? n : null;
}
