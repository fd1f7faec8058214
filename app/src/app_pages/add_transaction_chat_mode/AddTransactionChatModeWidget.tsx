// The chat entry screen: the conversation of the last 48 hours in the current wallet, and an
// input bar that sends a typed, spoken or photographed message to the assistant.

import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Autorenew from '@mui/icons-material/Autorenew';
import Mic from '@mui/icons-material/Mic';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Settings from '@mui/icons-material/Settings';
import { useCVAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import {
  type ChatHistoryWithInputViewRow,
  type WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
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
import {
  CheckInternetWidget,
  EmptyTransactionChatWidget,
} from '../../components/empty_states/EmptyStates';
import { StreakDialog } from '../../components/streak/StreakWidget';
import { pickUncategorisedIn } from '../../components/uncategorised_selection/UncategorisedCategorySelectionWidget';
import { usePanelBackend } from '../../components/panel_deps';
import {
  VoiceRecordingBar,
  type VoiceBarState,
} from '../../components/voice_bar/VoiceRecordingBar';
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
import { afterNextFrame } from '../../components/chat/after_next_frame';
import { openTransactionEditor } from '../../components/chat/open_transaction_editor';
import { openCategorisationRules } from '../../components/categorisation_rule/CategorisationRuleWidget';
import { MESSAGE_FIELD_NAME } from '../../components/assistant_entry/entry_texts';
import { voiceEntryUnavailable } from '../../components/assistant_entry/voice_availability';
import { getText } from '../../internationalization';
import { useConnectionBack } from '../../platform/connection_back';

export function AddTransactionChatModeWidget() {
  const app = useCVAppState();
  const nav = useCVNavigation();
  const l10n = useCVLocalizations();
  const panelBackend = usePanelBackend();
  const setState = useSafeSetState();
  const mounted = useRef(false);
  const [dialog, openDialog] = useDialogHost(mounted);
  const [version, setVersion] = useState(0);
  const [rows, setRows] = useState<ChatHistoryWithInputViewRow[] | undefined>();
  // The first read of the conversation failed (offline after a reload): said, with a retry.
  const [loadFailed, setLoadFailed] = useState(false);
  const loadAgain = () => {
    setLoadFailed(false);
    setVersion((v) => v + 1);
  };
  // A load that failed offline tries again once the connection is back.
  useConnectionBack(loadFailed, loadAgain);
  const debounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  const readSoon = useRef<() => void>(undefined);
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
    // The page is redrawn and the conversation read once the next frame has been drawn, once for
    // all the refreshes asked for until then (the last steps of one entry ask for several
    // together): what was just put in the list, a reply's card, is on screen before the whole
    // conversation is drawn again.
    refresh: () => {
      if (readSoon.current !== undefined) return;
      readSoon.current = afterNextFrame(() => {
        readSoon.current = undefined;
        setState();
        setVersion((v) => v + 1);
      });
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
      return () => void afterNextFrame(release);
    },
  };

  useEffect(() => {
    mounted.current = true;
    logFirebaseEvent('screen_view', { screen_name: 'AddTransactionChatMode' });
    void model.onLoad();
    return () => {
      mounted.current = false;
      clearTimeout(debounce.current);
      readSoon.current?.();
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
        setLoadFailed(false);
        show(withWrittenRows(found, since));
      })
      .catch((error) => {
        console.warn('Chat page: the conversation did not load', error);
        if (live) setLoadFailed(true);
      });
    return () => {
      live = false;
    };
  }, [walletId, version, show]);

  const refresh = model.ui.refresh;

  const editTransaction = useStable(async (row: ChatHistoryWithInputViewRow) => {
    await openTransactionEditor(nav, row, model.availableWallets);
    refresh();
  });
  const onBack = useStable(() => nav.safePop());
  const onSettings = useStable(() => nav.pushNamed('AddingPreference'));
  const onSheetClosed = useStable(() => refresh());
  const onTransfer = useStable(
    () =>
      void openDialog<void>((close) => (
        <AddTransferWidget
          availableWallets={model.availableWallets ?? []}
          onClose={() => close()}
          onWalletsGone={(ids) => {
            model.availableWallets = model.availableWallets?.filter(
              (w) => !ids.includes(w.id ?? 0),
            );
          }}
        />
      )),
  );
  const onRecurring = useStable(() =>
    nav.pushNamed('RecurringTransaction', { queryParameters: { addNew: 'false' } }),
  );
  const onRules = useStable(async () => {
    // The rules written there reach the next request sent to the assistant.
    await openCategorisationRules(openDialog);
    await model.reloadRules();
  });
  const onText = useStable((value: string) => {
    model.text = value;
    setState();
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => setState(), 100);
  });
  const onSend = useStable(() => model.sendText());
  const onRecord = useStable(() => void model.startRecording());
  const onCancelRecording = useStable(() => void model.cancelRecording());
  const onSendRecording = useStable(() => void model.stopAndSendRecording());
  const onPhoto = useStable(() => model.sendPhoto());

  if (rows === undefined) {
    return (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 3,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {loadFailed ? (
          <>
            <CheckInternetWidget />
            <Button variant="outlined" onClick={loadAgain}>
              {l10n.getText('u2avx0en')}
            </Button>
          </>
        ) : (
          <BackendQueryLoadingWidget />
        )}
      </Box>
    );
  }

  const transactionRows = rows.filter((r) => r.isTransaction === true).length;
  const hasText = model.text !== '';
  const inFlightText = !!model.sentMessage;
  const idle = model.canStartInput;

  // The parts around the conversation are drawn again only when what they show changes: a
  // message written into the list draws the list alone.
  return (
    <EntryScreen>
      <ChatHeader
        mascotHint={transactionRows < 2 ? l10n.getText('fc32w59v') : undefined}
        onBack={onBack}
        onSettings={onSettings}
      />
      <WalletPill
        label={l10n.getText('b7yqu1yl')}
        several={model.hasSeveralWallets}
        wallets={model.availableWallets ?? NO_WALLETS}
        onSheetClosed={onSheetClosed}
      />

      {rows.length === 0 ? (
        <Box sx={{ flex: '1 0 auto' }}>
          <EmptyTransactionChatWidget />
        </Box>
      ) : (
        <ChatMessageList
          rows={rows}
          isSending={model.isSending}
          isSendingImage={model.isSendingImage}
          version={version}
          uid={model.uid()}
          onEditTransaction={editTransaction}
        />
      )}

      <ChatChips
        transferLabel={l10n.getText('7df7a3ya')}
        recurringLabel={l10n.getText('pgnyrr5z')}
        onTransfer={onTransfer}
        onRecurring={onRecurring}
      />

      <ChatInputBar
        text={model.text}
        showRecording={model.voice.showRecording}
        recordingState={model.voice.recordingState}
        seconds={stringTimeFormat(String(model.voice.recordingDuration)) || '0:00'}
        transcript={model.voice.recordedText}
        showSend={hasText || inFlightText}
        canRecord={idle && !voiceEntryUnavailable()}
        showPhoto={idle || model.isSendingImage}
        onText={onText}
        onSend={onSend}
        onRecord={onRecord}
        onCancelRecording={onCancelRecording}
        onSendRecording={onSendRecording}
        onPhoto={onPhoto}
      />
      <Rules label={l10n.getText('l4eyh7xq')} onClick={onRules} />
      {dialog}
    </EntryScreen>
  );
}

const NO_WALLETS: WalletWithMembersRow[] = [];

/** The latest `f`, behind a function that stays the same from one drawing to the next. */
function useStable<A extends unknown[], R>(f: (...args: A) => R): (...args: A) => R {
  const latest = useRef(f);
  useLayoutEffect(() => {
    latest.current = f;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

const ChatHeader = memo(function ChatHeader({
  mascotHint,
  onBack,
  onSettings,
}: {
  /** With a hint, the mascot shows beside it. */
  mascotHint: string | undefined;
  onBack: () => void;
  onSettings: () => void;
}) {
  return (
    <EntryHeader onBack={onBack} sx={{ justifyContent: 'space-between' }}>
      {mascotHint !== undefined && (
        <HeaderMascot>
          <HintBubble sx={{ width: 100 }}>{mascotHint}</HintBubble>
        </HeaderMascot>
      )}
      <IconButton
        aria-label={getText('tt38dlb2')}
        onClick={onSettings}
        sx={{ width: 32, height: 32 }}
      >
        <Settings sx={{ fontSize: 16 }} />
      </IconButton>
    </EntryHeader>
  );
});

const WalletPill = memo(EntryWalletPill);
const Rules = memo(RulesLink);

const ChatChips = memo(function ChatChips({
  transferLabel,
  recurringLabel,
  onTransfer,
  onRecurring,
}: {
  transferLabel: string;
  recurringLabel: string;
  onTransfer: () => void;
  onRecurring: () => void;
}) {
  return (
    <EntryChipRow>
      <ButtonBase onClick={onTransfer}>{transferLabel}</ButtonBase>
      <ButtonBase onClick={onRecurring}>
        <Autorenew sx={{ fontSize: 16 }} />
        {recurringLabel}
      </ButtonBase>
    </EntryChipRow>
  );
});

const ChatInputBar = memo(function ChatInputBar(p: {
  text: string;
  showRecording: boolean;
  recordingState: VoiceBarState;
  seconds: string;
  transcript: string;
  showSend: boolean;
  canRecord: boolean;
  showPhoto: boolean;
  onText: (value: string) => void;
  onSend: () => unknown;
  onRecord: () => void;
  onCancelRecording: () => void;
  onSendRecording: () => void;
  onPhoto: () => unknown;
}) {
  const theme = useCorvaneTheme();
  const l10n = useCVLocalizations();
  const field = useRef<HTMLInputElement>(null);
  const send = () => {
    // Send goes away once the message is on its way (the microphone and camera take its place):
    // a user on the keyboard is given back the message field rather than the page's start. A
    // tap leaves the keyboard closed, as sending closes it.
    const byKeyboard = focusVisible(document.activeElement);
    const sent = p.onSend();
    if (byKeyboard) field.current?.focus();
    return sent;
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {p.showRecording ? (
        <VoiceRecordingBar
          state={p.recordingState}
          elapsed={p.seconds}
          transcript={p.transcript}
          onDelete={p.onCancelRecording}
          onSend={p.onSendRecording}
        />
      ) : (
        <EntryField
          value={p.text}
          inputRef={field}
          placeholder={l10n.getText('3wm3v5ln')}
          ariaLabel={l10n.getVariableText(...MESSAGE_FIELD_NAME)}
          maxLength={MESSAGE_MAX_LENGTH}
          enterKeyHint="done"
          blurOnEnter
          textStyle={theme.bodyMedium}
          onChange={p.onText}
        />
      )}
      {p.showSend && !p.showRecording && <SendButton onPressed={send} />}
      {p.canRecord && (
        <IconButton
          aria-label={getText('2m5323v6')}
          onClick={p.onRecord}
          sx={{ width: 48, height: 48 }}
        >
          <Mic sx={{ fontSize: 28 }} />
        </IconButton>
      )}
      {p.showPhoto && !p.showRecording && !p.showSend && (
        <EntryRoundButton
          icon={<PhotoCamera sx={{ fontSize: 24 }} />}
          ariaLabel={getText('ml4zqyvr')}
          onPressed={p.onPhoto}
        />
      )}
    </Box>
  );
});

/** Whether `el` holds the focus the keyboard gave it (a tap or click gives none that shows). */
function focusVisible(el: Element | null): boolean {
  try {
    return el?.matches(':focus-visible') === true;
  } catch {
    // A browser that cannot tell: the focus stays as it was.
    return false;
  }
}
