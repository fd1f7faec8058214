/*
 * Turns a period's figures into the ordered rows of the spending summary. Amounts and tones are
 * settled first, and one formatter then writes all the texts, so the rows share a symbol and
 * format. The function keeps no state and leaves its input unchanged.
 */
import { formatInAmountFormat } from '../../custom_functions/amount_format';

export interface AmountFormatFlags {
  shortForm?: boolean | null;
  dotSeparator?: boolean | null;
  currencyAfter?: boolean | null;
}

export interface SpendingDetailsInput {
  expense: number;
  income: number;
  transfer: number;
  showInitialBalance?: boolean | null;
  initialBalance?: number | null;
  /** Only the symbol is used; "$" when it is unset. */
  currencySymbol?: string | null;
}

export type SpendingTone = 'expense' | 'income' | 'neutral' | 'total';

export interface SpendingRow {
  key: 'sfu4lbbr' | '9hv2khiw' | '6bhx211m' | 'uixxzuzp' | 'lkaqg0ip';
  amount: number;
  text: string;
  tone: SpendingTone;
}

/** The summary's rows: optional initial balance, expense, income, transfer and their total. */
export function spendingRows(
  input: SpendingDetailsInput,
  format: AmountFormatFlags = {},
): SpendingRow[] {
  const show = input.showInitialBalance === true;
  // A hidden balance counts as 0, so the total includes it just when its row is shown.
  const initial = show ? (input.initialBalance ?? 0) : 0;
  const fmt = (amount: number) => formatInAmountFormat(amount, input.currencySymbol ?? '$', format);
  const rows: Omit<SpendingRow, 'text'>[] = [];
  if (show) rows.push({ key: 'sfu4lbbr', amount: initial, tone: 'neutral' });
  rows.push({ key: '9hv2khiw', amount: input.expense, tone: 'expense' });
  rows.push({ key: '6bhx211m', amount: input.income, tone: 'income' });
  // A transfer carries its own sign, and the tone follows it: -50 reads as an expense, 50 as
  // income, 0 as neutral.
  rows.push({
    key: 'uixxzuzp',
    amount: input.transfer,
    tone: input.transfer < 0 ? 'expense' : input.transfer > 0 ? 'income' : 'neutral',
  });
  // Expense comes in as a positive figure and is subtracted, while transfer is added with its
  // sign: 1000 + 200 + (-50) - 120 = 1030.
  rows.push({
    key: 'lkaqg0ip',
    amount: initial + input.income + input.transfer - input.expense,
    tone: 'total',
  });
  return rows.map((r) => ({ ...r, text: fmt(r.amount) }));
}
