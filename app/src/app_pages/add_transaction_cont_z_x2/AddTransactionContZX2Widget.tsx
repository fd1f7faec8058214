// The continuous chat entry screen: the user enters, corrects and deletes transactions by
// writing (or speaking) to the assistant in one running conversation, kept for this visit.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Autorenew from '@mui/icons-material/Autorenew';
import { useCVAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { InputViewTable, type InputViewRow } from '../../backend/supabase/database/tables';
import { AssistantEntryFrame } from '../../components/assistant_entry/AssistantEntryFrame';
import { EntryTabs } from '../../components/assistant_entry/EntryTabs';
import { ConversationLog, EntryBubble } from '../../components/assistant_entry/EntryBubbles';
import { AddTransferWidget } from '../../components/add_transfer/AddTransferWidget';
import { openCategorisationRules } from '../../components/categorisation_rule/CategorisationRuleWidget';
import { EntryAlertDialog } from '../../components/chat_entry_alerts/EntryAlertDialog';
import {
  CheckInternetWidget,
  EmptyTransactionChatWidget,
} from '../../components/empty_states/EmptyStates';
import {
  RecordedTransactionCard,
  recordedTransactionOf,
} from '../../components/transaction_card/RecordedTransactionCard';
import { useDialogHost } from '../../corvane/dialog_host';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { openManualEntry } from '../add_transaction_manual/open_manual_entry';
import { AddTransactionContZX2Model } from './AddTransactionContZX2Model';

export function AddTransactionContZX2Widget() {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, languageCode } = useCVLocalizations();
  const setState = useSafeSetState();
  const mounted = useRef(false);
  const [dialog, openDialog] = useDialogHost(mounted);
  const [entries, setEntries] = useState<Map<number, InputViewRow> | undefined>(new Map());
  const listRef = useRef<HTMLDivElement>(null);
  const debounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  const model = useCreateModel(AddTransactionContZX2Model, () => new AddTransactionContZX2Model());
  const [version, setVersion] = useState(0);

  model.ui = {
    refresh: () => {
      setState();
      setVersion((v) => v + 1);
    },
    showAlert: (kind) =>
      openDialog<boolean | undefined>((close) => <EntryAlertDialog kind={kind} onClose={close} />),
    openManualEntry: (start) => openManualEntry(nav, app, start),
    scrollToEnd: () => {
      const list = listRef.current;
      list?.scrollTo?.({ top: list.scrollHeight, behavior: 'smooth' });
    },
  };

  useEffect(() => {
    mounted.current = true;
    logFirebaseEvent('screen_view', { screen_name: 'AddTransactionContZX2' });
    void model.onLoad();
    return () => {
      mounted.current = false;
      clearTimeout(debounce.current);
    };
  }, [model]);

  // The recorded transactions of the conversation, read together; a row that is gone shows no card.
  const ids = model.chatHistory
    .filter((m) => (m.isTransaction || m.isEdited) && m.transaction.id)
    .map((m) => m.transaction.id as number);
  const idsKey = ids.join(',');
  useEffect(() => {
    if (!idsKey) return;
    let live = true;
    setEntries(undefined);
    new InputViewTable()
      .queryRows((q) => q.in('id', idsKey.split(',').map(Number)), 100)
      .then(
        (rows) => live && setEntries(new Map(rows.map((r) => [r.id as number, r]))),
        () => live && setEntries(new Map()),
      );
    return () => {
      live = false;
    };
  }, [idsKey, version]);

  const multiple = model.start.multipleWallets;

  return (
    <AssistantEntryFrame
      above={
        <>
          {!model.isConnected && (
            <Box sx={{ p: 1, bgcolor: theme.secondaryBackground }}>
              <CheckInternetWidget />
            </Box>
          )}
          <EntryTabs
            labels={[getText('hbhuqnx9'), getText('e9zffpvd')]}
            selected={0}
            onOther={() => {
              if (nav.canPop()) nav.safePop();
              nav.pushNamed('AskKesto');
            }}
          />
        </>
      }
      onBack={() => nav.safePop()}
      hint={getText('kikavcpb')}
      sending={model.isSending}
      label={getText('8b6z7sw5')}
      multipleWallets={multiple}
      walletRows={model.start.walletRows}
      onWalletSheetClosed={() => model.ui.refresh()}
      chips={
        <>
          {multiple && (
            <Box sx={{ display: 'flex', gap: 1 }}>
              <ButtonBase aria-pressed sx={{ fontWeight: 600 }}>
                {getText('3ikm1dnh')}
              </ButtonBase>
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
                {getText('gh8nvjrk')}
              </ButtonBase>
            </Box>
          )}
          <ButtonBase
            sx={{ ml: 'auto' }}
            onClick={() =>
              nav.pushNamed('RecurringTransaction', { queryParameters: { addNew: 'false' } })
            }
          >
            <Autorenew sx={{ fontSize: 16 }} />
            {getText('osr4lb5n')}
          </ButtonBase>
        </>
      }
      text={model.text}
      placeholder={getText('l8v92r11')}
      error={model.textError ? getText('xuqhd39k') : undefined}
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
      rulesLabel={getText('9ag71rsg')}
      onRules={async () => {
        await openCategorisationRules(openDialog);
        await model.reloadRules();
      }}
      overlays={dialog}
    >
      {model.chatHistory.length === 0 ? (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <EmptyTransactionChatWidget />
        </Box>
      ) : (
        <ConversationLog listRef={listRef}>
          {model.chatHistory.map((m, i) => {
            const id = m.transaction.id;
            const marked = (m.isTransaction || m.isEdited) && id;
            const row = marked ? entries?.get(id as number) : undefined;
            return (
              <Box key={i} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
                <EntryBubble from={m.role === 'user' ? 'user' : 'assistant'}>
                  {m.content || 'message'}
                </EntryBubble>
                {marked && entries === undefined && (
                  <CircularProgress size={50} aria-label="Loading the transaction" />
                )}
                {row && (
                  <RecordedTransactionCard
                    row={recordedTransactionOf(row, {
                      walletCurrencySymbol: row.walletCurrencySymbol || '$',
                    })}
                    leading={[getText(m.isEdited ? 'kb5eaw97' : 'r8ahk41g')]}
                    expenseLabel={getText('v1cal5e1')}
                    incomeLabel={getText('dbdburcp')}
                    titleFallback="Category"
                    languageCode={languageCode}
                  />
                )}
              </Box>
            );
          })}
          {model.isSending && <Box aria-hidden sx={{ height: 4 }} />}
        </ConversationLog>
      )}
    </AssistantEntryFrame>
  );
}
