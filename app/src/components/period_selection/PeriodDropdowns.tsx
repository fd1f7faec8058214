/*
 * Shows the offered weeks or years as a column of bands in a card, inside a dialog. The offered
 * dates and the stored choice come from the shared app state; a tap writes the band's start date
 * there and then calls `onClose`. The lists keep no state of their own, so the owner must set
 * `list` to null to close the dialog and redraw whatever shows the choice.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { selectedDayNext1Week } from '../../custom_functions/dates';
import { useCorvaneTheme } from '../../corvane/theme';
import { usePanelAppState } from '../panel_deps';
import { usePanelTexts } from '../texts';
import { WithDialogParts } from '../../corvane/lazy_dialog';

/**
 * Compares by time because two `Date` objects for the same moment are not `===`. A missing date
 * equals nothing, and a date that differs by even a millisecond leaves its band unmarked.
 */
const same = (a: Date | null | undefined, b: Date) => !!a && a.getTime() === b.getTime();

function Band({
  selected,
  marked,
  onClick,
  children,
}: {
  /**
   * Sets the background and the pressed state read out by screen readers.
   */
  selected: boolean;
  /**
   * Sets the text colour alone. Light text is meant for the primary background, so callers should
   * have both flags agree.
   */
  marked: boolean;
  onClick: () => void;
  children: React.ReactNode;
}) {
  const theme = useCorvaneTheme();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        width: '100%',
        py: 2,
        px: 2,
        gap: 0.5,
        bgcolor: selected ? theme.primary : theme.secondaryBackground,
        color: marked ? theme.secondaryBackground : theme.primaryText,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * `overflow: 'hidden'` cuts the full-width bands to the card's round corners. The week list
 * overrides it vertically so that a long list scrolls.
 */
const card = { borderRadius: 3, boxShadow: 3, m: 2, py: 1, overflow: 'hidden' } as const;

/** Lists the offered weeks; a tap sets `selectedWeekState` (persisted) and closes. */
export function WeekSelectionDropdownWidget({
  selectedWeek,
  onClose,
}: {
  /**
   * Decides the text colour only; the background follows `selectedWeekState`. `PeriodListDialog`
   * passes that same value, which keeps the two in step.
   */
  selectedWeek: Date | null;
  onClose: () => void;
}) {
  const { intlLocale, getText } = usePanelTexts();
  const state = usePanelAppState();
  const fmt = new Intl.DateTimeFormat(intlLocale, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  });
  return (
    <Box sx={{ ...card, maxWidth: 280, bgcolor: 'background.paper', overflowY: 'auto' }}>
      {state.weekStartDates.map((start) => (
        <Band
          key={start.getTime()}
          selected={same(state.selectedWeekState, start)}
          marked={same(selectedWeek, start)}
          onClick={() => {
            state.selectedWeekState = start;
            onClose();
          }}
        >
          <Typography variant="body2" sx={{ color: 'inherit' }}>
            {fmt.format(start)} {getText('uhg1pxxn')} {fmt.format(selectedDayNext1Week(start))}
          </Typography>
        </Band>
      ))}
    </Box>
  );
}

/** Lists the offered years; a tap sets `selectedYearState` (persisted) and closes. */
export function YearSelectionDropdownWidget({
  selectedYear,
  onClose,
}: {
  /**
   * Decides both the background and the text colour here, unlike in the week list, so the caller's
   * value alone marks a year.
   */
  selectedYear: Date | null;
  onClose: () => void;
}) {
  const { intlLocale } = usePanelTexts();
  const state = usePanelAppState();
  const fmt = new Intl.DateTimeFormat(intlLocale, { year: 'numeric' });
  return (
    <Box sx={{ ...card, maxWidth: 150, bgcolor: 'background.paper' }}>
      {state.yearStartDates.map((start) => (
        <Band
          key={start.getTime()}
          selected={same(selectedYear, start)}
          marked={same(selectedYear, start)}
          onClick={() => {
            state.selectedYearState = start;
            onClose();
          }}
        >
          <Typography variant="body2" sx={{ color: 'inherit' }}>
            {fmt.format(start)}
          </Typography>
        </Band>
      ))}
    </Box>
  );
}

/**
 * The card brings its own background, shadow and margin, so the dialog's paper is made invisible
 * to avoid a second frame around it.
 */
const dialogPaper = { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 0 } };

/** Which list of periods a dialog shows. */
export type PeriodList = 'week' | 'year';

/** The week or the year list in a dialog, as `list` names; closed while it is null. */
export function PeriodListDialog({
  list,
  onClose,
}: {
  list: PeriodList | null;
  onClose: () => void;
}) {
  // Read on each render, so a list opened again marks the date stored last; `?? null` turns an
  // unset date into the null the lists accept.
  const state = usePanelAppState();
  return (
    <WithDialogParts>
      {({ Dialog }) => (
        <Dialog open={list !== null} onClose={onClose} slotProps={{ paper: dialogPaper }}>
          {list === 'week' && (
            <WeekSelectionDropdownWidget
              selectedWeek={state.selectedWeekState ?? null}
              onClose={onClose}
            />
          )}
          {list === 'year' && (
            <YearSelectionDropdownWidget
              selectedYear={state.selectedYearState ?? null}
              onClose={onClose}
            />
          )}
        </Dialog>
      )}
    </WithDialogParts>
  );
}
