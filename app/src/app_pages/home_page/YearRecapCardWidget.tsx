// The year-recap card: an invitation to look back on the year; a tap opens the recap page with
// the figures the home screen loaded for it.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { withRecapYear } from '../../custom_functions';
import { yearRecapParams, type YearRecapFigures } from '../../components/year_recap/year_recap';

/**
 * The caller supplies the figures and nothing is fetched here, so there is no loading or empty
 * state: render the card only once the figures are known. The year in the title and the parameters
 * of the pushed page both come from the same `figures` object.
 */
export function YearRecapCardWidget({ figures }: { figures: YearRecapFigures }) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  // The whole card is one button, so the label and arrow at the bottom need no handler of their
  // own. `yearRecapParams` is called inside the click handler, so the parameters are built on a
  // tap and not on each render.
  return (
    <ButtonBase
      onClick={() =>
        nav.pushNamed('YearlyRecapPage', { queryParameters: yearRecapParams(figures) })
      }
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
      <Typography sx={theme.titleMedium}>
        {withRecapYear(getText('ghrygylj'), figures.year)}
      </Typography>
      <Typography sx={theme.bodyMedium}>{getText('i8iz8f4f')}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5 }}>
        <Typography sx={theme.labelMedium}>{getText('c4lr13a3')}</Typography>
        <ArrowForward fontSize="small" />
      </Box>
    </ButtonBase>
  );
}
