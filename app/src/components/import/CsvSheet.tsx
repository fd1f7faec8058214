// The frame the import and export sheets share: a grab handle, the title and the content.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCorvaneTheme } from '../../corvane/theme';

export function CsvSheet({ title, children }: { title: string; children: ReactNode }) {
  const theme = useCorvaneTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        px: 1,
        pb: 2,
        color: theme.primaryText,
      }}
    >
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: theme.alternate }} />
      <Typography component="h2" sx={{ ...theme.headlineSmall, textAlign: 'center' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}
