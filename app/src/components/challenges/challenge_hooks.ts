// What the challenge pages share: the parameter they open each other with, the amount text in
// the user's format, and the viewer's own row of the challenge read again by its id.

import { useEffect, useState } from 'react';
import { useCVAppState } from '../../app_state';
import type { ChallengeMembersSavingsViewRow } from '../../backend/supabase/database/tables';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { formatAmount } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { challengeErrorText } from './challenge_errors';
import { readMyMembership } from './challenge_backend';

/** The parameter every challenge page is opened with: the viewer's own row of the challenge. */
export function challengeParam(row: ChallengeMembersSavingsViewRow) {
  return { challenge: serializeParam(row, ParamType.SupabaseRow) };
}

/** An amount with a currency symbol, in the user's amount format. */
export function useMoney(): (amount: number | null | undefined, symbol: string | null) => string {
  const f = useCVAppState().amountFormat;
  return (amount, symbol) =>
    formatAmount(
      amount,
      f.shortForm === true,
      symbol,
      f.dotSeparator === true,
      f.currencyAfter === true,
    );
}

export type MyChallenge =
  | { state: 'loading' }
  | { state: 'gone' }
  | { state: 'ready'; row: ChallengeMembersSavingsViewRow };

/**
 * The viewer's membership of the challenge a page was opened for, read from the backend by the
 * challenge's id alone: what else the address carries is not trusted. `reload` reads it again.
 */
export function useMyChallenge(
  param: ChallengeMembersSavingsViewRow | null | undefined,
  reload = 0,
): MyChallenge {
  const id = param?.challengeId ?? null;
  const [result, setResult] = useState<MyChallenge>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    readMyMembership(id).then(
      (row) => live && setResult(row ? { state: 'ready', row } : { state: 'gone' }),
      () => live && setResult({ state: 'gone' }),
    );
    return () => {
      live = false;
    };
  }, [id, reload]);
  return result;
}

/**
 * Runs a change and, once the backend has taken it, leaves the page with the amount field reset
 * and the lists that show money read again. A refusal stays on the page as `onError`'s text.
 */
export function useChangeThenLeave(onError: (text: string | null) => void) {
  const app = useCVAppState();
  const nav = useCVNavigation();
  const { getVariableText } = useCVLocalizations();
  return async (change: () => Promise<unknown>, beforeLeaving?: () => void): Promise<void> => {
    onError(null);
    try {
      await change();
    } catch (err) {
      onError(challengeErrorText(err, getVariableText));
      return;
    }
    app.commaTextFieldValue = '0';
    app.clearInputQueryCache();
    app.clearWalletsQueryCache();
    beforeLeaving?.();
    nav.safePop();
  };
}
