/*
 * Asks a service for three closing messages, removes the demo entries meanwhile, and then shows
 * one message per tap. The model holds the texts, the current number and `isLoading`; the bubble
 * and both buttons are derived from these on each render. Loading ends at once with a successful
 * reply, otherwise when the request, a two-second wait and the clean-up have all finished. The
 * third message brings the button that leads to the notification step.
 */
import { useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { CVAppState } from '../../app_state';
import { ZXCFWorkerOnboardingMessageCall } from '../../backend/api_requests/other_calls';
import { AnimateOnPageLoad, AnimationInfo } from '../../corvane/animations';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type { VariableTexts } from '../../internationalization';
import { clearEntryDemo } from '../../onboarding/entry_demo/entry_demo_writes';
import {
  OnboardingButton,
  PinnedBottom,
  useOnLoad,
  useRefuseSystemBack,
  useScreenView,
} from '../../onboarding/frame';
import {
  bubbleFlipAnimation,
  GoalStagePage,
  MascotStage,
  StageBubble,
} from '../../onboarding/goal_stage';
import {
  closingMessages,
  FIXED_MESSAGES,
  ZXOnBoardingFinalMessageModel,
} from './ZXOnBoardingFinalMessageModel';

/** The analysing text fades in, over and over, while the messages are on their way. */
const pulseAnimation = () =>
  new AnimationInfo(
    'onPageLoad',
    () => [{ keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: 2000, easing: 'ease-in-out' }],
    true,
    true,
  );

// en, es, fr, hi, ja, ko, vi, zh_Hans, zh_Hant
const NEXT_MESSAGE_TEXT: VariableTexts = [
  'Next message',
  'Siguiente mensaje',
  'Message suivant',
  'अगला संदेश',
  '次のメッセージ',
  '다음 메시지',
  'Tin nhắn tiếp theo',
  '下一条消息',
  '下一則訊息',
];

/**
 * Resolves after the given time and never rejects, so it can only delay the `Promise.all` below,
 * not fail it.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Three messages from Kesto about the user's goal, one per tap, then on to the reminder. */
export function ZXOnBoardingFinalMessageWidget({
  kestoMood,
  kestoResponseTone,
  financialGoal,
  reduceSpending,
  kestoLanguage,
}: {
  kestoMood?: string;
  kestoResponseTone?: string;
  financialGoal?: string;
  reduceSpending?: string;
  kestoLanguage?: string;
}) {
  const model = useCreateModel(
    ZXOnBoardingFinalMessageModel,
    () => new ZXOnBoardingFinalMessageModel(),
  );
  useScreenView('ZXOnBoardingFinalMessage');
  useRefuseSystemBack();
  const { getText, getVariableText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  const analysing = useRef(bubbleFlipAnimation(0)).current;
  const pulse = useRef(pulseAnimation()).current;
  // A new animation for each message, so each one plays in when it replaces the last.
  const messageInfo = useMemo(
    () => bubbleFlipAnimation(600),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model.messageNumber, model.isLoading],
  );

  useOnLoad(() => {
    // Picks the current language's version of each fixed text, keeping the order of the three,
    // because the merge with the reply goes by position.
    const fixed = () =>
      FIXED_MESSAGES.map((texts) => getVariableText(...texts)) as [string, string, string];
    const ask = async () => {
      const response = await ZXCFWorkerOnboardingMessageCall.call({
        financialGoal,
        language: kestoLanguage,
        mood: kestoMood,
        reduceSpending,
        responseTone: kestoResponseTone,
      });
      model.messageResponse = response;
      safeSetState(() => {
        model.setMessages(closingMessages(response, fixed()));
        // A reply shows at once; after a failure the fixed messages wait for the rest.
        if (response.succeeded) model.isLoading = false;
      });
    };
    // Only what the entry demos recorded goes, and only until the onboarding ends.
    const cleanUp = () =>
      clearEntryDemo(CVAppState.instance.currentWalletId).catch((e: unknown) =>
        console.warn('The demo rows could not be removed:', e),
      );
    // The request and the clean-up each catch their own rejection, so neither can keep the final
    // step from running. If the call fails after 500 ms and the clean-up takes 800 ms, the fixed
    // messages appear at 2000 ms; a good reply after 700 ms has already ended the loading at that
    // moment.
    void Promise.all([ask().catch(() => undefined), wait(2000), cleanUp()]).then(() =>
      safeSetState(() => {
        // The first message is still empty here only if the request threw before it could store
        // anything; a failed response has already put the fixed texts in place. The check also
        // keeps a good reply from being overwritten. The message number isn't touched, so a user
        // who has tapped ahead stays at the same message.
        if (!model.message1) model.setMessages(fixed());
        model.isLoading = false;
      }),
    );
  });

  // The key changes from 'analysing' to 'message-1' and then with each number, so React mounts a
  // new bubble every time and its entry animation can run. With a constant key the text would just
  // change inside the old bubble.
  const bubble = model.isLoading ? (
    <StageBubble key="analysing" info={analysing} maxWidth={130}>
      <AnimateOnPageLoad info={pulse}>{getText('byya4uns')}</AnimateOnPageLoad>
    </StageBubble>
  ) : (
    <StageBubble key={`message-${model.messageNumber}`} info={messageInfo}>
      {model.shownMessage}
    </StageBubble>
  );

  return (
    <GoalStagePage
      route="ZXOnBoardingFinalMessage"
      title={getText('oc4l0tzo')}
      onTap={() => {
        // `next` refuses while loading and after the third message, and a refused tap causes no
        // redraw. For the same reason number 3, which brings the last button, can't be reached
        // before the messages are there.
        if (model.next()) safeSetState();
      }}
      bottom={
        model.messageNumber === 3 && (
          <PinnedBottom fade>
            <OnboardingButton
              text={getText('or1qfu3w')}
              onPressed={() =>
                nav.goNamed('OnBoardingNotification', {
                  transition: TransitionInfo.of('slideFromRight', 300),
                })
              }
            />
          </PinnedBottom>
        )
      }
    >
      <MascotStage bubble={bubble} />
      {!model.isLoading && model.messageNumber < 3 && (
        // A tap anywhere moves on as well; the button says that there is more to read.
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            variant="text"
            endIcon={<ArrowForward />}
            onClick={() => model.next() && safeSetState()}
            sx={{ textTransform: 'none', color: theme.primaryText }}
          >
            {getVariableText(...NEXT_MESSAGE_TEXT)}
          </Button>
        </Box>
      )}
    </GoalStagePage>
  );
}
