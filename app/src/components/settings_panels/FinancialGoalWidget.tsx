import { useState } from 'react';
import Box from '@mui/material/Box';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  columnAnimation,
  MascotRow,
  OnboardingButton,
  OnboardingTextField,
} from '../../onboarding/frame';
import { PanelCard } from './panel_host';
import { PanelLoading, useOwnProfile, useSaveProfile } from './profile_form';

export class FinancialGoalModel extends CorvaneModel {
  goal: string | undefined;
  spendLess: string | undefined;
  initState(): void {}
  dispose(): void {}
}

/** What the user wants to achieve and what to spend less on, both required, stored as typed. */
export function FinancialGoalWidget() {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const model = useCreateModel(FinancialGoalModel, () => new FinancialGoalModel());
  const profile = useOwnProfile();
  const save = useSaveProfile();
  const [errors, setErrors] = useState({ goal: false, spendLess: false });
  const [, rerender] = useState(0);
  const [animation] = useState(() => columnAnimation());

  if (profile === undefined)
    return (
      <PanelCard>
        <PanelLoading />
      </PanelCard>
    );
  model.goal ??= profile?.financialGoal ?? '';
  model.spendLess ??= profile?.reduceSpending ?? '';

  const confirm = async () => {
    const next = { goal: !model.goal, spendLess: !model.spendLess };
    setErrors(next);
    if (next.goal || next.spendLess) return;
    await save({ financial_goal: model.goal, reduce_spending: model.spendLess });
  };

  return (
    <PanelCard label={getText('e52jydpo')}>
      <AnimateOnPageLoad info={animation}>
        <MascotRow text={getText('e52jydpo')} mascot="personality" />
        <Box sx={{ ...theme.bodyMedium, mb: 1 }}>{getText('y6ce70h2')}</Box>
        <OnboardingTextField
          value={model.goal}
          onChange={(t) => {
            model.goal = t;
            rerender((n) => n + 1);
          }}
          hint={getText('f8otirw9')}
          label={getText('y6ce70h2')}
          error={errors.goal ? getText('yksooohk') : undefined}
          autoFocus={false}
        />
        <Box sx={{ ...theme.bodyMedium, mt: 2.5, mb: 1 }}>{getText('4eoswm9t')}</Box>
        <OnboardingTextField
          value={model.spendLess}
          onChange={(t) => {
            model.spendLess = t;
            rerender((n) => n + 1);
          }}
          hint={getText('i5x0pkhi')}
          label={getText('4eoswm9t')}
          error={errors.spendLess ? getText('yz0lau3o') : undefined}
          autoFocus={false}
        />
        <Box sx={{ mt: 4 }}>
          <OnboardingButton text={getText('nvuw3oyo')} onPressed={confirm} />
        </Box>
      </AnimateOnPageLoad>
    </PanelCard>
  );
}
