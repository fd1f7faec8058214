// Pieces every budget list shares: the first pick of a hand-made budget's category, and the
// list's loading, failure, empty and filled states.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Refresh from '@mui/icons-material/Refresh';
import { BudgetMultiCatInputStruct, CategoryDataStruct } from '../../backend/schema/structs';
import type { CategoryRow } from '../../backend/supabase/database/tables';
import { BackendQueryLoadingWidget } from '../backend_query_loading/BackendQueryLoadingWidget';
import { EmptyStatsWidget } from '../empty_states/EmptyStates';
import { useConnectionBack } from '../../platform/connection_back';
import { getText } from '../../internationalization';

/** The oldest expense category of the current wallet, the hand-made budget's first pick. */
export function defaultBudgetCategory(
  rows: readonly CategoryRow[] | null,
  walletId: number,
): CategoryDataStruct {
  const row = rows?.find((r) => r.walletId === walletId);
  return new CategoryDataStruct(
    row ? { title: row.title, id: row.id, type: row.type, iconImageUrl: row.iconImageUrl } : {},
  );
}

/** A goal list's states: loading, failed with a retry, empty, or its cards. */
export function BudgetListBody<T = BudgetMultiCatInputStruct>({
  items,
  failed,
  onRetry,
  emptyTitle,
  emptyText,
  children,
  gap = 1.5,
}: {
  items: readonly T[] | null;
  failed: boolean;
  onRetry: () => void;
  emptyTitle: string;
  emptyText: string;
  children: (items: readonly T[]) => React.ReactNode;
  gap?: number;
}) {
  // A read that failed offline reads again once the connection is back.
  useConnectionBack(failed && !items, onRetry);
  if (!items)
    return failed ? (
      <Box sx={{ textAlign: 'center', mt: 4 }}>
        <IconButton aria-label={getText('u2avx0en')} onClick={onRetry}>
          <Refresh />
        </IconButton>
      </Box>
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
        <BackendQueryLoadingWidget />
      </Box>
    );
  if (items.length === 0) return <EmptyStatsWidget title={emptyTitle} description={emptyText} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap, pb: 7.5 }}>{children(items)}</Box>
  );
}
