// The app's calendar date picker: a modal dialog with a month grid (or a typed date), and the
// theme wrapper that gives it, and any dialog inside, the app's picker colours.
//
// Usage, from a screen:
//
//   const datePicker = useDatePicker();            // app colours; or useDatePicker(options)
//   ...
//   const day = await datePicker.pick({ initialDate, firstDate, lastDate });
//   // day: the chosen day at local midnight, or undefined when cancelled
//   ...
//   return <>{...}{datePicker.element}</>;         // the dialog lives in the screen's tree
//
// `wrapInMaterialDatePickerTheme(picker, options)` can also wrap any MUI dialog of one's own.

import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  useLayoutEffect,
  type ChangeEvent,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import IconButton from '@mui/material/IconButton';
import { alpha, createTheme, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import {
  faCalendar,
  faCaretDown,
  faChevronLeft,
  faChevronRight,
  faPen,
} from '@fortawesome/free-solid-svg-icons';
import {
  addDays,
  addMonths,
  differenceInCalendarMonths,
  format,
  isSameDay,
  isValid,
  parse,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { useCVLocalizations } from '../internationalization/CVLocalizationsProvider';
import { useCorvaneTheme, type CorvaneTheme } from './theme';
import { getText } from '../internationalization';
import { datePickerLabels } from './date_picker_labels';

/**
 * Plain colour and style values for one picker. `actionButtonColor` and `pickerForegroundColor`
 * also go through MUI's `alpha`, which has to parse them, so give hex, `rgb()` or another form it
 * reads; a CSS name such as `red` makes it throw.
 */
export interface DatePickerThemeOptions {
  actionButtonColor: string;
  headerBackgroundColor: string;
  headerTextStyle: CSSProperties;
  pickerBackgroundColor: string;
  pickerForegroundColor: string;
  selectedDateTimeBackgroundColor: string;
}

/** The look the screens ask for unless they give their own. */
export function appDatePickerTheme(theme: CorvaneTheme): DatePickerThemeOptions {
  // In `headerTextStyle` the spread comes first so that the size, weight and white colour after it
  // win over whatever `headlineLarge` brings.
  return {
    actionButtonColor: theme.primaryText,
    headerBackgroundColor: theme.primary,
    headerTextStyle: { ...theme.headlineLarge, fontSize: 32, fontWeight: 600, color: '#ffffff' },
    pickerBackgroundColor: theme.secondaryBackground,
    pickerForegroundColor: theme.primaryText,
    selectedDateTimeBackgroundColor: theme.primary,
  };
}

/**
 * Null means no picker theme surrounds the reader; `DatePickerBody` then builds the app's colours
 * itself.
 */
const DatePickerThemeContext = createContext<DatePickerThemeOptions | null>(null);

/**
 * A copy of the ambient MUI theme for pickers: text and disabled colours from the foreground,
 * headline styles from the header style, text buttons in the action colour with its hover and
 * press overlays, dialogs on the picker background. Alpha values replace a colour's own alpha.
 */
export function datePickerMuiTheme(outer: Theme, o: DatePickerThemeOptions): Theme {
  // Typed loosely only so that React's CSS properties fit MUI's typography options; the object
  // itself is unchanged.
  const header = o.headerTextStyle as Record<string, unknown>;
  // `createTheme` merges its second argument deeply over the first, so whatever is not named here
  // keeps the outer theme's value, and `outer` itself is not modified.
  return createTheme(outer, {
    palette: {
      text: { primary: o.pickerForegroundColor, disabled: alpha(o.pickerForegroundColor, 0.3) },
      action: { disabled: alpha(o.pickerForegroundColor, 0.3) },
    },
    typography: { h4: header, h5: header },
    components: {
      MuiSvgIcon: { styleOverrides: { root: { fontSize: 24 } } },
      MuiButton: {
        styleOverrides: {
          text: {
            color: o.actionButtonColor,
            '&:hover': { backgroundColor: alpha(o.actionButtonColor, 0.04) },
            '&:focus-visible, &:active': { backgroundColor: alpha(o.actionButtonColor, 0.12) },
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: o.pickerBackgroundColor, color: o.pickerForegroundColor },
        },
      },
    },
  });
}

/** The picker (or any dialog) inside the picker theme built from the given colours. */
export function wrapInMaterialDatePickerTheme(
  picker: ReactNode,
  options: DatePickerThemeOptions,
): ReactElement {
  // Returns an element instead of reading the theme here, because `useTheme` is a hook and needs a
  // component to run in. That keeps this function callable from anywhere, even outside a render.
  return <DatePickerThemeScope options={options}>{picker}</DatePickerThemeScope>;
}

/**
 * Supplies the colours twice: as a MUI theme for buttons, text and dialog paper, and through the
 * context for the parts that the calendar colours by hand.
 */
function DatePickerThemeScope({
  options,
  children,
}: {
  options: DatePickerThemeOptions;
  children: ReactNode;
}) {
  const outer = useTheme();
  // The memo compares `options` by identity. A caller that builds a new options object on each
  // render gets a new MUI theme each time, so keep the object stable, as `useDatePicker` does with
  // its default.
  const theme = useMemo(() => datePickerMuiTheme(outer, options), [outer, options]);
  return (
    <ThemeProvider theme={theme}>
      <DatePickerThemeContext.Provider value={options}>{children}</DatePickerThemeContext.Provider>
    </ThemeProvider>
  );
}

export type DayCellState = 'disabled' | 'selected' | 'none';

/** Day, today and year cells share these colours. */
export function dayCellColors(state: DayCellState, o: DatePickerThemeOptions) {
  // Disabled cells are drawn at 60% of the foreground, stronger than the 30% the theme uses for
  // disabled text, and only a selected cell is filled.
  switch (state) {
    case 'disabled':
      return { color: alpha(o.pickerForegroundColor, 0.6), backgroundColor: 'transparent' };
    case 'selected':
      return { color: '#ffffff', backgroundColor: o.selectedDateTimeBackgroundColor };
    case 'none':
      return { color: o.pickerForegroundColor, backgroundColor: 'transparent' };
  }
}

export interface DatePickRequest {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** Whether a day lies within the picker's first and last selectable days (whole days). */
export function isSelectableDay(day: Date, firstDate: Date, lastDate: Date): boolean {
  // All three dates are cut to local midnight, so both ends count in full: with a last date of 10
  // June 09:00, 10 June 18:00 still passes. An invalid date yields NaN, fails both comparisons and
  // is not selectable.
  const d = startOfDay(day).getTime();
  return d >= startOfDay(firstDate).getTime() && d <= startOfDay(lastDate).getTime();
}

/** The six weeks shown for a month, starting on the locale's first day of the week (0 = Sunday). */
export function monthGrid(month: Date, firstDayOfWeek: number): Date[] {
  const first = startOfMonth(month);
  // Counts the cells before the 1st. A month starting on Wednesday (3) in a Monday-first week (1)
  // gives (3 - 1 + 7) % 7 = 2; one starting on Sunday (0) gives 6. Adding 7 is needed because `%`
  // keeps the sign of a negative left side.
  const lead = (first.getDay() - firstDayOfWeek + 7) % 7;
  const start = addDays(first, -lead);
  // At most 6 leading cells and 31 days make 37, so 42 cells hold any month. `addDays` steps by
  // calendar day, so a daylight saving change does not shift a cell to another date.
  return Array.from({ length: 42 }, (_, i) => addDays(start, i));
}

/**
 * Gives the week's first day in `Date.getDay` numbering, as `monthGrid` expects, and falls back to
 * Sunday when the engine cannot tell.
 */
function firstDayOfWeekOf(tag: string): number {
  try {
    const locale = new Intl.Locale(tag) as Intl.Locale & {
      getWeekInfo?: () => { firstDay: number };
      weekInfo?: { firstDay: number };
    };
    // Engines expose the week data as a method or as a property, and some have neither, so both
    // are tried.
    const info = locale.getWeekInfo?.() ?? locale.weekInfo;
    // Intl counts Monday as 1 up to Sunday as 7, while `getDay` has Sunday as 0. The remainder
    // turns 7 into 0 and leaves 1 to 6 alone.
    return info ? info.firstDay % 7 : 0;
  } catch {
    // `Intl.Locale` throws on a malformed language tag; the calendar then starts on Sunday instead
    // of failing to render.
    return 0;
  }
}

/** Room for the month row, the weekday row and six weeks of 40 px cells. */
const CALENDAR_HEIGHT = 8 + 48 + 7 * 40;

/**
 * Pulls a date into the range and returns it at local midnight in all three cases.
 */
const clampDay = (d: Date, first: Date, last: Date) =>
  d < first ? startOfDay(first) : d > last ? startOfDay(last) : startOfDay(d);

/**
 * The range and initial date are read again on each render, but the initial date only seeds state
 * when the body mounts.
 */
export interface CVDatePickerDialogProps extends DatePickRequest {
  open: boolean;
  /** The chosen day at local midnight, or undefined when cancelled. */
  onClose: (day: Date | undefined) => void;
}

/** The modal calendar; coloured by the surrounding picker theme (the app's when none). */
export function CVDatePickerDialog(props: CVDatePickerDialogProps) {
  const { open, onClose } = props;
  // The body exists only while the dialog is open, so opening it from closed runs its state
  // initialisers afresh and a cancelled selection does not linger. Escape and a click on the
  // backdrop arrive through the dialog's own `onClose` and count as cancelling.
  return (
    <Dialog open={open} onClose={() => onClose(undefined)} aria-label={getText('cka4velx')}>
      {open && <DatePickerBody {...props} />}
    </Dialog>
  );
}

/**
 * Holds the draft choice: `selected` is the day that OK would answer, `month` is the page on view,
 * and the two move independently. Paging or choosing a year leaves `selected` alone, and nothing
 * reaches the caller before `onClose`.
 */
function DatePickerBody({ initialDate, firstDate, lastDate, onClose }: CVDatePickerDialogProps) {
  const corvane = useCorvaneTheme();
  const o = useContext(DatePickerThemeContext) ?? appDatePickerTheme(corvane);
  const { intlLocale, languageCode } = useCVLocalizations();
  const [selectLabel, cancelLabel, okLabel, enterLabel] = datePickerLabels(languageCode);
  // An initial date outside the range is not pulled into it here: nothing is selected, and OK
  // stays disabled until the user chooses a day.
  const [selected, setSelected] = useState<Date | undefined>(() =>
    isSelectableDay(initialDate, firstDate, lastDate) ? startOfDay(initialDate) : undefined,
  );
  // The page, unlike the selection, is clamped so the calendar opens where days can be chosen. An
  // initial date in March 2060 with a last date of 1 January 2050 opens on January 2050. `month`
  // is kept at the first of its month.
  const [month, setMonth] = useState(() =>
    startOfMonth(clampDay(initialDate, firstDate, lastDate)),
  );
  // The header button switches between `input` and `days`, and the month button between `years`
  // and `days`; leaving `input` always lands on the day grid.
  const [mode, setMode] = useState<'days' | 'years' | 'input'>('days');
  const firstDay = useMemo(() => firstDayOfWeekOf(intlLocale), [intlLocale]);
  const fmt = (options: Intl.DateTimeFormatOptions, d: Date) =>
    new Intl.DateTimeFormat(intlLocale, options).format(d);
  const today = startOfDay(new Date());
  // Compares calendar months and ignores the day. With June on view, a first date of 20 May gives
  // 1 and allows going back, while 3 June gives 0 and disables the arrow. `canForward` mirrors
  // this against the last date.
  const canBack = differenceInCalendarMonths(month, firstDate) > 0;
  const canForward = differenceInCalendarMonths(lastDate, month) > 0;

  // Shared by day and year cells. `YearGrid` spreads it first and then replaces the round shape
  // with its own radius.
  const cell = (state: DayCellState) => ({
    ...dayCellColors(state, o),
    fontFamily: corvane.bodyMedium.fontFamily,
    fontSize: 14,
    borderRadius: '50%',
  });

  return (
    <Box sx={{ width: 328, maxWidth: '100%', bgcolor: o.pickerBackgroundColor }}>
      <Box sx={{ bgcolor: o.headerBackgroundColor, color: '#ffffff', px: 3, pt: 2, pb: 1.5 }}>
        <Box sx={{ ...corvane.labelMedium, color: '#ffffff' }}>{selectLabel}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box component="h2" sx={{ ...o.headerTextStyle, color: '#ffffff', m: 0 }}>
            {selected ? fmt({ weekday: 'short', month: 'short', day: 'numeric' }, selected) : ' '}
          </Box>
          <IconButton
            aria-label={mode === 'input' ? selectLabel : enterLabel}
            onClick={() => setMode(mode === 'input' ? 'days' : 'input')}
            sx={{ color: '#ffffff', fontSize: 20 }}
          >
            <FontAwesomeIcon icon={mode === 'input' ? faCalendar : faPen} />
          </IconButton>
        </Box>
      </Box>

      {/* One height for every mode, so the dialog does not jump when switching. */}
      <Box sx={{ minHeight: CALENDAR_HEIGHT }}>
        {mode === 'input' ? (
          <Box sx={{ px: 3, py: 3 }}>
            <Box
              component="input"
              type="date"
              aria-label={enterLabel}
              min={format(firstDate, 'yyyy-MM-dd')}
              max={format(lastDate, 'yyyy-MM-dd')}
              defaultValue={selected ? format(selected, 'yyyy-MM-dd') : ''}
              onChange={(e: ChangeEvent<HTMLInputElement>) => {
                // Parsed with an explicit pattern so the text means a local date. `new
                // Date('2024-05-01')` would read it as UTC midnight, which is still 30 April in
                // zones west of Greenwich.
                const d = parse(e.target.value, 'yyyy-MM-dd', new Date());
                // The input's `min` and `max` do not stop a typed date from lying outside them, so
                // the range is checked again here.
                const ok = isValid(d) && isSelectableDay(d, firstDate, lastDate);
                // An incomplete or out-of-range entry clears the earlier choice, which disables
                // OK, so a stale day cannot be confirmed while the field shows something else.
                setSelected(ok ? startOfDay(d) : undefined);
                // Keeps the calendar on the typed day's month for when the user switches back; a
                // rejected entry leaves the page where it was.
                if (ok) setMonth(startOfMonth(d));
              }}
              sx={{
                width: '100%',
                font: 'inherit',
                fontSize: 16,
                p: 1.5,
                color: o.pickerForegroundColor,
                bgcolor: 'transparent',
                border: `1px solid ${alpha(o.pickerForegroundColor, 0.3)}`,
                borderRadius: '8px',
                colorScheme: corvane.brightness,
              }}
            />
          </Box>
        ) : (
          <Box sx={{ px: 1.5, pt: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', height: 48 }}>
              <ButtonBase
                onClick={() => setMode(mode === 'years' ? 'days' : 'years')}
                aria-label={fmt({ month: 'long', year: 'numeric' }, month)}
                sx={{ ...corvane.titleSmall, color: o.pickerForegroundColor, px: 1, gap: 1 }}
              >
                {fmt({ month: 'long', year: 'numeric' }, month)}
                <FontAwesomeIcon icon={faCaretDown} />
              </ButtonBase>
              <Box sx={{ flex: 1 }} />
              {mode === 'days' && (
                <>
                  <IconButton
                    aria-label={getText('snsuj8ci')}
                    disabled={!canBack}
                    onClick={() => setMonth(addMonths(month, -1))}
                    sx={{ color: o.pickerForegroundColor, fontSize: 16 }}
                  >
                    <FontAwesomeIcon icon={faChevronLeft} />
                  </IconButton>
                  <IconButton
                    aria-label={getText('xl5ji2qh')}
                    disabled={!canForward}
                    onClick={() => setMonth(addMonths(month, 1))}
                    sx={{ color: o.pickerForegroundColor, fontSize: 16 }}
                  >
                    <FontAwesomeIcon icon={faChevronRight} />
                  </IconButton>
                </>
              )}
            </Box>
            {mode === 'years' ? (
              <YearGrid
                month={month}
                firstDate={firstDate}
                lastDate={lastDate}
                cell={cell}
                onPick={(year) => {
                  // Keeps the month on view and changes only its year, using day 1 so that a long
                  // month cannot spill into the next.
                  const next = new Date(year, month.getMonth(), 1);
                  // The same month may fall outside the range in the first or last year. Going
                  // from October 2023 to 2024 with a last date of 15 March 2024 clamps to 15 March
                  // and shows March 2024.
                  setMonth(startOfMonth(clampDay(next, firstDate, lastDate)));
                  setMode('days');
                }}
              />
            ) : (
              <Box role="grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
                {monthGrid(month, firstDay)
                  .slice(0, 7)
                  .map((d) => (
                    <Box
                      key={`w${d.getDay()}`}
                      role="columnheader"
                      sx={{
                        ...corvane.labelMedium,
                        color: o.pickerForegroundColor,
                        textAlign: 'center',
                        lineHeight: '40px',
                      }}
                    >
                      {fmt({ weekday: 'narrow' }, d)}
                    </Box>
                  ))}
                {monthGrid(month, firstDay).map((d) => {
                  // Days of the neighbouring months become empty boxes, which hold their places so
                  // that the 1st falls under its own weekday.
                  if (d.getMonth() !== month.getMonth()) return <Box key={d.getTime()} />;
                  const enabled = isSelectableDay(d, firstDate, lastDate);
                  const isSelected = !!selected && isSameDay(d, selected);
                  // The range is tested first, so a day that cannot be chosen is never drawn as
                  // selected.
                  const state: DayCellState = !enabled
                    ? 'disabled'
                    : isSelected
                      ? 'selected'
                      : 'none';
                  // A click only moves the draft selection; OK confirms it. Today gets an outline
                  // in its text colour, dropped once it is selected because the fill already marks
                  // it.
                  return (
                    <ButtonBase
                      key={d.getTime()}
                      role="gridcell"
                      aria-selected={isSelected}
                      aria-label={fmt({ year: 'numeric', month: 'long', day: 'numeric' }, d)}
                      disabled={!enabled}
                      onClick={() => setSelected(startOfDay(d))}
                      sx={{
                        ...cell(state),
                        width: 40,
                        height: 40,
                        justifySelf: 'center',
                        border: isSameDay(d, today) && !isSelected ? '1px solid' : 'none',
                        borderColor: dayCellColors(state, o).color,
                      }}
                    >
                      {fmt({ day: 'numeric' }, d)}
                    </ButtonBase>
                  );
                })}
              </Box>
            )}
          </Box>
        )}
      </Box>

      <DialogActions>
        <Button variant="text" onClick={() => onClose(undefined)}>
          {cancelLabel}
        </Button>
        <Button variant="text" disabled={!selected} onClick={() => onClose(selected)}>
          {okLabel}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Lists the years in the range and reports a click through `onPick`, leaving the parent to adjust
 * the month and return to the day grid.
 */
function YearGrid({
  month,
  firstDate,
  lastDate,
  cell,
  onPick,
}: {
  month: Date;
  firstDate: Date;
  lastDate: Date;
  cell: (state: DayCellState) => CSSProperties;
  onPick: (year: number) => void;
}) {
  const years: number[] = [];
  // Both end years are included, even when the range covers only part of them. A range from 1900
  // to 2050 makes 151 buttons, hence the scrolling box.
  for (let y = firstDate.getFullYear(); y <= lastDate.getFullYear(); y++) years.push(y);
  const current = useRef<HTMLButtonElement | null>(null);
  // Runs once per mount, which is each time the year view opens. A layout effect runs after the
  // refs are set but before the browser paints, so the list first appears already scrolled to the
  // year on view. The optional call covers DOMs without `scrollIntoView`, such as jsdom.
  useLayoutEffect(() => {
    // Braces matter: newer browsers answer a promise here, which is no effect cleanup.
    current.current?.scrollIntoView?.({ block: 'center' });
  }, []);
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        maxHeight: 280,
        overflow: 'auto',
      }}
    >
      {years.map((y) => {
        // The parent keeps `month` inside the range, so one button matches and receives the ref
        // that the scroll relies on.
        const isCurrent = y === month.getFullYear();
        return (
          <ButtonBase
            key={y}
            ref={isCurrent ? current : undefined}
            aria-pressed={isCurrent}
            onClick={() => onPick(y)}
            sx={{
              ...cell(isCurrent ? 'selected' : 'none'),
              borderRadius: '18px',
              height: 36,
              m: 0.5,
            }}
          >
            {y}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * A date picker owned by one screen: `pick` opens it and answers the chosen day (local
 * midnight) or undefined; `element` must be rendered by the screen.
 */
export function useDatePicker(options?: DatePickerThemeOptions): {
  /**
   * Cancelling resolves with undefined and does not reject, so callers test the answer instead of
   * catching.
   */
  pick: (request: DatePickRequest) => Promise<Date | undefined>;
  element: ReactNode;
} {
  const corvane = useCorvaneTheme();
  // Memoised so that the default colours keep one identity between renders and the MUI theme below
  // is not rebuilt needlessly.
  const themeOptions = useMemo(() => options ?? appDatePickerTheme(corvane), [options, corvane]);
  // Doubles as the open flag: the dialog shows exactly while a request is set.
  const [request, setRequest] = useState<DatePickRequest | undefined>();
  // Kept in a ref because changing it needs no render, and so that `pick` and `close` can read the
  // latest one while keeping a stable identity.
  const resolver = useRef<((day: Date | undefined) => void) | undefined>(undefined);
  const pick = useCallback((next: DatePickRequest) => {
    // A second request while one is open answers the first as cancelled.
    resolver.current?.(undefined);
    setRequest(next);
    // The promise executor runs synchronously, so the resolver is in place before `pick` returns.
    // The earlier one has to be answered before this overwrites it, or its caller would wait
    // forever.
    return new Promise<Date | undefined>((resolve) => {
      resolver.current = resolve;
    });
  }, []);
  const close = useCallback((day: Date | undefined) => {
    // The resolver is taken out and cleared before it is called, so a repeated close finds nothing
    // left to answer and a later `pick` does not answer this request again.
    const resolve = resolver.current;
    resolver.current = undefined;
    setRequest(undefined);
    resolve?.(day);
  }, []);
  // The fallback dates only satisfy the required props while no request is set; the closed dialog
  // renders no body that would read them.
  const element = wrapInMaterialDatePickerTheme(
    <CVDatePickerDialog
      open={!!request}
      initialDate={request?.initialDate ?? new Date()}
      firstDate={request?.firstDate ?? new Date(1900, 0, 1)}
      lastDate={request?.lastDate ?? new Date(2050, 0, 1)}
      onClose={close}
    />,
    themeOptions,
  );
  // `pick` keeps its identity between renders but this wrapper object does not, so hook
  // dependencies should name `pick` itself.
  return { pick, element };
}
