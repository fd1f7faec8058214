/*
 * Edits two texts that start from the user's profile and hands them over only when neither is
 * empty. The drafts live in the model, not in React state, so each edit also bumps a counter to
 * render again. Once seeded, a draft is no longer affected by later profile values.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { MascotRow } from '../../onboarding/frame';
import { usePanelClose } from '../settings_panels/panel_host';
import {
  ProfilePanelField,
  ProfilePanelFrame,
  ProfilePanelLoading,
  useOwnProfile,
} from '../settings_panels/profile_form';
import { focusFirstInvalid } from '../../corvane/refused_save';

export const SPEECH_MAX_LENGTH = 300;

export class KestoCustomPersonalityModel extends CorvaneModel {
  /**
   * Undefined means not seeded yet, while an empty string is a real draft the user may have made
   * by clearing the field.
   */
  mood: string | undefined;
  speech: string | undefined;
  initState(): void {}
  dispose(): void {}
}

/**
 * Kesto's own personality in the user's words: what it is like and how it speaks. Stores
 * nothing; Confirm hands both texts, as typed, to the opener.
 */
export function KestoCustomPersonalityWidget({
  onConfirm,
}: {
  onConfirm: (mood: string, speech: string) => Promise<void> | void;
}) {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const model = useCreateModel(
    KestoCustomPersonalityModel,
    () => new KestoCustomPersonalityModel(),
  );
  const profile = useOwnProfile();
  const close = usePanelClose();
  // Set only by Confirm, so a message stays while the user types until the next press.
  const [errors, setErrors] = useState({ mood: false, speech: false });
  const [, redraw] = useState(0);

  // Seeding has to wait for the profile: an empty string stored now would stick, and the loaded
  // texts would never appear. The return comes after the hooks, which must run in the same order
  // at every render.
  if (profile === undefined) return <ProfilePanelLoading />;
  // `??=` fills only an undefined draft, so a cleared field stays empty instead of getting the
  // profile's text back.
  model.mood ??= profile?.customMood ?? '';
  model.speech ??= profile?.customResponseTone ?? '';

  const confirm = async () => {
    const mood = model.mood ?? '';
    const speech = model.speech ?? '';
    // Both flags are set on each press, which also clears the message of a field filled since.
    setErrors({ mood: !mood, speech: !speech });
    if (!mood || !speech) return void focusFirstInvalid();
    await onConfirm(mood, speech);
    // Not reached if `onConfirm` rejects, so the panel then stays open with its drafts.
    close();
  };

  return (
    <ProfilePanelFrame
      label={getText('tbmkdaeo')}
      confirmText={getText('zgjjkw71')}
      onConfirm={confirm}
      confirmGap={3}
    >
      <MascotRow text={getText('tbmkdaeo')} mascot="robot" />
      <ProfilePanelField
        label={getText('erdz75ui')}
        hint={getText('zfflts38')}
        value={model.mood}
        onChange={(t) => {
          model.mood = t;
          redraw((n) => n + 1);
        }}
        error={errors.mood ? getText('ehh71mtk') : undefined}
      />
      <ProfilePanelField
        label={getText('8onyqcjo')}
        hint={getText('zt2fqsdu')}
        gapAbove={2}
        value={model.speech}
        onChange={(t) => {
          // Text past the limit is cut off: pasting 320 characters keeps the first 300 and the
          // counter reads 300/300.
          model.speech = t.slice(0, SPEECH_MAX_LENGTH);
          redraw((n) => n + 1);
        }}
        error={errors.speech ? getText('2xvu7v1w') : undefined}
      />
      <Box sx={{ ...theme.bodySmall, textAlign: 'end', color: theme.secondaryText }}>
        {`${model.speech.length}/${SPEECH_MAX_LENGTH}`}
      </Box>
    </ProfilePanelFrame>
  );
}
