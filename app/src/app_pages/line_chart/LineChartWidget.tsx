// The spending trend: expense or income of the shown wallets per day of a week or month, or per
// month of a year, summed in the database.

import { useEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Close from '@mui/icons-material/Close';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import {
  fetchDateSums,
  trendSeries,
  type DateSum,
  type FigureType,
} from '../../components/home_figures/home_figures';
import { useCachedRequest } from '../../components/home_figures/use_cached_request';
import {
  PeriodListDialog,
  type PeriodList,
} from '../../components/period_selection/PeriodDropdowns';
import {
  PeriodKindButton,
  useMonthPicker,
} from '../../components/period_selection/PeriodBlockWidget';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { readablePair } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { formatYmd, periodBounds, selectedDayNext1Week } from '../../custom_functions';
import {
  FLLineChartMonth,
  FLLineChartWeek,
  FLLineChartYear,
} from '../../custom_code/widgets/charts/FLLineChart';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { LineChartStateSelectionWidget, TREND_KINDS } from './LineChartStateSelectionWidget';

/**
 * Label keys by period code, kept apart from the keys in TREND_KINDS: a new code needs an entry
 * here as well, or the button has no key to look up.
 */
const KIND_KEYS: Record<number, string> = { 2: 'c31s3t52', 3: 'o44c9nbh', 4: '7asxkcvl' };

/**
 * Each render derives everything from the chosen kind and the period held in the app state: the
 * bounds give the cache key, the key's rows give the series, and the series feeds the chart.
 */
export function LineChartWidget() {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const pickMonth = useMonthPicker();
  const nav = useCVNavigation();
  const { getText, intlLocale } = useCVLocalizations();
  // The counter's value is never read; raising it forces a render after the period in the app
  // state may have changed, so that bounds, key and selector text are worked out again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [selectedType, setSelectedType] = useState<FigureType>('Expense');
  // Starts on 3, the month view.
  const [lineChartState, setLineChartState] = useState(3);
  const [sheet, setSheet] = useState(false);
  const [list, setList] = useState<PeriodList | null>(null);
  useEffect(() => logScreenView('LineChart'), []);

  // Week, month and year are all passed, with periodIndex telling which kind is wanted. The result
  // can be empty, and the lines below allow for that.
  const bounds = periodBounds({
    periodIndex: lineChartState,
    week: state.selectedWeekState,
    month: state.selectedMonthState,
    year: state.selectedYearState,
  });
  // A year is summed per month, a week or month per day.
  const bucket = lineChartState === 4 ? 'month' : 'day';
  const ids = state.currentWalletIdList;
  // The ids are copied before sorting, since sort works in place and would reorder the list in the
  // app state. Sorting makes the key independent of wallet order, and the numeric comparison puts
  // 2 before 10: wallets [10, 2] and [2, 10] both end in "_2_10". The user, bucket and both dates
  // are in the key too, so another period or account does not share its rows.
  const key = bounds
    ? `trend_${currentUserUid()}_${bucket}_${formatYmd(bounds.start)}_${formatYmd(bounds.end)}_${[...ids].sort((a, b) => a - b).join('_')}`
    : null;
  // The empty bounds satisfy the parameter's type; they stand in only where the key is null as
  // well.
  const sums = useCachedRequest<DateSum>(
    (r, k) => state.inputQuery(r, k),
    key,
    () => fetchDateSums(ids, bounds ?? { start: null, end: null }, bucket),
  );
  // The type is applied here and is not part of the key, so switching between expense and income
  // reuses the rows already loaded. While there are no bounds or no data the series is null and no
  // chart is drawn.
  const series = bounds && sums.data ? trendSeries(bounds, sums.data, selectedType, bucket) : null;
  // Any code other than 2 or 4 draws the month chart, matching the last branch of the selector
  // text and of onSelector.
  const Chart =
    lineChartState === 2
      ? FLLineChartWeek
      : lineChartState === 4
        ? FLLineChartYear
        : FLLineChartMonth;
  const kind = TREND_KINDS.find((k) => k.code === lineChartState) ?? TREND_KINDS[1];
  const fmt = (p: string, d: Date | undefined) => dateTimeFormat(p, d, intlLocale);
  // The chosen chip's text and fill, shaded until the text reads on it.
  const chosenChip = readablePair(theme.secondaryBackground, theme.primary);
  // Builds one type chip. The colours of the chosen one come as a pair from readablePair, so its
  // fill and text have to be used together.
  const chip = (t: FigureType, k: string) => (
    <ButtonBase
      aria-pressed={t === selectedType}
      onClick={() => setSelectedType(t)}
      sx={{
        px: 2.5,
        py: 0.75,
        borderRadius: 5,
        bgcolor: t === selectedType ? chosenChip.fill : theme.alternate,
        color: t === selectedType ? chosenChip.text : theme.primaryText,
      }}
    >
      {getText(k)}
    </ButtonBase>
  );
  let selector;
  if (lineChartState === 2) {
    const w = state.selectedWeekState;
    // The week reads as a range from its stored day to the day selectedDayNext1Week returns;
    // without a stored week, undefined goes to the formatter for both ends.
    selector = `${fmt('MMMEd', w)} ${getText('k0wunuhe')} ${fmt('MMMEd', w && selectedDayNext1Week(w))}`;
  } else if (lineChartState === 4) selector = fmt('y', state.selectedYearState);
  else selector = fmt('yMMMM', state.selectedMonthState);
  // Week and year only open the list dialog, which finishes through its onClose below. The month
  // is picked here: a picker closed without a value leaves the stored month as it was.
  const onSelector = async () => {
    if (lineChartState === 2) setList('week');
    else if (lineChartState === 4) setList('year');
    else {
      const picked = await pickMonth();
      if (picked) state.selectedMonthState = picked;
      rebuild();
    }
  };
  return (
    <Box
      component="main"
      aria-label={getText('keifvce3')}
      sx={{ height: '100%', overflowY: 'auto', p: 2 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography component="h1" sx={theme.headlineSmall}>
          {getText('keifvce3')}
        </Typography>
        <IconButton aria-label={getText('kdyv04rl')} onClick={() => nav.safePop()}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, my: 2 }}>
        {chip('Expense', 'u4s55s6l')}
        {chip('Income', 'xuejejbi')}
      </Box>
      <PeriodKindButton
        Icon={kind.Icon}
        label={getText(KIND_KEYS[lineChartState])}
        onClick={() => setSheet(true)}
      />
      <Box>
        <ButtonBase onClick={() => void onSelector()} sx={{ py: 1, gap: 0.5 }}>
          <Typography>{selector}</Typography>
          <ArrowDropDown />
        </ButtonBase>
      </Box>
      {series && (
        <Chart
          dates={series.dates}
          values={series.values}
          currencySymbol={state.currency.symbol || '$'}
          amountFormat={state.amountFormat}
          locale={intlLocale}
          label={getText('keifvce3')}
        />
      )}
      <LineChartStateSelectionWidget
        open={sheet}
        current={lineChartState}
        onChoose={(code) => setLineChartState(code)}
        onClose={() => setSheet(false)}
      />
      <PeriodListDialog
        list={list}
        onClose={() => {
          // The dialog hands no value to this callback, so the page renders again and reads the
          // period afresh from the app state.
          setList(null);
          rebuild();
        }}
      />
    </Box>
  );
}
