// The scripted chat of the onboarding: the assistant walks the user through a typed entry,
// several entries at once, a spoken one and a receipt, then on with the onboarding.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Mic from '@mui/icons-material/Mic';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Send from '@mui/icons-material/Send';
import { CVAppState } from '../../app_state';
import type { ChatHistoryWithInputViewRow } from '../../backend/supabase/database/tables';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { NO_IMAGE_TEXT } from '../../components/chat_entry_alerts/entry_alert_texts';
import { KestoPersonalityWidget } from '../../components/kesto_personality/KestoPersonalityWidget';
import { VoiceRecordingBar } from '../../components/voice_bar/VoiceRecordingBar';
import { AnimateOnPageLoad, AnimationInfo } from '../../corvane/animations';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { hideCurrentSnackBar, showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { pickEntryPhotos } from '../../corvane/upload_media';
import { CorvaneIconButton } from '../../corvane/widgets/CorvaneIconButton';
import { hideKeyboard } from '../../custom_code/actions/device_actions';
import { stringTimeFormat } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { DemoMessageForm, useEntryDemoScreen } from '../../onboarding/entry_demo/demo_frame';
import { FIELD_ERROR_COLOR, OnboardingButton, OnboardingPage } from '../../onboarding/frame';
import { ChatMessageList } from '../../components/chat/ChatMessageList';
import { queryConversation } from '../../components/chat/chat_loads';
import { openTransactionEditor } from '../../components/chat/open_transaction_editor';
import { FIELD_HINT, SEVERAL_FIELD_HINT, SKIP_IMAGE, SKIP_VOICE } from './chat_demo_lines';
import {
  MESSAGE_MAX_LENGTH,
  OnboardingAddChatModeModel,
  type ChatDemoUi,
} from './OnboardingAddChatModeModel';
import { SEND_BUTTON_NAME } from '../../components/assistant_entry/entry_texts';

/**
 * Builds one entrance animation: the control fades in while shrinking from twice its size to
 * normal. `hidden` is extra waiting time in milliseconds on top of the base delay of 300, so
 * growIn() runs from 300 to 1500 ms, and growIn(600) starts at 900 and ends at 2100.
 */
const growIn = (hidden = 0) =>
  new AnimationInfo('onPageLoad', () => [
    {
      keyframes: [
        { transform: 'scale(2)', opacity: 0 },
        { transform: 'scale(1)', opacity: 1 },
      ],
      delay: 300 + hidden,
      duration: 1200,
      easing: 'ease-in-out',
    },
  ]);

/**
 * Draws the chat and the one control that fits the model's current stage. The model keeps the
 * script's progress and the screen keeps what was loaded, so a step of the script shows up only
 * after a refresh. `joinedWallet` changes nothing in the chat itself, only the page that follows
 * it.
 */
export function OnboardingAddChatModeWidget({ joinedWallet = false }: { joinedWallet?: boolean }) {
  const model = useCreateModel(OnboardingAddChatModeModel, () => new OnboardingAddChatModeModel());
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const l10n = useCVLocalizations();
  const { getText, getVariableText } = l10n;
  // growIn() is called again on every render, but the ref keeps the first set, so each control
  // holds on to the same AnimationInfo object while the user types or the chat refreshes.
  const anims = useRef({
    row: growIn(),
    mic: growIn(),
    camera: growIn(),
    button: growIn(600),
  }).current;
  // Text of the refusal under the typed field; undefined means the last entry was accepted or none
  // was tried.
  const [error, setError] = useState<string | undefined>();
  // Undefined means that no answer has arrived yet and shows the spinner. An empty array is an
  // answer and shows the chat.
  const [rows, setRows] = useState<ChatHistoryWithInputViewRow[] | undefined>();
  // The callback given to useEntryDemoScreen needs `ui`, but `ui` is itself built from what that
  // hook returns. The ref breaks this circle: the callback looks `ui` up when it runs, not when it
  // is created.
  const uiRef = useRef<ChatDemoUi | null>(null);
  const demo = useEntryDemoScreen(
    model,
    'OnboardingAddChatMode',
    () => {
      // Both calls are started without waiting, so the greeting does not depend on loadMore having
      // finished.
      void model.loadMore();
      if (uiRef.current) void model.greet(uiRef.current);
    },
    () => model.adoptPersonality(),
  );
  // Everything the model may ask of the screen while it plays the script. It is passed into each
  // model call, so the model needs no hooks of its own, and it is rebuilt on each render with the
  // current text functions.
  const ui: ChatDemoUi = {
    refresh: demo.refresh,
    text: (t) => getVariableText(...t),
    localisedUncategorised: demo.sendUi.localisedUncategorised,
    pickUncategorised: demo.sendUi.pickUncategorised,
    showDialog: demo.showDialog,
    pickPhotos: pickEntryPhotos,
    // The message still on screen is taken away first, so that repeated asks do not pile up behind
    // one another.
    askForReceipt: () => {
      hideCurrentSnackBar();
      showSnackbar(getVariableText(...NO_IMAGE_TEXT), 4000);
    },
    // A plain pause that can be awaited; it is never rejected.
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  // Set during render, so a callback that runs later gets the `ui` of the latest render.
  uiRef.current = ui;

  // Every refresh reads this user's conversation of the last 48 hours in the wallet again; the
  // rows shown stay until the new answer arrives.
  const walletId = CVAppState.instance.currentWalletId;
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off before the next run
    // begins, so if the answer for version 3 arrives after version 4 has started its own read, the
    // older one is dropped instead of overwriting newer rows.
    let live = true;
    queryConversation(walletId, new Date(), model.uid())
      .then((found) => {
        if (!live) return;
        // The model gets the rows before the state change triggers a redraw, so both work from the
        // same list. A failed read is only logged and touches neither.
        model.shownRows = found;
        setRows(found);
      })
      .catch((e: unknown) => console.warn('The conversation did not load:', e));
    return () => {
      live = false;
    };
  }, [walletId, demo.version, model]);

  const sendText = async () => {
    hideKeyboard();
    // The model answers with a text key when it refuses the entry, and with nothing otherwise. An
    // accepted entry therefore also clears the error left by an earlier one.
    const invalid = await model.sendText(ui);
    setError(invalid ? getText(invalid) : undefined);
  };

  const finish = () => {
    logFirebaseEvent('completed_chatmode');
    nav.goNamed(joinedWallet ? 'OnBoardingNotification' : 'OnBoardingWalletInvite', {
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  const skipLink = (text: string, stage: 'voice' | 'image') => (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
      <Link
        component="button"
        type="button"
        underline="always"
        onClick={() => void model.skip(ui, stage)}
        sx={{ ...theme.bodySmall, color: theme.primaryText }}
      >
        {text}
      </Link>
    </Box>
  );
  // Spread first on each button, so a prop written after it wins: the microphone's iconSize of 28
  // replaces the 24 given here. A radius of 24 is half of the 48 button size, which makes a
  // circle.
  const roundButton = {
    buttonSize: 48,
    iconSize: 24,
    borderRadius: 24,
    fillColor: theme.primaryText,
    iconColor: theme.secondaryBackground,
  };

  let input = null;
  // One form serves both typed turns; only the hint differs, with chatStep 1 asking for several
  // entries. `message` is a plain model field, so its change is wrapped in safeSetState to redraw
  // the field.
  if (model.chatStage === 'text') {
    input = (
      <AnimateOnPageLoad info={anims.row}>
        <DemoMessageForm
          value={model.message}
          onChange={(value) => demo.safeSetState(() => (model.message = value))}
          placeholder={getVariableText(...(model.chatStep === 1 ? SEVERAL_FIELD_HINT : FIELD_HINT))}
          maxLength={MESSAGE_MAX_LENGTH}
          error={error}
          fieldSx={{
            height: 48,
            px: 2,
            borderRadius: '20px',
            bgcolor: theme.lightGrey,
            ...theme.bodyMedium,
            border: error ? `1px solid ${FIELD_ERROR_COLOR}` : 'none',
          }}
          button={
            <CorvaneIconButton
              {...roundButton}
              icon={<Send />}
              onPressed={sendText}
              showLoadingIndicator
              ariaLabel={getVariableText(...SEND_BUTTON_NAME)}
            />
          }
        />
      </AnimateOnPageLoad>
    );
  } else if (model.chatStage === 'voice') {
    // In voiceState 0 an empty grey bar and the microphone are shown; in any other state the
    // recording bar replaces both. The skip link stays in either case.
    input = (
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {model.voiceState === 0 ? (
            <Box sx={{ flex: 1, height: 48, borderRadius: '20px', bgcolor: theme.lightGrey }} />
          ) : (
            <VoiceRecordingBar
              state={model.voiceState}
              elapsed={stringTimeFormat(String(model.recordingSeconds))}
              transcript={model.transcribedText}
              onDelete={() => model.discardVoiceRecording(ui)}
              onSend={() => void model.sendVoice(ui)}
            />
          )}
          {model.voiceState === 0 && (
            <AnimateOnPageLoad info={anims.mic}>
              <CorvaneIconButton
                {...roundButton}
                iconSize={28}
                icon={<Mic />}
                onPressed={() => model.startVoiceRecording(ui)}
                ariaLabel={getText('2m5323v6')}
              />
            </AnimateOnPageLoad>
          )}
        </Box>
        {skipLink(getVariableText(...SKIP_VOICE), 'voice')}
      </Box>
    );
  } else if (model.chatStage === 'image') {
    // The grey bar takes no input here; it keeps the row in the shape of the typed one. The
    // promise of sendImage is returned to the button, which shows a loading indicator.
    input = (
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, height: 48, borderRadius: '20px', bgcolor: theme.lightGrey }} />
          <AnimateOnPageLoad info={anims.camera}>
            <CorvaneIconButton
              {...roundButton}
              icon={<PhotoCamera />}
              onPressed={() => model.sendImage(ui)}
              showLoadingIndicator
              ariaLabel={getText('ml4zqyvr')}
            />
          </AnimateOnPageLoad>
        </Box>
        {skipLink(getVariableText(...SKIP_IMAGE), 'image')}
      </Box>
    );
  } else if (model.chatStage === 'continue') {
    input = (
      <AnimateOnPageLoad info={anims.button}>
        <OnboardingButton text={getText('6855u7ue')} onPressed={finish} />
      </AnimateOnPageLoad>
    );
  }

  // The dialog is rendered in this branch too, so one opened before the rows arrive is still
  // visible.
  if (!rows) {
    return (
      <OnboardingPage route="OnboardingAddChatMode">
        <Box sx={{ m: 'auto' }}>
          <CircularProgress
            size={50}
            sx={{ color: theme.primary }}
            aria-label={getText('azkkl518')}
          />
        </Box>
        {demo.dialog}
      </OnboardingPage>
    );
  }
  // `minHeight: 0` lets the list's box shrink below its content, so a long chat does not push the
  // controls off the page. Once the transaction editor is done, the refresh reads the conversation
  // again and picks up the edited values.
  return (
    <OnboardingPage route="OnboardingAddChatMode">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', pt: 2 }}>
        <KestoPersonalityWidget />
        <Box
          sx={{
            bgcolor: theme.secondaryBackground,
            borderRadius: '12px 12px 12px 0',
            boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
            px: 1,
            py: 0.5,
            fontSize: 11,
          }}
        >
          {getText('ffz29r6u')}
        </Box>
      </Box>
      <Box
        sx={{ height: '1px', bgcolor: theme.alternate, boxShadow: '0 2px 4px rgba(0,0,0,0.1)' }}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2 }}>
        <ChatMessageList
          rows={rows}
          isSending={model.isSending}
          isSendingImage={model.isImageProcessing}
          version={demo.version}
          uid={model.uid()}
          onEditTransaction={(row) =>
            void openTransactionEditor(nav, row, model.walletRows).then(demo.refresh)
          }
        />
      </Box>
      {/* The controls grow into place from twice their size: cut at the sides meanwhile, so a
          small phone never scrolls sideways. */}
      <Box sx={{ p: 2, overflowX: 'clip' }}>{input}</Box>
      {demo.dialog}
    </OnboardingPage>
  );
}
