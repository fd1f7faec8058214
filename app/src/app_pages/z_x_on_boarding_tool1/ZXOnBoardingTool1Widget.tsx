/*
 * Shows two required texts in cards and saves them in one profile write before the next step
 * opens. The model holds no text, only the rules: each validator answers a message key or
 * undefined. The widget keeps the texts and the found keys in state and translates the keys when
 * it draws the fields. Pressing continue runs check, write and navigation in that order, and each
 * must succeed for the next to start.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  MascotRow,
  OnboardingButton,
  OnboardingPage,
  OnboardingTextField,
  PinnedBottom,
  columnAnimation,
  useRefuseSystemBack,
  useScreenView,
} from '../../onboarding/frame';
import { saveProfileFields } from '../../onboarding/onboarding_writes';
import { useStepText } from '../../onboarding/questionnaire';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { ZXOnBoardingTool1Model } from './ZXOnBoardingTool1Model';
import { focusFirstInvalid } from '../../corvane/refused_save';

/** One card of a form: a heading over its field and a note. */
function FormCard({ heading, children }: { heading: string; children: ReactNode }) {
  const theme = useCorvaneTheme();
  // The label gives the section an accessible name, so assistive technology can offer each card as
  // a region of its own; the visible heading repeats the same text.
  return (
    <Box
      component="section"
      aria-label={heading}
      sx={{
        bgcolor: theme.secondaryBackground,
        borderRadius: '12px',
        boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box component="h2" sx={{ ...theme.titleSmall, m: 0 }}>
        {heading}
      </Box>
      {children}
    </Box>
  );
}

/** The user's own financial goal and one thing to spend less on, kept in the profile. */
export function ZXOnBoardingTool1Widget() {
  const model = useCreateModel(ZXOnBoardingTool1Model, () => new ZXOnBoardingTool1Model());
  useScreenView('ZXOnBoardingTool1');
  useRefuseSystemBack();
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  // Only the first object is kept, so typing, which redraws the screen on each key, doesn't hand
  // the column a new animation.
  const info = useRef(columnAnimation()).current;
  // Each text has its own key, so the two fields don't mix. The second key also differs from the
  // 'reduce' key of `ZXOnBoarding5Widget`, although both screens save to `reduce_spending`.
  const [goal, setGoal] = useStepText('financialGoal');
  const [reduce, setReduce] = useStepText('cutBack');
  // Position 0 belongs to the goal and position 1 to the cut-back text; the empty start array
  // means no error for either.
  const [errors, setErrors] = useState<[string?, string?]>([]);
  const note = { ...theme.labelSmall, fontSize: 10, color: theme.secondaryText, m: 0 } as const;

  const onContinue = async () => {
    // Both validators run before anything returns, so one press marks every empty field. An empty
    // goal with 'coffee' below gives ['jf5d8b5r', undefined].
    const found: [string?, string?] = [
      model.textController1Validator(goal),
      model.textController2Validator(reduce),
    ];
    // Set even when nothing was found, since this is what removes the messages of an earlier
    // press; typing alone doesn't clear them.
    setErrors(found);
    if (found[0] || found[1]) return void focusFirstInvalid();
    try {
      // Stored exactly as typed.
      await saveProfileFields({ financial_goal: goal, reduce_spending: reduce });
    } catch {
      // A failed write keeps the user here with both texts, and pressing the button again repeats
      // the whole check and write.
      return;
    }
    nav.pushNamed('ZXOnBoardingTool2', { transition: TransitionInfo.of('slideFromRight', 300) });
  };

  // The button sits outside the form, so saving goes only through `onPressed`. The form's own
  // submit is cancelled because the browser would otherwise reload the page, and `noValidate`
  // leaves the messages to the validators. The large bottom padding lets the last card scroll
  // clear of the pinned button.
  return (
    <OnboardingPage route="ZXOnBoardingTool1" gradient>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5, pb: '100px' }}>
        <Box component="h1" sx={{ ...theme.headlineSmall, m: 0 }}>
          {getText('gw1lffc8')}
        </Box>
        <form noValidate onSubmit={(e) => e.preventDefault()}>
          <AnimateOnPageLoad info={info}>
            <MascotRow text={getText('gl8hpmi5')} mascot="personality" />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <FormCard heading={getText('pmle7094')}>
                <OnboardingTextField
                  value={goal}
                  onChange={setGoal}
                  label={getText('m3q1q4mo')}
                  hint={getText('s4za0kqz')}
                  error={errors[0] && getText(errors[0])}
                  autoFocus={false}
                />
                <Box component="p" sx={note}>
                  {getText('q3ocinjj')}
                </Box>
              </FormCard>
              <FormCard heading={getText('val6xbrn')}>
                <OnboardingTextField
                  value={reduce}
                  onChange={setReduce}
                  label={getText('o7sw5cgd')}
                  hint={getText('t8q3ljtp')}
                  error={errors[1] && getText(errors[1])}
                  autoFocus={false}
                />
                <Box component="p" sx={note}>
                  {getText('s1vjb58o')}
                </Box>
              </FormCard>
            </Box>
          </AnimateOnPageLoad>
        </form>
      </Box>
      <PinnedBottom>
        <OnboardingButton text={getText('5183iqsy')} onPressed={onContinue} />
      </PinnedBottom>
    </OnboardingPage>
  );
}
