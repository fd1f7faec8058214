// The placeholder of the statistics while their figures load.

import Box from '@mui/material/Box';
import { LottieAsset } from '../../components/lottie_asset/LottieAsset';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

/**
 * Copies the outline of the loaded statistics: a card 165 high, the same minimum as the totals
 * card, two pills with the same padding, and a tall area for the charts. Keeping these measures in
 * step limits the jump when the figures arrive.
 */
export function LoadingCardWidget() {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  // A plain box instead of a button, since there is no choice to make yet. The chosen flag affects
  // colours alone.
  const pill = (key: string, chosen: boolean) => (
    <Box
      sx={{
        px: 2.5,
        py: 0.75,
        borderRadius: 5,
        bgcolor: chosen ? theme.primary : theme.alternate,
        color: chosen ? theme.secondaryBackground : theme.primaryText,
      }}
    >
      {getText(key)}
    </Box>
  );
  // The progressbar role carries a label but no value, which marks the wait as indeterminate.
  return (
    <Box
      role="progressbar"
      aria-label={getText('azkkl518')}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box
        sx={{
          height: 165,
          borderRadius: '20px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(135deg, ${theme.alternate} 0%, ${theme.primary} 100%)`,
        }}
      >
        <LottieAsset asset="assets/jsons/loading3.json" width={50} height={50} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
        {pill('hote4k9q', true)}
        {pill('dr9uv4cu', false)}
      </Box>
      <LottieAsset asset="assets/jsons/loading4.json" width="100%" height={500} />
    </Box>
  );
}
