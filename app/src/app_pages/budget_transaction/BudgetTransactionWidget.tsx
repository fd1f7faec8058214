// The entries of one budget's categories in one of its periods, with the period's total against
// the budget. The arrows step whole periods; each period is worked out from the budget's own start
// day, so stepping never drifts and neighbouring periods never share a day.

import { useEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faEquals } from '@fortawesome/free-solid-svg-icons';
import { useCVAppState } from '../../app_state';
import type { BudgetMultiCatInputStruct } from '../../backend/schema/structs';
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { BUDGET_ERROR, BUDGET_SUCCESS } from '../../components/budgets/BudgetCardWidget';
import { fetchBudgetFigures } from '../../components/budgets/budget_backend';
import { ListLoadingPanel } from '../../components/transaction_list/ListLoadingPanel';
import { ListPage, ListPageHeader } from '../../components/transaction_list/ListPage';
import { TransactionPagesList } from '../../components/transaction_list/TransactionListWidget';
import {
  fetchCategoryDayNets,
  type ListFilter,
} from '../../components/transaction_list/transaction_list_backend';
import { useTransactionPages } from '../../components/transaction_list/use_transaction_pages';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat, formatNumber } from '../../corvane/util';
import { dayRangeBounds, formatInAmountFormat, formatYmd } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { readOwnWallets } from '../../wallets/wallet_writes';

/**
 * Shows one period of one budget, with arrows, totals and the matching entries. The arrows change
 * offset, an effect turns the offset into a period, and the period supplies the day bounds, filter
 * and key with which the entries are loaded. The total comes from the period's own spent figure,
 * not from adding up the loaded entries, so it does not depend on how many pages have arrived.
 * Period and entries are separate reads that can fail separately, but they share one loading
 * panel. The wallets in the model serve only as lookups for the list.
 */
export class BudgetTransactionModel extends CorvaneModel {
  walletList: WalletWithMembersRow[] | undefined;
  initState(): void {}
  dispose(): void {}
}

/**
 * Dates and total sit in one object so that they are replaced together; a render cannot pair the
 * dates of one period with the sum of another.
 */
interface Period {
  start: Date;
  end: Date;
  spent: number;
}

export function BudgetTransactionWidget({
  budgetInputList,
}: {
  budgetInputList?: BudgetMultiCatInputStruct;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, languageCode } = useCVLocalizations();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = useCreateModel(BudgetTransactionModel, () => new BudgetTransactionModel());
  useScreenView('BudgetTransaction');
  const budget = budgetInputList;
  // Counted from the period the page was opened with: 0 is that one, -1 the one before it, 1 the
  // one after.
  const [offset, setOffset] = useState(0);
  // Starting from the budget passed in lets the first render show dates and total without waiting.
  // If either date is missing the period is null, which means no list key, no date text and a
  // total of 0.
  const [period, setPeriod] = useState<Period | null>(
    budget?.startDate && budget.endDate
      ? { start: budget.startDate, end: budget.endDate, spent: budget.inputSum }
      : null,
  );
  const [periodFailed, setPeriodFailed] = useState(false);

  // The catch stands before the last then, so rebuild runs after a failure too; walletList then
  // stays undefined and the list goes without wallet lookups.
  useEffect(() => {
    void readOwnWallets()
      .then((rows) => (model.walletList = rows))
      .catch(() => undefined)
      .then(rebuild);
  }, [model]);

  useEffect(() => {
    if (!budget) return;
    // The opening period needs no request, because its dates and sum came with the budget.
    // Stepping back to 0 restores them from there.
    if (offset === 0) {
      if (budget.startDate && budget.endDate)
        setPeriod({ start: budget.startDate, end: budget.endDate, spent: budget.inputSum });
      return;
    }
    // Guards against quick presses: if the answer for offset 1 arrives after the user has moved on
    // to 2, cleanup has already cleared live and the answer is dropped.
    let live = true;
    fetchBudgetFigures({ budgetId: budget.budgetId, offset })
      .then(([row]) => {
        // An answer without a row, or with a date missing, leaves the current period in place.
        if (!live || !row?.startDate || !row.endDate) return;
        app.budgetPeriodStart = row.startDate;
        app.budgetPeriodEnd = row.endDate;
        setPeriod({ start: row.startDate, end: row.endDate, spent: row.inputSum });
        setPeriodFailed(false);
      })
      .catch(() => live && setPeriodFailed(true));
    return () => {
      live = false;
    };
  }, [budget, offset, app]);

  // The hooks below run even without a budget, so this has to yield an empty list instead of
  // failing.
  const categoryIds = budget?.categoriesData.map((c) => c.id) ?? [];
  const bounds = period ? dayRangeBounds(period.start, period.end) : null;
  // A missing or zero walletId gives null, not a list holding 0. The bounds come from whole days
  // through dayRangeBounds and are null while there is no period.
  const filter: ListFilter = {
    walletIds: budget?.walletId ? [budget.walletId] : null,
    categoryIds,
    start: bounds?.start ?? null,
    end: bounds?.end ?? null,
  };
  // Budget and both days are part of the key, so each period is a list of its own and stepping
  // does not mix entries. It is null until both budget and period are known.
  const key =
    budget && period
      ? `budget_${budget.budgetId}_${formatYmd(period.start)}_${formatYmd(period.end)}`
      : null;
  const list = useTransactionPages(key, filter, (range) => fetchCategoryDayNets(filter, range));

  // This return has to stay below the last hook: React needs the same hooks in the same order on
  // every render, with or without a budget.
  if (!budget) return null;
  const rec = budget.budgetRecurrence;
  const money = (v: number) => formatInAmountFormat(v, budget.currencySymbol, app.amountFormat);
  const total = period?.spent ?? 0;
  // Strictly greater, so spending exactly the budget, say 500 of 500, still gets the success
  // colour.
  const over = total > budget.budgetAmount;
  // The shade is worked out against lightGrey because that is the background of the totals box;
  // change the two together.
  const colour = readableShade(over ? BUDGET_ERROR : BUDGET_SUCCESS, theme.lightGrey);
  // A budget of 0 gives 0 instead of a division by zero. The share is not capped: 75 of 300 is 25,
  // and 450 of 300 is 150. The final '0' steps in if the formatter returns an empty text.
  const percent =
    formatNumber(budget.budgetAmount > 0 ? (total / budget.budgetAmount) * 100 : 0, {
      formatType: 'custom',
      format: '###',
    }) || '0';

  const date = (pattern: string, d: Date) => (
    <Box component="span" sx={theme.bodyMedium}>
      {dateTimeFormat(pattern, d, languageCode)}
    </Box>
  );
  const sep = (k: string) => (
    <Box component="span" sx={{ ...theme.titleSmall, mx: 0.5 }}>
      {getText(k)}
    </Box>
  );
  // An empty recurrence is shown like a monthly one, as a start and end date with the year. Weekly
  // uses the weekday format for both ends, and daily shows just the start, as one day needs no
  // range. Any other value leaves the space between the arrows blank.
  let windowText: React.ReactNode = null;
  if (period) {
    if (rec === 'monthly' || rec === '')
      windowText = (
        <>
          {date('yMMMd', period.start)}
          {sep('mzcq7ei3')}
          {date('yMMMd', period.end)}
        </>
      );
    else if (rec === 'weekly')
      windowText = (
        <>
          {date('MMMEd', period.start)}
          {sep('wgtp2kwl')}
          {date('MMMEd', period.end)}
        </>
      );
    else if (rec === 'daily') windowText = date('MMMEd', period.start);
  }

  // The area under the totals has three outcomes: the panel while rows is undefined or after a
  // failed period read, nothing for an empty list, and otherwise the entries. The header and
  // arrows stay usable in each case.
  return (
    <ListPage route="BudgetTransaction">
      <ListPageHeader title={budget.budgetTitle || 'title'} leave="close" />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label={getText('637gzz2o')} onClick={() => setOffset((n) => n - 1)}>
          <ChevronLeft />
        </IconButton>
        <Box data-testid="budget-period">{windowText}</Box>
        <IconButton aria-label={getText('7mblli6m')} onClick={() => setOffset((n) => n + 1)}>
          <ChevronRight />
        </IconButton>
      </Box>
      <Box
        data-testid="budget-totals"
        sx={{
          display: 'flex',
          // With large text the share goes under the sums rather than past the edge.
          flexWrap: 'wrap',
          columnGap: 1,
          justifyContent: 'space-between',
          overflowWrap: 'anywhere',
          bgcolor: theme.lightGrey,
          borderRadius: '8px',
          px: 2,
          py: 1,
          fontWeight: 600,
        }}
      >
        <span>
          <Box component="span" sx={{ color: colour }}>
            {money(total)}
          </Box>
          {getText('z2nzekxa')}
          {money(budget.budgetAmount)}
        </span>
        <Box component="span" sx={{ color: colour }}>
          <FontAwesomeIcon icon={faEquals} style={{ marginRight: 4 }} />
          {percent}%
        </Box>
      </Box>
      {list.rows === undefined || periodFailed ? (
        <ListLoadingPanel
          failed={Boolean(list.error) || periodFailed}
          message="Could not load the transactions."
          onRetry={() => {
            list.retry();
            setPeriodFailed(false);
          }}
        />
      ) : (
        list.rows.length > 0 && (
          <TransactionPagesList
            pages={list}
            lookups={{ wallets: model.walletList }}
            variant="category"
          />
        )
      )}
    </ListPage>
  );
}
