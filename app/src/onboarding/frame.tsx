// The pieces every onboarding screen is built from: the progress bar, the mascot with its speech
// bubble, the onboarding text field, the pinned Continue button, the back chevron, the diagonal
// gradient page and the step laid on it, and the start-of-screen bookkeeping (screen view,
// refused system back).

import { textFieldSx } from '../corvane/widgets/text_field_style';
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { AnimateOnPageLoad, AnimationInfo } from '../corvane/animations';
import { passNextNavigation, useSystemBackRefusal } from '../corvane/nav/back_guard';
import { useCVNavigation } from '../corvane/nav/navigation';
import { useCorvaneTheme } from '../corvane/theme';
import { CVButtonWidget } from '../corvane/widgets/CVButtonWidget';
import {
  DEFAULT_ROBOT_ASSET,
  KestoPersonalityHugeWidget,
  KestoPersonalityWidget,
} from '../components/kesto_personality/KestoPersonalityWidget';
import { LottieAsset } from '../components/lottie_asset/LottieAsset';
import { getText } from '../internationalization';

/** The red of an onboarding field in error (fixed, not the theme's error colour). */
export const FIELD_ERROR_COLOR = '#FF5963';

export { useOnLoad, useScreenView } from './screen_view';

/**
 * Refuses the system back (the browser's back) while the screen is shown. The returned function
 * is the screen's own back control: it lets exactly that one step back through.
 */
export function useRefuseSystemBack(refuse = true): () => void {
  const nav = useCVNavigation();
  useSystemBackRefusal(refuse);
  return useCallback(() => {
    passNextNavigation();
    nav.safePop();
  }, [nav]);
}

/** "columnOnPageLoadAnimation": slides down 10 into place while fading in. */
export const columnAnimation = (distance = 10, duration = 800, delay = 0) =>
  new AnimationInfo('onPageLoad', () => [
    {
      keyframes: [
        { transform: `translateY(-${distance}px)`, opacity: 0 },
        { transform: 'translateY(0)', opacity: 1 },
      ],
      duration,
      delay,
      easing: 'ease-in-out',
    },
  ]);

/** "containerOnPageLoadAnimation": hidden 300 ms, then turns into view from edge-on. */
export const bubbleAnimation = () =>
  new AnimationInfo('onPageLoad', () => [
    {
      keyframes: [
        { transform: 'perspective(600px) rotateX(270deg)', opacity: 0 },
        { transform: 'perspective(600px) rotateX(360deg)', opacity: 1 },
      ],
      duration: 600,
      delay: 300,
      easing: 'ease-in',
    },
  ]);

/** The mascot slides down 100 into place while fading in. */
export const mascotDropAnimation = () =>
  new AnimationInfo('onPageLoad', () => [
    {
      keyframes: [
        { transform: 'translateY(-100px)', opacity: 0 },
        { transform: 'translateY(0)', opacity: 1 },
      ],
      duration: 1200,
      easing: 'ease-in-out',
    },
  ]);

/** A bubble that waits, then shrinks from twice its size into place while fading in. */
export const bubbleGrowAnimation = () =>
  new AnimationInfo('onPageLoad', () => [
    {
      keyframes: [
        { transform: 'scale(2)', opacity: 0 },
        { transform: 'scale(1)', opacity: 1 },
      ],
      duration: 1500,
      delay: 1000,
      easing: 'ease-in-out',
    },
  ]);

/** A fade-in of a bottom button. */
export const fadeAnimation = (duration = 1200, delay = 600) =>
  new AnimationInfo('onPageLoad', () => [
    { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration, delay, easing: 'ease-in-out' },
  ]);

export function OnboardingProgress({ value }: { value: number }) {
  const theme = useCorvaneTheme();
  return (
    <LinearProgress
      variant="determinate"
      value={value * 100}
      aria-label={getText('32fh5tm1')}
      sx={{
        height: 6,
        borderRadius: 12,
        bgcolor: theme.accent4,
        '& .MuiLinearProgress-bar': { bgcolor: theme.primary, borderRadius: 12 },
      }}
    />
  );
}

/** The mascot's speech bubble: rounded but for the corner facing the mascot. */
export function speechBubbleSx(theme: ReturnType<typeof useCorvaneTheme>, maxWidth: number) {
  return {
    maxWidth,
    bgcolor: theme.secondaryBackground,
    borderRadius: '16px 16px 16px 0',
    boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
    px: 1.5,
    py: 1,
    ...theme.bodySmall,
  } as const;
}

export function SpeechBubble({ text, maxWidth = 140 }: { text: string; maxWidth?: number }) {
  const theme = useCorvaneTheme();
  const info = useRef(bubbleAnimation()).current;
  return (
    <AnimateOnPageLoad info={info}>
      <Box data-testid="speech-bubble" sx={speechBubbleSx(theme, maxWidth)}>
        {text}
      </Box>
    </AnimateOnPageLoad>
  );
}

/** The mascot row: the robot, or the chosen personality's mascot, beside the speech bubble. */
export function MascotRow({
  text,
  mascot = 'robot',
  height = 140,
}: {
  text: string;
  mascot?: 'robot' | 'personality' | 'huge';
  height?: number;
}) {
  return (
    <Box
      sx={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        // A bubble coming in larger than it rests is cut at the row's sides rather than pushing
        // the page wider than a small phone for the moment it plays.
        overflowX: 'clip',
      }}
    >
      {mascot === 'robot' && (
        <LottieAsset asset={DEFAULT_ROBOT_ASSET} width={90} height={90} label="Kesto" />
      )}
      {mascot === 'personality' && <KestoPersonalityWidget />}
      {mascot === 'huge' && <KestoPersonalityHugeWidget />}
      <Box sx={{ alignSelf: 'flex-start', pt: 1, minWidth: 0 }}>
        <SpeechBubble text={text} maxWidth={mascot === 'huge' ? 150 : 140} />
      </Box>
    </Box>
  );
}

/** The onboarding text field: filled, underlined, growing with its text. */
export function OnboardingTextField({
  value,
  onChange,
  hint,
  label,
  error,
  autoFocus = true,
  multiline = true,
  readOnly = false,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  label?: string;
  error?: string;
  autoFocus?: boolean;
  multiline?: boolean;
  /** Shown, selectable and announced as read-only, without the look of a field to type in. */
  readOnly?: boolean;
}) {
  const theme = useCorvaneTheme();
  return (
    <TextField
      fullWidth
      variant="outlined"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      label={label}
      autoFocus={autoFocus}
      multiline={multiline}
      error={!!error}
      helperText={error}
      slotProps={{
        htmlInput: { 'aria-label': label ?? hint, readOnly },
        formHelperText: { sx: { color: `${FIELD_ERROR_COLOR} !important` } },
      }}
      sx={{
        ...textFieldSx(theme),
        '& .MuiOutlinedInput-root.Mui-error fieldset': { borderColor: FIELD_ERROR_COLOR },
        '& .MuiInputBase-root': theme.bodyMedium,
        // Read-only: no fill and a dashed outline that stays the same under the pointer and
        // in focus, so it does not invite typing.
        ...(readOnly && {
          '& .MuiOutlinedInput-root': {
            borderRadius: '12px',
            '& fieldset, &:hover fieldset, &.Mui-focused fieldset': {
              borderColor: theme.alternate,
              borderWidth: 1,
              borderStyle: 'dashed',
            },
          },
        }),
      }}
    />
  );
}

/** The full-width, pill-shaped Continue button; without an action it is drawn disabled. */
export function OnboardingButton({ text, onPressed }: { text: string; onPressed?: () => unknown }) {
  const theme = useCorvaneTheme();
  return (
    <CVButtonWidget
      text={text}
      onPressed={onPressed}
      options={{
        textStyle: { ...theme.titleSmall, color: theme.secondaryBackground },
        elevation: 0,
        padding: 0,
        color: theme.primary700,
        borderRadius: 40,
        height: 40,
        width: '100%',
        disabledColor: theme.lightGrey,
        disabledTextColor: theme.primaryText,
      }}
    />
  );
}

/** How far the pinned button reaches up from the page's bottom edge, for the page's scrollers. */
const PINNED_REACH = '--cv-pinned-reach';
/** The pinned button's distance from the page's bottom, and the room kept above it. */
const PINNED_INSET = 20;
const PINNED_CLEARANCE = 8;

/**
 * A button laid over the bottom of the page, 20 from the sides and the bottom. It tells the page
 * how high it stands, so that a control the keyboard reaches scrolls clear of it rather than
 * stopping behind it (whatever height large text gives it).
 */
export function PinnedBottom({ children, fade = false }: { children: ReactNode; fade?: boolean }) {
  const info = useRef(fadeAnimation()).current;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const self = ref.current;
    const page = self?.parentElement;
    if (!self || !page) return;
    const measure = () =>
      page.style.setProperty(
        PINNED_REACH,
        `${self.offsetHeight + PINNED_INSET + PINNED_CLEARANCE}px`,
      );
    measure();
    // Without a ResizeObserver (an older browser, a test DOM) the first measure stands.
    if (typeof ResizeObserver === 'undefined') return () => page.style.removeProperty(PINNED_REACH);
    const observer = new ResizeObserver(measure);
    observer.observe(self);
    return () => {
      observer.disconnect();
      page.style.removeProperty(PINNED_REACH);
    };
  }, []);
  const body = <Box sx={{ width: '100%' }}>{children}</Box>;
  return (
    <Box
      ref={ref}
      sx={{
        position: 'absolute',
        left: PINNED_INSET,
        right: PINNED_INSET,
        bottom: PINNED_INSET,
        zIndex: 2,
      }}
    >
      {fade ? <AnimateOnPageLoad info={info}>{body}</AnimateOnPageLoad> : body}
    </Box>
  );
}

export function BackChevron({ onBack, arrow = false }: { onBack: () => void; arrow?: boolean }) {
  const theme = useCorvaneTheme();
  const Icon = arrow ? ArrowBackIcon : ChevronLeftIcon;
  return (
    <IconButton
      aria-label={getText('m3561gxs')}
      disableRipple
      onClick={onBack}
      sx={{ color: theme.primaryText, p: 0, alignSelf: 'flex-start' }}
    >
      <Icon sx={{ fontSize: 24 }} />
    </IconButton>
  );
}

/** A full-height page; `gradient` gives the onboarding's diagonal background. */
export function OnboardingPage({
  children,
  gradient = false,
  route,
}: {
  children: ReactNode;
  gradient?: boolean;
  route: string;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box
      component="main"
      data-route={route}
      onClick={(e) => {
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
      sx={{
        position: 'relative',
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        // Any scroller of the page keeps what it brings into view above a pinned button.
        '& *': { scrollPaddingBottom: `var(${PINNED_REACH}, 0px)` },
        background: gradient
          ? `linear-gradient(32deg, ${theme.primary200} 0%, ${theme.primaryBackground} 50%, ${theme.primary200} 100%)`
          : theme.primaryBackground,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * An onboarding step: the page, its content scrolling clear of the pinned button, then the pinned
 * button (drawn disabled without an action; none without `button`) and the screen's `overlays`.
 */
export function OnboardingStep({
  route,
  gradient = false,
  button,
  scrollSx,
  onScrollClick,
  overlays,
  children,
}: {
  route: string;
  gradient?: boolean;
  button?: { text: string; onPressed?: () => unknown; fade?: boolean };
  scrollSx?: SystemStyleObject<Theme>;
  onScrollClick?: () => void;
  overlays?: ReactNode;
  children: ReactNode;
}) {
  return (
    <OnboardingPage route={route} gradient={gradient}>
      <Box
        sx={{ flex: 1, overflowY: 'auto', p: 2.5, pb: '100px', ...scrollSx }}
        onClick={onScrollClick}
      >
        {children}
      </Box>
      {button && (
        <PinnedBottom fade={button.fade}>
          <OnboardingButton text={button.text} onPressed={button.onPressed} />
        </PinnedBottom>
      )}
      {overlays}
    </OnboardingPage>
  );
}
