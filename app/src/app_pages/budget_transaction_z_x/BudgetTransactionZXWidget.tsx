// The entries of one category between two days, with the category's total: a fixed window, no
// period arrows. Each parameter narrows the list only when it is given.

import { useEffect, useReducer } from 'react';
import Box from '@mui/material/Box';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faCaretDown, faCaretUp } from '@fortawesome/free-solid-svg-icons';
import { useCVAppState } from '../../app_state';
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { CategoryIconWidget } from '../../components/category_icon/CategoryIconWidget';
import { EmptyStatsWidget } from '../../components/empty_states/EmptyStates';
import { ListLoadingPanel } from '../../components/transaction_list/ListLoadingPanel';
import { ListPage, ListPageHeader } from '../../components/transaction_list/ListPage';
import { TransactionPagesList } from '../../components/transaction_list/TransactionListWidget';
import {
  fetchCategoryDayNets,
  fetchCategoryTotals,
  type CategoryTotals,
  type ListFilter,
} from '../../components/transaction_list/transaction_list_backend';
import { useTransactionPages } from '../../components/transaction_list/use_transaction_pages';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { formatNumber } from '../../corvane/util';
import { endOfDayExclusive, formatYmd, startOfDay } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { readMemberWallets } from '../../wallets/wallet_writes';

/**
 * Holds the wallet rows outside React state, so writing to it redraws nothing by itself; the
 * widget calls its own rebuild after each write.
 */
export class BudgetTransactionZXModel extends CorvaneModel {
  /**
   * Stays undefined until the wallets have been read, and also when that read fails. The list is
   * drawn either way and simply gets no wallets to look up.
   */
  walletList: WalletWithMembersRow[] | undefined;
  categoryIconModel = null;
  initState(): void {}
  dispose(): void {}
}

export interface BudgetTransactionZXProps {
  /**
   * Tested with == null, so an id of 0 still filters the list; only null or undefined means no
   * category filter.
   */
  categoryId?: number;
  categoryIcon?: string;
  /**
   * Compared exactly with 'Expense' and 'Income'. Any other value, or none, leaves the total box
   * without arrow and amount.
   */
  categoryType?: string;
  categoryTitle?: string;
  startDate?: Date;
  endDate?: Date;
}

/** The list's filter: the category and each side of the window only when given, days whole. */
export function fixedWindowFilter(p: BudgetTransactionZXProps): ListFilter {
  // With categoryId 7 and no dates this gives categoryIds [7] and null for both start and end. A
  // window with one date is open on the other side.
  return {
    walletIds: null,
    categoryIds: p.categoryId == null ? null : [p.categoryId],
    start: p.startDate ? startOfDay(p.startDate) : null,
    end: p.endDate ? endOfDayExclusive(p.endDate) : null,
  };
}

export function BudgetTransactionZXWidget(props: BudgetTransactionZXProps) {
  const { categoryIcon, categoryType, categoryTitle, startDate, endDate, categoryId } = props;
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = useCreateModel(BudgetTransactionZXModel, () => new BudgetTransactionZXModel());
  useScreenView('BudgetTransactionZX');

  // The catch sits before the last then, so the redraw follows a failed read as well as a good
  // one. A failure is not shown to the user, because the transactions do not depend on the
  // wallets.
  useEffect(() => {
    void readMemberWallets()
      .then((rows) => (model.walletList = rows))
      .catch(() => undefined)
      .then(rebuild);
  }, [model]);

  const filter = fixedWindowFilter(props);
  // The filter is a new object on every render, while this string stays equal as long as the
  // parameters do. Missing parts keep their separators, so a start without an end cannot give the
  // same key as an end without a start: no parameters at all gives 'budget_zx_all__'.
  const key = `budget_zx_${categoryId ?? 'all'}_${startDate ? formatYmd(startDate) : ''}_${
    endDate ? formatYmd(endDate) : ''
  }`;
  // Both loaders close over the same filter, so the day nets and the category's total describe the
  // same entries. The nets are asked for one range at a time, the totals for the whole window.
  const list = useTransactionPages<CategoryTotals>(
    key,
    filter,
    (range) => fetchCategoryDayNets(filter, range),
    () => fetchCategoryTotals(filter),
  );
  const totals = list.figures;

  // Uses || rather than ??, so an empty currency symbol falls back to the dollar sign too.
  const symbol = app.currency.symbol || '$';
  const expense = categoryType === 'Expense';
  const income = categoryType === 'Income';
  // Undefined both while the figures are loading and when the type is neither of the two known
  // ones. The box tests for undefined and not for truthiness, so a total of 0 is still printed.
  const total = expense ? totals?.totalExpense : income ? totals?.totalIncome : undefined;
  // The shade is worked out against lightGrey because that is the background of the box it is
  // drawn on; change the two together.
  const colour = readableShade(expense ? theme.error : theme.success, theme.lightGrey);

  // The total box stands outside the three-way choice below it, so it keeps its place while the
  // list loads, fails or turns out empty. Undefined rows mean loading or failed, told apart by
  // list.error; an empty array means loaded with nothing to show.
  return (
    <ListPage route="BudgetTransactionZX">
      <ListPageHeader
        title={categoryTitle || 'Title'}
        leave="close"
        icon={<CategoryIconWidget iconUrl={categoryIcon ?? ''} />}
      />
      <Box
        data-testid="budget-totals"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          minHeight: 40,
          bgcolor: theme.lightGrey,
          borderRadius: '8px',
          px: 2,
          py: 1,
          color: colour,
          fontWeight: 600,
        }}
      >
        {(expense || income) && (
          <>
            <FontAwesomeIcon icon={expense ? faCaretDown : faCaretUp} />
            {total !== undefined && `${symbol}${formatNumber(total, { formatType: 'decimal' })}`}
          </>
        )}
      </Box>
      {list.rows === undefined ? (
        <ListLoadingPanel
          failed={Boolean(list.error)}
          message="Could not load the transactions."
          onRetry={list.retry}
        />
      ) : list.rows.length > 0 ? (
        <TransactionPagesList pages={list} lookups={{ wallets: model.walletList }} variant="bare" />
      ) : (
        <EmptyStatsWidget title={getText('7hit1kqb')} description=" " />
      )}
    </ListPage>
  );
}
