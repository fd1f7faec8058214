import { useState } from 'react';
import Box from '@mui/material/Box';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { columnAnimation, OnboardingButton, OnboardingTextField } from '../../onboarding/frame';
import { PanelCard } from './panel_host';
import { monthStartError, PanelLoading, useOwnProfile, useSaveProfile } from './profile_form';

export class MonthStartDateSetModel extends CorvaneModel {
  text: string | undefined;
  initState(): void {}
  dispose(): void {}
}

/** The day of the month on which each month period begins, 1 to 28. */
export function MonthStartDateSetWidget() {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const model = useCreateModel(MonthStartDateSetModel, () => new MonthStartDateSetModel());
  const profile = useOwnProfile();
  const save = useSaveProfile();
  const [error, setError] = useState<string | null>(null);
  const [, setText] = useState('');
  const [animation] = useState(() => columnAnimation());

  if (profile === undefined)
    return (
      <PanelCard>
        <PanelLoading />
      </PanelCard>
    );
  model.text ??= profile?.monthStart == null ? '' : String(profile.monthStart);

  const confirm = async () => {
    const problem = monthStartError(model.text);
    setError(problem);
    if (problem) return;
    await save({ month_start: Number.parseInt(model.text!, 10) });
  };

  return (
    <PanelCard label={getText('oedt3plv')}>
      <AnimateOnPageLoad info={animation}>
        <Box sx={{ ...theme.titleMedium, mb: 1 }}>{getText('oedt3plv')}</Box>
        <OnboardingTextField
          value={model.text}
          onChange={(t) => {
            model.text = t;
            setText(t);
          }}
          hint={getText('phck97m5')}
          label={getText('oedt3plv')}
          error={error ? getText(error) : undefined}
          autoFocus={false}
          multiline={false}
        />
        <Box sx={{ mt: 2.5 }}>
          <OnboardingButton text={getText('i3cykfgk')} onPressed={confirm} />
        </Box>
      </AnimateOnPageLoad>
    </PanelCard>
  );
}
