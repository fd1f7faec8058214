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
import { PanelCard } from '../settings_panels/panel_host';
import { PanelLoading, useOwnProfile, useSaveProfile } from '../settings_panels/profile_form';

export class KestoReplyLanguageModel extends CorvaneModel {
  text: string | undefined;
  initState(): void {}
  dispose(): void {}
}

/** The language Kesto replies in: a free text, stored as typed; the interface is not changed. */
export function KestoReplyLanguageWidget() {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const model = useCreateModel(KestoReplyLanguageModel, () => new KestoReplyLanguageModel());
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
  model.text ??= profile?.kestoLanguage ?? '';

  const confirm = async () => {
    setError(!model.text);
    if (!model.text) return;
    await save({ kesto_language: model.text });
  };

  return (
    <PanelCard label={getText('w78iolnq')}>
      <AnimateOnPageLoad info={animation}>
        <MascotRow text={getText('463nomfq')} mascot="personality" />
        <Box sx={{ ...theme.bodyMedium, mb: 1 }}>{getText('w78iolnq')}</Box>
        <OnboardingTextField
          value={model.text}
          onChange={(t) => {
            model.text = t;
            setText(t);
          }}
          hint={getText('owmvakw9')}
          label={getText('w78iolnq')}
          error={error ? getText('wqutjtdv') : undefined}
          autoFocus={false}
          multiline={false}
        />
        <Box sx={{ mt: 4 }}>
          <OnboardingButton text={getText('ewx7of5i')} onPressed={confirm} />
        </Box>
      </AnimateOnPageLoad>
    </PanelCard>
  );
}
