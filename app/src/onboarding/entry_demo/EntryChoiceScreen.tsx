// The layout both entry-choice steps share: headline, mascot with its question, a column of
// tiles, and Continue once a tile is chosen. The choice lives only on the screen.

import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { KestoPersonalityHugeWidget } from '../../components/kesto_personality/KestoPersonalityWidget';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  bubbleGrowAnimation,
  mascotDropAnimation,
  OnboardingStep,
  speechBubbleSx,
  useRefuseSystemBack,
  useScreenView,
} from '../frame';
import { ChoiceTile } from '../questionnaire';

/**
 * The label doubles as the React key of the tile, so two choices in one list must not share it.
 */
export interface EntryChoice {
  /** Text key of the tile. */
  label: string;
  icon?: ReactNode;
  /** The route Continue goes to when this tile is chosen. */
  route: string;
}

/**
 * A tap stores the tile's index, the new render gives Continue its handler, and the handler looks
 * up the route from that index when pressed.
 */
export function EntryChoiceScreen({
  route,
  headline,
  question,
  choices,
  continueText,
}: {
  /**
   * The route of this screen itself, used for the screen view and the step frame; where Continue
   * leads comes from the chosen entry.
   */
  route: string;
  headline: string;
  question: string;
  /**
   * Shown in this order. The selection is remembered by position, so the order should stay the
   * same while the screen is open.
   */
  choices: readonly EntryChoice[];
  continueText: string;
}) {
  useScreenView(route);
  useRefuseSystemBack();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  // Kept in a ref so that the render after each tap reuses the first set of animations. The mascot
  // and the tiles each get their own drop animation object.
  const anims = useRef({
    mascot: mascotDropAnimation(),
    bubble: bubbleGrowAnimation(),
    tiles: mascotDropAnimation(),
  }).current;
  // Undefined until the first tap. The first tile is index 0, so tests must compare with undefined
  // and not rely on truthiness. Another tap moves the choice, but nothing clears it.
  const [chosen, setChosen] = useState<number | undefined>();

  // With the second tile tapped, chosen is 1 and Continue goes to choices[1].route, sliding in
  // over 300 ms. Before a tap, onPressed is undefined, so there is no index to look up.
  return (
    <OnboardingStep
      route={route}
      gradient
      button={{
        text: getText(continueText),
        onPressed:
          chosen === undefined
            ? undefined
            : () =>
                nav.goNamed(choices[chosen].route, {
                  transition: TransitionInfo.of('slideFromRight', 300),
                }),
      }}
    >
      <Box component="h1" sx={{ ...theme.headlineSmall, m: 0 }}>
        {getText(headline)}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, my: 3 }}>
        <AnimateOnPageLoad info={anims.mascot}>
          <KestoPersonalityHugeWidget />
        </AnimateOnPageLoad>
        <Box sx={{ alignSelf: 'flex-start', pt: 1, minWidth: 0 }}>
          <AnimateOnPageLoad info={anims.bubble}>
            <Box data-testid="speech-bubble" sx={speechBubbleSx(theme, 150)}>
              {getText(question)}
            </Box>
          </AnimateOnPageLoad>
        </Box>
      </Box>
      <AnimateOnPageLoad info={anims.tiles}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {choices.map((c, i) => (
            <ChoiceTile
              key={c.label}
              label={getText(c.label)}
              chosen={chosen === i}
              onTap={() => setChosen(i)}
              endIcon={c.icon}
            />
          ))}
        </Box>
      </AnimateOnPageLoad>
    </OnboardingStep>
  );
}
