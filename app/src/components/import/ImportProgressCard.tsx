// The card shown while an import writes its rows, for a file and for a bank alike: the import
// icon, a heading, what is on its way, and a "Please hold on..." that keeps fading in. It has no
// controls; whatever runs the import closes it.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import AddTask from '@mui/icons-material/AddTask';
import { keyframes } from '@mui/system';
import { useCorvaneTheme } from '../../corvane/theme';

/** Fades in over 2 s and starts again from transparent. */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export function ImportProgressCard({
  titleId,
  title,
  holdOn,
  children,
  sx,
}: {
  /** The heading's id, the card's accessible name. */
  titleId: string;
  title: string;
  holdOn: string;
  /** The lines under the heading. */
  children: ReactNode;
  sx?: SxProps<Theme>;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box
      role="status"
      aria-labelledby={titleId}
      sx={[
        {
          p: 2.5,
          borderRadius: '16px',
          bgcolor: theme.secondaryBackground,
          color: theme.primaryText,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <AddTask aria-hidden sx={{ fontSize: 40, color: theme.primary }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, ...theme.bodyMedium }}>
        <Box component="h2" id={titleId} sx={{ ...theme.titleMedium, m: 0 }}>
          {title}
        </Box>
        {children}
        <Box
          sx={{
            ...theme.bodySmall,
            color: theme.secondaryText,
            animation: `${fadeIn} 2s ease-in-out infinite`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {holdOn}
        </Box>
      </Box>
    </Box>
  );
}
