// The year-recap card: an invitation to look back on 2025; a tap opens the recap page.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type { HomeBackend } from './home_backend';
import { yearRecapQuery } from './year_recap';

export function YearRecapCardWidget({ backend }: { backend: HomeBackend }) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  return (
    <ButtonBase
      onClick={async () => {
        const queryParameters = await yearRecapQuery(backend).catch(() => null);
        if (queryParameters) nav.pushNamed('YearlyRecapPage', { queryParameters });
      }}
      sx={{
        width: '100%',
        mb: 2,
        p: 2,
        borderRadius: 3,
        bgcolor: theme.secondaryBackground,
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
      }}
    >
      <Typography sx={theme.titleMedium}>{getText('ghrygylj')}</Typography>
      <Typography sx={theme.bodyMedium}>{getText('i8iz8f4f')}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5 }}>
        <Typography sx={theme.labelMedium}>{getText('c4lr13a3')}</Typography>
        <ArrowForward fontSize="small" />
      </Box>
    </ButtonBase>
  );
}
