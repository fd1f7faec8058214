// Stands in for one recorded entry of a conversation while its data loads: the outline of the
// user's message, the assistant's replies and the result card as blank shapes under a shimmer.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/system';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

/**
 * The highlight is 300px wide (backgroundSize below): at -300px it lies wholly left of the box,
 * and at 300px it has just left a box that is 300px wide. Change the size and these offsets
 * together.
 */
const shimmer = keyframes`
  from { background-position: -300px 0; }
  to { background-position: 300px 0; }
`;

/**
 * Takes no props and keeps no state; everything drawn comes from the theme and the localized
 * texts.
 */
export function LoadingAddTransactionWidget() {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  // Shared by the bubbles and the result card. It is spread first in each, so the width, margin
  // and corners given after it win.
  const shape = {
    bgcolor: theme.lightGrey,
    boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
    minHeight: 36,
    p: 1,
    ...theme.bodyMedium,
  };
  // The corner argument picks both the side the bubble stands on and which bottom corner is
  // square: bottom right for the user's message, bottom left for a reply. The 150px width gives
  // way on narrow columns, where 60% of 200px leaves 120px.
  const bubble = (corner: 'left' | 'right', key: string, mt: number) => (
    <Box
      sx={{
        ...shape,
        mt,
        width: 150,
        maxWidth: '60%',
        alignSelf: corner === 'right' ? 'flex-end' : 'flex-start',
        borderRadius: corner === 'right' ? '12px 12px 0 12px' : '12px 12px 12px 0',
      }}
    >
      {getText(key)}
    </Box>
  );
  // A progressbar without a value tells screen readers that the end is not known, and the label
  // gives it a name. Where less motion is asked for, the animation is switched off and the
  // highlight rests at its starting place.
  return (
    <Box
      role="progressbar"
      aria-label={getText('azkkl518')}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        mb: 3,
        backgroundImage:
          'linear-gradient(60deg, transparent 30%, rgba(255,255,255,0.5) 50%, transparent 70%)',
        backgroundRepeat: 'no-repeat',
        backgroundSize: '300px 100%',
        animation: `${shimmer} 800ms ease-in-out infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {bubble('right', 'iw99aa8f', 0)}
      {bubble('left', 'pbte16ml', 2)}
      {bubble('left', '4c0lj1qc', 1)}
      <Box sx={{ ...shape, mt: 1, width: 300, maxWidth: '100%', borderRadius: '12px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <span>{getText('4rqjq9zr')}</span>
          <span>{getText('fvq3skok')}</span>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1, alignItems: 'center' }}>
          <Box sx={{ width: 50, height: 50, borderRadius: '50%', bgcolor: theme.alternate }} />
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <span>{getText('3y4z9slo')}</span>
            <span>{getText('yfigb6d4')}</span>
          </Box>
        </Box>
      </Box>
      <Typography sx={{ ...theme.bodySmall, mt: 0.5, textDecoration: 'underline' }}>
        {getText('abvlm8c8')}
      </Typography>
    </Box>
  );
}
