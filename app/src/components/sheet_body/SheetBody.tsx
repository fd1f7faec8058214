// The body of a bottom sheet: rounded on top, its parts stacked under a centred heading.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCorvaneTheme } from '../../corvane/theme';

export function SheetBody({
  title,
  titleId,
  handle = false,
  sx,
  children,
}: {
  title: string;
  /** The heading's id, for a sheet named by it. */
  titleId?: string;
  /** A grab handle above the heading. */
  handle?: boolean;
  /** What the sheet sets beyond the body (a shadow, scrolling). */
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box
      sx={[
        {
          bgcolor: theme.secondaryBackground,
          borderRadius: '16px 16px 0 0',
          px: 2,
          py: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {handle && (
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: theme.alternate, mx: 'auto' }} />
      )}
      <Box component="h2" id={titleId} sx={{ ...theme.headlineSmall, m: 0, textAlign: 'center' }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}
