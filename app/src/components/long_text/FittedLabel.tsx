import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * A control's label that takes its control's whole width and fits its widest word into it (see
 * fit_words.ts), for controls laid side by side that share a narrow phone's width.
 */
export function FittedLabel({ children }: { children: ReactNode }) {
  return (
    <Box component="span" data-fit-words sx={{ display: 'block', width: '100%', minWidth: 0 }}>
      {children}
    </Box>
  );
}
