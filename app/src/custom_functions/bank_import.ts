// Fetched bank transactions as the one text the bank-import worker reads.

import { formatYmd } from './dates';
import { realText } from './row_shapes';

function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function amountOf(amount: unknown): number {
  if (!amount || typeof amount !== 'object') return 0;
  const raw = (amount as Record<string, unknown>).value;
  if (raw === null || raw === undefined) return 0;
  const text = textForm(raw).trim();
  const value = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * One "(description: …, amount: …, currency: …, date: …, type: …)" piece per transaction, joined
 * by single spaces. A negative amount is an expense; no currency counts as USD and no posting date
 * as today. A transaction that is not a JSON object is an error.
 */
export function cleanFinverseTransaction(
  transactions: readonly unknown[] | null | undefined,
  now: Date,
): string | undefined {
  if (!transactions) return undefined;
  return transactions
    .map((t, i) => {
      if (!t || typeof t !== 'object' || Array.isArray(t)) {
        throw new TypeError(`Bank transaction ${i} is not an object`);
      }
      const tx = t as Record<string, unknown>;
      const description = textForm(tx.description)
        .replace(/[\r\n"]/g, ' ')
        .trim();
      const amount = amountOf(tx.amount);
      const currencyValue =
        tx.amount && typeof tx.amount === 'object'
          ? (tx.amount as Record<string, unknown>).currency
          : undefined;
      const currency =
        currencyValue === null || currencyValue === undefined ? 'USD' : textForm(currencyValue);
      const date =
        tx.posted_date === null || tx.posted_date === undefined
          ? formatYmd(now)
          : textForm(tx.posted_date);
      const type = amount < 0 ? 'Expense' : 'Income';
      return `(description: ${description}, amount: ${realText(amount)}, currency: ${currency}, date: ${date}, type: ${type})`;
    })
    .join(' ');
}
