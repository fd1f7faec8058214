/*
 * Draws a three-page introduction in which one text block and one button stay in place while the
 * pictures page beneath them. The pager holds the current page; title, text, dots and button shape
 * are all derived from it on each render. A page change runs the pager's callback, which redraws,
 * replays the text's fade and restarts a short timer that brings the button's label back. The
 * model holds only the label's hidden flag and the text lookup, and since it is a plain object, a
 * change to it shows only after a redraw.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { AnimateOnActionTrigger, AnimationInfo, setupAnimations } from '../../corvane/animations';
import { useCreateModel } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import {
  ExpandingDots,
  IntroductionBackground,
  PageView,
  usePager,
} from '../../auth/pages/introduction_pager';
import { SlideIllustration } from '../../auth/pages/illustrations';
import { IntroductionTemplate2Model } from './IntroductionTemplate2Model';

/**
 * Waiting this long lets the button start its 300 ms widening before the label appears; at 100 ms
 * a third of the transition's time has passed.
 */
const LABEL_DELAY_MS = 100;

/** A three-slide design with a text block over the pictures and a growing Continue button. */
export function IntroductionTemplate2Widget() {
  const model = useCreateModel(IntroductionTemplate2Model, () => new IntroductionTemplate2Model());
  useScreenView('IntroductionTemplate2');
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  // The number carries no meaning. The updater form adds to the latest value, so redraws called
  // from a timer or a finished page animation still count even though their closure is from an
  // earlier render.
  const [, rebuild] = useState(0);
  const redraw = () => rebuild((n) => n + 1);
  // Created once and kept for the component's life: the trigger component in the markup and the
  // calls to forward() must share the same object, and a new one on each render would part them.
  const fade = useMemo(() => {
    const info = new AnimationInfo('onActionTrigger', () => [
      { keyframes: [{ opacity: 0.2 }, { opacity: 1 }], duration: 600, easing: 'ease-in' },
    ]);
    setupAnimations([info]);
    return info;
  }, []);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen cancels a pending label timer, which would otherwise change the model and
  // ask for a redraw after unmounting.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The 3 has to agree with the dots' count, the pictures list and the checks for page 2, the last
  // index. A slide added in only one of these places would leave the button or dots out of step.
  const pager = usePager(3, (page) => {
    // Hidden before the redraw, so the first render of the last page has the wide button without
    // its text.
    if (page === 2) model.continueLabelHidden = true;
    redraw();
    fade.controller?.forward();
    // Quick swipes restart the wait, leaving one timer at most. Going to page 2 and back within
    // 100 ms cancels the first timer, but the new one clears the flag too, so the label can't stay
    // hidden.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      model.continueLabelHidden = false;
      redraw();
    }, LABEL_DELAY_MS);
  });
  // The pager's callback answers page changes, so the first slide's text needs its own start here.
  // The optional call skips the fade if no controller is attached yet.
  useEffect(() => {
    fade.controller?.forward();
  }, [fade]);

  const index = pager.current;
  const last = index === 2;
  // Only the first picture has a variant for the light theme. The paths also serve as React keys
  // below, so they must differ from one another.
  const pictures = [
    theme.brightness === 'dark' ? 'assets/images/Image_1.png' : 'assets/images/Image_1_light.png',
    'assets/images/Image_2.png',
    'assets/images/Image_3.png',
  ];

  // The text block lies over the pictures but ignores the pointer, so swipes that begin on it
  // reach the page view. The button takes its spoken name from aria-label, which keeps it named
  // while it shows only an arrow or its label is still hidden.
  return (
    <Box
      component="main"
      data-route="IntroductionTemplate2"
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        bgcolor: theme.primaryBackground,
        overflow: 'hidden',
      }}
    >
      <IntroductionBackground />
      <Box
        sx={{
          position: 'absolute',
          top: 48,
          bottom: 48,
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ExpandingDots
          count={3}
          current={index}
          onDotTap={(n) => void pager.animateToPage(n).then(redraw)}
        />
        <Box sx={{ position: 'relative', flex: 1 }}>
          <Box
            sx={{
              position: 'absolute',
              top: 60,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <Box sx={{ width: 320, textAlign: 'center' }}>
              <AnimateOnActionTrigger info={fade}>
                <Box
                  component="h1"
                  sx={{
                    ...theme.bodyMedium,
                    fontSize: 24,
                    fontWeight: 600,
                    letterSpacing: '0.24px',
                    lineHeight: 1.3,
                    m: 0,
                  }}
                >
                  {model.titleAt(index)}
                </Box>
                <Box
                  component="p"
                  sx={{
                    fontSize: 18,
                    fontWeight: 400,
                    color: theme.secondaryText,
                    lineHeight: 1.3,
                    mt: '12px',
                  }}
                >
                  {model.textAt(index)}
                </Box>
              </AnimateOnActionTrigger>
            </Box>
          </Box>
          <Box sx={{ position: 'absolute', inset: 0, bottom: 64 }}>
            <PageView pager={pager} label={getText('xcsh9tmr')}>
              {pictures.map((asset, i) => (
                <Box
                  key={asset}
                  sx={{
                    pt: i === 2 ? '232px' : '200px',
                    pb: i === 2 ? '32px' : 0,
                    px: '48px',
                    height: '100%',
                    boxSizing: 'border-box',
                  }}
                >
                  <SlideIllustration asset={asset} label={model.titleAt(i)} />
                </Box>
              ))}
            </PageView>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box
            component="button"
            type="button"
            aria-label={last ? getText('hpznexxo') || getText('w2w0k2u6') : getText('y1m005wr')}
            onClick={async () => {
              // On the last page there is nothing to page to, so the model's action runs instead.
              // On the others the next index is at most 2, for example 1 + 1, and never passes the
              // end.
              if (last) {
                await model.lastSlideAction();
                redraw();
              } else {
                await pager.animateToPage(index + 1);
              }
            }}
            sx={{
              height: 64,
              width: last ? 236 : 64,
              transition: 'width 300ms ease-in-out',
              borderRadius: '200px',
              border: `1px solid ${theme.secondaryText}`,
              background: 'none',
              cursor: 'pointer',
              color: theme.primaryText,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {!last ? (
              <ChevronRightIcon sx={{ fontSize: 20 }} />
            ) : model.continueLabelHidden ? null : (
              <Box
                component="span"
                sx={{ ...theme.bodyMedium, fontSize: 16, letterSpacing: '0.16px', lineHeight: 1.3 }}
              >
                {getText('hpznexxo')}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
