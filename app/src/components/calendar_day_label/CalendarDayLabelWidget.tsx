import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** One weekday heading cell of a month grid. */
export function CalendarDayLabelWidget({ label }: { label: string }) {
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography variant="caption">{label}</Typography>
    </Box>
  );
}

/**
 * The weekday headings of a month grid, Monday first, as the grid's header row, so a screen
 * reader names each day's weekday.
 */
export function WeekdayHeaderRow({ labels, mb }: { labels: readonly string[]; mb?: number }) {
  return (
    <Box role="row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', mb }}>
      {labels.map((label, i) => (
        <Box role="columnheader" key={i} sx={{ display: 'flex', justifyContent: 'center' }}>
          <CalendarDayLabelWidget label={label} />
        </Box>
      ))}
    </Box>
  );
}
