// A panel that asks for one text of the user's profile and stores it as typed: the field opens
// with the stored text, an empty field (no character at all) is refused on Confirm.

import { useState } from 'react';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { MascotRow } from '../../onboarding/frame';
import type { ProfileRow } from '../../backend/supabase/database/tables';
import {
  ProfilePanelField,
  ProfilePanelFrame,
  ProfilePanelLoading,
  useOwnProfile,
  useSaveProfile,
} from './profile_form';
import type { ProfileFields } from './settings_backend';
import { focusFirstInvalid } from '../../corvane/refused_save';

export class ProfileTextPanelModel extends CorvaneModel {
  /**
   * Undefined means not yet filled from the profile, while '' is a real value: a field that is
   * empty or was cleared.
   */
  text: string | undefined;
  initState(): void {}
  dispose(): void {}
}

/** Text keys of the panel. */
export interface ProfileTextKeys {
  bubble: string;
  /**
   * Used twice, as the label of the whole panel and as the label of its field.
   */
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
  /**
   * `stored` and `fields` are the two directions of one mapping: the first reads the text from the
   * loaded row, the second wraps the edited text for saving. Both should name the same profile
   * value, or the panel would show one and overwrite another.
   */
  stored: (row: ProfileRow) => string | null | undefined;
  fields: (text: string) => ProfileFields;
  keys: ProfileTextKeys;
  multiline?: boolean;
}) {
  const { getText } = useCVLocalizations();
  const model = useCreateModel(ProfileTextPanelModel, () => new ProfileTextPanelModel());
  const profile = useOwnProfile();
  const save = useSaveProfile();
  const [error, setError] = useState(false);
  const [, setText] = useState('');

  if (profile === undefined) return <ProfilePanelLoading />;
  // A null profile or a null stored value both end as ''. Later renders keep the draft, even if
  // `profile` changes meanwhile.
  model.text ??= (profile && stored(profile)) ?? '';

  const confirm = async () => {
    setError(!model.text);
    if (!model.text) return void focusFirstInvalid();
    // With the name panel's mapping, a typed 'Ana' becomes { name: 'Ana' }, and no other field is
    // passed to the save.
    await save(fields(model.text));
  };

  return (
    <ProfilePanelFrame
      label={getText(keys.label)}
      confirmText={getText(keys.confirm)}
      onConfirm={confirm}
      confirmGap={4}
    >
      <MascotRow text={getText(keys.bubble)} mascot="personality" />
      <ProfilePanelField
        label={getText(keys.label)}
        hint={getText(keys.hint)}
        value={model.text}
        onChange={(t) => {
          // The model is written first, so the render that `setText` triggers already reads the
          // new text.
          model.text = t;
          setText(t);
        }}
        error={error ? getText(keys.empty) : undefined}
        multiline={multiline}
      />
    </ProfilePanelFrame>
  );
}
