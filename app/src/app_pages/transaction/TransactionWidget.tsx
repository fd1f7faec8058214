// The Transactions tab: the chosen period's entries of the shown wallets, newest first and grouped
// by day, under the period's expense, income and net. The rows come a page at a time and every
// figure is summed by the database, so a wallet with years of entries opens as fast as a new one.

import { useEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Search from '@mui/icons-material/Search';
import Wallet from '@mui/icons-material/AccountBalanceWallet';
import { ListLoadingPanel } from '../../components/transaction_list/ListLoadingPanel';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { EmptyStatsWidget, OfflineStrip } from '../../components/empty_states/EmptyStates';
import {
  EMPTY_TOTALS,
  dayNet,
  fetchDateSums,
  fetchPeriodTotals,
  netChange,
  periodSpending,
  queryBoundsOf,
  selectedPeriodBounds,
  selectedPeriodKey,
  type PeriodTotals,
} from '../../components/home_figures/home_figures';
import { tableBackend } from '../../components/panel_backend';
import { SpendingDetailsDialog } from '../../components/spending_details/SpendingDetailsWidget';
import { PeriodTotalsBar } from '../../components/transaction_list/PeriodTotalsBar';
import { TransactionListWidget } from '../../components/transaction_list/TransactionListWidget';
import { dayKey, type DayNetsOf } from '../../components/transaction_list/transaction_list_backend';
import { useTransactionPages } from '../../components/transaction_list/use_transaction_pages';
import { categoryEntries } from '../../components/wallet_selection/select_wallet';
import { connect } from '../../custom_code/actions/connect';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { CorvaneIconButton } from '../../corvane/widgets/CorvaneIconButton';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { PeriodBlockWidget } from '../../components/period_selection/PeriodBlockWidget';
import { makeCurrent } from '../../wallets/wallet_strip';
import { BankCardWidget } from './BankCardWidget';
import { TransactionModel, loadTransactionTab } from './TransactionModel';
import { AI_DOWN_TEXTS } from './ai_down_texts';
import { PullToRefresh } from '../../components/pull_to_refresh/PullToRefresh';
import { wrappingTitle } from '../../components/long_text/long_text';
import { useConnectionBack } from '../../platform/connection_back';

/**
 * Shared by the pushes of the search and AskKesto screens; as const keeps kind a literal type and
 * not a plain string.
 */
const fromBottom = { animated: true, kind: 'slideFromBottom', duration: 300 } as const;

/**
 * Draws from three sources: the app state says which wallets and period are chosen, the model
 * holds what loadTransactionTab read, and the list hook brings rows, day nets and totals for the
 * key built from the selection. The model is a plain object that its loaders write to directly, so
 * a change there shows only at the next draw.
 */
export function TransactionWidget() {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  // The count itself is never read; raising it only forces a draw after the model was written to.
  // It is handed to the loader, the period block and the bank card for that purpose.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = useCreateModel(TransactionModel, () => new TransactionModel());
  const [details, setDetails] = useState(false);
  const [aiDialog, setAiDialog] = useState(false);
  const userId = currentUserUid();

  // One path for the first load, the return of the connection and a pull. The model is kept
  // between runs, so a read that fails on a later run leaves the rows of the earlier one standing.
  const loadTab = () =>
    loadTransactionTab({ model, state, userId, connect: () => connect(), rebuild });
  // Back online after the tab found no connection: it loads again.
  useConnectionBack(!model.isConnected, () => void loadTab());
  // A change of user, or of the model or state object, runs this again and logs another screen
  // view with it; redraws alone do not.
  useEffect(() => {
    logScreenView('Transaction');
    void loadTab();
    // The tab loads once per user; a pull reads it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, state, userId]);

  const ids = state.currentWalletIdList;
  // monthStartDay is null until the profile has been read, so the bounds are worked out on each
  // draw and can shift once the profile arrives.
  const bounds = selectedPeriodBounds(state, model.monthStartDay);
  const query = queryBoundsOf(bounds);
  // With no wallet selected there is no key, and noWallet below takes the null as its sign that
  // there may be nothing to list.
  const key = ids.length ? selectedPeriodKey(state, userId) : null;
  // Sums the entries per day in the database for the range it is handed, then files each net under
  // its dayKey. A day for which no sum came back has no entry in the map. Because whole days are
  // summed there, a day's net does not depend on how many of its rows have been loaded.
  const dayNetsOf: DayNetsOf = async (range) =>
    new Map((await fetchDateSums(ids, range, 'day')).map((s) => [dayKey(s.date), dayNet(s)]));
  // The period's figures behind the totals bar and its details come with the list's rows.
  const list = useTransactionPages<PeriodTotals>(key, { walletIds: ids, ...query }, dayNetsOf, () =>
    fetchPeriodTotals(ids, query),
  );
  // Until the figures have arrived the bar and the details dialog draw from EMPTY_TOTALS, so
  // neither has to deal with undefined.
  const totals = list.figures ?? EMPTY_TOTALS;
  /**
   * Reads again everything the tab shows, another member's changes with it: the rows with their
   * day nets and the period's figures, and the wallets, goals and bank link. Settles once those
   * reads have ended.
   */
  const refresh = async () => {
    // Both caches are emptied before the reads start; the other way round, the reads could be
    // answered with results from before the pull.
    state.clearInputQueryCache();
    state.clearWalletsQueryCache();
    // The two run side by side, and the pull ends with the slower one.
    await Promise.all([list.refresh(), loadTab()]);
  };
  const allTime = state.homePageSelectedStats === 5;

  const onAdd = () => {
    // An entry needs a wallet to go to. With nothing selected, the first wallet read is both added
    // to the selection and made current: for wallets 7 and 9 and an empty selection, 7 is taken.
    // If the wallets have not been read yet, first is undefined and the selection stays as it is.
    const first = model.walletRows?.[0];
    if (state.currentWalletIdList.length === 0 && first) {
      state.addToCurrentWalletIdList(first.id ?? 0);
      makeCurrent(state, {
        id: first.id ?? 0,
        name: first.name,
        currencyCode: first.currencyCode,
        currencySymbol: first.currencySymbol,
      });
      // Draws again with the new selection, which gives the list a key.
      rebuild();
    }
    // The flag is looked at on each press, and the dialog takes the place of the chat screen; its
    // manual button goes on to openManual.
    if (state.aiInputDown) setAiDialog(true);
    else nav.pushNamed('AddTransactionChatMode');
  };
  // The manual form preselects the current wallet's first expense category, read afresh: the
  // app state's list may hold another wallet's categories or bare import labels.
  const openManual = async () => {
    // Closed before the read, so the dialog does not stay up while the categories are fetched.
    setAiDialog(false);
    // A failed read becomes null, which is kept apart from an empty result: null leaves the app
    // state's category list alone, while an empty result replaces it.
    const rows = await tableBackend
      .queryCategories(state.currentWalletId, 'Expense')
      .catch(() => null);
    if (rows) state.categoryListExpense = categoryEntries(rows, 'Expense');
    // Undefined after a failed read as well as for a wallet without expense categories. The form
    // then opens with no category parameter, so a failure here never blocks manual entry.
    const category = rows ? state.categoryListExpense[0] : undefined;
    nav.pushNamed('AddTransactionManual', {
      queryParameters: category ? { category: category.serialize() } : {},
    });
  };

  // Several wallets are shown as a count with its label, for example 3 and the text after it; a
  // single one by its name, or 'Wallet' while the name is blank.
  const walletLine = state.multipleWalletMode ? (
    <>
      {state.currentWalletIdList.length}
      <Box component="span" sx={{ ml: 0.5 }}>
        {getText('mux4lm7p')}
      </Box>
    </>
  ) : (
    state.currentWalletName || 'Wallet'
  );

  let body;
  // Without a wallet (none selected and none to select) there is nothing to list.
  const noWallet = key === null && model.walletRows !== undefined;
  // Zero rows and undefined rows differ: zero means the period was read and is empty, undefined
  // that no rows are there yet. noWallet is tested first, so a missing wallet does not end in the
  // loading panel.
  if (noWallet || list.rows?.length === 0) {
    body = <EmptyStatsWidget title={getText('bw4lo0cl')} description={getText('iestuqxr')} />;
  } else if (list.rows === undefined) {
    // One panel covers waiting and failure, told apart by list.error. It shows only while there
    // are no rows; an error that comes once rows are there leaves the list on screen.
    body = (
      <ListLoadingPanel
        failed={Boolean(list.error)}
        message="Could not load your transactions."
        onRetry={list.retry}
      />
    );
  } else {
    // The rows do not wait for the lookups. Each lookup is undefined until its own read succeeds,
    // and the rebuild at the end of loadTransactionTab hands over those that arrived.
    body = (
      <TransactionListWidget
        rows={list.rows}
        dayNets={list.dayNets}
        lookups={{
          wallets: model.walletRows,
          savings: model.savingsRows,
          debts: model.debtRows,
          challenges: model.challengeRows,
        }}
        hasMore={list.hasMore}
        loadingMore={list.loadingMore}
        onMore={list.loadMore}
      />
    );
  }

  // The outer box is the positioned parent of the add button, and an inner box does the scrolling,
  // so the button keeps its corner while the list moves. The bank card needs a link row and single
  // wallet mode, because the links are read for the current wallet alone. The details dialog takes
  // its currency symbol from the first listed row and falls back to the app state's when no rows
  // are there.
  return (
    <Box
      component="main"
      aria-label={getText('kf5kivid')}
      sx={{ height: '100%', bgcolor: theme.primaryBackground, position: 'relative' }}
    >
      {!model.isConnected && <OfflineStrip />}
      <Box
        data-testid="transaction-scroll"
        sx={{
          height: '100%',
          overflowY: 'auto',
          p: 2.5,
        }}
      >
        <PullToRefresh onRefresh={refresh}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography component="h1" sx={{ ...theme.headlineSmall, ...wrappingTitle, flex: 1 }}>
                {getText('53dkp6vc')}
              </Typography>
              <CorvaneIconButton
                buttonSize={36}
                ariaLabel={getText('6jhlecdn')}
                icon={<Search sx={{ fontSize: 20, color: theme.primaryText }} />}
                onPressed={() => nav.pushNamed('SearchTransaction', { transition: fromBottom })}
              />
              <CorvaneIconButton
                buttonSize={36}
                ariaLabel={getText('8bqxajke')}
                icon={<CalendarMonth sx={{ fontSize: 20, color: theme.primaryText }} />}
                onPressed={() => nav.pushNamed('Calendar')}
              />
              <CorvaneIconButton
                buttonSize={36}
                ariaLabel={getText('ml7yry06')}
                icon={<AutoAwesome sx={{ fontSize: 16, color: theme.primaryText }} />}
                onPressed={() => nav.pushNamed('AskKesto', { transition: fromBottom })}
              />
            </Box>
            <Typography
              data-testid="wallet-line"
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontWeight: 600 }}
            >
              <Wallet sx={{ fontSize: 18 }} />
              {walletLine}
            </Typography>
            <PeriodBlockWidget
              model={model}
              rebuild={rebuild}
              weekSeparatorKey="az2qyw6r"
              rangeSeparatorKey="thpugumj"
            />
            {model.bankLinkRows && model.bankLinkRows.length > 0 && !state.multipleWalletMode && (
              <BankCardWidget model={model} rebuild={rebuild} />
            )}
            <PeriodTotalsBar
              expense={totals.totalExpense}
              income={totals.totalIncome}
              net={netChange(totals, false)}
              onTap={() => setDetails(true)}
            />
            {body}
          </Box>
        </PullToRefresh>
      </Box>
      <Fab
        aria-label={getText('0wk1pkh5')}
        onClick={onAdd}
        sx={{
          position: 'absolute',
          right: 20,
          bottom: 20,
          bgcolor: theme.secondary,
          color: theme.secondaryBackground,
          '&:hover': { bgcolor: theme.secondary },
        }}
      >
        <AddIcon sx={{ fontSize: 20 }} />
      </Fab>
      <SpendingDetailsDialog
        open={details}
        onClose={() => setDetails(false)}
        {...periodSpending(totals)}
        showInitialBalance={allTime}
        currency={{ symbol: list.rows?.[0]?.walletCurrencySymbol ?? state.currency.symbol }}
      />
      <Dialog open={aiDialog} onClose={() => setAiDialog(false)}>
        <DialogContent>{getVariableText(...AI_DOWN_TEXTS.message)}</DialogContent>
        <DialogActions>
          <Button onClick={() => setAiDialog(false)}>
            {getVariableText(...AI_DOWN_TEXTS.dismiss)}
          </Button>
          <Button onClick={() => void openManual()}>
            {getVariableText(...AI_DOWN_TEXTS.manual)}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
