/*
 * Asks for one free text and saves it together with the goal passed in as a prop. Continuing
 * checks the text, waits for the profile write and only then pushes the first wallet step. The
 * text and its error are separate states: typing changes only the text, so an error stays until
 * the next press of the button.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { isEmptyAnswer } from '../../onboarding/choices';
import { OnboardingTextField, useScreenView } from '../../onboarding/frame';
import { saveProfileFields } from '../../onboarding/onboarding_writes';
import { StepFrame, useStepText } from '../../onboarding/questionnaire';
import { ZXOnBoarding5Model } from './ZXOnBoarding5Model';
import { focusFirstInvalid } from '../../corvane/refused_save';

/**
 * What the user would like to spend less on, in their own words. It is kept in the profile with
 * the goal chosen on the step before, where the assistant's services read both.
 */
export function ZXOnBoarding5Widget({ financialGoal }: { financialGoal?: string }) {
  useCreateModel(ZXOnBoarding5Model, () => new ZXOnBoarding5Model());
  useScreenView('ZXOnBoarding5');
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const [text, setText] = useStepText('reduce');
  const [error, setError] = useState<string | undefined>();

  const onContinue = async () => {
    if (isEmptyAnswer(text)) {
      setError(getText('1z8hg6zl'));
      return void focusFirstInvalid();
    }
    // Clears the message of an earlier refused try before the write starts, so it is gone even if
    // the write then fails.
    setError(undefined);
    try {
      // Without a goal the `financial_goal` key is left out altogether, not sent as undefined. A
      // goal of 'Travel' and the text 'coffee' give both keys; no goal gives only
      // `reduce_spending`.
      await saveProfileFields({
        ...(financialGoal === undefined ? {} : { financial_goal: financialGoal }),
        reduce_spending: text,
      });
    } catch {
      return;
    }
    // Reached only after the write has succeeded; a failed one returns above and leaves the user
    // here with the text, free to press again.
    nav.pushNamed('OnboardingCreateWallet1', {
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  return (
    <StepFrame
      route="ZXOnBoarding5"
      progress={0.625}
      bubble={getText('76tdt5iw')}
      onBack={() => nav.safePop()}
      backArrow
      continueText={getText('y7431rn4')}
      onContinue={onContinue}
    >
      <Box component="label" sx={{ ...theme.labelMedium, color: theme.primaryText, mx: 1 }}>
        {getText('3gpzqqnj')}
      </Box>
      <OnboardingTextField
        value={text}
        onChange={setText}
        hint={getText('jxr27jyj')}
        error={error}
      />
    </StepFrame>
  );
}
