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
  scrolls = false,
  children,
}: {
  route?: string;
  /** The screen's accessible name, where its heading does not give one. */
  label?: string;
  gap: number;
  /** What the screen sets beyond the column (its text colour). */
  sx?: SxProps<Theme>;
  onClick?: MouseEventHandler<HTMLElement>;
  /**
   * The column scrolls itself and takes a Tab stop with a visible focus: a screen of text alone
   * has nothing else to focus, and the keyboard could not scroll it otherwise.
   */
  scrolls?: boolean;
  children: ReactNode;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box
      component="main"
      data-route={route}
      aria-label={label}
      onClick={onClick}
      tabIndex={scrolls ? 0 : undefined}
      sx={[
        {
          minHeight: '100%',
          bgcolor: theme.primaryBackground,
          p: 2.5,
          display: 'flex',
          flexDirection: 'column',
          gap,
          // A control the keyboard brings into view stops above the pinned button rather than
          // behind it: the button's height, its distance from the bottom and as much for room.
          [`&:has(> .${PINNED_BUTTON}) *`]: { scrollMarginBottom: '82px' },
        },
        scrolls && {
          height: '100%',
          boxSizing: 'border-box',
          overflowY: 'auto',
          '&:focus-visible': { outline: `2px solid ${theme.primary}`, outlineOffset: '-2px' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/**
 * A screen's main button held at the bottom of its column while the column scrolls beneath it;
 * it carries the class `PINNED_BUTTON` as well.
 */
export const pinnedButtonSx = {
  position: 'sticky',
  bottom: 16,
  flexShrink: 0,
  height: 50,
  borderRadius: '12px',
  textTransform: 'none',
} as const;

/** The class a pinned button carries, for the column to keep what the keyboard reaches above it. */
export const PINNED_BUTTON = 'cv-pinned-button';
