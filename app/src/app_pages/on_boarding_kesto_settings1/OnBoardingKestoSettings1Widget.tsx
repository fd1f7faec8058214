/*
 * Shows the personalities as tiles and writes a tapped one straight into the shared app state,
 * from which this page redraws. Nothing is saved to the profile here: the next step reads
 * selectedPersonalityId from the same state and stores it together with the reply language. The
 * selected id need not belong to a tile, so the highlighted tile, the description and the Continue
 * button are each worked out separately from it.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { CVAppState, useCVAppState } from '../../app_state';
import { mascotLook } from '../../components/kesto_personality/KestoPersonalityWidget';
import { LottieAsset } from '../../components/lottie_asset/LottieAsset';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { personalityTileSx } from '../../components/kesto_personality_selection/personality_tile';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { canContinueWithPersonality, ONBOARDING_PERSONALITIES } from '../../onboarding/choices';
import {
  columnAnimation,
  OnboardingStep,
  useRefuseSystemBack,
  useScreenView,
} from '../../onboarding/frame';
import { OnBoardingKestoSettings1Model } from './OnBoardingKestoSettings1Model';

/** The assistant's personality, chosen in the app state; the next step stores it. */
export function OnBoardingKestoSettings1Widget() {
  useCreateModel(OnBoardingKestoSettings1Model, () => new OnBoardingKestoSettings1Model());
  useScreenView('OnBoardingKestoSettings1');
  useRefuseSystemBack();
  // Subscribes the page to the app state. Without it a tap would change selectedPersonalityId but
  // leave the old tile highlighted.
  const state = useCVAppState();
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  // The ref keeps the first render's animation object, so a redraw after a tap passes the same one
  // to AnimateOnPageLoad. Later renders still call columnAnimation, but their result is dropped.
  const info = useRef(columnAnimation()).current;
  const chosenId = state.selectedPersonalityId;
  // Undefined when the selected id has no tile here, as with 6 or 100. Then no tile is pressed and
  // the description row is left out.
  const chosen = ONBOARDING_PERSONALITIES.find((p) => p.id === chosenId);

  // The assignment runs inside update so that subscribers are told of it. Setting the field
  // directly would not be announced to this page.
  const choose = (id: number) =>
    CVAppState.instance.update(() => (CVAppState.instance.selectedPersonalityId = id));

  // Pushes the next step on top of this page, so its back chevron can pop to here, where the
  // choice is still held in the app state.
  const onContinue = () =>
    nav.pushNamed('OnBoardingKestoSettings2', {
      transition: TransitionInfo.of('slideFromRight', 300),
    });

  // Continue is enabled by canContinueWithPersonality and not by the presence of a highlighted
  // tile. With id 6 no tile is pressed yet the button works; with id 100 onPressed is undefined
  // and the button is disabled.
  return (
    <OnboardingStep
      route="OnBoardingKestoSettings1"
      gradient
      button={{
        text: getText('p2r24ljw'),
        onPressed: canContinueWithPersonality(chosenId) ? onContinue : undefined,
      }}
    >
      <Box component="h1" sx={{ ...theme.headlineSmall, m: 0, mb: 2 }}>
        {getText('c6gdfoui')}
      </Box>
      <AnimateOnPageLoad info={info}>
        <Box sx={{ ...theme.bodyMedium, mb: 1.5 }}>{getText('gva1gzxo')}</Box>
        {/* Three tiles side by side; large text puts them under one another. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, minHeight: 150 }}>
          {ONBOARDING_PERSONALITIES.map((p) => {
            // One flag drives the pressed state, the colours, the loop and the animation's key.
            // Going from 4 to 5 turns the keys "4-true" and "5-false" into "4-false" and "5-true",
            // so just those two animations are mounted anew and the other tile's is left alone.
            const isChosen = p.id === chosenId;
            return (
              <ButtonBase
                key={p.id}
                aria-pressed={isChosen}
                onClick={() => choose(p.id)}
                sx={{
                  flex: '1 1 0',
                  minWidth: 'min(100%, 5em)',
                  minHeight: 136,
                  flexDirection: 'column',
                  gap: 0.5,
                  borderRadius: '12px',
                  ...personalityTileSx(theme, isChosen),
                }}
              >
                {/* Only the chosen mascot moves; keyed so a choice restarts its animation. */}
                <LottieAsset
                  key={`${p.id}-${isChosen}`}
                  asset={mascotLook(p.id).asset}
                  width={90}
                  height={90}
                  loop={isChosen}
                />
                <Box
                  sx={{
                    ...theme.labelSmall,
                    textAlign: 'center',
                    overflowWrap: 'anywhere',
                    color: isChosen ? 'inherit' : theme.secondaryText,
                  }}
                >
                  {getText(p.nameKey)}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
        <Divider sx={{ my: 1.5, borderBottomWidth: 2, borderColor: theme.alternate }} />
        {chosen && (
          <Box sx={{ display: 'flex', gap: 1, ...theme.bodySmall, mb: 1 }}>
            <InfoOutlinedIcon sx={{ fontSize: 16 }} />
            <span>{getText(chosen.descriptionKey)}</span>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1, ...theme.bodySmall, color: theme.secondaryText }}>
          <LockOpenIcon sx={{ fontSize: 16 }} />
          <span>{getText('5ohuykys')}</span>
        </Box>
      </AnimateOnPageLoad>
    </OnboardingStep>
  );
}
