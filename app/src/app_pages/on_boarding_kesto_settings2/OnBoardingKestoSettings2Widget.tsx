/*
 * Lets the user pick a reply language or type another one, then saves it with the personality held
 * in the app state and moves on to the text demo. The choice, the typed text and the error live in
 * component state, so they are lost if the page is left. Continue goes through a fixed order:
 * check the typed answer, save, and navigate only when the save has succeeded.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { CVAppState } from '../../app_state';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { OTHER, answerOf, isEmptyAnswer } from '../../onboarding/choices';
import {
  BackChevron,
  columnAnimation,
  MascotRow,
  OnboardingStep,
  OnboardingTextField,
  useScreenView,
} from '../../onboarding/frame';
import { saveProfileFields } from '../../onboarding/onboarding_writes';
import { ChoiceTile } from '../../onboarding/questionnaire';
import { OnBoardingKestoSettings2Model } from './OnBoardingKestoSettings2Model';
import { focusFirstInvalid } from '../../corvane/refused_save';

/** The assistant's reply language; Continue stores it with the chosen personality. */
export function OnBoardingKestoSettings2Widget() {
  const model = useCreateModel(
    OnBoardingKestoSettings2Model,
    () => new OnBoardingKestoSettings2Model(),
  );
  useScreenView('OnBoardingKestoSettings2');
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  const info = useRef(columnAnimation()).current;
  // The empty string means nothing has been picked and keeps Continue disabled. Otherwise this
  // holds a language label or the OTHER marker.
  const [chosen, setChosen] = useState('');
  // Held apart from the choice, so switching from "Other" to a listed language and back keeps what
  // was typed.
  const [otherText, setOtherText] = useState('');
  const [error, setError] = useState<string | undefined>();

  const onContinue = async () => {
    // Only "Other" needs this check, since a listed language is already an answer. An empty field
    // is refused, while three spaces are accepted.
    if (chosen === OTHER && isEmptyAnswer(otherText)) {
      setError(getText('8w19e62b'));
      return void focusFirstInvalid();
    }
    setError(undefined);
    try {
      // The personality is read at the tap, not at render. With personality 7 and "Deutsch" typed
      // under "Other", the fields saved are 7 and "Deutsch".
      await saveProfileFields({
        kesto_personality_id: CVAppState.instance.selectedPersonalityId,
        kesto_language: answerOf(chosen, otherText),
      });
    } catch {
      // A failed save ends here with the page and its choices unchanged, so Continue can be
      // pressed again.
      return;
    }
    nav.goNamed('OnBoardingAddText', { transition: TransitionInfo.of('slideFromRight', 300) });
  };

  // The form cancels its own submit, so Enter in the text field does not reload the page.
  // noValidate turns off the browser's messages and leaves the error text to this component.
  return (
    <OnboardingStep
      route="OnBoardingKestoSettings2"
      gradient
      button={{ text: getText('bj2oycsy'), onPressed: chosen === '' ? undefined : onContinue }}
    >
      <BackChevron onBack={() => nav.safePop()} />
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        <AnimateOnPageLoad info={info}>
          <MascotRow text={getText('mtoe9msn')} mascot="personality" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1.5 }}>
            {model.languages.map((language) => (
              <ChoiceTile
                key={language}
                label={language}
                chosen={chosen === language}
                onTap={() => setChosen(language)}
              />
            ))}
            <ChoiceTile
              label={getText('dobm0iiz')}
              chosen={chosen === OTHER}
              onTap={() => setChosen(OTHER)}
            />
            {chosen === OTHER && (
              <OnboardingTextField
                value={otherText}
                onChange={setOtherText}
                hint={getText('5h2n4nh7')}
                error={error}
                multiline={false}
              />
            )}
          </Box>
        </AnimateOnPageLoad>
      </form>
    </OnboardingStep>
  );
}
