// The feature requests delivered so far, read-only.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import {
  FeatureRequestTable,
  type FeatureRequestRow,
} from '../../backend/supabase/database/tables';
import { featureText } from '../../components/settings_panels/feature_texts';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { wrappingTitle } from '../../components/long_text/long_text';

/**
 * An empty model: the only state of this page is the list of rows, kept in the widget below.
 */
export class FeatureRequestCompletedModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

/**
 * Reads the completed requests once and shows title and description in the current language.
 * Unlike the list of open requests it reads no votes and needs no sign-in check, so a card can be
 * drawn as soon as its row is there.
 */
export function FeatureRequestCompletedWidget() {
  useCreateModel(FeatureRequestCompletedModel, () => new FeatureRequestCompletedModel());
  useScreenView('FeatureRequestCompleted');
  const theme = useCorvaneTheme();
  const { getText, languageCode } = useCVLocalizations();
  const nav = useCVNavigation();
  // Undefined until the read answers, which shows the spinner. An empty answer is a different
  // state: the spinner goes and the list has no entries.
  const [rows, setRows] = useState<FeatureRequestRow[] | undefined>();
  // The empty dependency list makes this run on mounting and not on later renders. The query gives
  // no order, so the rows appear as the backend returns them. A failed read is swallowed and
  // leaves rows undefined, so the spinner stays.
  useEffect(() => {
    new FeatureRequestTable()
      .queryRows((q) => q.eq('is_completed', true))
      .then(setRows)
      .catch(() => {});
  }, []);

  // The heading, the close button and the introduction do not depend on rows, so the page can be
  // read and left while the list is still loading.
  return (
    <Box
      component="main"
      data-route="FeatureRequestCompleted"
      sx={{ minHeight: '100%', bgcolor: theme.primaryBackground, p: 2.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box component="h1" sx={{ ...theme.headlineSmall, ...wrappingTitle, m: 0, flex: 1 }}>
          {getText('6c4sj2zw')}
        </Box>
        <IconButton aria-label={getText('kdyv04rl')} onClick={() => nav.safePop()}>
          <Close sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      <Box sx={{ ...theme.bodyMedium, my: 2 }}>{getText('v89obe9n')}</Box>
      {rows === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress size={50} aria-label={getText('azkkl518')} />
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 2 }}>
          {rows.map((r) => (
            <Box
              component="li"
              key={r.id}
              sx={{ p: 2, borderRadius: '16px', border: `1px solid ${theme.alternate}` }}
            >
              <Box component="h2" sx={{ ...theme.titleMedium, m: 0 }}>
                {featureText(r, 'title', languageCode)}
              </Box>
              <Box sx={theme.bodyMedium}>{featureText(r, 'description', languageCode)}</Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
