// A panel that asks for one text of the user's profile and stores it as typed: the field opens
// with the stored text, an empty field (no character at all) is refused on Confirm.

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
import type { ProfileRow } from '../../backend/supabase/database/tables';
import { PanelCard } from './panel_host';
import { PanelLoading, useOwnProfile, useSaveProfile } from './profile_form';
import type { ProfileFields } from './settings_backend';

export class ProfileTextPanelModel extends CorvaneModel {
  text: string | undefined;
  initState(): void {}
  dispose(): void {}
}

/** Text keys of the panel. */
export interface ProfileTextKeys {
  bubble: string;
  label: string;
  hint: string;
  empty: string;
  confirm: string;
}

export function ProfileTextPanel({
  stored,
  fields,
  keys,
  multiline = true,
}: {
  stored: (row: ProfileRow) => string | null | undefined;
  fields: (text: string) => ProfileFields;
  keys: ProfileTextKeys;
  multiline?: boolean;
}) {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const model = useCreateModel(ProfileTextPanelModel, () => new ProfileTextPanelModel());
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
  model.text ??= (profile && stored(profile)) ?? '';

  const confirm = async () => {
    setError(!model.text);
    if (!model.text) return;
    await save(fields(model.text));
  };

  return (
    <PanelCard label={getText(keys.label)}>
      <AnimateOnPageLoad info={animation}>
        <MascotRow text={getText(keys.bubble)} mascot="personality" />
        <Box sx={{ ...theme.bodyMedium, mb: 1 }}>{getText(keys.label)}</Box>
        <OnboardingTextField
          value={model.text}
          onChange={(t) => {
            model.text = t;
            setText(t);
          }}
          hint={getText(keys.hint)}
          label={getText(keys.label)}
          error={error ? getText(keys.empty) : undefined}
          autoFocus={false}
          multiline={multiline}
        />
        <Box sx={{ mt: 4 }}>
          <OnboardingButton text={getText(keys.confirm)} onPressed={confirm} />
        </Box>
      </AnimateOnPageLoad>
    </PanelCard>
  );
}
