import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '../../corvane/widgets/VisuallyHidden';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

/**
 * The columns of a month grid: seven of a share each, however wide a day's text (with large text
 * a cell may be narrower than its figure, but the week never runs past the screen).
 */
export const WEEK_COLUMNS = 'repeat(7, minmax(0, 1fr))';

/**
 * One weekday heading cell of a month grid. Where the column is too narrow for the label (large
 * text on a small phone), the weekday's narrow form is shown ("M") and the label is still read.
 */
export function CalendarDayLabelWidget({ label, narrow }: { label: string; narrow?: string }) {
  // Measured against the heading's own font size, so the switch follows the text's size.
  const tooNarrow = '@container (max-width: 2em)';
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 36,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography
        variant="caption"
        // In pixels: the styling's own numbers of 1 or less are shares of the parent.
        sx={
          narrow
            ? { [tooNarrow]: { ...visuallyHidden, width: '1px', height: '1px', margin: '-1px' } }
            : undefined
        }
      >
        {label}
      </Typography>
      {narrow && (
        <Typography
          variant="caption"
          aria-hidden
          sx={{ display: 'none', [tooNarrow]: { display: 'inline' } }}
        >
          {narrow}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The weekday headings of a month grid, Monday first, as the grid's header row, so a screen
 * reader names each day's weekday.
 */
export function WeekdayHeaderRow({ labels, mb }: { labels: readonly string[]; mb?: number }) {
  const { intlLocale } = useCVLocalizations();
  const narrow = new Intl.DateTimeFormat(intlLocale, { weekday: 'narrow' });
  return (
    <Box role="row" sx={{ display: 'grid', gridTemplateColumns: WEEK_COLUMNS, mb }}>
      {labels.map((label, i) => (
        <Box
          role="columnheader"
          key={i}
          sx={{ display: 'flex', justifyContent: 'center', containerType: 'inline-size' }}
        >
          {/* 6 January 2025 was a Monday. */}
          <CalendarDayLabelWidget label={label} narrow={narrow.format(new Date(2025, 0, 6 + i))} />
        </Box>
      ))}
    </Box>
  );
}
