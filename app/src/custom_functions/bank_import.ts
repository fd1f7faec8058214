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

/** The bank's own id of a fetched transaction, or one made of its date, text and amount. */
export function bankTransactionKey(transaction: unknown): string {
  const tx = (transaction ?? {}) as Record<string, unknown>;
  if (typeof tx.transaction_id === 'string' && tx.transaction_id) return tx.transaction_id;
  return `${textForm(tx.posted_date)}|${textForm(tx.description)}|${amountOf(tx.amount)}`;
}

/** Local midnight of a fetched transaction's posting day; none when it has no readable date. */
export function postedDay(transaction: unknown): Date | null {
  const text = textForm((transaction as Record<string, unknown> | null)?.posted_date);
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * The fetched transactions to import: those posted on or after the day of the last sync (a bank
 * posts by day, so the sync day itself is read again) that were not imported before. Without a
 * last sync every one is new.
 */
export function newBankTransactions(
  transactions: readonly unknown[],
  lastSync: Date | null,
  imported: ReadonlySet<string>,
): unknown[] {
  const from = lastSync ? dayStart(lastSync).getTime() : null;
  return transactions.filter((t) => {
    if (imported.has(bankTransactionKey(t))) return false;
    if (from === null) return true;
    const day = postedDay(t);
    return day !== null && day.getTime() >= from;
  });
}

/** Whether a page (newest first) reaches back before the last sync's day, so older pages can wait. */
export function reachesLastSync(page: readonly unknown[], lastSync: Date | null): boolean {
  if (!lastSync) return false;
  const from = dayStart(lastSync).getTime();
  return page.some((t) => {
    const day = postedDay(t);
    return day !== null && day.getTime() < from;
  });
}
