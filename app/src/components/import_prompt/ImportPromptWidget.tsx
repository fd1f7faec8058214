// The one-time invitation on home to bring spending data in from a CSV file: "Import Now" closes
// the prompt and lets its opener show the import sheet; "Skip" only closes it.

import { useState } from 'react';
import Box from '@mui/material/Box';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { columnAnimation, MascotRow, OnboardingButton } from '../../onboarding/frame';
import { PanelCard, usePanelClose } from '../settings_panels/panel_host';

/**
 * Shows a card with a mascot line, a short text and two buttons, and does no importing itself.
 * Both buttons call the close function of the surrounding panel; the first then also tells the
 * opener through onImportNow. Nothing is kept between renders except the entrance animation, and
 * the model's two hooks are empty.
 */
export class ImportPromptModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

export function ImportPromptWidget({ onImportNow }: { onImportNow?: () => void }) {
  useCreateModel(ImportPromptModel, () => new ImportPromptModel());
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const close = usePanelClose();
  // The initialiser function runs on the first render only, so later renders pass the same
  // animation object instead of building a new one each time.
  const [animation] = useState(() => columnAnimation(10, 800));
  return (
    <PanelCard label={getText('wy83oazg')}>
      <AnimateOnPageLoad info={animation}>
        <MascotRow text={getText('wy83oazg')} mascot="personality" />
        <Box sx={{ ...theme.bodyMedium, textAlign: 'center', mb: 3 }}>{getText('q6l2quat')}</Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <OnboardingButton
            text={getText('qlb23ziy')}
            onPressed={() => {
              // Close comes first, so the prompt has been told to go before the opener reacts.
              // With no onImportNow given, this button does just what the other one does.
              close();
              onImportNow?.();
            }}
          />
          <CVButtonWidget
            text={getText('ctjbf4f5')}
            onPressed={close}
            options={{
              textStyle: { ...theme.titleSmall, color: theme.primaryText },
              elevation: 0,
              padding: 0,
              color: theme.alternate,
              borderRadius: 40,
              height: 40,
              width: '100%',
            }}
          />
        </Box>
      </AnimateOnPageLoad>
    </PanelCard>
  );
}
