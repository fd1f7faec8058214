// What the challenge pages share: the parameter they open each other with, the amount text in
// the user's format, and the viewer's own row of the challenge read again by its id.

import { useCVAppState } from '../../app_state';
import type { ChallengeMembersSavingsViewRow } from '../../backend/supabase/database/tables';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { formatInAmountFormat } from '../../custom_functions';
import { useReread } from '../inline_alert/use_reread';
import { readMyMembership } from './challenge_backend';

/** The parameter every challenge page is opened with: the viewer's own row of the challenge. */
export function challengeParam(row: ChallengeMembersSavingsViewRow) {
  return { challenge: serializeParam(row, ParamType.SupabaseRow) };
}

/** An amount with a currency symbol, in the user's amount format. */
export function useMoney(): (amount: number | null | undefined, symbol: string | null) => string {
  const format = useCVAppState().amountFormat;
  return (amount, symbol) => formatInAmountFormat(amount, symbol, format);
}

export type MyChallenge =
  | { state: 'loading' }
  | { state: 'gone' }
  | { state: 'ready'; row: ChallengeMembersSavingsViewRow };

/**
 * The viewer's membership of the challenge a page was opened for, read from the backend by the
 * challenge's id alone: what else the address carries is not trusted. A new `reload` reads it
 * again.
 */
export function useMyChallenge(
  param: ChallengeMembersSavingsViewRow | null | undefined,
  reload = 0,
): MyChallenge {
  const id = param?.challengeId || null;
  const read = useReread(id === null ? null : `${id}#${reload}`, () => readMyMembership(id));
  return read.status === 'ready' ? { state: 'ready', row: read.value } : { state: read.status };
}
