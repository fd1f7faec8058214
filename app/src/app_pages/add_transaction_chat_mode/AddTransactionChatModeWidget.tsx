// The chat entry screen: the conversation of the last 48 hours in the current wallet, and an
// input bar that sends a typed, spoken or photographed message to the assistant.

import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Autorenew from '@mui/icons-material/Autorenew';
import Mic from '@mui/icons-material/Mic';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Settings from '@mui/icons-material/Settings';
import { useCVAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { type ChatHistoryWithInputViewRow } from '../../backend/supabase/database/tables';
import {
  EntryChipRow,
  EntryField,
  EntryHeader,
  EntryRoundButton,
  EntryScreen,
  EntryWalletPill,
  HeaderMascot,
  HintBubble,
  RulesLink,
  SendButton,
} from '../../components/assistant_entry/EntryParts';
import { quietAnimations } from '../../components/lottie_asset/LottieAsset';
import { BackendQueryLoadingWidget } from '../../components/backend_query_loading/BackendQueryLoadingWidget';
import { AddTransferWidget } from '../../components/add_transfer/AddTransferWidget';
import { EntryAlertDialog } from '../../components/chat_entry_alerts/EntryAlertDialog';
import {
  UNCATEGORISED_NAMES,
  type EntryAlertKind,
} from '../../components/chat_entry_alerts/entry_alert_texts';
import { EmptyTransactionChatWidget } from '../../components/empty_states/EmptyStates';
import { StreakDialog } from '../../components/streak/StreakWidget';
import { pickUncategorisedIn } from '../../components/uncategorised_selection/UncategorisedCategorySelectionWidget';
import { usePanelBackend } from '../../components/panel_deps';
import { VoiceRecordingBar } from '../../components/voice_bar/VoiceRecordingBar';
import { useDialogHost } from '../../corvane/dialog_host';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { pickEntryPhotos } from '../../corvane/upload_media';
import { checkWeekStreak, stringTimeFormat } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { openManualEntry } from '../../components/entry_form/open_manual_entry';
import { AddTransactionChatModeModel, MESSAGE_MAX_LENGTH } from '../../components/chat/ChatModel';
import { ChatMessageList } from '../../components/chat/ChatMessageList';
import { queryConversation, withWrittenRows } from '../../components/chat/chat_loads';
import { openTransactionEditor } from '../../components/chat/open_transaction_editor';
import { openCategorisationRules } from '../../components/categorisation_rule/CategorisationRuleWidget';
import { MESSAGE_FIELD_NAME } from '../../components/assistant_entry/entry_texts';
import { voiceEntryUnavailable } from '../../components/assistant_entry/voice_availability';
import { getText } from '../../internationalization';

export function AddTransactionChatModeWidget() {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const l10n = useCVLocalizations();
  const panelBackend = usePanelBackend();
  const setState = useSafeSetState();
  const mounted = useRef(false);
  const [dialog, openDialog] = useDialogHost(mounted);
  const [version, setVersion] = useState(0);
  const [rows, setRows] = useState<ChatHistoryWithInputViewRow[] | undefined>();
  const debounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  const readSoon = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Rows a message wrote and put in the list since the conversation was last read: a read that
  // was already under way when they were written answers without them.
  const unread = useRef<ChatHistoryWithInputViewRow[]>([]);
  const shown = useRef<ChatHistoryWithInputViewRow[]>([]);
  const model = useCreateModel(
    AddTransactionChatModeModel,
    () => new AddTransactionChatModeModel(),
  );

  // The conversation the list shows and the next message is sent with.
  const show = useCallback(
    (next: ChatHistoryWithInputViewRow[]) => {
      shown.current = next;
      model.shownChatRows = next;
      setRows(next);
    },
    [model],
  );

  model.ui = {
    // The page is redrawn and the conversation read at the next task, once for all the refreshes
    // asked for until then (the last steps of one entry ask for several together).
    refresh: () => {
      if (readSoon.current !== undefined) return;
      readSoon.current = setTimeout(() => {
        readSoon.current = undefined;
        setState();
        setVersion((v) => v + 1);
      }, 0);
    },
    showWritten: (written) => {
      unread.current.push(...written);
      show(withWrittenRows(shown.current, written));
    },
    repaint: () => setState(),
    isMounted: () => mounted.current,
    getVariableText: (...t) => l10n.getVariableText(...t),
    localisedUncategorised: () => l10n.getVariableText(...UNCATEGORISED_NAMES),
    showAlert: (kind: EntryAlertKind) =>
      openDialog<boolean | undefined>((close) => <EntryAlertDialog kind={kind} onClose={close} />),
    openManualEntry: (start) => openManualEntry(nav, app, start),
    pickUncategorised: (row, type) => pickUncategorisedIn(openDialog, row, type),
    showStreak: ({ streakCount }) => {
      const now = new Date();
      // Each day with an entry stands for the entries created on it.
      const entryDayRows = (model.entryDays ?? []).map((day) => ({ createdAt: day }));
      return openDialog<void>((close) => (
        <StreakDialog
          open
          streakCount={streakCount}
          weekStreak={checkWeekStreak(entryDayRows, now, now).map((d) => ({
            date: d.date ?? now,
            check: d.check === true,
          }))}
          onClose={() => close()}
          onViewAchievements={() => {
            close();
            nav.pushNamed('Milestones');
          }}
          awardBadges={() => panelBackend.awardStreakBadges()}
        />
      ));
    },
    pickPhotos: pickEntryPhotos,
    quietAnimations: () => {
      const release = quietAnimations('chat-photo');
      // Let go once the frame that draws the reply has been drawn.
      return () => requestAnimationFrame(() => setTimeout(release, 0));
    },
  };

  useEffect(() => {
    mounted.current = true;
    logFirebaseEvent('screen_view', { screen_name: 'AddTransactionChatMode' });
    void model.onLoad();
    return () => {
      mounted.current = false;
      clearTimeout(debounce.current);
      clearTimeout(readSoon.current);
      readSoon.current = undefined;
    };
  }, [model]);

  // The conversation is read again whenever the page is refreshed; the rows shown stay until the
  // new answer arrives, and a failed read leaves them as they are.
  const walletId = app.currentWalletId;
  useEffect(() => {
    let live = true;
    const known = unread.current.length;
    queryConversation(walletId, new Date())
      .then((found) => {
        if (!live) return;
        const since = unread.current.slice(known).filter((r) => r.walletId === walletId);
        unread.current = since;
        show(withWrittenRows(found, since));
      })
      .catch((error) => console.warn('Chat page: the conversation did not load', error));
    return () => {
      live = false;
    };
  }, [walletId, version, show]);

  const refresh = model.ui.refresh;

  const editTransaction = async (row: ChatHistoryWithInputViewRow) => {
    await openTransactionEditor(nav, row, model.availableWallets);
    refresh();
  };

  if (rows === undefined) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BackendQueryLoadingWidget />
      </Box>
    );
  }

  const transactionRows = rows.filter((r) => r.isTransaction === true).length;
  const hasText = model.text !== '';
  const inFlightText = !!model.sentMessage;
  const showSend = hasText || inFlightText;
  const idle = model.canStartInput;
  const seconds = stringTimeFormat(String(model.voice.recordingDuration)) || '0:00';

  return (
    <EntryScreen>
      <EntryHeader onBack={() => nav.safePop()} sx={{ justifyContent: 'space-between' }}>
        {transactionRows < 2 && (
          <HeaderMascot>
            <HintBubble sx={{ width: 100 }}>{l10n.getText('fc32w59v')}</HintBubble>
          </HeaderMascot>
        )}
        <IconButton
          aria-label={getText('tt38dlb2')}
          onClick={() => nav.pushNamed('AddingPreference')}
          sx={{ width: 32, height: 32 }}
        >
          <Settings sx={{ fontSize: 16 }} />
        </IconButton>
      </EntryHeader>
      <EntryWalletPill
        label={l10n.getText('b7yqu1yl')}
        several={model.hasSeveralWallets}
        wallets={model.availableWallets ?? []}
        onSheetClosed={refresh}
      />

      {rows.length === 0 ? (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <EmptyTransactionChatWidget />
        </Box>
      ) : (
        <ChatMessageList
          rows={rows}
          isSending={model.isSending}
          isSendingImage={model.isSendingImage}
          version={version}
          uid={model.uid()}
          onEditTransaction={(row) => void editTransaction(row)}
        />
      )}

      <EntryChipRow>
        <ButtonBase
          onClick={() =>
            void openDialog<void>((close) => (
              <AddTransferWidget
                availableWallets={model.availableWallets ?? []}
                onClose={() => close()}
              />
            ))
          }
        >
          {l10n.getText('7df7a3ya')}
        </ButtonBase>
        <ButtonBase
          onClick={() =>
            nav.pushNamed('RecurringTransaction', { queryParameters: { addNew: 'false' } })
          }
        >
          <Autorenew sx={{ fontSize: 16 }} />
          {l10n.getText('pgnyrr5z')}
        </ButtonBase>
      </EntryChipRow>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {model.voice.showRecording ? (
          <VoiceRecordingBar
            state={model.voice.recordingState}
            elapsed={seconds}
            transcript={model.voice.recordedText}
            onDelete={() => void model.cancelRecording()}
            onSend={() => void model.stopAndSendRecording()}
          />
        ) : (
          <EntryField
            value={model.text}
            placeholder={l10n.getText('3wm3v5ln')}
            ariaLabel={l10n.getVariableText(...MESSAGE_FIELD_NAME)}
            maxLength={MESSAGE_MAX_LENGTH}
            enterKeyHint="done"
            blurOnEnter
            textStyle={theme.bodyMedium}
            onChange={(value) => {
              model.text = value;
              setState();
              clearTimeout(debounce.current);
              debounce.current = setTimeout(() => setState(), 100);
            }}
          />
        )}
        {showSend && !model.voice.showRecording && (
          <SendButton onPressed={() => model.sendText()} />
        )}
        {idle && !voiceEntryUnavailable() && (
          <IconButton
            aria-label={getText('2m5323v6')}
            onClick={() => void model.startRecording()}
            sx={{ width: 48, height: 48 }}
          >
            <Mic sx={{ fontSize: 28 }} />
          </IconButton>
        )}
        {(idle || model.isSendingImage) && !model.voice.showRecording && !showSend && (
          <EntryRoundButton
            icon={<PhotoCamera sx={{ fontSize: 24 }} />}
            ariaLabel={getText('ml4zqyvr')}
            onPressed={() => model.sendPhoto()}
          />
        )}
      </Box>
      <RulesLink
        label={l10n.getText('l4eyh7xq')}
        onClick={async () => {
          // The rules written there reach the next request sent to the assistant.
          await openCategorisationRules(openDialog);
          await model.reloadRules();
        }}
      />
      {dialog}
    </EntryScreen>
  );
}
