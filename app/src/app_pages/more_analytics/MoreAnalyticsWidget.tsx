// The analytics hub: the assistant, the spending trend and the calendar.

import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import ShowChart from '@mui/icons-material/ShowChart';
import SmartToy from '@mui/icons-material/SmartToy';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { LARGE_CONTRAST, readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { wrappingTitle } from '../../components/long_text/long_text';

/**
 * Cards appear in this order. The route is also the React key, so two cards cannot share one. Icon
 * holds the component itself, not a finished element, because the render has to give it a colour
 * that depends on the theme; the capital letter is needed for JSX to treat it as a component.
 */
const CARDS = [
  { title: 'lz04zkfx', text: 'mjquaa4i', route: 'AskKesto', Icon: SmartToy },
  { title: 'xmvhx874', text: 't0xf30go', route: 'LineChart', Icon: ShowChart },
  { title: 'zvzyw7sz', text: 'raito71s', route: 'Calendar', Icon: CalendarMonth },
] as const;

/**
 * Keeps no state: a card pushes its route and the close button pops the page.
 */
export function MoreAnalyticsWidget() {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  // The empty list makes this run once per mount and not on each render. The arrow also returns
  // the call's result to React as the effect's cleanup, so logScreenView must return nothing or a
  // function; making it async would break that.
  useEffect(() => logScreenView('MoreAnalytics'), []);
  // One text key names both the page landmark and the heading, so they stay the same. The icon's
  // shade is worked out against the card's background, not the page's, so the two must change
  // together. Long words in a card may break anywhere, which keeps them from pushing the chevron
  // out.
  return (
    <Box
      component="main"
      aria-label={getText('yv7ek7ti')}
      sx={{ height: '100%', overflowY: 'auto', p: 2 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 2 }}>
        <Typography component="h1" sx={{ ...theme.headlineSmall, ...wrappingTitle, flex: 1 }}>
          {getText('yv7ek7ti')}
        </Typography>
        <IconButton aria-label={getText('kdyv04rl')} onClick={() => nav.safePop()}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {CARDS.map(({ title, text, route, Icon }) => (
          <ButtonBase
            key={route}
            onClick={() => nav.pushNamed(route)}
            sx={{
              p: 2,
              gap: 2,
              borderRadius: 3,
              bgcolor: theme.secondaryBackground,
              justifyContent: 'flex-start',
              textAlign: 'left',
            }}
          >
            <Icon
              sx={{
                color: readableShade(theme.primary, theme.secondaryBackground, LARGE_CONTRAST),
                fontSize: 32,
              }}
            />
            <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              <Typography sx={theme.titleMedium}>{getText(title)}</Typography>
              <Typography sx={theme.bodyMedium}>{getText(text)}</Typography>
            </Box>
            <ChevronRight />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
