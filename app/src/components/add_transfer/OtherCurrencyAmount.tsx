// A transfer's second amount, for wallets of different currencies: each row of a transfer is
// counted in its own wallet's currency, so one number cannot stand for both (100 EUR that left
// are not 100 JPY that arrived). The transfer forms show this field only then.

import { useState } from 'react';
import {
  CommaTextField,
  amountFieldAmount,
  useAmountCheck,
} from '../../custom_code/widgets/CommaTextField';

export interface WalletCurrency {
  id: number | null;
  currencyCode?: string | null;
  currencySymbol?: string | null;
}

/** The wallet's currency code (a wallet without one counts in dollars, as the backend does). */
export function currencyOf(wallets: readonly WalletCurrency[], id: number | null) {
  const w = wallets.find((x) => x.id === id);
  return { code: w?.currencyCode ?? 'USD', symbol: w?.currencySymbol ?? '' };
}

/** Whether a transfer between the two wallets needs an amount in each currency. */
export function currenciesDiffer(
  wallets: readonly WalletCurrency[],
  first: number | null,
  second: number | null,
): boolean {
  if (first === null || second === null || first === second) return false;
  return currencyOf(wallets, first).code !== currencyOf(wallets, second).code;
}

/** The second amount's text and its check; `field` draws it. */
export function useOtherCurrencyAmount() {
  const [text, setText] = useState('');
  const check = useAmountCheck({ aboveZero: true });
  return {
    text,
    amount: () => amountFieldAmount(text),
    /** Whether it may be saved: when required it must be there; when not, it may be empty. */
    valid: (required: boolean) => (!required && text.trim() === '' ? true : check.check(text)),
    field: (label: string, symbol: string) => (
      <CommaTextField
        labelText={label}
        hintText={symbol}
        value={text}
        publish={setText}
        {...check.fieldProps}
      />
    ),
  };
}
