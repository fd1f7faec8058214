// The two overview lists of budgets: every budget of the user's this calendar month ("month"),
// or each budget in its own current period ("period"). Cards only show figures; the page checks
// on load that the wallets shown are still the user's and falls back to the first one if not.

import { useEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import CreditCardOff from '@mui/icons-material/CreditCardOff';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faChartPie } from '@fortawesome/free-solid-svg-icons';
import { useCVAppState, type CVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { BudgetMultiCatInputStruct, CategoryDataStruct } from '../../backend/schema/structs';
import {
  BudgetCategoryViewTable,
  CategoryTable,
  type BudgetCategoryViewRow,
  type CategoryRow,
  type WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { OfflineStrip } from '../empty_states/EmptyStates';
import { BudgetCardWidget, type BudgetSentenceKeys } from './BudgetCardWidget';
import { BUDGET_LIST_LIMIT, fetchBudgetFigures } from './budget_backend';
import { repairSelection } from '../../wallets/wallet_strip';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { useConnected } from '../../platform/connection_back';
import { currentMinus24, firstOfNextMonth, firstofCurrentMonth } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { readMemberWallets } from '../../wallets/wallet_writes';
import { BudgetListBody, defaultBudgetCategory } from './budget_list_parts';
import { PullToRefresh, useReadAgain } from '../pull_to_refresh/PullToRefresh';
import { AddFab } from '../add_fab/AddFab';

/**
 * 'month' lists one card per budget and category; 'period' lists what fetchBudgetFigures returns.
 */
export type BudgetOverviewKind = 'month' | 'period';

/**
 * Results of the reads made on opening. They are plain fields, so assigning one does not render
 * the page; the effect that fills them has to call rebuild.
 */
export class BudgetOverviewModel extends CorvaneModel {
  /**
   * Filled for the 'month' list only, to suggest a category when a budget is added. Stays null if
   * the read fails.
   */
  expenseCategoryRows: CategoryRow[] | null = null;
  /**
   * Null until the wallets have been read, and still null if that fails; month cards then use the
   * fallback currency symbol and no wallet name.
   */
  availableWallets: WalletWithMembersRow[] | null = null;
  checkInternetModel = null;
  initState(): void {}
  dispose(): void {}
}

interface OverviewTexts {
  /**
   * Names the screen for useScreenView and the data-route attribute. Unlike the other strings here
   * it is not passed to getText.
   */
  route: string;
  add: string;
  back: string;
  /**
   * The first chip stands for the list being shown and cannot be pressed; the other two open the
   * savings and debt lists.
   */
  chips: readonly [budget: string, savings: string, debt: string];
  empty: readonly [title: string, text: string];
  sentence: BudgetSentenceKeys;
}

/**
 * Both lists share one component, and everything that differs in wording is looked up here by
 * kind. The sentence keys go to BudgetCardWidget untouched, and incomeUnder has three parts where
 * the others have two, so the order and number of parts matter.
 */
const TEXTS: Record<BudgetOverviewKind, OverviewTexts> = {
  month: {
    route: 'BudgetZX',
    add: 'coo1yn68',
    back: 'm3561gxs',
    chips: ['doc9f5bt', 'v02h58rl', 'ncx1cb8y'],
    empty: ['8xu4fdzh', 'k9fet0p8'],
    sentence: {
      expenseUnder: ['0vmsi7ct', 'j7x2a6a6'],
      expenseOver: ['tmsfb040', 'v5zhzv9s'],
      incomeUnder: ['0rprq001', '0f5gtqf2', '8npw75kb'],
      incomeOver: ['j8dsy261', '7paw72c6'],
    },
  },
  period: {
    route: 'BudgetZX2',
    add: 'plkkq6fq',
    back: '4fkp7iic',
    chips: ['ufw1azbz', 'qvngrqkw', 'vr2xxq42'],
    empty: ['lttgl10r', 'b5o15mc9'],
    sentence: {
      expenseUnder: ['jl6t15td', '5p27bxcm'],
      expenseOver: ['fp0kjllh', 'jafcfq9c'],
      incomeUnder: ['v8qrvudo', 'x1aq4ztw', '15m9cxau'],
      incomeOver: ['tukyhk1h', 'gbohrfg7'],
    },
  },
};

/**
 * After the wallets are read: keeps the selection when every wallet shown is still the user's,
 * otherwise shows the first wallet alone (nothing changes when the user has no wallet at all).
 * Answers whether it changed the selection.
 */
export function checkShownWallets(state: CVAppState, wallets: readonly WalletWithMembersRow[]) {
  // The ids keep the order of the wallets read, and the index goes back to the start because an
  // old position may point at another wallet, or past the end, in the new list.
  state.walletIdLoopList = wallets.map((w) => w.id ?? 0);
  state.walletLoopIndex = 0;
  const first = wallets[0];
  // With no wallets, first is undefined and is passed on as such, so there is no replacement to
  // select.
  return repairSelection(
    state,
    state.walletIdLoopList,
    first && {
      id: first.id ?? 0,
      name: first.name,
      currencyCode: first.currencyCode,
      currencySymbol: first.currencySymbol,
    },
  );
}

/**
 * One card per budget and category for the calendar month holding `now`, oldest budget first.
 * Money is written in the budget's own wallet's currency.
 */
export function monthCards(
  rows: readonly BudgetCategoryViewRow[],
  wallets: readonly WalletWithMembersRow[] | null,
  fallbackSymbol: string,
): BudgetMultiCatInputStruct[] {
  // The order of the rows is kept, so "oldest first" rests on the sorting done by readMonth.
  return rows.map((r) => {
    // Finds nothing while the wallets are unread or when the row's wallet is not among them. The
    // card then has an empty wallet name and the fallback symbol; a wallet whose own symbol is
    // empty gets the fallback as well.
    const wallet = wallets?.find((w) => w.id === r.walletId);
    // The end date is worked out from this one: for February 2026, first is 1 February, the next
    // month starts on 1 March, and stepping back from there gives 28 February. Without a month in
    // the row both dates stay null.
    const first = r.monthPeriod ? firstofCurrentMonth(r.monthPeriod) : null;
    // Missing numbers become 0 and missing texts become empty. Each card carries exactly one
    // category, so a budget with three categories in the view yields three cards with the same
    // budgetId.
    return new BudgetMultiCatInputStruct({
      budgetId: r.budgetId ?? 0,
      createdAt: r.budgetCreatedAt,
      budgetTitle: r.budgetTitle ?? '',
      budgetAmount: r.budgetAmount ?? 0,
      inputSum: r.monthlySpent ?? 0,
      budgetRecurrence: 'monthly',
      startDate: first,
      endDate: first ? currentMinus24(firstOfNextMonth(first)) : null,
      walletId: r.walletId ?? 0,
      walletName: wallet?.name ?? '',
      currencySymbol: wallet?.currencySymbol || fallbackSymbol,
      categoriesData: [
        new CategoryDataStruct({
          id: r.categoryId ?? 0,
          title: r.categoryTitle ?? '',
          type: r.categoryType ?? '',
          ...(r.categoryIconUrl ? { iconImageUrl: r.categoryIconUrl } : {}),
        }),
      ],
    });
  });
}

/**
 * Reads the user's rows for one month with a half-open range: for any day in February 2026 the 1st
 * of February is included and the 1st of March is not, so no row falls into two months. At most
 * BUDGET_LIST_LIMIT rows are asked for.
 */
async function readMonth(uid: string, now: Date) {
  const start = firstofCurrentMonth(now);
  return new BudgetCategoryViewTable().queryRows(
    (q) =>
      q
        .eq('user_id', uid)
        .gte('month_period', start.toISOString())
        .lt('month_period', firstOfNextMonth(start).toISOString())
        .order('budget_created_at', { ascending: true }),
    BUDGET_LIST_LIMIT,
  );
}

/**
 * Two effects run side by side. The first reads wallets and, for 'month', the expense categories
 * into the model; the second reads the figures into state and can be repeated by a retry or a
 * pull. They may finish in either order, so month cards are put together at render time from
 * whatever has arrived.
 */
export function BudgetOverviewPage({ kind }: { kind: BudgetOverviewKind }) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  const uid = currentUserUid();
  const texts = TEXTS[kind];
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = useCreateModel(BudgetOverviewModel, () => new BudgetOverviewModel());
  useScreenView(texts.route);
  // Only one of monthRows and periodItems is filled, depending on kind. Null means no answer yet,
  // as opposed to an empty array, which means no budgets.
  const [monthRows, setMonthRows] = useState<BudgetCategoryViewRow[] | null>(null);
  const [periodItems, setPeriodItems] = useState<BudgetMultiCatInputStruct[] | null>(null);
  const [failed, setFailed] = useState(false);
  // attempt is a dependency of the figures effect, so a new value makes it read again; settled
  // tells the hook that the read for that attempt has ended, well or badly.
  const { attempt, retry, refresh, settled } = useReadAgain();
  const connected = useConnected();

  useEffect(() => {
    // Swallows a failed read. The model field stays null, the other read is not disturbed, and
    // Promise.all still reaches the final rebuild.
    const quiet = () => undefined;
    // The category read is sent before the wallet check, so it keeps the wallet current at open.
    const walletId = app.currentWalletId;
    void Promise.all([
      kind === 'month'
        ? new CategoryTable()
            .queryRows((q) =>
              q
                .eq('user_id', uid)
                .eq('type', 'Expense')
                .eq('wallet_id', walletId)
                .order('created_at', { ascending: true }),
            )
            .then((rows) => (model.expenseCategoryRows = rows), quiet)
        : null,
      readMemberWallets().then((rows) => {
        // The wallets are stored before the check, so the rebuild that follows a changed selection
        // already sees them. That rebuild does not wait for the category read.
        model.availableWallets = rows;
        if (checkShownWallets(app, rows)) rebuild();
      }, quiet),
    ]).then(rebuild);
  }, [model, uid, app, kind]);

  useEffect(() => {
    // Set to false by the cleanup when kind, user or attempt changes or the page closes, so a late
    // answer cannot overwrite newer figures or raise an old error.
    let live = true;
    const done = () => live && setFailed(false);
    const fail = () => live && setFailed(true);
    // Success stores the rows and clears an earlier failure in the same step. A failure leaves the
    // rows from the last good read in place.
    const read =
      kind === 'month'
        ? readMonth(uid, new Date()).then((rows) => live && (setMonthRows(rows), done()))
        : // Each budget's own period and what moved in it, worked out in the database in one request.
          fetchBudgetFigures({ userId: uid }).then(
            (rows) => live && (setPeriodItems(rows), done()),
          );
    // Called on either outcome and even after the cleanup, so it passes the attempt this read
    // belongs to, not the latest one.
    void read.catch(fail).finally(() => settled(attempt));
    return () => {
      live = false;
    };
  }, [kind, uid, attempt, settled]);

  const wallets = model.availableWallets;
  // Null rows pass through as null, so BudgetListBody can tell an unfinished read from an empty
  // month. Cards are rebuilt on each render, which is how they pick up the right currency once the
  // wallets arrive after the rows.
  const items =
    kind === 'month'
      ? monthRows && monthCards(monthRows, wallets, app.currency.symbol || '$')
      : periodItems;

  // A sibling list takes this page's place rather than piling up on top of it.
  const openList = (route: string) => () => {
    // When this page is the only one on the stack it is not replaced but kept beneath the new
    // list, so going back still has somewhere to lead.
    const options = { transition: TransitionInfo.of('slideFromRight', 300) };
    if (nav.canPop()) nav.replaceNamed(route, options);
    else nav.pushNamed(route, options);
  };
  // A chip without onClick is the current list: it gets the primary colour, with a text shade made
  // readable on it, and does nothing when pressed.
  const chip = (label: string, icon: React.ReactNode, onClick?: () => void) => (
    <Button
      key={label}
      startIcon={icon}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        borderRadius: '8px',
        px: 2,
        textTransform: 'none',
        bgcolor: onClick ? theme.alternate : theme.primary,
        color: onClick ? theme.secondaryText : readableShade('#000000', theme.primary),
        '&:hover': { bgcolor: onClick ? theme.alternate : theme.primary },
      }}
    >
      {label}
    </Button>
  );
  // Reads the model at the moment of the tap. If the categories are not there yet,
  // defaultBudgetCategory is handed null; if the wallets are not, walletList is left out of the
  // query altogether.
  const add = () =>
    nav.pushNamed('CreateBudget', {
      transition: TransitionInfo.of('slideFromBottom', 300),
      queryParameters: {
        ...(kind === 'month'
          ? {
              defaultCategory: serializeParam(
                defaultBudgetCategory(model.expenseCategoryRows, app.currentWalletId),
                ParamType.DataStruct,
              ),
            }
          : {}),
        ...(wallets ? { walletList: serializeParam(wallets, ParamType.SupabaseRow, true) } : {}),
      },
    });

  // The card key joins budget and category, because in the month list several cards can share a
  // budgetId, which alone would give React duplicate keys.
  const content = (
    <BudgetListBody
      items={items}
      failed={failed}
      onRetry={retry}
      emptyTitle={getText(texts.empty[0])}
      emptyText={getText(texts.empty[1])}
    >
      {(list) =>
        list.map((item, i) => (
          <BudgetCardWidget
            key={`${item.budgetId}-${item.categoriesData[0]?.id ?? i}`}
            item={item}
            plain={{ keys: texts.sentence }}
          />
        ))
      }
    </BudgetListBody>
  );

  return (
    <Box
      component="main"
      data-route={texts.route}
      sx={{ minHeight: '100%', bgcolor: theme.primaryBackground, position: 'relative' }}
    >
      {!connected && <OfflineStrip />}
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box>
            <Button
              startIcon={<ChevronLeft sx={{ fontSize: 20 }} />}
              onClick={() => nav.safePop()}
              sx={{ height: 40, textTransform: 'none', color: theme.primaryText }}
            >
              {getText(texts.back)}
            </Button>
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', justifyContent: 'center' }}>
            {chip(getText(texts.chips[0]), <FontAwesomeIcon icon={faChartPie} />)}
            {chip(getText(texts.chips[1]), <SavingsRounded />, openList('Savings'))}
            {chip(getText(texts.chips[2]), <CreditCardOff />, openList('Debt'))}
          </Box>
          <Box>{content}</Box>
        </Box>
      </PullToRefresh>
      <AddFab text={getText(texts.add)} onClick={add} />
    </Box>
  );
}
