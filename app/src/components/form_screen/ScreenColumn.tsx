// A full screen's column on the page background: padded, its parts stacked with a gap between.

import type { MouseEventHandler, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCorvaneTheme } from '../../corvane/theme';

export function ScreenColumn({
  route,
  label,
  gap,
  sx,
  onClick,
  children,
}: {
  route?: string;
  /** The screen's accessible name, where its heading does not give one. */
  label?: string;
  gap: number;
  /** What the screen sets beyond the column (its text colour). */
  sx?: SxProps<Theme>;
  onClick?: MouseEventHandler<HTMLElement>;
  children: ReactNode;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box
      component="main"
      data-route={route}
      aria-label={label}
      onClick={onClick}
      sx={[
        {
          minHeight: '100%',
          bgcolor: theme.primaryBackground,
          p: 2.5,
          display: 'flex',
          flexDirection: 'column',
          gap,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** A screen's main button held at the bottom of its column while the column scrolls beneath it. */
export const pinnedButtonSx = {
  position: 'sticky',
  bottom: 16,
  flexShrink: 0,
  height: 50,
  borderRadius: '12px',
  textTransform: 'none',
} as const;
