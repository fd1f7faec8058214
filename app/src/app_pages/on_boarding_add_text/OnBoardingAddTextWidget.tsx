// The first entry demo of the onboarding: the user types a transaction, the assistant records it
// in the current wallet and answers in the chosen personality, and the recorded row is shown with
// its budget before the user goes on.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import SendRounded from '@mui/icons-material/SendRounded';
import { pickUncategorisedIn } from '../../components/uncategorised_selection/UncategorisedCategorySelectionWidget';
import { UNCATEGORISED_NAMES } from '../../components/chat_entry_alerts/entry_alert_texts';
import { KestoPersonalityHugeWidget } from '../../components/kesto_personality/KestoPersonalityWidget';
import { LottieAsset } from '../../components/lottie_asset/LottieAsset';
import { hideKeyboard } from '../../custom_code/actions/device_actions';
import {
  AnimateOnActionTrigger,
  AnimateOnPageLoad,
  AnimationInfo,
  setupAnimations,
} from '../../corvane/animations';
import { useDialogHost } from '../../corvane/dialog_host';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { CorvaneIconButton } from '../../corvane/widgets/CorvaneIconButton';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { DemoFailureDialog } from '../../onboarding/entry_demo/DemoFailureDialog';
import { DemoResultCards } from '../../onboarding/entry_demo/DemoResultCards';
import { loadEntryDemoContext } from '../../onboarding/entry_demo/entry_demo_context';
import { sendDemoMessage } from '../../onboarding/entry_demo/entry_demo_send';
import { clearEntryDemo } from '../../onboarding/entry_demo/entry_demo_writes';
import {
  FIELD_ERROR_COLOR,
  OnboardingButton,
  OnboardingPage,
  PinnedBottom,
  speechBubbleSx,
  useOnLoad,
  useRefuseSystemBack,
  useScreenView,
} from '../../onboarding/frame';
import { CVAppState } from '../../app_state';
import { MESSAGE_MAX_LENGTH, OnBoardingAddTextModel } from './OnBoardingAddTextModel';

const EASE = 'ease-in-out';
const fadeScale =
  (delay: number, from = 2) =>
  () => [
    {
      keyframes: [
        { transform: `scale(${from})`, opacity: 0 },
        { transform: 'scale(1)', opacity: 1 },
      ],
      delay,
      duration: 800,
      easing: EASE,
    },
  ];

function demoAnimations() {
  return {
    containerOnPageLoadAnimation1: new AnimationInfo('onPageLoad', () => [
      {
        keyframes: [
          { transform: 'translateY(-100px)', opacity: 0 },
          { transform: 'translateY(0)', opacity: 1 },
        ],
        duration: 1200,
        easing: EASE,
      },
    ]),
    kestoPersonalityHugeOnActionTriggerAnimation: new AnimationInfo(
      'onActionTrigger',
      () => [
        {
          keyframes: [{ transform: 'translateX(-100px)' }, { transform: 'translateX(0)' }],
          duration: 1000,
          easing: EASE,
        },
        {
          keyframes: [
            { transform: 'scale(1.3)', filter: 'brightness(0.6)' },
            { transform: 'scale(1)', filter: 'brightness(1)' },
          ],
          delay: 600,
          duration: 1000,
          easing: EASE,
        },
      ],
      false,
    ),
    containerOnPageLoadAnimation2: new AnimationInfo('onPageLoad', fadeScale(800)),
    containerOnPageLoadAnimation3: new AnimationInfo('onPageLoad', () => [
      {
        keyframes: [
          { transform: 'perspective(600px) rotateY(270deg)', opacity: 0 },
          { transform: 'perspective(600px) rotateY(360deg)', opacity: 1 },
        ],
        duration: 600,
        easing: 'ease-in',
      },
    ]),
    containerOnPageLoadAnimation4: new AnimationInfo('onPageLoad', fadeScale(0)),
    rowOnPageLoadAnimation1: new AnimationInfo('onPageLoad', () => [
      {
        keyframes: [
          { transform: 'scale(2)', opacity: 0 },
          { transform: 'scale(1)', opacity: 1 },
        ],
        delay: 1500,
        duration: 1000,
        easing: EASE,
      },
    ]),
    buttonOnPageLoadAnimation: new AnimationInfo('onPageLoad', () => [
      { keyframes: [{ opacity: 0 }, { opacity: 1 }], delay: 2800, duration: 1200, easing: EASE },
    ]),
  };
}

export function OnBoardingAddTextWidget() {
  const model = useCreateModel(OnBoardingAddTextModel, () => new OnBoardingAddTextModel());
  useScreenView('OnBoardingAddText');
  useRefuseSystemBack();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const l10n = useCVLocalizations();
  const { getText } = l10n;
  const safeSetState = useSafeSetState();
  const mounted = useRef(false);
  const [dialog, openDialog] = useDialogHost(mounted);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [error, setError] = useState<string | undefined>();
  const [version, setVersion] = useState(0);
  const [mascotTriggered, setMascotTriggered] = useState(false);
  const animations = useRef<ReturnType<typeof demoAnimations> | null>(null);
  if (!animations.current) {
    animations.current = demoAnimations();
    setupAnimations([animations.current.kestoPersonalityHugeOnActionTriggerAnimation]);
  }
  const a = animations.current;

  useOnLoad(() => {
    void loadEntryDemoContext(model, model.uid(), new Date(), () => safeSetState());
  });

  const send = async () => {
    const invalid = model.textControllerValidator(model.message);
    if (invalid) {
      setError(getText(invalid));
      return;
    }
    setError(undefined);
    // A retry's clean-up must be done before new rows are written, or it could remove them.
    await model.clearing.catch(() => undefined);
    safeSetState(() => (model.isSending = true));
    hideKeyboard();
    setMascotTriggered(true);
    a.kestoPersonalityHugeOnActionTriggerAnimation.controller?.forward();
    const result = await sendDemoMessage(
      model,
      { content: model.message },
      {
        localisedUncategorised: l10n.getVariableText(...UNCATEGORISED_NAMES),
        pickUncategorised: (row, type) => pickUncategorisedIn(openDialog, row, type),
      },
    );
    if (result.ok) {
      navigator.vibrate?.(10);
      safeSetState(() => {
        model.message = '';
        model.replyMessage = result.message;
        model.insertedRows = result.rows;
        model.isSending = false;
        model.hasReply = true;
      });
      setVersion((v) => v + 1);
    } else {
      safeSetState(() => (model.isSending = false));
      await openDialog<void>((close) => (
        <DemoFailureDialog failure={result.failure} onClose={() => close()} />
      ));
    }
    safeSetState();
  };

  const retry = () => {
    safeSetState(() => {
      model.hasReply = false;
      model.insertedRows = [];
    });
    model.clearing = clearEntryDemo(CVAppState.instance.currentWalletId).catch((e: unknown) =>
      console.warn('The demo rows could not be removed:', e),
    );
  };

  const bubbleSx = { ...speechBubbleSx(theme, 170), maxHeight: 160, overflowY: 'auto' } as const;

  let bubble;
  if (model.isSending) {
    bubble = (
      <AnimateOnPageLoad key="typing" info={a.containerOnPageLoadAnimation3}>
        <Box sx={{ ...bubbleSx, px: 0.5, py: 0.5 }} aria-label="Kesto is typing">
          <LottieAsset asset="assets/jsons/Chat_bubble.json" width={60} height={30} />
        </Box>
      </AnimateOnPageLoad>
    );
  } else if (model.hasReply) {
    bubble = (
      <AnimateOnPageLoad key="reply" info={a.containerOnPageLoadAnimation4}>
        <Box sx={bubbleSx} data-testid="speech-bubble">
          {model.replyMessage || 'Message'}
        </Box>
      </AnimateOnPageLoad>
    );
  } else {
    bubble = (
      <AnimateOnPageLoad key="prompt" info={a.containerOnPageLoadAnimation2}>
        <Box sx={bubbleSx} data-testid="speech-bubble">
          {getText('b2o88f6n')}
        </Box>
      </AnimateOnPageLoad>
    );
  }

  return (
    <OnboardingPage route="OnBoardingAddText" gradient>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5, pb: '100px' }}>
        <Box component="h1" sx={{ ...theme.headlineSmall, m: 0 }}>
          {getText('lki5j9oc')}
        </Box>
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, my: 3 }}
        >
          <AnimateOnPageLoad info={a.containerOnPageLoadAnimation1}>
            <AnimateOnActionTrigger
              info={a.kestoPersonalityHugeOnActionTriggerAnimation}
              hasBeenTriggered={mascotTriggered}
            >
              <KestoPersonalityHugeWidget />
            </AnimateOnActionTrigger>
          </AnimateOnPageLoad>
          <Box sx={{ alignSelf: 'flex-start', pt: 1 }}>{bubble}</Box>
        </Box>
        {!model.hasReply && (
          <AnimateOnPageLoad info={a.rowOnPageLoadAnimation1}>
            <Box
              component="form"
              noValidate
              onSubmit={(e) => {
                e.preventDefault();
              }}
              sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}
            >
              <Box sx={{ flex: 1 }}>
                <InputBase
                  fullWidth
                  value={model.message}
                  onChange={(e) => safeSetState(() => (model.message = e.target.value))}
                  placeholder={getText('apyc3fvr')}
                  inputProps={{
                    maxLength: MESSAGE_MAX_LENGTH,
                    'aria-label': 'Message',
                    'aria-invalid': !!error,
                  }}
                  sx={{
                    bgcolor: theme.secondaryBackground,
                    borderRadius: '24px',
                    px: 2,
                    py: 1,
                    ...theme.bodyMedium,
                    border: `1px solid ${error ? FIELD_ERROR_COLOR : theme.alternate}`,
                  }}
                />
                {error && (
                  <Box role="alert" sx={{ ...theme.bodySmall, color: FIELD_ERROR_COLOR, mt: 0.5 }}>
                    {error}
                  </Box>
                )}
              </Box>
              <CorvaneIconButton
                icon={<SendRounded />}
                onPressed={send}
                buttonSize={48}
                iconSize={24}
                borderRadius={24}
                fillColor={theme.primary}
                iconColor={theme.secondaryBackground}
                showLoadingIndicator
                ariaLabel="Send"
              />
            </Box>
          </AnimateOnPageLoad>
        )}
        {model.hasReply && (
          <DemoResultCards
            insertedIds={model.insertedRows.map((r) => r.id)}
            uid={model.uid()}
            version={version}
            onRetry={retry}
          />
        )}
      </Box>
      {model.hasReply && (
        <PinnedBottom>
          <AnimateOnPageLoad info={a.buttonOnPageLoadAnimation}>
            <OnboardingButton
              text={getText('5vvwardf')}
              onPressed={() =>
                nav.pushNamed('OnBoardingAddOption', {
                  transition: TransitionInfo.of('slideFromRight', 300),
                })
              }
            />
          </AnimateOnPageLoad>
        </PinnedBottom>
      )}
      {dialog}
    </OnboardingPage>
  );
}
