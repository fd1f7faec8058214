// The frame of the pages that list entries: a scrolling column under a heading row that goes
// back (a chevron before the title) or closes (a cross after it).

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Close from '@mui/icons-material/Close';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { getText } from '../../internationalization';
import { wrappingTitle } from '../long_text/long_text';

export function ListPage({
  label,
  route,
  children,
}: {
  label?: string;
  route?: string;
  children: ReactNode;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box
      component="main"
      aria-label={label}
      data-route={route}
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: theme.primaryBackground,
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/** The heading row: Back, the icon, the title and the action; or the title and Close. */
export function ListPageHeader({
  title,
  leave,
  icon,
  action,
}: {
  title: string;
  leave: 'back' | 'close';
  icon?: ReactNode;
  action?: ReactNode;
}) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {leave === 'back' && (
        <IconButton aria-label={getText('m3561gxs')} onClick={() => nav.safePop()} sx={{ ml: -1 }}>
          <ChevronLeft sx={{ fontSize: 24 }} />
        </IconButton>
      )}
      {icon}
      <Typography component="h1" sx={{ ...theme.headlineSmall, ...wrappingTitle, flex: 1 }}>
        {title}
      </Typography>
      {action}
      {leave === 'close' && (
        <IconButton aria-label={getText('kdyv04rl')} onClick={() => nav.safePop()}>
          <Close />
        </IconButton>
      )}
    </Box>
  );
}
