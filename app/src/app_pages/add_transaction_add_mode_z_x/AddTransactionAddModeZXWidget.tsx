// The single-shot entry page: one typed or spoken message becomes transactions, and the entries
// of the current wallet's last 48 hours are listed below the mascot like a conversation.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import { useCVAppState } from '../../app_state';
import {
  InputViewTable,
  type BudgetCategoryViewRow,
  type InputViewRow,
} from '../../backend/supabase/database/tables';
import { AlertInformationDialog } from '../../components/alert_information/AlertInformationWidget';
import { AssistantEntryFrame } from '../../components/assistant_entry/AssistantEntryFrame';
import { queryMonthBudgets } from '../../components/assistant_entry/month_budgets';
import {
  RecurringEntriesChip,
  useEntryPage,
} from '../../components/assistant_entry/use_entry_page';
import { BackendQueryLoadingWidget } from '../../components/backend_query_loading/BackendQueryLoadingWidget';
import { EntryAlertDialog } from '../../components/chat_entry_alerts/EntryAlertDialog';
import { UNCATEGORISED_NAMES } from '../../components/chat_entry_alerts/entry_alert_texts';
import { pickUncategorisedIn } from '../../components/uncategorised_selection/UncategorisedCategorySelectionWidget';
import { openRow } from '../../components/transaction_list/transaction_rows';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { currentMinus48Hr } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { openManualEntry } from '../../components/entry_form/open_manual_entry';
import { AddTransactionAddModeZXModel } from './AddTransactionAddModeZXModel';
import { SingleShotResultList } from './SingleShotResultList';

/** How many of the last 48 hours' entries the page lists at most. */
export const RECENT_ENTRIES_LIMIT = 100;

/**
 * The moment is passed in rather than read here, so the caller can use the same one for the
 * budgets.
 */
function queryRecentEntries(walletId: number, now: Date) {
  return new InputViewTable().queryRows(
    (q) => q.eq('wallet_id', walletId).gte('created_at', currentMinus48Hr(now)).order('created_at'),
    RECENT_ENTRIES_LIMIT,
  );
}

/**
 * Ties the model to the screen. The model sends and loads, asks for dialogs through the ui object
 * set here, and signals changes through refresh; a changed version then makes the effect below
 * read the list again, which is how newly written entries turn up.
 */
export function AddTransactionAddModeZXWidget() {
  const app = useCVAppState();
  const nav = useCVNavigation();
  const l10n = useCVLocalizations();
  const { getText } = l10n;
  // Undefined means no answer yet, which is different from an empty array, a finished read that
  // found no entries.
  const [rows, setRows] = useState<InputViewRow[] | undefined>();
  const [budgets, setBudgets] = useState<BudgetCategoryViewRow[]>([]);
  const model = useCreateModel(
    AddTransactionAddModeZXModel,
    () => new AddTransactionAddModeZXModel(),
  );
  const { mounted, openDialog, version, refresh, frameProps, openMoveFund } = useEntryPage(
    model,
    'AddTransactionAddModeZX',
  );

  // Assigned on every render so the callbacks see the current navigation, app state and texts. The
  // model must not keep a copy of this object; it looks the callbacks up through its ui field at
  // each call.
  model.ui = {
    refresh,
    // Reads the ref when asked, so work that finishes late learns the page's present state rather
    // than that of the render.
    isMounted: () => mounted.current,
    localisedUncategorised: () => l10n.getVariableText(...UNCATEGORISED_NAMES),
    // The promise settles when the dialog is closed, which lets the action hold its next step
    // until the message has been seen.
    showMissingInformation: (key, message) =>
      openDialog<void>((close) => (
        <AlertInformationDialog
          open
          titleMessage={getText(key)}
          message={message}
          onClose={() => close()}
        />
      )),
    showAlert: (kind) =>
      openDialog<boolean | undefined>((close) => <EntryAlertDialog kind={kind} onClose={close} />),
    openManualEntry: (start) => openManualEntry(nav, app, start),
    pickUncategorised: (row, type) => pickUncategorisedIn(openDialog, row, type),
  };

  // Read again whenever the page is refreshed; the rows shown stay until the new answer arrives.
  const walletId = app.currentWalletId;
  // Each run has its own live flag. If the user moves from wallet 1 to wallet 2 while the first
  // read is under way, the cleanup turns off the first run's flag, and its late answer cannot
  // overwrite the entries of wallet 2.
  useEffect(() => {
    let live = true;
    // One moment for both reads, so the 48-hour window and the budget month are worked out from
    // the same time.
    const now = new Date();
    // A failed read is only logged, leaving entries from an earlier read on screen.
    queryRecentEntries(walletId, now).then(
      (found) => live && setRows(found),
      (error) => console.warn('Single-shot page: the entries did not load', error),
    );
    // Budgets are handled differently from the entries: a failure empties them, so figures of a
    // previously selected wallet do not linger beside the new rows.
    queryMonthBudgets(model.uid(), walletId, now).then(
      (found) => live && setBudgets(found),
      () => live && setBudgets([]),
    );
    return () => {
      live = false;
    };
  }, [walletId, version, model]);

  // A row whose screen cannot be opened (its goal or debt not loaded) does nothing.
  const openEntry = (row: InputViewRow) =>
    openRow(nav, row, {
      wallets: model.start.walletRows,
      savings: model.savingsRows,
      debts: model.debtRows,
    });

  // Applies only until the first answer. Nothing sets rows back to undefined, so later refreshes
  // and wallet changes keep the frame, and the text being typed, in place of the spinner.
  if (rows === undefined) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <BackendQueryLoadingWidget />
      </Box>
    );
  }

  return (
    <AssistantEntryFrame
      above={
        <ButtonBase
          onClick={() => {
            // Stores the choice of the chat mode in the preferences before leaving, so it is
            // already set when the chat page opens.
            app.updatePreferenceStruct((p) => {
              p.kestoResponse = true;
            });
            // This page is popped before the chat page is pushed, so the two modes swap places
            // instead of piling up, and going back from the chat does not land here. When there is
            // nothing to pop, the chat page simply goes on top.
            if (nav.canPop()) nav.safePop();
            nav.pushNamed('AddTransactionChatMode');
          }}
          sx={{
            alignSelf: 'center',
            mt: 1,
            px: 1.5,
            py: 0.5,
            gap: 0.5,
            borderRadius: '12px',
            border: 1,
            fontSize: 13,
          }}
        >
          <ChatBubbleOutline sx={{ fontSize: 16 }} />
          {getText('ujxf030j')}
        </ButtonBase>
      }
      {...frameProps({
        placeholder: getText('1u1we0j4'),
        error: getText('8dwvpxqg'),
        rulesLabel: getText('4masmeih'),
      })}
      hint={getText('35kxrgzx')}
      label={getText('l1qdjl15')}
      chips={
        <>
          <ButtonBase onClick={openMoveFund}>{getText('p3qe7ijn')}</ButtonBase>
          <RecurringEntriesChip label={getText('592zzrc0')} />
        </>
      }
    >
      <SingleShotResultList rows={rows} budgets={budgets} onOpen={openEntry} />
    </AssistantEntryFrame>
  );
}
