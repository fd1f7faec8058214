// The statistics of the chosen period and wallets: the totals card with its breakdown, the
// Expense / Income choice, the category ring and list, the trend chart and the empty state. Every
// figure comes summed from the database.

import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ArrowDropUp from '@mui/icons-material/ArrowDropUp';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useCVAppState } from '../../app_state';
import { CategoryIconSmallWidget } from '../../components/category_icon/CategoryIconWidget';
import { EmptyStatsWidget } from '../../components/empty_states/EmptyStates';
import type {
  CategorySum,
  ChartSeries,
  FigureType,
  PeriodTotals,
} from '../../components/home_figures/home_figures';
import { netChange, periodSpending } from '../../components/home_figures/home_figures';
import { readablePair } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { formatInAmountFormat } from '../../custom_functions';
import {
  FLLineChartMonth,
  FLLineChartWeek,
  FLLineChartYear,
  FLPieChartv2,
} from '../../custom_code/widgets/charts/lazy_charts';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { groupCategorySums, sharePercent, type CategoryGroup } from './category_groups';
import { LoadingCardWidget } from './LoadingCardWidget';
import { useOpenedOnce } from '../../corvane/opened_once';
import { languageCode, withAllTexts } from '../../internationalization/internationalization';
import { WithDialogParts } from '../../corvane/lazy_dialog';
import { clampedText } from '../../components/long_text/long_text';
import { shownCategoryTitle } from '../../custom_functions/default_categories';
import { uncategorisedTitle } from '../../onboarding/first_wallet';

/**
 * A category's title as the list and the chart show it (the app's own titles in the interface
 * language); entries without a category are the catch-all's, as every entry row names them.
 */
const shownTitle = (title: string | null | undefined) =>
  title ? shownCategoryTitle(title, languageCode()) : uncategorisedTitle(languageCode());

// The period's details load when first opened.
const SpendingDetailsDialog = lazy(() =>
  withAllTexts(() => import('../../components/spending_details/SpendingDetailsWidget'))().then(
    (m) => ({ default: m.SpendingDetailsDialog }),
  ),
);

/** The trend card's heading over income; over expense it is the text table's "Spending Trend". */
const INCOME_TREND = [
  'Income Trend',
  'Tendencia de ingresos',
  'Tendance des revenus',
  'आय का रुझान',
  '収入の推移',
  '수입 추이',
  'Xu hướng thu nhập',
  '收入趋势',
  '收入趨勢',
] as const;

/**
 * Each list holds one text in nine languages in a fixed order: English, Spanish, French, Hindi,
 * Japanese, Korean, Vietnamese, Simplified Chinese, Traditional Chinese. The lists are spread into
 * getVariableText as positional arguments, so a missing or swapped entry would show a reader the
 * wrong language. The hide text serves twice, as the confirming button and as the spoken name of
 * the icon button on the trend card.
 */
const HIDE_TEXTS = {
  title: [
    'Hide line chart?',
    '¿Ocultar el gráfico de líneas?',
    'Masquer le graphique linéaire ?',
    'लाइन चार्ट छिपाएँ?',
    '折れ線グラフを非表示にしますか？',
    '선 차트를 숨길까요?',
    'Ẩn biểu đồ đường?',
    '隐藏折线图？',
    '隱藏折線圖？',
  ],
  body: [
    'You can toggle it back on in the Settings page.',
    'Puedes volver a activarlo en la página de Ajustes.',
    'Vous pouvez le réactiver dans la page Paramètres.',
    'आप इसे सेटिंग्स पेज में फिर से चालू कर सकते हैं।',
    '設定ページで再びオンにできます。',
    '설정 페이지에서 다시 켤 수 있습니다.',
    'Bạn có thể bật lại trong trang Cài đặt.',
    '您可以在设置页面中重新开启。',
    '您可以在設定頁面中重新開啟。',
  ],
  cancel: ['Cancel', 'Cancelar', 'Annuler', 'रद्द करें', 'キャンセル', '취소', 'Hủy', '取消', '取消'],
  hide: ['Hide', 'Ocultar', 'Masquer', 'छिपाएँ', '非表示', '숨기기', 'Ẩn', '隐藏', '隱藏'],
};

/**
 * The three data props may be undefined independently of each other. Without totals the whole
 * widget is replaced by the loading card, while missing categories or a missing trend leave the
 * rest of the statistics standing.
 */
export interface HomeStatisticsProps {
  /**
   * Carries the sums and the expenseCount and incomeCount that decide between the charts and the
   * empty state.
   */
  totals: PeriodTotals | undefined;
  /**
   * Undefined is treated like an empty list, which gives an empty ring and no rows until the sums
   * arrive.
   */
  categories: CategorySum[] | undefined;
  /**
   * The kind picks the chart component and the series supplies its dates and values. Undefined
   * leaves out the whole trend card, heading and hide button included.
   */
  trend: { kind: 'week' | 'month' | 'year'; series: ChartSeries } | undefined;
  /**
   * The choice is owned by the parent: a pill reports a press through onTypeChange, and nothing
   * changes here until a new type comes back as a prop. The categories and trend are drawn as
   * given, so they have to belong to this same type.
   */
  type: FigureType;
  onTypeChange: (type: FigureType) => void;
  /**
   * Receives the whole group behind the tapped row, not just its title, because a group may have
   * no title.
   */
  onOpenCategory: (group: CategoryGroup) => void;
  /**
   * Called after this widget has written to the shared app state, so that the owner draws again
   * with the new value.
   */
  rebuild: () => void;
}

/**
 * Draws from its props and the shared app state, and keeps just two flags of its own, one for each
 * dialog. The totals card opens the details, the pills ask the parent for another type, a category
 * row hands its group to the parent, and the trend card can be switched off after a confirmation.
 */
export function HomeStatisticsWidget(props: HomeStatisticsProps) {
  const { totals, categories, trend, type } = props;
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, getVariableText, intlLocale } = useCVLocalizations();
  const [details, setDetails] = useState(false);
  const [hideAsk, setHideAsk] = useState(false);
  // Two values steer each dialog: this one decides whether the dialog is mounted at all, and
  // details decides whether it is open. The lazily loaded details code is therefore not requested
  // before the card is first tapped.
  const detailsOpened = useOpenedOnce(details);
  const hideAskOpened = useOpenedOnce(hideAsk);
  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order on each render, with or without totals. Everything after it can read totals without a
  // null check.
  if (!totals) return <LoadingCardWidget />;
  // Selection 5 is handled as the all-time period. The same flag goes to netChange and to the
  // details dialog as showInitialBalance, so the headline figure and the breakdown follow one
  // decision.
  const allTime = state.homePageSelectedStats === 5;
  // The || also replaces an empty symbol, not just a missing one. The ring, the trend chart and
  // the details dialog receive this same symbol, so one fallback covers every amount on the
  // screen.
  const symbol = state.currency.symbol || '$';
  // Binds the symbol and the user's amount format once, so the net change, both chips and the
  // category rows are written alike.
  const money = (v: number) => formatInAmountFormat(v, symbol, state.amountFormat);
  // Whether there is anything to show depends on the number of entries, not on their sum or on the
  // loaded categories. With expenseCount 0 and incomeCount 3, Expense shows the empty state and
  // Income shows the charts.
  const count = type === 'Expense' ? totals.expenseCount : totals.incomeCount;
  // The ring and the list are both fed from these groups, so their slices and rows agree in
  // content and order.
  const groups = groupCategorySums(categories ?? []);
  // The base for each row's bar and percentage. Groups of 30 and 10 give 40, so their bars stand
  // at 75 and 25. With no groups the sum is 0, and the bar's own check then yields 0 instead of
  // dividing by zero.
  const groupTotal = groups.reduce((s, g) => s + g.totalAmount, 0);
  // The expense and income figures sit on chips of the card colour, so they read on any gradient.
  const figureChip = {
    flex: 1,
    bgcolor: theme.secondaryBackground,
    borderRadius: '12px',
    px: 1.25,
    py: 0.5,
  };
  // Serves as both the visible heading of the trend card and the accessible name of the figure, so
  // the two cannot drift apart.
  const trendTitle = type === 'Income' ? getVariableText(...INCOME_TREND) : getText('1ehozvgw');
  // Fill and text colour are taken together as a pair, because a text colour chosen for one fill
  // need not be readable on another. Use both halves or neither.
  const pressed = readablePair(theme.secondaryBackground, theme.primary);
  // Builds one half of the Expense / Income choice. The type is what a press reports, and the key
  // names the label in the text table.
  const pill = (t: FigureType, key: string) => {
    // Drives the colours and aria-pressed together, so the state is conveyed to screen readers as
    // well as by colour. Pressing the pill that is already on still calls onTypeChange with the
    // same type.
    const on = t === type;
    return (
      <ButtonBase
        aria-pressed={on}
        onClick={() => props.onTypeChange(t)}
        sx={{
          px: 2.5,
          py: 0.75,
          borderRadius: 5,
          ...theme.bodyMedium,
          bgcolor: on ? pressed.fill : theme.alternate,
          color: on ? pressed.text : theme.primaryText,
        }}
      >
        {getText(key)}
      </ButtonBase>
    );
  };
  // A component is chosen here, not an element, so that the three charts share one set of props in
  // the markup below. The month chart is also the result when trend is undefined, but it is not
  // drawn then because the card checks trend first.
  const Chart =
    trend?.kind === 'week'
      ? FLLineChartWeek
      : trend?.kind === 'year'
        ? FLLineChartYear
        : FLLineChartMonth;
  // The totals card and the pills are drawn whatever the count, so someone facing an empty Expense
  // side can still switch to Income. Both dialogs sit at the end, outside the count and trend
  // conditions: the hide question would otherwise be unmounted together with the card it hides.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <ButtonBase
        onClick={() => setDetails(true)}
        sx={{
          // Grows when large text wraps its figures onto more lines.
          minHeight: 165,
          borderRadius: '20px',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'space-between',
          textAlign: 'left',
          background: `linear-gradient(135deg, ${theme.alternate} 0%, ${theme.primary}66 30%, ${theme.primary} 100%)`,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Box>
            <Typography sx={theme.labelMedium}>{getText('zyegmoxb')}</Typography>
            <Typography sx={{ ...theme.headlineMedium, fontWeight: 600 }} data-testid="net-change">
              {money(netChange(totals, allTime))}
            </Typography>
          </Box>
          <InfoOutlined />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          <Box sx={{ ...figureChip, color: theme.error }}>
            <Typography sx={{ color: 'inherit', display: 'flex', alignItems: 'center' }}>
              {getText('bqq2nakw')} <ArrowDropDown />
            </Typography>
            {/* Marked for the browser's element timing: when the figures were first on screen. */}
            <Typography
              sx={{ color: 'inherit', fontWeight: 600 }}
              data-testid="total-expense"
              elementtiming="total-expense"
            >
              {money(totals.totalExpense)}
            </Typography>
          </Box>
          <Box sx={{ ...figureChip, color: theme.success }}>
            <Typography sx={{ color: 'inherit', display: 'flex', alignItems: 'center' }}>
              {getText('9noeoc2i')} <ArrowDropUp />
            </Typography>
            <Typography sx={{ color: 'inherit', fontWeight: 600 }} data-testid="total-income">
              {money(totals.totalIncome)}
            </Typography>
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
        {pill('Expense', 'tqjpzjkp')}
        {pill('Income', 'rl16l89u')}
      </Box>
      {count > 0 && (
        <>
          <FLPieChartv2
            categoryData={groups.map((g) => ({
              title: shownTitle(g.title),
              totalAmount: g.totalAmount,
              icon: g.icon,
            }))}
            currencySymbol={symbol}
          />
          <Box
            component="ul"
            aria-label={getText('mi79cbfq')}
            sx={{ listStyle: 'none', p: 0, m: 0 }}
          >
            {groups.map((g) => (
              <Box component="li" key={g.title ?? ''}>
                <ButtonBase
                  onClick={() => props.onOpenCategory(g)}
                  sx={{ width: '100%', py: 1, gap: 1.5, justifyContent: 'flex-start' }}
                >
                  <CategoryIconSmallWidget iconUrl={g.icon} />
                  <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
                    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                      <Typography sx={clampedText(1)}>{shownTitle(g.title)}</Typography>
                      <Typography sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}>
                        {money(g.totalAmount)}
                      </Typography>
                    </Box>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                      {/* The bar reads as the row's share in percent, said once in the row's
                          name (the figure beside it shows the same). */}
                      <LinearProgress
                        variant="determinate"
                        aria-label={shownTitle(g.title)}
                        aria-valuetext={sharePercent(g.totalAmount, groupTotal)}
                        value={groupTotal > 0 ? (g.totalAmount / groupTotal) * 100 : 0}
                        sx={{ flex: 1, height: 5, borderRadius: 3 }}
                      />
                      <Typography
                        aria-hidden
                        sx={{ ...theme.labelSmall, width: 40, textAlign: 'right' }}
                      >
                        {sharePercent(g.totalAmount, groupTotal)}
                      </Typography>
                    </Box>
                  </Box>
                </ButtonBase>
              </Box>
            ))}
          </Box>
          {trend && state.showLineChart && (
            <Box
              sx={{ border: 1, borderColor: theme.alternate, borderRadius: 3, p: 1.5 }}
              aria-label={trendTitle}
              role="figure"
            >
              <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <Typography sx={theme.titleSmall}>{trendTitle}</Typography>
                <IconButton
                  size="small"
                  aria-label={getVariableText(...HIDE_TEXTS.hide)}
                  onClick={() => setHideAsk(true)}
                >
                  <VisibilityOff fontSize="small" />
                </IconButton>
              </Box>
              <Chart
                dates={trend.series.dates}
                values={trend.series.values}
                currencySymbol={symbol}
                amountFormat={state.amountFormat}
                locale={intlLocale}
              />
            </Box>
          )}
        </>
      )}
      {count === 0 && (
        <Box sx={{ my: 10 }}>
          <EmptyStatsWidget title={getText('58s5zgun')} description={getText('4yjd8toc')} />
        </Box>
      )}
      {detailsOpened && (
        <Suspense fallback={null}>
          <SpendingDetailsDialog
            open={details}
            onClose={() => setDetails(false)}
            {...periodSpending(totals)}
            showInitialBalance={allTime}
            currency={{ symbol }}
          />
        </Suspense>
      )}
      {hideAskOpened && (
        <WithDialogParts>
          {({ Dialog, DialogTitle, DialogContent, DialogActions }) => (
            <Dialog open={hideAsk} onClose={() => setHideAsk(false)}>
              <DialogTitle>{getVariableText(...HIDE_TEXTS.title)}</DialogTitle>
              <DialogContent>{getVariableText(...HIDE_TEXTS.body)}</DialogContent>
              <DialogActions>
                <Button onClick={() => setHideAsk(false)}>
                  {getVariableText(...HIDE_TEXTS.cancel)}
                </Button>
                <Button
                  onClick={() => {
                    // Closes the question through its open flag, while the surrounding condition
                    // keeps depending on hideAskOpened.
                    setHideAsk(false);
                    // Written straight to the shared app state, the same field the trend card
                    // checks before it is drawn.
                    state.showLineChart = false;
                    // Must follow the write above, so that the render it asks for already reads
                    // false and leaves the card out.
                    props.rebuild();
                  }}
                >
                  {getVariableText(...HIDE_TEXTS.hide)}
                </Button>
              </DialogActions>
            </Dialog>
          )}
        </WithDialogParts>
      )}
    </Box>
  );
}
