// How a row of a transaction list reads and where a tap on it leads: entries by their category
// type, movements (transfers, savings, debts, challenges) from their own wallet's side.

import type {
  ChallengeMembersSavingsViewRow,
  DebtWithTotalRow,
  InputViewRow,
  SavingsWithTotalRow,
  WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import type { CVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { getText } from '../../internationalization';

export type RowKind = 'entry' | 'movement' | 'none';

export function rowKind(type: string | null | undefined): RowKind {
  if (type === 'Expense' || type === 'Income' || type === 'Transaction') return 'entry';
  if (type === 'Transfer' || type === 'Savings' || type === 'Debt' || type === 'Challenge')
    return 'movement';
  return 'none';
}

/** A text longer than n characters becomes its first n and the mark. */
export const cutText = (text: string, n: number, mark = '…') =>
  text.length > n ? text.slice(0, n) + mark : text;

/** An entry's item, or the word "item" in the user's language where it has none. */
export const shownItem = (item: string | null | undefined) => item || getText('aq0bhn9n');

/** "from `from` to `to`" in the user's language, as a movement is read out. */
export const movementRouteText = (from: string, to: string) =>
  // A function fills the places, so a name holding "$&" or "{to}" is written as it is.
  getText('y611eswl').replace(/\{(from|to)\}/g, (_, place) => (place === 'from' ? from : to));

/** "Others" in the nine languages, for a movement's missing wallet or goal name. */
export const OTHERS_TEXTS = [
  'Others',
  'Otros',
  'Autres',
  'अन्य लोग',
  '他人',
  '다른 사람',
  'Người khác',
  '其他人',
  '其他人',
] as const;

/** The rows a list's taps need to open the screen of a movement. */
export interface RowLookups {
  wallets?: readonly WalletWithMembersRow[] | null;
  savings?: readonly SavingsWithTotalRow[] | null;
  debts?: readonly DebtWithTotalRow[] | null;
  challenges?: readonly ChallengeMembersSavingsViewRow[] | null;
}

export interface RowTarget {
  route: string;
  queryParameters: Record<string, string | null>;
}

/**
 * The screen a tap on the row opens, with its parameters; none when the screen's row is not at
 * hand (a goal, debt or challenge not loaded or no longer there), so a tap never opens a screen
 * without what it needs. With `entriesOnly` every row opens the edit screen (category pages).
 */
export function rowTarget(
  row: InputViewRow,
  lookups: RowLookups,
  entriesOnly = false,
): RowTarget | null {
  const wallets = lookups.wallets
    ? serializeParam([...lookups.wallets], ParamType.SupabaseRow, true)
    : null;
  const kind = entriesOnly ? 'entry' : rowKind(row.type);
  if (kind === 'none') return null;
  if (kind === 'entry') {
    return {
      route: 'EditTransaction',
      queryParameters: {
        transaction: serializeParam(row, ParamType.SupabaseRow),
        availableWallet: wallets,
      },
    };
  }
  switch (row.type) {
    case 'Transfer':
      return {
        route: 'EditTransfer',
        queryParameters: {
          currentTransfer: serializeParam(row, ParamType.SupabaseRow),
          availableWallet: wallets,
        },
      };
    case 'Savings': {
      const s = lookups.savings?.find((x) => x.id === row.linkingSavingsId);
      if (!s) return null;
      return {
        route: row.savingsType === 'one-off' ? 'SavingsDetailOneOff' : 'SavingsDetailRecurring',
        queryParameters: { savings: serializeParam(s, ParamType.SupabaseRow) },
      };
    }
    case 'Challenge': {
      const c = lookups.challenges?.find((x) => x.savingsId === row.linkingSavingsId);
      if (!c) return null;
      return {
        route: 'ChallengeDetail',
        queryParameters: { challenge: serializeParam(c, ParamType.SupabaseRow) },
      };
    }
    default: {
      const d = lookups.debts?.find((x) => x.id === row.linkingDebtId);
      if (!d) return null;
      return {
        route: 'DebtDetail',
        queryParameters: { debt: serializeParam(d, ParamType.SupabaseRow) },
      };
    }
  }
}

/** Opens the row's screen from below; a row whose screen cannot be opened does nothing. */
export function openRow(
  nav: Pick<CVNavigation, 'pushNamed'>,
  row: InputViewRow,
  lookups: RowLookups,
  entriesOnly = false,
): void {
  const target = rowTarget(row, lookups, entriesOnly);
  if (!target) return;
  nav.pushNamed(target.route, {
    queryParameters: target.queryParameters,
    transition: { animated: true, kind: 'slideFromBottom', duration: 300 },
  });
}
