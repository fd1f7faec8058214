// The body of the category and subcategory pages: the chosen period, its expense, income and net
// for the group, the breakdown by subcategory (category page) and the group's entries by day.
// Only entries of the user's own wallets are listed and summed, whatever the route names.

import { useEffect, useReducer, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { ListLoadingPanel } from './ListLoadingPanel';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import {
  ProfileTable,
  WalletWithMembersTable,
  type WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { formatInAmountFormat } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { PeriodBlockWidget } from '../period_selection/PeriodBlockWidget';
import {
  queryBoundsOf,
  selectedPeriodBounds,
  selectedPeriodKey,
} from '../home_figures/home_figures';
import { useCachedRequest } from '../home_figures/use_cached_request';
import { PeriodTotalsBar } from './PeriodTotalsBar';
import { ListPage, ListPageHeader } from './ListPage';
import { TransactionPagesList } from './TransactionListWidget';
import {
  fetchCategoryDayNets,
  fetchCategoryTotals,
  fetchSubcategorySums,
  type CategoryTotals,
  type ListFilter,
  type SubcategorySum,
} from './transaction_list_backend';
import { useTransactionPages } from './use_transaction_pages';

/**
 * Plain fields shared by the page and PeriodBlockWidget. Writing to one renders nothing, so
 * whoever changes a field has to call `rebuild` afterwards for the page to show it.
 */
export class GroupTransactionsModel extends CorvaneModel {
  walletRows: WalletWithMembersRow[] | undefined;
  /**
   * Null until the profile has been read, and still null when the profile has no row, has no start
   * day or could not be read. The period bounds are worked out with null in the meantime.
   */
  monthStartDay: number | null = null;
  pickedDay: Date | undefined;
  pickedStart: Date | undefined;
  pickedEnd: Date | undefined;
  initState(): void {}
  dispose(): void {}
}

export interface GroupTransactionsPageProps {
  screenName: 'CategoryTransaction' | 'SubcategoryTransaction';
  title: string;
  /** Before the title: the category's icon. */
  icon?: ReactNode;
  /** After the title: the category's edit button. */
  action?: ReactNode;
  /**
   * Undefined means that no category was given. An empty array does not count as missing here: the
   * page then still makes a key and asks for entries.
   */
  categoryIds?: readonly number[];
  subcategoryId?: number;
  /** The subcategory lines, on the category page; a tap opens that subcategory. */
  onSubcategory?: (line: SubcategorySum) => void;
  weekSeparatorKey: string;
  rangeSeparatorKey: string;
}

export function GroupTransactionsPage({
  screenName,
  title,
  icon,
  action,
  categoryIds,
  subcategoryId,
  onSubcategory,
  weekSeparatorKey,
  rangeSeparatorKey,
}: GroupTransactionsPageProps) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  // The counter's value is never read. Raising it forces a render after the model's fields have
  // changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = useCreateModel(GroupTransactionsModel, () => new GroupTransactionsModel());
  const userId = currentUserUid();

  // Runs again when the screen name or the user changes, logging the view and reading the wallets
  // and the profile anew.
  useEffect(() => {
    logScreenView(screenName);
    // Turns a failed read into a finished one, so one failure neither rejects the Promise.all nor
    // holds back the other result. The failed read's field keeps the value it had.
    const quiet = () => undefined;
    // Both reads write into the model, and a single rebuild follows once the two have settled. The
    // rebuild receives the array of results as its argument, which the reducer ignores.
    void Promise.all([
      new WalletWithMembersTable()
        .queryRows((q) =>
          q
            .eq('member_user_id', userId)
            .eq('to_be_deleted', false)
            .order('sequence', { ascending: true }),
        )
        .then((rows) => (model.walletRows = rows), quiet),
      new ProfileTable()
        .queryRows((q) => q.eq('id', userId))
        .then((rows) => (model.monthStartDay = rows[0]?.monthStart ?? null), quiet),
    ]).then(rebuild);
  }, [model, screenName, userId]);

  // Worked out on each render, so a newly picked period or the month start day arriving from the
  // profile moves the bounds at the next rebuild.
  const bounds = queryBoundsOf(selectedPeriodBounds(state, model.monthStartDay));
  // Without a category or subcategory there is nothing of the group to list.
  const nothing = categoryIds === undefined && subcategoryId === undefined;
  // The pages, the day nets, the totals and the subcategory sums all take this one filter, which
  // keeps the figures and the rows about the same entries and the same period.
  const filter: ListFilter = { walletIds: null, categoryIds, subcategoryId, ...bounds };
  // The ids are sorted so that the same set gives the same key in any order: [12, 3] becomes
  // "c3-12". The copy is needed because sort works in place, and the comparison because the
  // default order is by text, which puts 12 before 3. The letter keeps category 9 ("c9") apart
  // from subcategory 9 ("s9").
  const group = categoryIds
    ? `c${[...categoryIds].sort((a, b) => a - b).join('-')}`
    : `s${subcategoryId}`;
  // Joins the group and the chosen period, so changing either gives a different key. It is null
  // when the route named no group.
  const key = nothing ? null : `${group}_${selectedPeriodKey(state, userId)}`;
  const list = useTransactionPages<CategoryTotals>(
    key,
    filter,
    (range) => fetchCategoryDayNets(filter, range),
    () => fetchCategoryTotals(filter),
  );
  // Without a tap handler the key is null, as there is no breakdown to show. The prefix sets these
  // sums apart from other requests made for the same group and period.
  const lines = useCachedRequest<SubcategorySum>(
    (r, k) => state.inputQuery(r, k),
    key && onSubcategory ? `group_subcategories_${key}` : null,
    () => fetchSubcategorySums(filter),
  );
  const t = list.figures;
  const money = (v: number) =>
    formatInAmountFormat(v, state.currency.symbol || '$', state.amountFormat);
  // The style multiplies by 100 and no decimals are kept: a line of 30 in a total of 120 is 0.25
  // and reads 25%. A total of 0 shows a dash, avoiding a division by zero.
  const percent = new Intl.NumberFormat(undefined, { style: 'percent', maximumFractionDigits: 0 });

  let body;
  // Tested before the loading state, so a page without a group shows its header and period picker
  // alone and not a loading panel.
  if (nothing) {
    body = null;
  } else if (list.rows === undefined || !t) {
    // Waits for the first page and the totals together, so the bar never appears without its rows
    // being known. An error switches the panel from loading to the retry.
    body = (
      <ListLoadingPanel
        failed={Boolean(list.error)}
        message="Could not load the transactions."
        onRetry={list.retry}
      />
    );
  } else {
    // Net is income less expense: 500 in and 320 out give 180. The breakdown is left out while its
    // sums are missing or empty, without holding back the rest, and a period without entries still
    // shows its totals bar.
    body = (
      <>
        <PeriodTotalsBar
          expense={t.totalExpense}
          income={t.totalIncome}
          net={t.totalIncome - t.totalExpense}
        />
        {onSubcategory && lines.data && lines.data.length > 0 && (
          <Box
            component="ul"
            aria-label={getText('if5ffgh7')}
            sx={{
              listStyle: 'none',
              m: 0,
              p: 1,
              bgcolor: theme.secondaryBackground,
              border: `0.5px solid ${theme.alternate}`,
              borderRadius: '12px',
              display: 'flex',
              flexDirection: 'column',
              gap: 0.5,
            }}
          >
            {lines.data.map((line) => (
              <li key={line.id}>
                <ButtonBase
                  onClick={() => onSubcategory(line)}
                  sx={{
                    width: '100%',
                    justifyContent: 'space-between',
                    gap: 1,
                    py: 0.5,
                    // With large text the figures go under the title rather than past the edge.
                    flexWrap: 'wrap',
                  }}
                >
                  <Typography
                    sx={{
                      flex: '1 1 0',
                      minWidth: 'min(100%, 6em)',
                      textAlign: 'left',
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {line.title || 'title'}
                  </Typography>
                  <Typography sx={{ fontWeight: 600 }}>{money(line.sum)}</Typography>
                  <Typography sx={theme.labelMedium}>
                    {getText('snp6s7w1')}
                    {t.totalAmount ? percent.format(line.sum / t.totalAmount) : '-'}
                    {getText('hz0ff982')}
                  </Typography>
                  <ChevronRight fontSize="small" />
                </ButtonBase>
              </li>
            ))}
          </Box>
        )}
        {list.rows.length > 0 && (
          <TransactionPagesList
            pages={list}
            lookups={{ wallets: model.walletRows }}
            variant={screenName === 'CategoryTransaction' ? 'category' : 'subcategory'}
          />
        )}
      </>
    );
  }

  // The period picker stands outside `body`, so another period can be chosen while the list is
  // loading or after it has failed.
  return (
    <ListPage label={title}>
      <ListPageHeader title={title} leave="back" icon={icon} action={action} />
      <PeriodBlockWidget
        model={model}
        rebuild={rebuild}
        kindChip={false}
        weekSeparatorKey={weekSeparatorKey}
        rangeSeparatorKey={rangeSeparatorKey}
      />
      {body}
    </ListPage>
  );
}
