// The home screen's settings: whether the spending trend chart shows.

import { useEffect, useReducer } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useCVAppState } from '../../app_state';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

export function HomepageConfigurationWidget() {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  // The count itself is never read; raising it gives React a changed state, which makes this
  // component render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list ties the log entry to the screen being mounted, so flipping the
  // switch doesn't log another view.
  useEffect(() => logScreenView('HomepageConfiguration'), []);
  return (
    <Box component="main" sx={{ height: '100%', p: 2 }}>
      <IconButton aria-label={getText('m3561gxs')} onClick={() => nav.safePop()}>
        <ArrowBack />
      </IconButton>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Typography id="show-line-chart" sx={theme.titleMedium}>
            {getText('19wehwzg')}
          </Typography>
          <Typography sx={theme.bodyMedium}>{getText('dl5l5v4u')}</Typography>
        </Box>
        <Switch
          checked={state.showLineChart}
          slotProps={{ input: { 'aria-labelledby': 'show-line-chart' } }}
          onChange={(_, on) => {
            // The switch is controlled: it shows state.showLineChart and not a position of its
            // own, so the new value must be stored for it to move. The rebuild then asks for the
            // render that reads it, without relying on the state object to announce a plain
            // assignment.
            state.showLineChart = on;
            rebuild();
          }}
        />
      </Box>
    </Box>
  );
}
