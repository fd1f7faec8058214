// The month switch above a month grid: the previous month, the month's name and year, the next
// month, and a way back to the current month. Each control hands the new month to the screen,
// which keeps it (the calendars keep it in the app state).

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import RestartAlt from '@mui/icons-material/RestartAlt';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { firstOfNextMonth, firstOfPreviousMonth } from '../../custom_functions';
import { getText } from '../../internationalization';
import { wrappingTitle } from '../long_text/long_text';

export function MonthStepHeader({
  month,
  locale,
  onStep,
  testId,
}: {
  month: Date;
  locale: string;
  onStep: (month: Date) => void;
  testId?: string;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <IconButton
        aria-label={getText('snsuj8ci')}
        onClick={() => onStep(firstOfPreviousMonth(month))}
      >
        <ChevronLeft />
      </IconButton>
      <Typography
        sx={{ ...theme.titleMedium, ...wrappingTitle, flex: 1, textAlign: 'center' }}
        data-testid={testId}
        aria-live="polite"
      >
        {dateTimeFormat('yMMMM', month, locale)}
      </Typography>
      <IconButton aria-label={getText('xl5ji2qh')} onClick={() => onStep(firstOfNextMonth(month))}>
        <ChevronRight />
      </IconButton>
      <IconButton aria-label={getText('ysmlo3zi')} onClick={() => onStep(new Date())}>
        <RestartAlt />
      </IconButton>
    </Box>
  );
}
