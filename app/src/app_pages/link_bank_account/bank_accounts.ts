// The bank's account objects as the account cards read them.

export interface BankAccountCard {
  /** The id as text, "" when absent: cards are told apart by it alone. */
  id: string;
  name: string | undefined;
  lines: [name: string, currency: string, balance: string, id: string];
}

function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One card per account in list order; missing or empty values show the fixed English words. */
export function bankAccountCards(
  accountList: readonly unknown[] | null | undefined,
): BankAccountCard[] {
  return (accountList ?? []).map((raw) => {
    const a = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    const balance =
      a.balance && typeof a.balance === 'object'
        ? (a.balance as Record<string, unknown>).value
        : undefined;
    const or = (value: unknown, word: string) => textOf(value) || word;
    return {
      id: textOf(a.account_id) ?? '',
      name: textOf(a.account_name),
      lines: [
        or(a.account_name, 'Name'),
        or(a.account_currency, 'Currency'),
        or(balance, 'Balance'),
        or(a.account_id, 'Id'),
      ],
    };
  });
}
