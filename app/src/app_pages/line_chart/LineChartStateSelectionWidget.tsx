// "Select Time Period" for the spending trend: Week, Month or Year.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarToday from '@mui/icons-material/CalendarToday';
import DateRange from '@mui/icons-material/DateRange';
import { BottomSheet } from '../../components/category_selection/BottomSheet';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

/**
 * The codes are the values LineChartWidget keeps as its period kind and passes to periodBounds, so
 * both sides must agree on them. Array order is the order of the rows, and LineChartWidget falls
 * back to the entry at index 1, code 3, so reordering changes that fallback too.
 */
export const TREND_KINDS = [
  { code: 2, key: 'cadtpuz0', Icon: DateRange },
  { code: 3, key: 'gbckbxt5', Icon: CalendarMonth },
  { code: 4, key: '1d2iuz6w', Icon: CalendarToday },
] as const;

/**
 * Holds no choice itself: the caller passes the current code and learns of a new one through
 * onChoose. The rows are rendered only while open is true.
 */
export function LineChartStateSelectionWidget({
  open,
  current,
  onChoose,
  onClose,
}: {
  open: boolean;
  current: number;
  onChoose: (code: number) => void | Promise<void>;
  onClose: () => void;
}) {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  return (
    <BottomSheet open={open} onClose={onClose} label={getText('mfrhxzhc')}>
      {open && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'center' }}>
          <Typography variant="h5" component="h2">
            {getText('pxj0gdm6')}
          </Typography>
          {TREND_KINDS.map(({ code, key, Icon }) => {
            // A code outside the list leaves every row unmarked.
            const on = code === current;
            return (
              <ButtonBase
                key={code}
                aria-pressed={on}
                onClick={async () => {
                  // The choice is awaited before the sheet closes, so an asynchronous onChoose
                  // finishes first; if it rejects, onClose is not reached. Tapping the row already
                  // marked still runs both.
                  await onChoose(code);
                  onClose();
                }}
                sx={{
                  width: '100%',
                  height: 50,
                  px: 2,
                  borderRadius: 2,
                  justifyContent: 'space-between',
                  bgcolor: on ? theme.primary : 'transparent',
                  color: on ? theme.secondaryBackground : theme.primaryText,
                }}
              >
                <Typography sx={{ color: 'inherit' }}>{getText(key)}</Typography>
                <Icon />
              </ButtonBase>
            );
          })}
        </Box>
      )}
    </BottomSheet>
  );
}
