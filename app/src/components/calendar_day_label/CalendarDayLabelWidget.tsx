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
