/*
 * Draws the list of six period kinds and a bottom sheet that holds it. A tap writes the row's code
 * straight into the shared app state, redraws the list and then calls `onClose`, so whoever opened
 * the list learns of the choice by reading the state again, not from an argument. The sheet draws
 * the list only while it is open.
 */
import { useReducer } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AllInclusive from '@mui/icons-material/AllInclusive';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarToday from '@mui/icons-material/CalendarToday';
import DateRange from '@mui/icons-material/DateRange';
import Edit from '@mui/icons-material/Edit';
import Today from '@mui/icons-material/Today';
import { useCorvaneTheme } from '../../corvane/theme';
import { usePanelAppState } from '../panel_deps';
import { usePanelTexts } from '../texts';
import { WithDialogParts } from '../../corvane/lazy_dialog';
import { getText } from '../../internationalization';

/** The six period kinds, by the code kept in `homePageSelectedStats`. */
export const PERIOD_OPTIONS = [
  { code: 1, key: '0vbb9bdq', Icon: Today, size: 20 },
  { code: 2, key: '9ck5hbwe', Icon: DateRange, size: 20 },
  { code: 3, key: 'qvoejvjw', Icon: CalendarMonth, size: 20 },
  { code: 4, key: 'jhc0l0m2', Icon: CalendarToday, size: 18 },
  { code: 5, key: 'pvilj0u7', Icon: AllInclusive, size: 20 },
  { code: 6, key: 'h1xfcbek', Icon: Edit, size: 20 },
] as const;

/** "Select Time Period": stores the chosen period kind (persisted, no notification) and closes. */
export function HomePageStateSelectionWidget({ onClose }: { onClose: () => void }) {
  // This `getText` comes from the hook and hides the imported one, which the sheet below uses for
  // its label.
  const { getText } = usePanelTexts();
  const theme = useCorvaneTheme();
  const state = usePanelAppState();
  // Setting `homePageSelectedStats` notifies no subscriber, so this counter forces the redraw that
  // moves the highlight to the tapped row.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: theme.alternate }} />
      <Typography variant="h5" component="h2">
        {getText('mfrhxzhc')}
      </Typography>
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {PERIOD_OPTIONS.map(({ code, key, Icon, size }) => {
          // A stored code outside 1 to 6, such as 9, matches no row, and the list then shows
          // nothing as pressed.
          const selected = state.homePageSelectedStats === code;
          const fg = selected ? theme.secondaryBackground : theme.primaryText;
          return (
            <ButtonBase
              key={code}
              aria-pressed={selected}
              onClick={() => {
                // The code is stored before `onClose` runs, because the caller reads it from the
                // state when it redraws.
                state.homePageSelectedStats = code;
                rebuild();
                onClose();
              }}
              sx={{
                height: 50,
                px: 2,
                borderRadius: 2,
                justifyContent: 'space-between',
                bgcolor: selected ? theme.primary : 'transparent',
                color: fg,
              }}
            >
              <Typography variant="body2" sx={{ color: fg }}>
                {getText(key)}
              </Typography>
              <Icon sx={{ fontSize: size }} />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

export function HomePageStateSelectionSheet({
  open,
  onClose,
}: {
  open: boolean;
  onClose: () => void;
}) {
  // `BottomSheet` arrives through the render function instead of an import, so the sheet can be
  // drawn only inside `WithDialogParts`.
  return (
    <WithDialogParts>
      {({ BottomSheet }) => (
        <BottomSheet open={open} onClose={onClose} label={getText('mfrhxzhc')}>
          {open && <HomePageStateSelectionWidget onClose={onClose} />}
        </BottomSheet>
      )}
    </WithDialogParts>
  );
}
