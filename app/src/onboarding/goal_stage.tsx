// The pages of the goal-setting onboarding where the large mascot speaks: a title over the mascot
// with its speech bubble, on the onboarding gradient.

import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AnimateOnPageLoad, AnimationInfo } from '../corvane/animations';
import { useCorvaneTheme } from '../corvane/theme';
import { KestoPersonalityHugeWidget } from '../components/kesto_personality/KestoPersonalityWidget';
import { mascotDropAnimation, OnboardingPage, speechBubbleSx } from './frame';

export { bubbleGrowAnimation, mascotDropAnimation } from './frame';

/** A bubble that waits, then turns into view from edge-on while fading in. */
export const bubbleFlipAnimation = (delay: number) =>
  new AnimationInfo('onPageLoad', () => [
    {
      keyframes: [
        { transform: 'perspective(600px) rotateX(270deg)', opacity: 0 },
        { transform: 'perspective(600px) rotateX(360deg)', opacity: 1 },
      ],
      duration: 600,
      delay,
      easing: 'ease-in',
    },
  ]);

/** The speech bubble beside the large mascot. */
export function StageBubble({
  children,
  info,
  maxWidth = 150,
}: {
  children: ReactNode;
  info: AnimationInfo;
  maxWidth?: number;
}) {
  const theme = useCorvaneTheme();
  return (
    <AnimateOnPageLoad info={info}>
      <Box
        data-testid="speech-bubble"
        aria-live="polite"
        sx={{ ...speechBubbleSx(theme, maxWidth), maxHeight: 220, overflowY: 'auto' }}
      >
        {children}
      </Box>
    </AnimateOnPageLoad>
  );
}

/** The large mascot with whatever bubble it says now (none when `bubble` is absent). */
export function MascotStage({ bubble }: { bubble?: ReactNode }) {
  const drop = useRef(mascotDropAnimation()).current;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        pl: 2,
        my: 3,
        minHeight: 220,
        // A bubble growing into place is cut at the sides, never widening the page meanwhile.
        overflowX: 'clip',
      }}
    >
      <AnimateOnPageLoad info={drop}>
        <KestoPersonalityHugeWidget />
      </AnimateOnPageLoad>
      {/* May narrow below its bubble's width, so a small phone never scrolls sideways. */}
      <Box sx={{ alignSelf: 'flex-start', pt: 1, minWidth: 0 }}>{bubble}</Box>
    </Box>
  );
}

/**
 * The page: the title, then the content in a scrolling column with room below for the pinned
 * button. `onTap` runs on a tap anywhere that is not a control.
 */
export function GoalStagePage({
  route,
  title,
  onTap,
  children,
  bottom,
  close,
}: {
  route: string;
  title: string;
  onTap?: () => void;
  children: ReactNode;
  bottom?: ReactNode;
  /** A close control beside the title. */
  close?: ReactNode;
}) {
  const theme = useCorvaneTheme();
  return (
    <OnboardingPage route={route} gradient>
      <Box
        onClick={(e) => {
          if ((e.target as HTMLElement).closest('button, a, input, textarea')) return;
          (document.activeElement as HTMLElement | null)?.blur?.();
          onTap?.();
        }}
        sx={{ flex: 1, overflowY: 'auto', p: 2.5, pb: '100px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
          {/* The title takes the room the close control leaves; its long words fit in it. */}
          <Box component="h1" sx={{ ...theme.headlineSmall, m: 0, flex: 1, minWidth: 0 }}>
            {title}
          </Box>
          {close}
        </Box>
        {children}
      </Box>
      {bottom}
    </OnboardingPage>
  );
}
