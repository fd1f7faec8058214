// What the text, voice and image demos share on screen: the page with its title, the mascot with
// its speech bubble, the typing bubble, the recorded rows, Continue, and their animations.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import { KestoPersonalityHugeWidget } from '../../components/kesto_personality/KestoPersonalityWidget';
import { LottieAsset } from '../../components/lottie_asset/LottieAsset';
import {
  AnimateOnActionTrigger,
  AnimateOnPageLoad,
  AnimationInfo,
  setupAnimations,
} from '../../corvane/animations';
import { UNCATEGORISED_NAMES } from '../../components/chat_entry_alerts/entry_alert_texts';
import { pickUncategorisedIn } from '../../components/uncategorised_selection/UncategorisedCategorySelectionWidget';
import { useDialogHost } from '../../corvane/dialog_host';
import { useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  FIELD_ERROR_COLOR,
  mascotDropAnimation,
  OnboardingButton,
  OnboardingStep,
  PinnedBottom,
  speechBubbleSx,
  useOnLoad,
  useRefuseSystemBack,
  useScreenView,
} from '../frame';
import { DemoFailureDialog, type DemoDialogKind } from './DemoFailureDialog';
import { DemoResultCards, type DemoCardTexts } from './DemoResultCards';
import { loadEntryDemoContext } from './entry_demo_context';
import type { DemoSendUi } from './entry_demo_send';
import type { EntryDemoModel } from './entry_demo_model';
import { MESSAGE_FIELD_NAME } from '../../components/assistant_entry/entry_texts';
import { getText } from '../../internationalization';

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

export function demoAnimations() {
  return {
    containerOnPageLoadAnimation1: mascotDropAnimation(),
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

export type DemoAnimations = ReturnType<typeof demoAnimations>;

/** The demo's animations, made once per screen, the mascot's action one with its controller. */
export function useDemoAnimations(): DemoAnimations {
  const ref = useRef<DemoAnimations | null>(null);
  if (!ref.current) {
    ref.current = demoAnimations();
    setupAnimations([ref.current.kestoPersonalityHugeOnActionTriggerAnimation]);
  }
  return ref.current;
}

/** A speech bubble of the demo; it plays `info` whenever it is shown anew. */
export function DemoBubble({ info, children }: { info: AnimationInfo; children: ReactNode }) {
  const theme = useCorvaneTheme();
  return (
    <AnimateOnPageLoad info={info}>
      <Box
        data-testid="speech-bubble"
        sx={{ ...speechBubbleSx(theme, 170), maxHeight: 160, overflowY: 'auto' }}
      >
        {children}
      </Box>
    </AnimateOnPageLoad>
  );
}

/** The assistant is writing. */
export function TypingBubble({ info }: { info: AnimationInfo }) {
  const theme = useCorvaneTheme();
  return (
    <AnimateOnPageLoad info={info}>
      <Box
        sx={{ ...speechBubbleSx(theme, 170), px: 0.5, py: 0.5 }}
        role="img"
        aria-label={getText('cr8zr5d4')}
      >
        <LottieAsset asset="assets/jsons/Chat_bubble.json" width={60} height={30} />
      </Box>
    </AnimateOnPageLoad>
  );
}

/** The large mascot, which drops in and replays its action at every send, beside its bubble. */
export function DemoStage({
  animations,
  mascotTriggered,
  bubble,
}: {
  animations: DemoAnimations;
  mascotTriggered: boolean;
  bubble: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, my: 3 }}>
      <AnimateOnPageLoad info={animations.containerOnPageLoadAnimation1}>
        <AnimateOnActionTrigger
          info={animations.kestoPersonalityHugeOnActionTriggerAnimation}
          hasBeenTriggered={mascotTriggered}
        >
          <KestoPersonalityHugeWidget />
        </AnimateOnActionTrigger>
      </AnimateOnPageLoad>
      {/* May narrow below its bubble's width, so a small phone never scrolls sideways. */}
      <Box sx={{ alignSelf: 'flex-start', pt: 1, minWidth: 0 }}>{bubble}</Box>
    </Box>
  );
}

/**
 * The start every entry demo shares: the screen event, the refused system back, the entry context
 * loaded after the first frame, one awaited dialog at a time, and the mascot's replay.
 */
export function useEntryDemoScreen(
  model: EntryDemoModel,
  route: string,
  onLoad?: () => void,
  afterContext?: () => void,
) {
  useScreenView(route);
  useRefuseSystemBack();
  const l10n = useCVLocalizations();
  const safeSetState = useSafeSetState();
  const mounted = useRef(false);
  const [dialog, openDialog] = useDialogHost(mounted);
  const [mascotTriggered, setMascotTriggered] = useState(false);
  const [version, setVersion] = useState(0);
  const animations = useDemoAnimations();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useOnLoad(() => {
    onLoad?.();
    void loadEntryDemoContext(model, model.uid(), new Date(), () => safeSetState()).then(() =>
      afterContext?.(),
    );
  });
  const sendUi: DemoSendUi = {
    localisedUncategorised: l10n.getVariableText(...UNCATEGORISED_NAMES),
    pickUncategorised: (row, type) => pickUncategorisedIn(openDialog, row, type),
  };
  return {
    dialog,
    animations,
    mascotTriggered,
    /** Raised at every refresh, so the result cards read their rows again. */
    version,
    safeSetState,
    sendUi,
    refresh: () => {
      safeSetState();
      setVersion((v) => v + 1);
    },
    showDialog: (kind: DemoDialogKind) =>
      openDialog<void>((close) => <DemoFailureDialog failure={kind} onClose={() => close()} />),
    playMascot: () => {
      setMascotTriggered(true);
      animations.kestoPersonalityHugeOnActionTriggerAnimation.controller?.forward();
    },
  };
}

/** The demo's Continue, fading in once the reply is shown. */
export function DemoContinue({
  text,
  info,
  onPressed,
}: {
  text: string;
  info: AnimationInfo;
  onPressed: () => void;
}) {
  return (
    <PinnedBottom>
      <AnimateOnPageLoad info={info}>
        <OnboardingButton text={text} onPressed={onPressed} />
      </AnimateOnPageLoad>
    </PinnedBottom>
  );
}

/**
 * The bubble beside the mascot: the typing bubble while a send runs, then the assistant's answer
 * ("Message" when it gave none), and otherwise the screen's own prompt.
 */
export function demoBubble(
  animations: DemoAnimations,
  model: Pick<EntryDemoModel, 'isSending' | 'hasReply' | 'replyMessage'>,
  prompt: ReactNode,
  sending?: ReactNode,
): ReactNode {
  if (model.isSending) {
    return sending ?? <TypingBubble key="typing" info={animations.containerOnPageLoadAnimation3} />;
  }
  if (model.hasReply) {
    return (
      <DemoBubble key="reply" info={animations.containerOnPageLoadAnimation4}>
        {model.replyMessage || 'Message'}
      </DemoBubble>
    );
  }
  return prompt;
}

export type EntryDemoScreen = ReturnType<typeof useEntryDemoScreen>;

/**
 * The page of an entry demo: the title over the mascot and its bubble, then the screen's controls
 * (played in after the mascot) until the reply is in, then the rows it recorded and Continue, which
 * slides on to `next` (pushed, or in place of this page with `replace`).
 */
export function DemoScreen({
  route,
  demo,
  model,
  title,
  bubble,
  controls,
  cards,
  next,
  continueText,
  scrollSx,
  onScrollClick,
  children,
}: {
  route: string;
  demo: EntryDemoScreen;
  model: EntryDemoModel;
  title: string;
  bubble: ReactNode;
  /** Shown while there is no reply; nothing when undefined. */
  controls?: ReactNode;
  cards: {
    onRetry: () => void;
    texts?: DemoCardTexts;
    newestWithBudget?: boolean;
    /** A gap above the cards. */
    spaced?: boolean;
  };
  next: { route: string; replace?: boolean };
  continueText: string;
  scrollSx?: SystemStyleObject<Theme>;
  onScrollClick?: () => void;
  /** Dialogs of the screen. */
  children?: ReactNode;
}) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const a = demo.animations;
  const results = (
    <DemoResultCards
      insertedIds={model.insertedRows.map((r) => r.id)}
      uid={model.uid()}
      version={demo.version}
      onRetry={cards.onRetry}
      texts={cards.texts}
      newestWithBudget={cards.newestWithBudget}
    />
  );
  return (
    <OnboardingStep
      route={route}
      gradient
      scrollSx={scrollSx}
      onScrollClick={onScrollClick}
      overlays={
        <>
          {model.hasReply && (
            <DemoContinue
              text={continueText}
              info={a.buttonOnPageLoadAnimation}
              onPressed={() => {
                const options = { transition: TransitionInfo.of('slideFromRight', 300) };
                if (next.replace) nav.goNamed(next.route, options);
                else nav.pushNamed(next.route, options);
              }}
            />
          )}
          {children}
          {demo.dialog}
        </>
      }
    >
      <Box component="h1" sx={{ ...theme.headlineSmall, m: 0 }}>
        {title}
      </Box>
      <DemoStage animations={a} mascotTriggered={demo.mascotTriggered} bubble={bubble} />
      {!model.hasReply && controls !== undefined && (
        <AnimateOnPageLoad info={a.rowOnPageLoadAnimation1}>{controls}</AnimateOnPageLoad>
      )}
      {model.hasReply && (cards.spaced ? <Box sx={{ mt: 2 }}>{results}</Box> : results)}
    </OnboardingStep>
  );
}

/** The typed message of a demo: the field, its error under it in red, and the send button. */
export function DemoMessageForm({
  value,
  onChange,
  placeholder,
  maxLength,
  error,
  markInvalid = false,
  fieldSx,
  button,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  maxLength: number;
  error?: string;
  /** The field tells assistive technology when it is in error. */
  markInvalid?: boolean;
  fieldSx: SystemStyleObject<Theme>;
  button: ReactNode;
}) {
  const theme = useCorvaneTheme();
  const { getVariableText } = useCVLocalizations();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}
    >
      <Box sx={{ flex: 1 }}>
        <InputBase
          fullWidth
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={placeholder}
          inputProps={{
            maxLength,
            'aria-label': getVariableText(...MESSAGE_FIELD_NAME),
            ...(markInvalid ? { 'aria-invalid': !!error } : {}),
          }}
          sx={fieldSx}
        />
        {error && (
          <Box role="alert" sx={{ ...theme.bodySmall, color: FIELD_ERROR_COLOR, mt: 0.5 }}>
            {error}
          </Box>
        )}
      </Box>
      {button}
    </Box>
  );
}
