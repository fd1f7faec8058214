// The calendar: a month grid whose days carry the shown wallets' net figure (summed in the
// database), and the chosen day's entries, a page at a time.

import { useEffect, useMemo, useReducer, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import {
  ChallengeMembersSavingsViewTable,
  DebtWithTotalTable,
  InputViewTable,
  SavingsWithTotalTable,
  WalletWithMembersTable,
  type ChallengeMembersSavingsViewRow,
  type DebtWithTotalRow,
  type InputViewRow,
  type SavingsWithTotalRow,
  type WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { BackendQueryLoadingWidget } from '../../components/backend_query_loading/BackendQueryLoadingWidget';
import {
  WEEK_COLUMNS,
  WeekdayHeaderRow,
} from '../../components/calendar_day_label/CalendarDayLabelWidget';
import {
  dayNet,
  fetchDateSums,
  sumsByDay,
  type DateSum,
} from '../../components/home_figures/home_figures';
import { useCachedRequest } from '../../components/home_figures/use_cached_request';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { readablePair, readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { VisuallyHidden, visuallyHidden } from '../../corvane/widgets/VisuallyHidden';
import {
  endOfDayExclusive,
  firstOfNextMonth,
  firstofSelectedMonth,
  formatYmd,
  getCalendarForMonth,
  isSameDay,
  startOfDay,
  weeksOf,
} from '../../custom_functions';
import { MonthStepHeader } from '../../components/month_step/MonthStepHeader';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { openRow } from '../../components/transaction_list/transaction_rows';
import { CalendarDayEntriesWidget } from './CalendarDayEntriesWidget';
import { calendarCells } from './calendar_cells';

/**
 * Two cached requests feed the screen: one sums the shown month by day for the grid, the other
 * reads the chosen day's entries for the list beneath. The shown month lives in the app state,
 * while the chosen day, the keyboard's day and the page limit live in this component. A click on a
 * cell changes the chosen day and starts its list from the first page; the arrow keys move focus
 * without choosing. The lookups load beside all this and are used when an entry is opened.
 */
const WEEKDAYS = [
  'ii16z5tc',
  '5ni7ouoh',
  '0eq7kw93',
  '0wgnayxr',
  'bmq1nrab',
  't5ne2fo5',
  'lnt04up7',
];
/**
 * Serves as both the first page and the step, so the limit runs 30, 60, 90 as the user asks for
 * more.
 */
export const DAY_PAGE_SIZE = 30;

/**
 * A field stays undefined until its read succeeds, so code that takes these lookups must cope with
 * any of them being absent.
 */
interface Lookups {
  wallets?: WalletWithMembersRow[];
  savings?: SavingsWithTotalRow[];
  debts?: DebtWithTotalRow[];
  challenges?: ChallengeMembersSavingsViewRow[];
}

export function CalendarWidget() {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, intlLocale } = useCVLocalizations();
  // Kept between renders because the formatter is used for every cell of the grid; only a change
  // of locale builds a new one.
  const dayName = useMemo(
    () => new Intl.DateTimeFormat(intlLocale, { day: 'numeric', month: 'long' }),
    [intlLocale],
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [chosenDay, setChosenDay] = useState<Date>(() => new Date());
  // The day the arrow keys have come to, and whether the user has chosen a day (then a day
  // without entries, which shows nothing under the grid, is told to a screen reader).
  const [focusDay, setFocusDay] = useState<Date | null>(null);
  const [picked, setPicked] = useState(false);
  const gridRef = useRef<HTMLDivElement>(null);
  // Counts the rows to show, not the rows to read: the day's query asks for one more than this.
  const [limit, setLimit] = useState(DAY_PAGE_SIZE);
  const [lookups, setLookups] = useState<Lookups>({});
  const userId = currentUserUid();
  const month = firstofSelectedMonth(state.calendarSelectedMonth);
  const ids = state.currentWalletIdList;
  // Sorting gives the same wallets one key whatever their order: [12, 3] and [3, 12] both become
  // "3_12". The spread makes a copy first, since sort works in place and would reorder the list
  // held in the app state.
  const walletKey = [...ids].sort((a, b) => a - b).join('_');

  useEffect(() => {
    logScreenView('Calendar');
    // Builds a setter for one lookup. The four replies may land in any order, so each merges into
    // the latest state; spreading a captured copy would drop the lookups that arrived before it.
    const keep =
      <K extends keyof Lookups>(k: K) =>
      (rows: Lookups[K]) =>
        setLookups((l) => ({ ...l, [k]: rows }));
    // A failed lookup is swallowed: its field stays undefined, and the calendar goes on working
    // without it.
    const quiet = () => undefined;
    new WalletWithMembersTable()
      .queryRows((q) => q.eq('member_user_id', userId).order('created_at', { ascending: true }))
      .then(keep('wallets'), quiet);
    new SavingsWithTotalTable()
      .queryRows((q) => q.eq('user_id', userId))
      .then(keep('savings'), quiet);
    new DebtWithTotalTable().queryRows((q) => q.eq('user_id', userId)).then(keep('debts'), quiet);
    new ChallengeMembersSavingsViewTable()
      .queryRows((q) => q.eq('user_id', userId))
      .then(keep('challenges'), quiet);
  }, [userId]);

  // The key names the user, the month and the wallets, which are the inputs of the read. An input
  // left out of it would let one selection's sums stand in for another's.
  const monthSums = useCachedRequest<DateSum>(
    (r, k) => state.inputQuery(r, k),
    `calendar_month_${userId}_${formatYmd(month)}_${walletKey}`,
    () => fetchDateSums(ids, { start: month, end: firstOfNextMonth(month) }, 'day'),
  );
  const dayStart = startOfDay(chosenDay);
  // The limit is part of the key, so asking for more reads the day again from its start (31 rows,
  // then 61) instead of appending. The extra row only tells whether another page exists. The upper
  // bound is exclusive, which keeps an entry at the next midnight out of this day, and created_at
  // settles the order of entries with equal dates.
  const dayRows = useCachedRequest<InputViewRow>(
    (r, k) => state.inputQuery(r, k),
    `calendar_day_${userId}_${formatYmd(dayStart)}_${walletKey}_${limit}`,
    () =>
      new InputViewTable().queryRows(
        (q) =>
          q
            .inFilter('wallet_id', ids)
            .gte('date', dayStart)
            .lt('date', endOfDayExclusive(dayStart))
            .order('date')
            .order('created_at'),
        limit + 1,
      ),
  );

  // The month is written to the app state, and rebuild then renders this widget with it, without
  // relying on the assignment to do so. The chosen and focused days are left as they were.
  const stepMonth = (to: Date) => {
    state.calendarSelectedMonth = to;
    rebuild();
  };
  const open = (row: InputViewRow) => openRow(nav, row, lookups);

  // With no sums the grid still has all its cells, just without figures.
  const cells = calendarCells(getCalendarForMonth(month), monthSums.data ?? []);
  // The grid is one Tab stop: the day the arrows came to, else the chosen day, else the first.
  const inShownMonth = (d: Date | null): d is Date =>
    !!d && d.getFullYear() === month.getFullYear() && d.getMonth() === month.getMonth();
  // After 12 March is focused and 5 March chosen, March stops at the 12th. Stepping to April rules
  // both out, so the stop falls back to 1 April and the grid can still be reached by Tab.
  const stopDay = [focusDay, chosenDay].find(inShownMonth) ?? month;
  const ARROW_STEPS: Record<string, number> = {
    ArrowLeft: -1,
    ArrowRight: 1,
    ArrowUp: -7,
    ArrowDown: 7,
  };
  // Keys other than the four arrows pass through untouched. For an arrow the default is cancelled
  // even at the month's edge, so the page does not scroll under the grid.
  const onGridKey = (e: KeyboardEvent<HTMLElement>) => {
    const step = ARROW_STEPS[e.key];
    if (step === undefined) return;
    e.preventDefault();
    // The Date constructor carries days across months: 30 March plus 7 becomes 6 April, which the
    // next check refuses, leaving focus where it was. Counting calendar days also avoids errors on
    // days that are not 24 hours long.
    const next = new Date(stopDay.getFullYear(), stopDay.getMonth(), stopDay.getDate() + step);
    if (!inShownMonth(next)) return;
    setFocusDay(next);
    // The target cell is already drawn, and a tabIndex of -1 still allows focus from code, so this
    // need not wait for the next render.
    gridRef.current?.querySelector<HTMLElement>(`[data-date="${formatYmd(next)}"]`)?.focus();
  };
  // Waits for data to be defined, so a day still loading is not announced as empty. The status
  // element below stays mounted and only its text changes, which is what screen readers report.
  const emptyDayTold =
    picked && inShownMonth(dayStart) && dayRows.data !== undefined && dayRows.data.length === 0
      ? `${dayName.format(dayStart)}: ${getText('cq7w2ndz')}`
      : '';
  const today = new Date();
  // Taken from the month's sums, so the total does not depend on how many entries have been read.
  const daySum = sumsByDay(monthSums.data ?? []).get(formatYmd(dayStart));
  // The chosen day stays chosen across month steps, but its entries show only with its month.
  const chosenInMonth =
    dayStart.getFullYear() === month.getFullYear() && dayStart.getMonth() === month.getMonth();
  // May hold one row beyond the limit, cut off when passed on: 31 rows at a limit of 30 show 30
  // and offer more, while exactly 30 offer nothing further.
  const rows = chosenInMonth ? (dayRows.data ?? []) : [];
  return (
    <Box
      component="main"
      aria-label={getText('8bqxajke')}
      sx={{ height: '100%', overflowY: 'auto', p: 2, bgcolor: theme.primaryBackground }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 2 }}>
        <Typography component="h1" sx={theme.headlineSmall}>
          {getText('8bqxajke')}
        </Typography>
        <IconButton aria-label={getText('kdyv04rl')} onClick={() => nav.safePop()}>
          <Close />
        </IconButton>
      </Box>
      {monthSums.data === undefined ? (
        <BackendQueryLoadingWidget />
      ) : (
        <Box sx={{ bgcolor: theme.secondaryBackground, borderRadius: 3, p: 1.5 }}>
          <MonthStepHeader
            month={month}
            locale={intlLocale}
            onStep={stepMonth}
            testId="calendar-month"
          />
          <Box
            role="grid"
            ref={gridRef}
            onKeyDown={onGridKey}
            aria-label={getText('r0ly1xv7')}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 1 }}
          >
            <WeekdayHeaderRow labels={WEEKDAYS.map((k) => getText(k))} mb={-1} />
            {weeksOf(cells).map((week) => (
              <Box
                role="row"
                key={week[0].date.getTime()}
                sx={{ display: 'grid', gridTemplateColumns: WEEK_COLUMNS }}
              >
                {week.map((c) => {
                  const chosen = isSameDay(c.date, chosenDay);
                  // The text colour is worked out against the background it will sit on: the
                  // primary fill when chosen, otherwise the panel behind the cell, where the fill
                  // itself goes unused.
                  const day = readablePair(
                    theme.primaryText,
                    chosen ? theme.primary : theme.secondaryBackground,
                  );
                  return (
                    <ButtonBase
                      role="gridcell"
                      key={c.date.getTime()}
                      data-date={formatYmd(c.date)}
                      aria-selected={chosen}
                      tabIndex={isSameDay(c.date, stopDay) ? 0 : -1}
                      // Days of the neighbouring months are shown for the shape of the weeks only.
                      disabled={!c.inMonth}
                      onClick={() => {
                        setChosenDay(c.date);
                        // Moves the Tab stop along with the click; an older focused day in this
                        // month would otherwise win over the newly chosen one in stopDay.
                        setFocusDay(c.date);
                        setPicked(true);
                        // Without this, a day chosen after paging to 90 would read up to 91 rows
                        // at once.
                        setLimit(DAY_PAGE_SIZE);
                      }}
                      sx={{ flexDirection: 'column', minHeight: 44 }}
                    >
                      <Box
                        sx={{
                          px: 0.5,
                          borderRadius: 1,
                          bgcolor: chosen ? day.fill : 'transparent',
                          outline: isSameDay(c.date, today)
                            ? `0.6px solid ${theme.primary}`
                            : 'none',
                          color: c.inMonth ? day.text : theme.alternate,
                        }}
                        aria-hidden
                      >
                        {c.date.getDate()}
                      </Box>
                      {/* The cell's name: the day in words, then its figure as shown. */}
                      <VisuallyHidden>{dayName.format(c.date)}</VisuallyHidden>
                      {c.figure && (
                        <Typography
                          sx={{
                            fontSize: 11,
                            // A figure wider than its day (large text) takes a second line.
                            maxWidth: '100%',
                            overflowWrap: 'anywhere',
                            textAlign: 'center',
                            color: readableShade(
                              c.negative ? theme.error : theme.success,
                              theme.secondaryBackground,
                            ),
                          }}
                          data-testid="day-figure"
                        >
                          {c.figure}
                        </Typography>
                      )}
                    </ButtonBase>
                  );
                })}
              </Box>
            ))}
          </Box>
        </Box>
      )}
      <span role="status" style={visuallyHidden}>
        {emptyDayTold}
      </span>
      {rows.length > 0 && (
        <CalendarDayEntriesWidget
          day={dayStart}
          total={dayNet(daySum)}
          rows={rows.slice(0, limit)}
          hasMore={rows.length > limit}
          onMore={() => setLimit((n) => n + DAY_PAGE_SIZE)}
          onOpen={open}
        />
      )}
    </Box>
  );
}
