// The introduction slides and their three-slide variant (one screen, different slides), and the
// frame of the one-screen introductions.

import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { AnimateOnPageLoad, AnimationInfo } from '../../corvane/animations';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { CorvaneIconButton } from '../../corvane/widgets/CorvaneIconButton';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { SlideIllustration, slideImage } from './illustrations';
import {
  ExpandingDots,
  IntroductionBackground,
  PageView,
  usePager,
  type Pager,
} from './introduction_pager';
import { getText } from '../../internationalization';
import { cycleTab } from '../../corvane/dialog_focus';

/**
 * An introduction is an ordered list of these. `picture` is separate from the place in the list,
 * since a shorter list can begin in the middle of the table.
 */
export interface SlideSpec {
  /** Position in the five-slide table (1 to 5): decides the picture and its layout. */
  picture: number;
  /**
   * Text key, looked up in the current language at render. It is also the slide's React key, so it
   * must be unique within a list.
   */
  titleKey: string;
  textKey: string;
}

export const INTRODUCTION_SLIDES: readonly SlideSpec[] = [
  { picture: 1, titleKey: 'lyiu3aeq', textKey: 'fr5zznsq' },
  { picture: 2, titleKey: 'plu75jb0', textKey: '12azjct5' },
  { picture: 3, titleKey: 'cfgnvxv5', textKey: '6iw36z68' },
  { picture: 4, titleKey: '4i95pyku', textKey: 'cl5acdav' },
  { picture: 5, titleKey: '7816dnfk', textKey: 'm6ea59pk' },
];

/**
 * `picture` cannot be worked out from the index here: the slide at index 0 shows picture 3. All
 * three use the tall picture layout of `Slide`.
 */
export const INTRODUCTION_ZX3_SLIDES: readonly SlideSpec[] = [
  { picture: 3, titleKey: '241za81r', textKey: 'o0vm0uoe' },
  { picture: 4, titleKey: 'lq2crms4', textKey: '26s1fwkn' },
  { picture: 5, titleKey: 's7510mnt', textKey: '0yc7mh49' },
];

/** The arrow of the last slide: account creation replaces the introduction in the history. */
export function goToCreateAccount(nav: ReturnType<typeof useCVNavigation>): void {
  nav.goNamed('CreateAccount', { transition: TransitionInfo.of('slideFromRight', 300) });
}

/** Height kept free at the foot of a slide for its forward arrow and the page dots. */
const ARROW_STRIP = 72;

/**
 * Starts at an opacity of 0.2 rather than 0, so the text is already faintly there when the 600 ms
 * fade begins.
 */
const textFade = () =>
  new AnimationInfo('onPageLoad', () => [
    { keyframes: [{ opacity: 0.2 }, { opacity: 1 }], duration: 600, easing: 'ease-in' },
  ]);

function ForwardArrow({
  onPressed,
  fill,
}: {
  /**
   * May return a promise: on a slide that is the one from `animateToPage`, which resolves only
   * after its settling wait.
   */
  onPressed: () => Promise<void> | void;
  fill: string;
}) {
  const theme = useCorvaneTheme();
  return (
    <CorvaneIconButton
      ariaLabel={getText('y1m005wr')}
      icon={<ArrowForwardIcon sx={{ fontSize: 20, color: theme.secondaryBackground }} />}
      buttonSize={40}
      borderRadius={20}
      borderWidth={1}
      borderColor={fill}
      fillColor={fill}
      onPressed={onPressed}
    />
  );
}

/** A one-screen introduction: its content over `background`, and the arrow on to account creation. */
export function IntroductionScreen({
  route,
  minHeight,
  background,
  children,
}: {
  route: string;
  minHeight: string;
  /**
   * Goes into the CSS `background` shorthand, so a gradient works as well as a plain colour.
   */
  background: string;
  children: ReactNode;
}) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  return (
    <Box
      component="main"
      data-route={route}
      sx={{
        minHeight,
        p: '20px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background,
      }}
    >
      {children}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ForwardArrow fill={theme.primary} onPressed={() => goToCreateAccount(nav)} />
      </Box>
    </Box>
  );
}

/** The round badge of a way of entry (text, voice, picture). */
export function EntryWayBadge({ size, children }: { size: number; children: ReactNode }) {
  const theme = useCorvaneTheme();
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '30px',
        bgcolor: theme.secondary,
        color: theme.secondaryBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One page of the pager. The arrow is placed absolutely and relies on the `position: relative`
 * wrapper that `PageView` puts around each child; elsewhere it would attach to some other
 * ancestor.
 */
function Slide({
  spec,
  pager,
  index,
  labelStyleText,
  onNext,
}: {
  spec: SlideSpec;
  pager: Pager;
  index: number;
  /**
   * Chooses the theme's `labelLarge` for the text instead of the fixed 16 px in the secondary text
   * colour.
   */
  labelStyleText: boolean;
  onNext: () => Promise<void> | void;
}) {
  const theme = useCorvaneTheme();
  // This `getText` hides the imported one inside `Slide`, so the texts and the language that picks
  // the image come from the same hook. `ForwardArrow` uses the import.
  const { getText, languageCode } = useCVLocalizations();
  // Kept for the life of the slide, so a render caused by scrolling does not build a new
  // animation.
  const fade = useMemo(() => textFade(), []);
  const asset = slideImage(spec.picture, languageCode);
  const title = getText(spec.titleKey);
  // Pictures 3 to 5 may grow to 60vh. Pictures 1 and 2 stop at 36vh, and their automatic top
  // margin takes up the spare height, which pushes them down towards the arrow strip.
  const wide = spec.picture >= 3;
  // The arrival count is the key of the animated text: when the slide becomes current its count
  // goes, say, from 0 to 1, React mounts the text afresh and the fade plays again. Leaving the
  // slide changes no count. The bottom padding of 72 clears the arrow, which is 40 high and sits
  // 30 above the foot, so it reaches 70.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pb: `${ARROW_STRIP}px`,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ width: 320, maxWidth: '90%', textAlign: 'center' }}>
        <AnimateOnPageLoad key={pager.arrivals[index]} info={fade}>
          <Box
            component="h2"
            sx={{ ...theme.headlineSmall, letterSpacing: '0.24px', lineHeight: 1.3, m: 0 }}
          >
            {title}
          </Box>
          <Box
            component="p"
            sx={{
              ...(labelStyleText
                ? theme.labelLarge
                : { fontSize: 16, fontWeight: 400, color: theme.secondaryText }),
              lineHeight: 1.3,
              mt: '12px',
              mb: 0,
            }}
          >
            {getText(spec.textKey)}
          </Box>
        </AnimateOnPageLoad>
      </Box>
      {/* The picture fills what the text leaves, above the strip kept for the arrow and dots. */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          maxHeight: wide ? '60vh' : '36vh',
          width: '100%',
          px: '20px',
          pt: '20px',
          pb: '12px',
          boxSizing: 'border-box',
          mt: wide ? 0 : 'auto',
        }}
      >
        <SlideIllustration asset={asset} label={title} />
      </Box>
      <Box sx={{ position: 'absolute', right: 20, bottom: 30 }}>
        <ForwardArrow fill={theme.secondary} onPressed={onNext} />
      </Box>
    </Box>
  );
}

/** Full-screen slides with a forward arrow each; the last arrow goes to account creation. */
export function IntroductionSlides({
  route,
  slides,
  labelStyleText = false,
}: {
  route: string;
  /**
   * List order is page order. `usePager` sizes its arrival counts on the first render only, so the
   * number of slides must not change while this is mounted.
   */
  slides: readonly SlideSpec[];
  labelStyleText?: boolean;
}) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  // Held here because the slides and the dots share it: an arrow or a dot starts a move, and the
  // page the view then reports lights the matching dot.
  const pager = usePager(slides.length);
  // The background is painted first, then the slides, and the dots last, over the strip each slide
  // leaves free. With five slides, the arrow at index 3 moves to index 4, and the one at index 4
  // opens account creation.
  return (
    <Box
      component="main"
      data-route={route}
      // The slides fill the app: Tab past the dots goes round to the slide's own controls.
      onKeyDown={(e) => cycleTab(e.currentTarget, e.nativeEvent)}
      sx={{
        position: 'relative',
        height: '100%',
        minHeight: '100%',
        bgcolor: theme.primaryBackground,
        overflow: 'hidden',
      }}
    >
      <IntroductionBackground />
      <Box sx={{ position: 'absolute', top: 48, bottom: 48, left: 0, right: 0 }}>
        <PageView pager={pager}>
          {slides.map((spec, i) => (
            <Slide
              key={spec.titleKey}
              spec={spec}
              pager={pager}
              index={i}
              labelStyleText={labelStyleText}
              onNext={() =>
                i === slides.length - 1 ? goToCreateAccount(nav) : pager.animateToPage(i + 1)
              }
            />
          ))}
        </PageView>
        <Box sx={{ position: 'absolute', bottom: 16, left: 0, right: 0 }}>
          <ExpandingDots
            count={slides.length}
            current={pager.current}
            onDotTap={(n) => void pager.animateToPage(n)}
          />
        </Box>
      </Box>
    </Box>
  );
}
