// The first-run walkthrough: the screen darkened but for a circle around the add button, a card
// above it, and "SKIP". A tap on the overlay ends it; a tap on the add button ends it and adds.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useDialogFocus } from '../../corvane/dialog_focus';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

// The add button's place (see the home screen): 16 from the right and bottom, 56 across.
const SPOT = { right: 16 - 12, bottom: 16 - 12, size: 56 + 24 };

export function WalkthroughHomepageWidget({ onFinish }: { onFinish: () => void }) {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref);
  return (
    <Box
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={getText('nkl4biwt')}
      tabIndex={-1}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onFinish();
      }}
      onClick={onFinish}
      sx={{ position: 'absolute', inset: 0, zIndex: 1300, overflow: 'hidden' }}
    >
      <Box
        sx={{
          position: 'absolute',
          right: SPOT.right,
          bottom: SPOT.bottom,
          width: SPOT.size,
          height: SPOT.size,
          borderRadius: '50%',
          boxShadow: '0 0 0 9999px rgba(0,0,0,0.8)',
          // The add button sits above the overlay here, so a tap on it adds at once.
          pointerEvents: 'none',
          '@keyframes pulse': { '50%': { transform: 'scale(1.08)' } },
          animation: 'pulse 1.6s ease-in-out infinite',
        }}
      />
      <Button
        onClick={(e) => {
          e.stopPropagation();
          onFinish();
        }}
        // Bottom left, clear of the top buttons and of the add button across from it.
        sx={{
          position: 'absolute',
          bottom: 16,
          left: 16,
          color: '#fff',
          bgcolor: 'rgba(0,0,0,0.8)',
          fontWeight: 600,
          letterSpacing: 1,
          px: 2,
          borderRadius: 5,
          '&:hover': { bgcolor: 'rgba(0,0,0,0.8)' },
        }}
      >
        SKIP
      </Button>
      <Paper
        sx={{
          position: 'absolute',
          left: 24,
          right: 24,
          bottom: SPOT.bottom + SPOT.size + 24,
          p: 2,
          bgcolor: theme.secondaryBackground,
          border: 1,
          borderColor: theme.alternate,
          borderRadius: 3,
        }}
      >
        <Typography sx={theme.bodyMedium}>{getText('sghkpqf9')}</Typography>
      </Paper>
    </Box>
  );
}
