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

export class ProfileNameAskModel extends CorvaneModel {
  text: string | undefined;
  initState(): void {}
  dispose(): void {}
}

/** "How should I address you?": the display name, stored as typed. */
export function ProfileNameAskWidget() {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const model = useCreateModel(ProfileNameAskModel, () => new ProfileNameAskModel());
  const profile = useOwnProfile();
  const save = useSaveProfile();
  const [error, setError] = useState(false);
  const [, setText] = useState('');
  const [animation] = useState(() => columnAnimation());

  if (profile === undefined)
    return (
      <PanelCard>
        <PanelLoading />
      </PanelCard>
    );
  model.text ??= profile?.name ?? '';

  const confirm = async () => {
    setError(!model.text);
    if (!model.text) return;
    await save({ name: model.text });
  };

  return (
    <PanelCard label={getText('1kqww39d')}>
      <AnimateOnPageLoad info={animation}>
        <MascotRow text={getText('1kqww39d')} mascot="personality" />
        <Box sx={{ ...theme.bodyMedium, mb: 1 }}>{getText('57qmjqvz')}</Box>
        <OnboardingTextField
          value={model.text}
          onChange={(t) => {
            model.text = t;
            setText(t);
          }}
          hint={getText('fpehypyx')}
          label={getText('57qmjqvz')}
          error={error ? getText('hq31qkuw') : undefined}
          autoFocus={false}
        />
        <Box sx={{ mt: 4 }}>
          <OnboardingButton text={getText('ywfgz39a')} onPressed={confirm} />
        </Box>
      </AnimateOnPageLoad>
    </PanelCard>
  );
}
