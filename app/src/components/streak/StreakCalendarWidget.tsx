// The streak calendar: the shown month's grid with a coin above each day on which the user
// recorded something, a frame around today, and the month switch. The month lives in the app
// state beside the spending calendar's, so moving either moves both.

import Box from '@mui/material/Box';
import { useCVAppState } from '../../app_state';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { weeksOf } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { WEEK_COLUMNS, WeekdayHeaderRow } from '../calendar_day_label/CalendarDayLabelWidget';
import { assetUrl } from '../lottie_asset/LottieAsset';
import { MonthStepHeader } from '../month_step/MonthStepHeader';
import { streakCalendarMonth } from './streak_calendar';

const WEEKDAYS = [
  'xy8n0f30',
  'weji6jpd',
  'ob8t6lwp',
  'zl8nkuxh',
  't1y92hgg',
  '4qys759l',
  '78stogsk',
];

export const COIN_ASSET = 'assets/images/coin.svg';

export function StreakCalendarWidget({
  recordedDays,
  onMonthChange,
  now = new Date(),
  busy = false,
}: {
  /** The local days of the shown month with an entry; empty while none are known. */
  recordedDays: readonly Date[];
  /** Called after the shown month changed, so the page loads that month's days. */
  onMonthChange: () => void;
  now?: Date;
  /** The shown month's days are still being read. */
  busy?: boolean;
}) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, intlLocale } = useCVLocalizations();
  const month = state.calendarSelectedMonth;
  const cells = streakCalendarMonth(month, recordedDays, now);
  const step = (to: Date) => {
    state.calendarSelectedMonth = to;
    onMonthChange();
  };

  return (
    <Box
      data-testid="streak-calendar"
      aria-busy={busy}
      sx={{ bgcolor: theme.secondaryBackground, borderRadius: 3, p: 1.5 }}
    >
      <MonthStepHeader
        month={month}
        locale={intlLocale}
        onStep={step}
        testId="streak-calendar-month"
      />
      <Box
        role="grid"
        aria-label={getText('1qp2ao0e')}
        sx={{ display: 'flex', flexDirection: 'column' }}
      >
        <WeekdayHeaderRow labels={WEEKDAYS.map((k) => getText(k))} />
        {weeksOf(cells).map((week) => (
          <Box
            role="row"
            key={week[0].date.getTime()}
            sx={{ display: 'grid', gridTemplateColumns: WEEK_COLUMNS }}
          >
            {week.map((cell) => {
              const day = dateTimeFormat('d', cell.date, intlLocale);
              return (
                <Box
                  role="gridcell"
                  key={cell.date.getTime()}
                  data-recorded={cell.recorded ? 'true' : undefined}
                  aria-label={cell.recorded ? day + getText('6ynu2gq1') : day}
                  aria-current={cell.isToday ? 'date' : undefined}
                  sx={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    py: 0.5,
                  }}
                >
                  <Box sx={{ width: 18, height: 18, mb: 0.25 }}>
                    {cell.recorded && (
                      <img src={assetUrl(COIN_ASSET)} alt="" width={18} height={18} />
                    )}
                  </Box>
                  <Box
                    aria-hidden
                    sx={{
                      ...theme.bodyMedium,
                      width: 30,
                      height: 30,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      borderRadius: '8px',
                      border: '1.5px solid',
                      borderColor: cell.isToday ? theme.primary : 'transparent',
                      color: cell.inMonth ? theme.primaryText : theme.secondaryText,
                    }}
                  >
                    {day}
                  </Box>
                </Box>
              );
            })}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
