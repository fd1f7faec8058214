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
import { PanelCard, usePanelClose } from '../settings_panels/panel_host';
import { PanelLoading, useOwnProfile } from '../settings_panels/profile_form';

export const SPEECH_MAX_LENGTH = 300;

export class KestoCustomPersonalityModel extends CorvaneModel {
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
  const [errors, setErrors] = useState({ mood: false, speech: false });
  const [, redraw] = useState(0);
  const [animation] = useState(() => columnAnimation());

  if (profile === undefined)
    return (
      <PanelCard>
        <PanelLoading />
      </PanelCard>
    );
  model.mood ??= profile?.customMood ?? '';
  model.speech ??= profile?.customResponseTone ?? '';

  const confirm = async () => {
    const mood = model.mood ?? '';
    const speech = model.speech ?? '';
    setErrors({ mood: !mood, speech: !speech });
    if (!mood || !speech) return;
    await onConfirm(mood, speech);
    close();
  };

  return (
    <PanelCard label={getText('tbmkdaeo')}>
      <AnimateOnPageLoad info={animation}>
        <MascotRow text={getText('tbmkdaeo')} mascot="robot" />
        <Box sx={{ ...theme.bodyMedium, mb: 1 }}>{getText('erdz75ui')}</Box>
        <OnboardingTextField
          value={model.mood}
          onChange={(t) => {
            model.mood = t;
            redraw((n) => n + 1);
          }}
          hint={getText('zfflts38')}
          label={getText('erdz75ui')}
          error={errors.mood ? getText('ehh71mtk') : undefined}
          autoFocus={false}
        />
        <Box sx={{ ...theme.bodyMedium, mt: 2, mb: 1 }}>{getText('8onyqcjo')}</Box>
        <OnboardingTextField
          value={model.speech}
          onChange={(t) => {
            model.speech = t.slice(0, SPEECH_MAX_LENGTH);
            redraw((n) => n + 1);
          }}
          hint={getText('zt2fqsdu')}
          label={getText('8onyqcjo')}
          error={errors.speech ? getText('2xvu7v1w') : undefined}
          autoFocus={false}
        />
        <Box sx={{ ...theme.bodySmall, textAlign: 'end', color: theme.secondaryText }}>
          {`${model.speech.length}/${SPEECH_MAX_LENGTH}`}
        </Box>
        <Box sx={{ mt: 3 }}>
          <OnboardingButton text={getText('zgjjkw71')} onPressed={confirm} />
        </Box>
      </AnimateOnPageLoad>
    </PanelCard>
  );
}
