/*
 * Renders a settings panel that edits the day on which the user's month begins. The draft stays
 * text while it is typed and becomes a number only at the save, after `monthStartError` has
 * accepted it. Until the profile has loaded, a loading view takes the panel's place.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { OnboardingTextField } from '../../onboarding/frame';
import {
  monthStartError,
  ProfilePanelFrame,
  ProfilePanelLoading,
  useOwnProfile,
  useSaveProfile,
} from './profile_form';
import { focusFirstInvalid } from '../../corvane/refused_save';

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
  // Holds a text key, not a finished message. It is translated while drawing, and changes only on
  // Confirm, so a message stays up during typing.
  const [error, setError] = useState<string | null>(null);
  const [, setText] = useState('');

  // This return has to stay below all the hooks, because React needs the same hooks to run on each
  // render.
  if (profile === undefined) return <ProfilePanelLoading />;
  // A stored 15 opens as '15', and a missing profile or day opens as an empty field.
  model.text ??= profile?.monthStart == null ? '' : String(profile.monthStart);

  const confirm = async () => {
    const problem = monthStartError(model.text);
    setError(problem);
    if (problem) return void focusFirstInvalid();
    await save({ month_start: Number.parseInt(model.text!, 10) });
  };

  return (
    <ProfilePanelFrame
      label={getText('oedt3plv')}
      confirmText={getText('i3cykfgk')}
      onConfirm={confirm}
      confirmGap={2.5}
    >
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
    </ProfilePanelFrame>
  );
}
