// The page that announces a newly unlocked personality, Wise Mentor.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { KestoPersonalitySelectionWidget } from '../../components/kesto_personality_selection/KestoPersonalitySelectionWidget';
import { LottieAsset } from '../../components/lottie_asset/LottieAsset';
import { usePanelHost } from '../../components/settings_panels/panel_host';
import { AnimateOnPageLoad, AnimationInfo } from '../../corvane/animations';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { hideKeyboard } from '../../custom_code/actions/device_actions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

/**
 * Draws a card that fades in, with a title, two lines of text, a Lottie animation and two buttons.
 * The unfilled button leaves through nav.safePop(), while the filled one passes a
 * KestoPersonalitySelectionWidget to openPanel. The page loads nothing itself: its texts come from
 * getText keys and its colours from the theme. A click inside the page bubbles up to the outer
 * box, which calls hideKeyboard.
 */
export function BackupWidget() {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  // Both values come from one hook call: openPanel is used by the filled button, and host has to
  // stay in the rendered tree below as its counterpart.
  const [host, openPanel] = usePanelHost();
  // The function form of useState builds the AnimationInfo on the first render and keeps it, so
  // later renders hand AnimateOnPageLoad the same object instead of a new one. The card goes from
  // opacity 0 to 1 in 2000 ms.
  const [animation] = useState(
    () =>
      new AnimationInfo('onPageLoad', () => [
        { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: 2000, easing: 'ease-in-out' },
      ]),
  );
  // The empty dependency list ties the event to mounting, so a re-render, for example after a
  // theme change, does not log another view.
  useEffect(() => logFirebaseEvent('screen_view', { screen_name: 'Backup' }), []);

  // A plain function that returns an element, not a component, so it must not call hooks. With
  // filled true the button is primary700 with secondaryBackground text; with false it is
  // secondaryBackground with primaryText. Size and shape are shared.
  const button = (text: string, onPressed: () => unknown, filled: boolean) => (
    <CVButtonWidget
      text={text}
      onPressed={onPressed}
      options={{
        textStyle: {
          ...theme.titleSmall,
          color: filled ? theme.secondaryBackground : theme.primaryText,
        },
        elevation: 0,
        padding: '0 16px',
        color: filled ? theme.primary700 : theme.secondaryBackground,
        borderRadius: 40,
        height: 40,
      }}
    />
  );

  return (
    <Box
      component="main"
      aria-label={getText('bkxh4cpn')}
      onClick={() => hideKeyboard()}
      sx={{ height: '100%', p: 2, boxSizing: 'border-box', bgcolor: theme.primaryBackground }}
    >
      {host}
      <AnimateOnPageLoad info={animation}>
        <Box
          sx={{
            height: 'calc(100vh - 32px)',
            borderRadius: '16px',
            p: 3,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            textAlign: 'center',
            background: `linear-gradient(to bottom, ${theme.secondaryBackground} 0%, ${theme.primary200} 20%, ${theme.primary300} 50%, ${theme.primary200} 80%, ${theme.secondaryBackground} 100%)`,
          }}
        >
          <Box component="h1" sx={{ ...theme.headlineLarge, m: 0, maxWidth: '100%' }}>
            {getText('78wocihi')}
          </Box>
          <Box sx={{ ...theme.titleMedium }}>{getText('5m50xjy1')}</Box>
          <LottieAsset
            asset="assets/jsons/_01_Wise_Mentor_Animation_Final_03_(1).json"
            width={200}
            height={240}
            label={getText('smvyoy5z')}
          />
          <Box sx={{ ...theme.bodyMedium }}>{getText('9o8rvitd')}</Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
            {button(getText('kdyv04rl'), () => nav.safePop(), false)}
            {button(
              getText('m0ixplri'),
              () => openPanel(<KestoPersonalitySelectionWidget />),
              true,
            )}
          </Box>
        </Box>
      </AnimateOnPageLoad>
    </Box>
  );
}
