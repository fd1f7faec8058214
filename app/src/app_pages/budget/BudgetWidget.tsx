// The budget list: the user's budgets and income goals in the wallets shown (or in all of their
// wallets), each as a card with its progress in the current period.

import { useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Popover from '@mui/material/Popover';
import Switch from '@mui/material/Switch';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { BudgetMultiCatInputStruct } from '../../backend/schema/structs';
import {
  CategoryTable,
  type CategoryRow,
  type WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { BudgetCardWidget } from '../../components/budgets/BudgetCardWidget';
import { BudgetListBody, defaultBudgetCategory } from '../../components/budgets/budget_list_parts';
import { CreateBudgetOptionWidget } from '../../components/budgets/CreateBudgetOptionWidget';
import { fetchBudgetFigures } from '../../components/budgets/budget_backend';
import { GoalListPage } from '../../components/goal_lists/GoalListFrame';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { useCorvaneTheme } from '../../corvane/theme';
import { useConnected } from '../../platform/connection_back';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { readOwnWallets } from '../../wallets/wallet_writes';
import { AddFab } from '../../components/add_fab/AddFab';
import { useReadAgain } from '../../components/pull_to_refresh/PullToRefresh';

/**
 * Lists the user's budgets as cards and offers a button for adding one. Two independent effects
 * read the data: one fills the model with expense categories and wallets for the add and edit
 * actions, the other puts the budget figures into React state. The model is a plain mutable
 * object, so a write to it needs rebuild() to be sure of showing on screen. The choice to show all
 * wallets is held both in the model and in app.budgetShowAll; the app value decides walletKey, and
 * a new key starts a new read of the figures. Opening a card stores its period in the app state
 * before navigating.
 */
export class BudgetModel extends CorvaneModel {
  /**
   * Null covers both "not read yet" and "the read failed", because a failed read is swallowed and
   * leaves the field untouched. The same holds for availableWallets.
   */
  expenseCategoryRows: CategoryRow[] | null = null;
  availableWallets: WalletWithMembersRow[] | null = null;
  showAllWallets = false;
  checkInternetModel = null;
  initState(): void {}
  dispose(): void {}
}

export function BudgetWidget() {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  const uid = currentUserUid();
  // The count itself is never read; a changed number is what makes React render again. The reducer
  // ignores its argument, so rebuild can be passed straight to then().
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Seeds the switch from the app state, so that it starts in the position that also decides which
  // wallets are read.
  const model = useCreateModel(BudgetModel, () => {
    const m = new BudgetModel();
    m.showAllWallets = app.budgetShowAll;
    return m;
  });
  useScreenView('Budget');
  // Null until a read succeeds, which keeps "nothing known yet" apart from an empty list of
  // budgets.
  const [items, setItems] = useState<BudgetMultiCatInputStruct[] | null>(null);
  const [failed, setFailed] = useState(false);
  // attempt is a dependency of the figures effect, so a change in it repeats the read even when
  // the wallets are the same. settled(attempt) then reports that this read is over.
  const { attempt, retry, refresh, settled } = useReadAgain();
  const connected = useConnected();
  const fabRef = useRef<HTMLButtonElement>(null);
  const [optionsOpen, setOptionsOpen] = useState(false);

  useEffect(() => {
    const quiet = () => undefined;
    // Each read carries its own rejection handler, so one failing neither stops the other nor
    // rejects Promise.all. The single rebuild comes after both have finished and shows whatever
    // was stored in the model.
    void Promise.all([
      new CategoryTable()
        .queryRows((q) =>
          q
            .eq('user_id', uid)
            .eq('type', 'Expense')
            .eq('wallet_id', app.currentWalletId)
            .order('created_at', { ascending: true }),
        )
        .then((rows) => (model.expenseCategoryRows = rows), quiet),
      readOwnWallets().then((rows) => (model.availableWallets = rows), quiet),
    ]).then(rebuild);
  }, [model, uid, app]);

  // All the user's wallets when "Show all wallet" is on (the backend limits them to the user's
  // own), the shown wallets otherwise.
  const walletIds = app.budgetShowAll ? null : app.currentWalletIdList;
  // A string is compared by value in the dependency list, so a new array with the same ids does
  // not start another read. Wallets 3 and 7 give '3,7'; an empty list gives '', which stays
  // distinct from 'all'.
  const walletKey = walletIds ? walletIds.join(',') : 'all';
  useEffect(() => {
    let live = true;
    // Turns the key back into ids: '3,7' becomes [3, 7]. Splitting '' yields one empty string, and
    // without filter(Boolean) Number would turn it into wallet 0; with it the result is an empty
    // list. settled runs on success and on failure alike.
    fetchBudgetFigures({
      walletIds: walletKey === 'all' ? null : walletKey.split(',').filter(Boolean).map(Number),
      userId: uid,
    })
      .then((rows) => {
        // Cleanup has cleared live if the key, user or attempt changed in the meantime, so a slow
        // answer for the earlier wallets cannot replace the newer ones.
        if (!live) return;
        setItems(rows);
        // A success clears an earlier failure. A failure only sets the flag and leaves the items
        // already loaded in place.
        setFailed(false);
      })
      .catch(() => live && setFailed(true))
      .finally(() => settled(attempt));
    return () => {
      live = false;
    };
  }, [walletKey, uid, attempt, settled]);

  const wallets = model.availableWallets;
  const openCard = (item: BudgetMultiCatInputStruct) => {
    // A missing date leaves the stored one as it was. The item itself travels as a serialized
    // query parameter, so the next page gets the figures without a new request.
    if (item.startDate) app.budgetPeriodStart = item.startDate;
    if (item.endDate) app.budgetPeriodEnd = item.endDate;
    rebuild();
    nav.pushNamed('BudgetTransaction', {
      queryParameters: { budgetInputList: serializeParam(item, ParamType.DataStruct) },
    });
  };
  // walletList is added only once the wallets have been read; before that, or after a failed read,
  // the parameter is left out altogether rather than sent as null.
  const editCard = (item: BudgetMultiCatInputStruct) =>
    nav.pushNamed('EditBudget', {
      queryParameters: {
        selectedBudget: serializeParam(item, ParamType.DataStruct),
        ...(wallets ? { walletList: serializeParam(wallets, ParamType.SupabaseRow, true) } : {}),
      },
    });

  const content = (
    <BudgetListBody
      items={items}
      failed={failed}
      onRetry={retry}
      emptyTitle={getText('y3zx6o6r')}
      emptyText={getText('h7cayiu5')}
      gap={3}
    >
      {(list) =>
        list.map((item) => (
          <BudgetCardWidget
            key={item.budgetId}
            item={item}
            onOpen={() => openCard(item)}
            onEdit={() => editCard(item)}
          />
        ))
      }
    </BudgetListBody>
  );

  // The add button appears only when at least one wallet has been loaded, so the walletList given
  // to the options is not empty when they are opened from it. fabRef links the two: the popover is
  // placed above the button it points to.
  return (
    <GoalListPage
      route="Budget"
      current="Budget"
      textKeys={['66fir0ul', '0wjeqdqp', 'xxnlsxku', '52srogqe']}
      offline={!connected}
      onRefresh={refresh}
      over={
        <>
          {wallets && wallets.length > 0 && (
            <AddFab
              text={getText('4fu8args')}
              fabRef={fabRef}
              onClick={() => setOptionsOpen(true)}
            />
          )}
          <Popover
            open={optionsOpen}
            anchorEl={fabRef.current}
            onClose={() => setOptionsOpen(false)}
            anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
            transformOrigin={{ vertical: 'bottom', horizontal: 'center' }}
            // The focus moves into the options: they are a dialog named by the button that opened it.
            slotProps={{ paper: { role: 'dialog', 'aria-label': getText('4fu8args') } }}
          >
            <CreateBudgetOptionWidget
              defaultCategory={defaultBudgetCategory(
                model.expenseCategoryRows,
                app.currentWalletId,
              )}
              walletList={wallets ?? []}
              onClose={() => setOptionsOpen(false)}
            />
          </Popover>
        </>
      }
    >
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        {!app.budgetShowAll ? (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              minWidth: 0,
              overflowWrap: 'anywhere',
              ...theme.bodyLarge,
            }}
          >
            <AccountBalanceWallet sx={{ fontSize: 16 }} />
            {app.multipleWalletMode ? (
              <>
                {app.currentWalletIdList.length}
                <span style={{ marginLeft: 4 }}>{getText('4mmrxzbc')}</span>
              </>
            ) : (
              app.currentWalletName || 'Wallet'
            )}
          </Box>
        ) : (
          <span />
        )}
        <Box
          component="label"
          sx={{ display: 'flex', alignItems: 'center', minWidth: 0, ...theme.bodyMedium }}
        >
          <Switch
            checked={model.showAllWallets}
            onChange={(_, v) => {
              // Both copies have to change together: the model's moves the switch, the app's
              // decides walletIds. The rebuild then works out walletKey afresh, for example from
              // '3,7' to 'all', and that change makes the effect read the figures again.
              model.showAllWallets = v;
              app.budgetShowAll = v;
              rebuild();
            }}
          />
          {getText('0ar14l91')}
        </Box>
      </Box>
      <Box sx={{ mt: '2px' }}>{content}</Box>
    </GoalListPage>
  );
}
