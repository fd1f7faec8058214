// Starting a savings challenge: its title, currency, goal and end date. The backend writes the
// challenge with the creator as its first member in one go, then the page closes.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCVAppState } from '../../app_state';
import { createChallenge } from '../../components/challenges/challenge_backend';
import { explained } from '../../components/challenges/challenge_errors';
import { challengeDaysLeft } from '../../components/challenges/challenge_rules';
import { DebtGoalForm } from '../../components/debts/DebtGoalForm';
import { choiceChipSx } from '../../components/form_screen/FormScreen';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { resetCommaTextFieldValue } from '../../custom_code/widgets/CommaTextField';
import { startInCurrentCurrency } from '../../custom_code/widgets/CurrencyPickerv2';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { useWriteAttempts } from '../../backend/supabase/write_attempt';

export class CreateChallengeModel extends CorvaneModel {
  challengeType = 'savings';
  initState(): void {}
  dispose(): void {}
}

export function CreateChallengeWidget() {
  // Called only to register the model with the page; the returned instance is not needed, since
  // the form below keeps its own draft.
  useCreateModel(CreateChallengeModel, () => new CreateChallengeModel());
  useScreenView('CreateChallenge');
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  const attempts = useWriteAttempts();
  // The amount typed into another form is never saved here, nor a currency picked there.
  useState(() => {
    // Runs inside a useState initialiser, so it happens during the first draw and before the form
    // beneath is drawn. Moved into an effect, it would come after the form had already shown the
    // leftover amount and currency. Later draws skip it, so what the user types here is kept.
    resetCommaTextFieldValue('', app);
    startInCurrentCurrency(app);
  });

  return (
    <DebtGoalForm
      label={getText('sj490aho')}
      keys={{
        heading: 'sj490aho',
        title: 'c49amd76',
        titleHint: 'f8ccvusv',
        titleError: '092pr172',
        currency: '3jukzd3a',
        amount: 'lsrl1uk6',
        date: '6od5n59s',
        save: 'zdcd9kxv',
      }}
      beforeTitle={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={theme.bodyMedium}>{getText('y7ycv60w')}</Box>
          <Box>
            <Button aria-pressed="true" sx={choiceChipSx(theme, true, theme.alternate)}>
              {getText('2u1w9tvx')}
            </Button>
          </Box>
        </Box>
      }
      daysLeft={challengeDaysLeft}
      onClose={() => nav.safePop()}
      onSave={async (draft) => {
        // The shared form calls its date achieveDate, while a challenge needs endDate. The spread
        // copies the draft and adds the date under the second name, so a draft dated 1 May has
        // both fields set to 1 May.
        const challenge = { ...draft, endDate: draft.achieveDate };
        // The same challenge object goes to the attempt holder and to the backend call, so the key
        // handed to createChallenge belongs to exactly the values being written. The outer wrapper
        // gets the text lookup it needs for wording a failure.
        await explained(
          () => attempts.save(challenge, (key) => createChallenge(challenge, key)),
          getVariableText,
        );
        // Reached only when the save has resolved. A rejection leaves the handler before this
        // point, so the page stays open with the user's entries.
        nav.safePop();
      }}
    />
  );
}
