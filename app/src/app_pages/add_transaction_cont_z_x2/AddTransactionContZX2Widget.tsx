// The continuous chat entry screen: the user enters, corrects and deletes transactions by
// writing (or speaking) to the assistant in one running conversation, kept for this visit.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCVAppState } from '../../app_state';
import { InputViewTable, type InputViewRow } from '../../backend/supabase/database/tables';
import { AssistantEntryFrame } from '../../components/assistant_entry/AssistantEntryFrame';
import { EntryTabs } from '../../components/assistant_entry/EntryTabs';
import { ConversationLog, EntryBubble } from '../../components/assistant_entry/EntryBubbles';
import {
  RecurringEntriesChip,
  useEntryPage,
} from '../../components/assistant_entry/use_entry_page';
import { EntryAlertDialog } from '../../components/chat_entry_alerts/EntryAlertDialog';
import {
  CheckInternetWidget,
  EmptyTransactionChatWidget,
} from '../../components/empty_states/EmptyStates';
import {
  RecordedTransactionCard,
  recordedTransactionOf,
} from '../../components/transaction_card/RecordedTransactionCard';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { openManualEntry } from '../../components/entry_form/open_manual_entry';
import { AddTransactionContZX2Model } from './AddTransactionContZX2Model';
import { useConnectionBack } from '../../platform/connection_back';

/**
 * The model holds the conversation and changes it in place; this component draws it and supplies
 * the dialogs, navigation and scrolling the model asks for. The cards are not drawn from the
 * messages, which carry only a transaction id, but from rows read separately by those ids.
 */
export function AddTransactionContZX2Widget() {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, languageCode } = useCVLocalizations();
  // Undefined means a read is under way and shows the spinners; an empty map means nothing was
  // found or the read failed. It starts as an empty map because there is nothing to read yet.
  const [entries, setEntries] = useState<Map<number, InputViewRow> | undefined>(new Map());
  const listRef = useRef<HTMLDivElement>(null);
  const model = useCreateModel(AddTransactionContZX2Model, () => new AddTransactionContZX2Model());
  const { openDialog, version, refresh, frameProps, openMoveFund } = useEntryPage(
    model,
    'AddTransactionContZX2',
  );

  // Assigning the model's field does not redraw by itself, so refresh must follow for the
  // connection notice to go away.
  useConnectionBack(!model.isConnected, () => {
    model.isConnected = true;
    refresh();
  });
  // Assigned again at each render, so the model calls functions that hold the current navigation
  // and app state.
  model.ui = {
    refresh,
    // Resolves with the value the dialog closes with; for the input-issue alert, addTransaction
    // opens the manual form only on true.
    showAlert: (kind) =>
      openDialog<boolean | undefined>((close) => <EntryAlertDialog kind={kind} onClose={close} />),
    openManualEntry: (start) => openManualEntry(nav, app, start),
    scrollToEnd: () => {
      // Null while the conversation is empty, since the log is not mounted then; the scroll is
      // skipped in that case.
      const list = listRef.current;
      list?.scrollTo?.({ top: list.scrollHeight, behavior: 'smooth' });
    },
  };

  // The recorded transactions of the conversation, read together; a row that is gone shows no card.
  const ids = model.chatHistory
    .filter((m) => (m.isTransaction || m.isEdited) && m.transaction.id)
    .map((m) => m.transaction.id as number);
  // A string compares by value, whereas the new array of each render would restart the effect
  // every time. Correcting transaction 7 in a later turn turns '7' into '7,7', so the key changes
  // and the row is read again with its new values.
  const idsKey = ids.join(',');
  useEffect(() => {
    // Without this check an empty key would become the id 0, as Number('') is 0.
    if (!idsKey) return;
    let live = true;
    // Drops the rows already held, so during a new read the earlier cards give way to spinners
    // too.
    setEntries(undefined);
    new InputViewTable()
      .queryRows((q) => q.in('id', idsKey.split(',').map(Number)), 100)
      .then(
        (rows) => live && setEntries(new Map(rows.map((r) => [r.id as number, r]))),
        () => live && setEntries(new Map()),
      );
    // Runs before the next read as well as on closing, so a slow reply for an older set of ids
    // cannot overwrite a newer one.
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
              // Leaves this screen first when there is one to go back to, so switching tabs does
              // not pile the two screens on top of each other.
              if (nav.canPop()) nav.safePop();
              nav.pushNamed('AskKesto');
            }}
          />
        </>
      }
      {...frameProps({
        placeholder: getText('l8v92r11'),
        error: getText('xuqhd39k'),
        rulesLabel: getText('9ag71rsg'),
      })}
      hint={getText('kikavcpb')}
      label={getText('8b6z7sw5')}
      chips={
        <>
          {multiple && (
            <Box sx={{ display: 'flex', gap: 1 }}>
              <ButtonBase aria-pressed sx={{ fontWeight: 600 }}>
                {getText('3ikm1dnh')}
              </ButtonBase>
              <ButtonBase onClick={openMoveFund}>{getText('gh8nvjrk')}</ButtonBase>
            </Box>
          )}
          <RecurringEntriesChip label={getText('osr4lb5n')} sx={{ ml: 'auto' }} />
        </>
      }
    >
      {model.chatHistory.length === 0 ? (
        <Box sx={{ flex: '1 0 auto' }}>
          <EmptyTransactionChatWidget />
        </Box>
      ) : (
        <ConversationLog listRef={listRef}>
          {model.chatHistory.map((m, i) => {
            const id = m.transaction.id;
            // The id is needed besides the flag: an edit that changed no row is still flagged as
            // edited but has no id, and so shows neither spinner nor card.
            const marked = (m.isTransaction || m.isEdited) && id;
            // Two messages about the same transaction find the same row, so the earlier card also
            // shows the corrected values.
            const row = marked ? entries?.get(id as number) : undefined;
            // The index can serve as key because turns append at the end and a failed one cuts
            // back to the earlier length, so the messages that remain keep their positions.
            return (
              <Box key={i} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
                <EntryBubble from={m.role === 'user' ? 'user' : 'assistant'}>
                  {m.content || 'message'}
                </EntryBubble>
                {marked && entries === undefined && (
                  <CircularProgress size={50} aria-label={getText('z9k5zo3q')} />
                )}
                {row && (
                  <RecordedTransactionCard
                    row={recordedTransactionOf(row, {
                      walletCurrencySymbol: row.walletCurrencySymbol || '$',
                    })}
                    leading={[getText(m.isEdited ? 'kb5eaw97' : 'r8ahk41g')]}
                    expenseLabel={getText('v1cal5e1')}
                    incomeLabel={getText('dbdburcp')}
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
