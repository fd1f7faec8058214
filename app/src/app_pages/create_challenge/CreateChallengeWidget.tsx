// Starting a savings challenge: its title, currency, goal and end date. The backend writes the
// challenge with the creator as its first member in one go, then the page closes.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCVAppState } from '../../app_state';
import { ChallengeForm } from '../../components/challenges/ChallengeForm';
import { createChallenge } from '../../components/challenges/challenge_backend';
import { useChangeThenLeave } from '../../components/challenges/challenge_hooks';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { resetCommaTextFieldValue } from '../../custom_code/widgets/CommaTextField';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';

export class CreateChallengeModel extends CorvaneModel {
  challengeType = 'savings';
  initState(): void {}
  dispose(): void {}
}

export function CreateChallengeWidget() {
  useCreateModel(CreateChallengeModel, () => new CreateChallengeModel());
  useScreenView('CreateChallenge');
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const [error, setError] = useState<string | null>(null);
  const changeThenLeave = useChangeThenLeave(setError);
  // The amount typed into another form is never saved here.
  useState(() => resetCommaTextFieldValue('0', app));

  return (
    <ChallengeForm
      texts={{
        heading: 'sj490aho',
        title: 'c49amd76',
        titleHint: 'f8ccvusv',
        titleEmpty: '092pr172',
        currency: '3jukzd3a',
        amount: 'lsrl1uk6',
        endDate: '6od5n59s',
        save: 'zdcd9kxv',
      }}
      startTitle=""
      startAmountText=""
      startEndDate={null}
      cancelPicksNow
      intro={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={theme.bodyMedium}>{getText('y7ycv60w')}</Box>
          <Box>
            <Button
              aria-pressed="true"
              sx={{
                borderRadius: '20px',
                px: 2,
                textTransform: 'none',
                bgcolor: theme.primary,
                color: readableShade('#000000', theme.primary),
                '&:hover': { bgcolor: theme.primary },
              }}
            >
              {getText('2u1w9tvx')}
            </Button>
          </Box>
        </Box>
      }
      error={error}
      onSave={(draft) => changeThenLeave(() => createChallenge(draft))}
    />
  );
}
