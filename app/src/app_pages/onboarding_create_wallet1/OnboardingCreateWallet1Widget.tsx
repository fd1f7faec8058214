/*
 * Asks for the name of the first wallet and takes it to the currency step. The typed text is held
 * by useStepText under 'name', and Continue either shows an error or passes the name on as the
 * `accountName` query parameter. Nothing is written to the backend here; the wallet is created
 * only at the category step.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { isEmptyAnswer } from '../../onboarding/choices';
import {
  columnAnimation,
  MascotRow,
  OnboardingButton,
  OnboardingPage,
  OnboardingTextField,
  PinnedBottom,
  useRefuseSystemBack,
  useScreenView,
} from '../../onboarding/frame';
import { useStepText } from '../../onboarding/questionnaire';
import { OnboardingCreateWallet1Model } from './OnboardingCreateWallet1Model';
import { focusFirstInvalid } from '../../corvane/refused_save';

/** The first wallet's name. */
export function OnboardingCreateWallet1Widget() {
  useCreateModel(OnboardingCreateWallet1Model, () => new OnboardingCreateWallet1Model());
  useScreenView('OnboardingCreateWallet1');
  // The page draws no back chevron either, unlike the currency step after it.
  useRefuseSystemBack();
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const info = useRef(columnAnimation()).current;
  const [name, setName] = useStepText('name');
  const [error, setError] = useState<string | undefined>();

  const onContinue = () => {
    // An empty name stops here: the error appears under the field and the focus goes to it, so the
    // user can correct it at once.
    if (isEmptyAnswer(name)) {
      setError(getText('ttzri65f'));
      return void focusFirstInvalid();
    }
    // This page can be returned to from the next step, so an old error must not be waiting there.
    setError(undefined);
    nav.pushNamed('OnboardingCreateWallet2', {
      queryParameters: { accountName: name },
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  // The bottom padding of 100px keeps the end of the scrolled content clear of the pinned button.
  return (
    <OnboardingPage route="OnboardingCreateWallet1">
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5, pb: '100px' }}>
        <Box component="h1" sx={{ ...theme.headlineSmall, m: 0 }}>
          {getText('wf44cji4')}
        </Box>
        <MascotRow text={getText('j287k021')} />
        <AnimateOnPageLoad info={info}>
          <OnboardingTextField
            value={name}
            onChange={setName}
            label={getText('fhb4k3yy')}
            hint={getText('n2fqpyv9')}
            error={error}
            autoFocus={false}
            multiline={false}
          />
        </AnimateOnPageLoad>
      </Box>
      <PinnedBottom>
        <OnboardingButton text={getText('h5529zti')} onPressed={onContinue} />
      </PinnedBottom>
    </OnboardingPage>
  );
}
