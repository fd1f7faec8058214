// The single-shot entry page: one typed or spoken message becomes transactions, and the entries
// of the current wallet's last 48 hours are listed below the mascot like a conversation.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Autorenew from '@mui/icons-material/Autorenew';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import { useCVAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import {
  InputViewTable,
  type BudgetCategoryViewRow,
  type InputViewRow,
} from '../../backend/supabase/database/tables';
import { AlertInformationDialog } from '../../components/alert_information/AlertInformationWidget';
import { AssistantEntryFrame } from '../../components/assistant_entry/AssistantEntryFrame';
import { openCategorisationRules } from '../../components/categorisation_rule/CategorisationRuleWidget';
import { AddTransferWidget } from '../../components/add_transfer/AddTransferWidget';
import { queryMonthBudgets } from '../../components/assistant_entry/month_budgets';
import { BackendQueryLoadingWidget } from '../../components/backend_query_loading/BackendQueryLoadingWidget';
import { EntryAlertDialog } from '../../components/chat_entry_alerts/EntryAlertDialog';
import { UNCATEGORISED_NAMES } from '../../components/chat_entry_alerts/entry_alert_texts';
import { pickUncategorisedIn } from '../../components/uncategorised_selection/UncategorisedCategorySelectionWidget';
import { openRow } from '../../components/transaction_list/transaction_rows';
import { useDialogHost } from '../../corvane/dialog_host';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { currentMinus48Hr } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { openManualEntry } from '../add_transaction_manual/open_manual_entry';
import { AddTransactionAddModeZXModel } from './AddTransactionAddModeZXModel';
import { SingleShotResultList } from './SingleShotResultList';

/** How many of the last 48 hours' entries the page lists at most. */
export const RECENT_ENTRIES_LIMIT = 100;

function queryRecentEntries(walletId: number, now: Date) {
  return new InputViewTable().queryRows(
    (q) => q.eq('wallet_id', walletId).gte('created_at', currentMinus48Hr(now)).order('created_at'),
    RECENT_ENTRIES_LIMIT,
  );
}

export function AddTransactionAddModeZXWidget() {
  const app = useCVAppState();
  const nav = useCVNavigation();
  const l10n = useCVLocalizations();
  const { getText } = l10n;
  const setState = useSafeSetState();
  const mounted = useRef(false);
  const [dialog, openDialog] = useDialogHost(mounted);
  const [version, setVersion] = useState(0);
  const [rows, setRows] = useState<InputViewRow[] | undefined>();
  const [budgets, setBudgets] = useState<BudgetCategoryViewRow[]>([]);
  const debounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  const model = useCreateModel(
    AddTransactionAddModeZXModel,
    () => new AddTransactionAddModeZXModel(),
  );
  const refresh = () => {
    setState();
    setVersion((v) => v + 1);
  };

  model.ui = {
    refresh,
    isMounted: () => mounted.current,
    localisedUncategorised: () => l10n.getVariableText(...UNCATEGORISED_NAMES),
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

  useEffect(() => {
    mounted.current = true;
    logFirebaseEvent('screen_view', { screen_name: 'AddTransactionAddModeZX' });
    void model.onLoad();
    return () => {
      mounted.current = false;
      clearTimeout(debounce.current);
    };
  }, [model]);

  // Read again whenever the page is refreshed; the rows shown stay until the new answer arrives.
  const walletId = app.currentWalletId;
  useEffect(() => {
    let live = true;
    const now = new Date();
    queryRecentEntries(walletId, now).then(
      (found) => live && setRows(found),
      (error) => console.warn('Single-shot page: the entries did not load', error),
    );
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
            app.updatePreferenceStruct((p) => {
              p.kestoResponse = true;
            });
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
      onBack={() => nav.safePop()}
      hint={getText('35kxrgzx')}
      sending={model.isSending}
      label={getText('l1qdjl15')}
      multipleWallets={model.start.multipleWallets}
      walletRows={model.start.walletRows}
      onWalletSheetClosed={() => refresh()}
      chips={
        <>
          <ButtonBase
            onClick={() =>
              void openDialog<void>((close) => (
                <AddTransferWidget
                  availableWallets={model.start.walletRows}
                  onClose={() => close()}
                />
              ))
            }
          >
            {getText('p3qe7ijn')}
          </ButtonBase>
          <ButtonBase
            onClick={() =>
              nav.pushNamed('RecurringTransaction', { queryParameters: { addNew: 'false' } })
            }
          >
            <Autorenew sx={{ fontSize: 16 }} />
            {getText('592zzrc0')}
          </ButtonBase>
        </>
      }
      text={model.text}
      placeholder={getText('1u1we0j4')}
      error={model.textError ? getText('8dwvpxqg') : undefined}
      onText={(text) => {
        model.text = text;
        model.textError = false;
        setState();
        clearTimeout(debounce.current);
        debounce.current = setTimeout(() => setState(), 100);
      }}
      onSend={() => model.sendText()}
      voice={model.isSending && !model.voice.showRecording ? undefined : model.voice}
      onVoiceSend={() => void model.sendRecording()}
      rulesLabel={getText('4masmeih')}
      onRules={async () => {
        await openCategorisationRules(openDialog);
        await model.reloadRules();
      }}
      overlays={dialog}
    >
      <SingleShotResultList rows={rows} budgets={budgets} onOpen={openEntry} />
    </AssistantEntryFrame>
  );
}
