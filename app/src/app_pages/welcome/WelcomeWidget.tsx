/*
 * Draws the start page and, on opening, clears what an earlier session left behind. A layout
 * effect settles the theme and removes the frame drawn before the app was ready, then a one-time
 * effect resets the app state, starts the outside services and empties the query caches. The two
 * ways on are getStarted and logIn, reached by a press here or by a tap already made on that
 * earlier frame. Only getStarted sets the starting periods.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { CVAppState } from '../../app_state';
import { AnimateOnPageLoad, AnimationInfo } from '../../corvane/animations';
import { useSetDarkModeSetting } from '../../corvane/app_root';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { initAppsFlyerAndDeepLink, requestATT } from '../../custom_code/actions/outside_services';
import { AppLanguageSelector } from '../../internationalization/CorvaneLanguageSelector';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useOnLoad, useScreenView } from '../../onboarding/screen_view';
import { releasePreAppFrame, takeStartTap } from '../../platform/pre_app_frame';
import { WelcomeIllustration } from '../../auth/pages/illustrations';
import { resetSignedOutState, setStartPeriods, WelcomeModel } from './WelcomeModel';
import { wrappingTitle } from '../../components/long_text/long_text';

/** Line height of the greeting, which its two cover bars match. */
const GREETING_LINE = 27;

/**
 * Moves a cover bar 350px to the right, the full width of the greeting box, whose hidden overflow
 * makes the bar vanish at the edge. With delays of 0 and 1200 ms the second bar starts while the
 * first still has 600 ms to go, and both lines are uncovered after 3000 ms.
 */
const barMove = (delay: number) =>
  new AnimationInfo('onPageLoad', () => [
    {
      keyframes: [{ transform: 'translateX(0px)' }, { transform: 'translateX(350px)' }],
      duration: 1800,
      delay,
      easing: 'ease-out',
    },
  ]);

/**
 * Fades in while moving from the given vertical offset to its resting place. fadeIn(-10) starts
 * 10px too high and settles downwards; with the default 0 there is no movement, only the fade.
 */
const fadeIn = (from = 0) =>
  new AnimationInfo('onPageLoad', () => [
    {
      keyframes: [
        { opacity: 0, transform: `translateY(${from}px)` },
        { opacity: 1, transform: 'translateY(0px)' },
      ],
      duration: 600,
      easing: 'ease-in-out',
    },
  ]);

/** The start page of a signed-out user: greeting, language, and the two ways on. */
export function WelcomeWidget() {
  useCreateModel(WelcomeModel, () => new WelcomeModel());
  useScreenView('Welcome');
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const setDarkModeSetting = useSetDarkModeSetting();
  // Only the setter is kept. Raising the counter makes the component render again after app state
  // was changed directly.
  const [, rebuild] = useState(0);
  // Built once, so a re-render passes the same animation objects on instead of new ones.
  const animations = useMemo(
    () => ({
      bar1: barMove(0),
      bar2: barMove(1200),
      image: fadeIn(),
      column: fadeIn(-10),
    }),
    [],
  );

  // Before the screen is first painted: it shows in the theme it keeps, and takes the place of
  // the frame index.html drew of it (the same picture, so nothing visibly changes).
  useLayoutEffect(() => {
    if (CVAppState.instance.colorTheme === 2) setDarkModeSetting('light');
    releasePreAppFrame();
  }, [setDarkModeSetting]);

  // Makes the opening work run once per mounted screen. Without it the effect would repeat when
  // setDarkModeSetting changes identity, or when React's strict mode runs effects twice in
  // development, and would reset the state again.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    const state = CVAppState.instance;
    // Three independent jobs: one failing leaves the others and the screen as they are.
    resetSignedOutState(state);
    // The services start only after the tracking request has resolved; if it rejects they are not
    // started. The chain is not awaited, so the caches below are cleared at once, however long the
    // user takes to answer.
    void requestATT()
      .then(() => initAppsFlyerAndDeepLink())
      .catch(() => {});
    state.clearInputQueryCache();
    state.clearWalletsQueryCache();
  }, [setDarkModeSetting]);

  // The periods are computed at the press and not when the page opens, so a screen left open past
  // midnight still starts on the right day. They are set before the navigation, so the next page
  // finds them ready.
  const getStarted = async () => {
    setStartPeriods(CVAppState.instance);
    rebuild((n) => n + 1);
    nav.pushNamed('Introduction', { transition: TransitionInfo.of('slideFromRight', 300) });
  };
  const logIn = () => nav.pushNamed('Login');

  // A tap made on the frame before the app was ready is done now that the screen is drawn.
  useOnLoad(() => {
    // The two names are the same as the data-start-tap values on the controls below, so a change
    // to one has to be made in the other. Without a waiting tap neither branch runs and the page
    // simply stays.
    const tap = takeStartTap();
    if (tap === 'getStarted') void getStarted();
    else if (tap === 'signIn') logIn();
  });

  return (
    <Box
      component="main"
      data-route="Welcome"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 3,
        pt: 2,
        pb: 4,
        gap: 2,
        background: `linear-gradient(180deg, ${theme.primary200} 0%, ${theme.primary100} 50%, ${theme.primaryBackground} 80%)`,
      }}
    >
      <AppLanguageSelector width={180} height={40} />
      <Box sx={{ width: 350, maxWidth: '100%', position: 'relative', overflow: 'hidden', mt: 2 }}>
        <Box
          component="p"
          sx={{ ...theme.titleMedium, lineHeight: `${GREETING_LINE}px`, textAlign: 'center', m: 0 }}
        >
          {getText('yjq1iy90')}
        </Box>
        {/* Each bar covers one whole line of the greeting until it slides away. */}
        <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden>
          {[animations.bar1, animations.bar2].map((info, i) => (
            <AnimateOnPageLoad key={i} info={info}>
              <Box sx={{ height: GREETING_LINE, width: '100%', bgcolor: theme.primary200 }} />
            </AnimateOnPageLoad>
          ))}
        </Box>
      </Box>
      <Box sx={{ mt: '40px' }}>
        <AnimateOnPageLoad info={animations.image}>
          <Box sx={{ width: '75vw', maxWidth: 420, height: 320, borderRadius: '8px' }}>
            <WelcomeIllustration />
          </Box>
        </AnimateOnPageLoad>
      </Box>
      <Box sx={{ mt: 'auto', width: '100%' }}>
        <AnimateOnPageLoad info={animations.column}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Box
              component="h1"
              sx={{
                ...theme.headlineSmall,
                ...wrappingTitle,
                maxWidth: '100%',
                fontWeight: 700,
                m: 0,
                textAlign: 'center',
              }}
            >
              {getText('4wwsu06h')}
            </Box>
            <Box sx={{ mt: '24px', width: '100%' }} data-start-tap="getStarted">
              <CVButtonWidget
                text={getText('bu20syns')}
                onPressed={getStarted}
                options={{
                  width: '100%',
                  height: 56,
                  padding: 0,
                  color: theme.primary,
                  textStyle: { ...theme.titleSmall, color: theme.secondaryBackground },
                  elevation: 0,
                  borderRadius: 56,
                }}
              />
            </Box>
            <Box
              component="button"
              type="button"
              onClick={logIn}
              data-start-tap="signIn"
              sx={{
                ...theme.bodyMedium,
                mt: '12px',
                textDecoration: 'underline',
                background: 'none',
                border: 'none',
                cursor: 'pointer',
              }}
            >
              {getText('65akrob2')}
            </Box>
          </Box>
        </AnimateOnPageLoad>
      </Box>
    </Box>
  );
}
