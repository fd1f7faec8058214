// The voice entry demo: the user says a transaction, the transcript goes to the assistant as a
// typed message would, and the rows it recorded are shown.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Mic from '@mui/icons-material/Mic';
import { VoiceRecordingBar } from '../../components/voice_bar/VoiceRecordingBar';
import { useCreateModel } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { stringTimeFormat } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type { DemoCardTexts } from '../../onboarding/entry_demo/DemoResultCards';
import {
  DemoBubble,
  DemoScreen,
  demoBubble,
  useEntryDemoScreen,
} from '../../onboarding/entry_demo/demo_frame';
import { OnBoardingAddVoiceModel, type VoiceDemoUi } from './OnBoardingAddVoiceModel';

/**
 * Built once at module level, so each render hands DemoScreen the same object.
 */
const CARD_TEXTS: DemoCardTexts = {
  recorded: 'bppw1e6v',
  expense: 'd26qjf0m',
  income: 'khhhyvm9',
  retry: 'o7mgj97a',
  titleFallback: 'n4smzz3i',
};

/**
 * Draws the voice demo from two model fields: pageTapped decides whether the controls exist, and
 * voiceState which of them is shown. The taps call the model, which changes its plain fields and
 * asks for a redraw through ui.refresh.
 */
export function OnBoardingAddVoiceWidget() {
  const model = useCreateModel(OnBoardingAddVoiceModel, () => new OnBoardingAddVoiceModel());
  // The callback fills deviceLanguage ahead of a send. sendRecording asks for the device language
  // itself if the field is still unset.
  const demo = useEntryDemoScreen(model, 'OnBoardingAddVoice', () => model.loadDeviceLanguage());
  const { animations: a, safeSetState } = demo;
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  // The two spreads together must satisfy VoiceDemoUi. Where both carry the same key, the one from
  // demo wins because it is spread last.
  const ui: VoiceDemoUi = { ...demo.sendUi, ...demo };

  // The keys "first" and "second" differ, so React mounts a fresh bubble when pageTapped flips,
  // and the second text starts with its own animation instead of taking over the first one's
  // state.
  const bubble = demoBubble(
    a,
    model,
    model.pageTapped ? (
      <DemoBubble key="second" info={a.containerOnPageLoadAnimation3}>
        {getText('l8n965ch')}
      </DemoBubble>
    ) : (
      <DemoBubble key="first" info={a.containerOnPageLoadAnimation2}>
        {getText('eps9qlyp')}
      </DemoBubble>
    ),
  );

  // With voiceState undefined the controls are a grey placeholder and the microphone button. In
  // states 1 to 3 the recording bar replaces both, so no second recording can be started from the
  // screen while one is in progress or being sent.
  return (
    <DemoScreen
      route="OnBoardingAddVoice"
      demo={demo}
      model={model}
      title={getText('qt5dgxrk')}
      bubble={bubble}
      onScrollClick={() => {
        // Only the first tap changes anything. Nothing in the model sets pageTapped back, so the
        // controls stay once revealed.
        if (!model.pageTapped) safeSetState(() => (model.pageTapped = true));
      }}
      controls={
        model.pageTapped ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {model.voiceState === undefined ? (
              <Box sx={{ flex: 1, height: 48, borderRadius: '20px', bgcolor: theme.lightGrey }} />
            ) : (
              <VoiceRecordingBar
                state={model.voiceState}
                elapsed={stringTimeFormat(String(model.recordingSeconds))}
                transcript={model.transcribedText}
                onDelete={() => model.deleteRecording(ui)}
                onSend={() => void model.sendRecording(ui)}
              />
            )}
            {model.voiceState === undefined && (
              <IconButton
                aria-label={getText('2m5323v6')}
                onClick={(e) => {
                  // Keeps the tap from bubbling up to click handlers on the elements around the
                  // button.
                  e.stopPropagation();
                  // The promise is not awaited. A second tap while the first is being handled is
                  // dropped by the model's busy flag.
                  void model.startRecording(ui);
                }}
                sx={{
                  width: 48,
                  height: 48,
                  bgcolor: theme.primaryText,
                  color: theme.secondaryBackground,
                  '&:hover': { bgcolor: theme.primaryText },
                }}
              >
                <Mic sx={{ fontSize: 28 }} />
              </IconButton>
            )}
          </Box>
        ) : undefined
      }
      cards={{
        // retry clears the reply flag and the recorded rows but leaves pageTapped true, so the
        // user can record again without tapping the page first.
        onRetry: () => safeSetState(() => model.retry()),
        texts: CARD_TEXTS,
        newestWithBudget: false,
        spaced: true,
      }}
      continueText={getText('7drj41hq')}
      next={{ route: 'OnBoardingNotification', replace: true }}
    />
  );
}
