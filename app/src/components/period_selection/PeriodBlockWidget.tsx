// The period box (the kind of period, opening the period sheet) and the date row under it, whose
// taps open the day, month and range pickers and the week and year lists.

import { lazy, Suspense, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import AllInclusive from '@mui/icons-material/AllInclusive';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarToday from '@mui/icons-material/CalendarToday';
import DateRange from '@mui/icons-material/DateRange';
import Edit from '@mui/icons-material/Edit';
import Today from '@mui/icons-material/Today';
import { useTheme } from '@mui/material/styles';
import { useCVAppState } from '../../app_state';
import { HomePageStateSelectionSheet } from './HomePageStateSelectionWidget';
import { PeriodListDialog, type PeriodList } from './PeriodDropdowns';
import { useOpenedOnce } from '../../corvane/opened_once';
import { dateTimeFormat } from '../../corvane/util';
import { useCorvaneTheme } from '../../corvane/theme';
import { selectedDayNext1Week, selectedMonthStartDate } from '../../custom_functions';
import { showMonthPicker } from '../../custom_code/actions/device_actions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type { DatePickerRequest } from './DatePickerDialog';
import { applyPick, pickerBounds, type PeriodPickModel, type PickKind } from './period_picks';
import { withAllTexts } from '../../internationalization/internationalization';

// The date picker (with the text field it types into) loads when first opened, not with the
// screens that show the period box.
const DatePickerDialog = lazy(() =>
  withAllTexts(() => import('./DatePickerDialog'))().then((m) => ({
    default: m.DatePickerDialog,
  })),
);

/**
 * Keyed by the same codes 1 to 6 as `PERIOD_OPTIONS`, but with text keys of its own; a new kind
 * needs an entry in both, and a case in the switch that builds the date row.
 */
const KINDS: Record<number, { key: string; Icon: typeof Today }> = {
  1: { key: 'adm2mnhn', Icon: Today },
  2: { key: 'hm673qlb', Icon: DateRange },
  3: { key: '9l07shdp', Icon: CalendarMonth },
  4: { key: '9x7v8ukq', Icon: CalendarToday },
  5: { key: 'd18l9xlh', Icon: AllInclusive },
  6: { key: 'aalpylrb', Icon: Edit },
};

/**
 * Passed on so that a screen can type its model from the same module as the block that uses it.
 */
export type { PeriodPickModel };

/**
 * The bordered button naming the kind of period shown (its icon, its name and a drop-down arrow),
 * which opens the list of kinds. `spread` pushes icon and arrow to the button's edges.
 */
export function PeriodKindButton({
  Icon,
  label,
  spread = false,
  onClick,
  'aria-label': ariaLabel,
}: {
  Icon: typeof Today;
  label: string;
  spread?: boolean;
  onClick: () => void;
  'aria-label'?: string;
}) {
  const theme = useCorvaneTheme();
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={ariaLabel}
      sx={{
        minWidth: 150,
        height: 40,
        px: 1.5,
        gap: 1,
        border: 1,
        borderColor: theme.alternate,
        borderRadius: 2,
        ...(spread && { justifyContent: 'space-between' }),
      }}
    >
      <Icon sx={{ fontSize: 20 }} />
      <Typography>{label}</Typography>
      <ArrowDropDown />
    </ButtonBase>
  );
}

/**
 * Opens the month picker on the selected month, within the months the app offers; resolves with
 * the confirmed month, or null when the user cancels.
 */
export function useMonthPicker(): () => Promise<Date | null> {
  // The state is read when the returned function is called, not when the hook runs, so the picker
  // opens on the month stored at that moment, or on the current month when none is stored.
  const state = useCVAppState();
  const muiTheme = useTheme();
  const { intlLocale } = useCVLocalizations();
  return () =>
    showMonthPicker({
      initialDate: state.selectedMonthState ?? new Date(),
      firstDate: state.monthPickerStarting,
      lastDate: state.monthPickerEnding,
      theme: muiTheme,
      locale: intlLocale,
    });
}

export function PeriodBlockWidget({
  model,
  rebuild,
  kindChip = true,
  weekSeparatorKey = '470kjcu9',
  rangeSeparatorKey = '1xnfax4z',
}: {
  model: PeriodPickModel;
  /**
   * Called after each dialog closes, cancelled or not. The local setters redraw this block only;
   * this is how the screen around it hears that the state or the model may have changed.
   */
  rebuild: () => void;
  /** Without it the screen shows the chosen period only (the kind is chosen elsewhere). */
  kindChip?: boolean;
  /**
   * The separators are text keys, not texts, so a screen can word "from - to" in its own way and
   * still have it translated.
   */
  weekSeparatorKey?: string;
  rangeSeparatorKey?: string;
}) {
  const state = useCVAppState();
  const pickMonth = useMonthPicker();
  const { getText, intlLocale } = useCVLocalizations();
  const [sheet, setSheet] = useState(false);
  const [list, setList] = useState<PeriodList | null>(null);
  // These two gate the mounting of the sheet and the list further down, while `sheet` and `list`
  // say whether each is open.
  const sheetOpened = useOpenedOnce(sheet);
  const listOpened = useOpenedOnce(list !== null);
  const [picker, setPicker] = useState<{ kind: PickKind; request: DatePickerRequest } | null>(null);
  // Once opened the picker stays mounted, so that it closes as a dialog does.
  const pickerOpened = useRef(false);
  // A ref is enough here: it is set in the very render that `setPicker` caused, before the JSX
  // below reads it, so no second render is needed.
  if (picker) pickerOpened.current = true;
  // An unknown code is shown as the custom range, in step with the `default` branch of the switch
  // below; change both together.
  const kind = KINDS[state.homePageSelectedStats] ?? KINDS[6];
  const fmt = (pattern: string, d: Date | undefined) => dateTimeFormat(pattern, d, intlLocale);
  // The bounds are worked out at the tap, so the end picker starts from the start day stored by
  // then: with a start of 15 March 2025 it offers no earlier day. They then stay fixed while the
  // picker is open.
  const openPicker = (k: PickKind, label: string) =>
    setPicker({ kind: k, request: { ...pickerBounds(state, k, new Date()), label } });
  // One tappable date. The custom range draws two of these without arrows and adds a single arrow
  // after both.
  const target = (label: string, onClick: () => void, underline = false, arrow = true) => (
    <ButtonBase onClick={onClick} sx={{ gap: 0.5, py: 0.5 }}>
      <Typography sx={{ textDecoration: underline ? 'underline' : 'none' }}>{label}</Typography>
      {arrow && <ArrowDropDown />}
    </ButtonBase>
  );
  const openMonth = async () => {
    // Waits until the picker is confirmed or cancelled; null means cancelled and leaves the stored
    // month as it was.
    const picked = await pickMonth();
    if (picked)
      state.selectedMonthState = selectedMonthStartDate(model.monthStartDay, picked, new Date());
    // Runs after a cancel too, as the other dialogs' close handlers do.
    rebuild();
  };
  // Stays null for code 5, which has no date to choose, and the row's box is then left out
  // altogether.
  let row = null;
  switch (state.homePageSelectedStats) {
    case 1:
      row = target(fmt('MMMEd', state.selectedDayState), () =>
        openPicker('day', getText('adm2mnhn')),
      );
      break;
    case 2: {
      const w = state.selectedWeekState;
      // Only the week's first day is stored; the last is derived from it, so Mon, Jan 6 is shown
      // with Sun, Jan 12. With no week stored, `w &&` passes undefined on to `fmt` and skips the
      // date sum.
      const label = `${fmt('MMMEd', w)} ${getText(weekSeparatorKey)} ${fmt('MMMEd', w && selectedDayNext1Week(w))}`;
      row = target(label, () => setList('week'));
      break;
    }
    case 3:
      row = target(fmt('yMMMM', state.selectedMonthState), () => void openMonth());
      break;
    case 4:
      // `||` and not `??`, so that an empty text from `fmt` also gives way to the fixed year and
      // the row keeps something to tap.
      row = target(fmt('y', state.selectedYearState) || '2025', () => setList('year'));
      break;
    case 5:
      break;
    default:
      row = (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {target(
            fmt('yMMMd', state.selectedStartCustom),
            () => openPicker('start', getText('0rr5bdic')),
            true,
            false,
          )}
          <Typography>{getText(rangeSeparatorKey)}</Typography>
          {target(
            fmt('yMMMd', state.selectedEndCustom),
            () => openPicker('end', getText('vlocqpzl')),
            true,
            false,
          )}
          <ArrowDropDown />
        </Box>
      );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
      {kindChip && (
        <PeriodKindButton
          Icon={kind.Icon}
          label={getText(kind.key)}
          aria-label={getText('4n2upex5') + getText(kind.key)}
          spread
          onClick={() => setSheet(true)}
        />
      )}
      {row && <Box data-testid="period-date-row">{row}</Box>}
      {sheetOpened && (
        <HomePageStateSelectionSheet
          open={sheet}
          onClose={() => {
            // The sheet has already written the new kind to the state when this runs, so the
            // redraw picks the matching icon, name and date row.
            setSheet(false);
            rebuild();
          }}
        />
      )}
      {listOpened && (
        <PeriodListDialog
          list={list}
          onClose={() => {
            // Serves a tap on a week or year as well as a dismissal; the list itself has stored
            // the choice before calling this.
            setList(null);
            rebuild();
          }}
        />
      )}
      {pickerOpened.current && (
        <Suspense fallback={null}>
          <DatePickerDialog
            request={picker?.request ?? null}
            onClose={(picked) => {
              // `picker` still holds the kind the dialog was opened for, which tells `applyPick`
              // the field to write. A cancel arrives as a null `picked` and writes nothing.
              if (picker) applyPick(state, model, picker.kind, picked);
              // Makes the request null, which closes the dialog but leaves it mounted.
              setPicker(null);
              rebuild();
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}
