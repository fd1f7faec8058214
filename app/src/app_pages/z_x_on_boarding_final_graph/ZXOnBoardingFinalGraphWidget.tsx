/*
 * Reads the user's expense sums, shows a spinner until the first answer, then a mascot with a
 * speech bubble. The first tap swaps the bubble for a chart and a list of category shares, or for
 * an empty state, and reads the sums once more. Both the sums and the `showSummary` switch are
 * plain fields of the model, changed inside `safeSetState` so that the screen is drawn again. The
 * button that completes the onboarding comes with the summary.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { CVAppState, useCVAppState } from '../../app_state';
import { CategoryIconWidget } from '../../components/category_icon/CategoryIconWidget';
import { EmptyStatsWidget } from '../../components/empty_states/EmptyStates';
import type { VariableTexts } from '../../internationalization';
import { AnimateOnPageLoad, AnimationInfo } from '../../corvane/animations';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { formatNumber } from '../../corvane/util';
import { PieChartv2 } from '../../custom_code/widgets/charts/lazy_charts';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { completeOnboarding } from '../../onboarding/complete';
import {
  fadeAnimation,
  OnboardingButton,
  OnboardingPage,
  PinnedBottom,
  useOnLoad,
  useRefuseSystemBack,
  useScreenView,
} from '../../onboarding/frame';
import {
  bubbleGrowAnimation,
  GoalStagePage,
  MascotStage,
  StageBubble,
} from '../../onboarding/goal_stage';
import { readOwnExpenseSums } from '../../onboarding/goal_writes';
import { summaryRows, ZXOnBoardingFinalGraphModel } from './ZXOnBoardingFinalGraphModel';

// en, es, fr, hi, ja, ko, vi, zh_Hans, zh_Hant
const NO_EXPENSES_TEXT: VariableTexts = [
  'No expenses recorded yet.',
  'Todavía no hay gastos registrados.',
  'Aucune dépense enregistrée pour le moment.',
  'अभी तक कोई खर्च दर्ज नहीं हुआ है।',
  'まだ支出は記録されていません。',
  '아직 기록된 지출이 없습니다.',
  'Chưa có khoản chi nào được ghi lại.',
  '还没有记录任何支出。',
  '還沒有記錄任何支出。',
];
/**
 * Spread into `getVariableText` by position, like the text above, so both lists must keep the same
 * nine languages in the same order. A dropped entry would give each later language its neighbour's
 * words.
 */
const NO_EXPENSES_HINT: VariableTexts = [
  'Your summary fills in as you record your spending.',
  'Tu resumen se irá completando a medida que registres tus gastos.',
  'Votre résumé se remplira au fur et à mesure que vous enregistrerez vos dépenses.',
  'जैसे-जैसे आप अपने खर्च दर्ज करेंगे, आपका सारांश भरता जाएगा।',
  '支出を記録すると、ここに概要が表示されます。',
  '지출을 기록하면 요약이 채워집니다.',
  'Bản tóm tắt sẽ hiện dần khi bạn ghi lại chi tiêu.',
  '记录支出后，摘要会在这里显示。',
  '記錄支出後，摘要會在這裡顯示。',
];

/** A failed read is tried again after this long; the spinner stays meanwhile. */
const RETRY_MS = 3000;

/**
 * Slides the content up by 100px while it fades in, over 1.2 seconds; the empty state and the
 * filled summary share it.
 */
const riseAnimation = () =>
  new AnimationInfo('onPageLoad', () => [
    {
      keyframes: [
        { transform: 'translateY(100px)', opacity: 0 },
        { transform: 'translateY(0)', opacity: 1 },
      ],
      duration: 1200,
      easing: 'ease-in-out',
    },
  ]);

/** What the user has recorded so far, by expense category, before the home tab opens. */
export function ZXOnBoardingFinalGraphWidget() {
  const model = useCreateModel(
    ZXOnBoardingFinalGraphModel,
    () => new ZXOnBoardingFinalGraphModel(),
  );
  useScreenView('ZXOnBoardingFinalGraph');
  const app = useCVAppState();
  const { getText, getVariableText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  // `useRef` keeps the object made on the first render, so a redraw, such as the one after the
  // second read, hands the same animation to its element and not a new one.
  const grow = useRef(bubbleGrowAnimation()).current;
  const rise = useRef(riseAnimation()).current;
  const fade = useRef(fadeAnimation(1200, 2400)).current;
  // One slot is enough for the pending retry: a tap can start a read only after the load's own
  // attempts have ended in success, and `showSummary` lets just one tap through.
  const retry = useRef<ReturnType<typeof setTimeout>>(undefined);
  // An empty array counts as loaded, so a user without expenses gets past the spinner. `sums`
  // never goes back to undefined, which is why the second read doesn't bring the spinner back.
  const loaded = model.sums !== undefined;
  useRefuseSystemBack(loaded);

  // Stores the sums on success and books itself again on failure, with no limit on the attempts.
  // Two failures in a row followed by an answer mean two pauses of 3 seconds. If the read started
  // by the tap fails, the sums already loaded stay on screen during the retries.
  const read = () =>
    readOwnExpenseSums().then(
      (sums) => safeSetState(() => (model.sums = sums)),
      (e: unknown) => {
        console.warn('The expenses did not load:', e);
        retry.current = setTimeout(read, RETRY_MS);
      },
    );

  useOnLoad(() => {
    // Empties both category lists and sets both loop indexes to 0 in the app-wide state, so
    // screens that use them later don't find what was left there. The rows drawn here don't depend
    // on them; they come from `model.sums`.
    const state = CVAppState.instance;
    state.categoryListExpense = [];
    state.categoryListIncome = [];
    state.categoryLoopIndexExpense = 0;
    state.categoryLoopIndexIncome = 0;
    void read();
  });
  // The ref is read when the cleanup runs, not when the effect is set up, so the timer cancelled
  // on unmount is the one booked last.
  useEffect(() => () => clearTimeout(retry.current), []);

  if (!loaded) {
    return (
      <OnboardingPage route="ZXOnBoardingFinalGraph">
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress
            size={50}
            sx={{ color: theme.primary }}
            aria-label={getText('azkkl518')}
          />
        </Box>
      </OnboardingPage>
    );
  }

  // Shares are fractions of the sum of all totals: 30, 50 and 20 add up to 100 and give 0.3, 0.5
  // and 0.2. If the sum is 0, each share is 0 and nothing is divided by zero. The `?? []` only
  // satisfies the type, since the return above already covers unset sums.
  const rows = summaryRows(model.sums ?? []);
  const symbol = app.currency.symbol || '$';
  // Past the spinner there are three views: the bubble before the tap, the empty state without
  // rows, and the chart with its list. The tap handler returns early once the summary is open, so
  // further taps cause no more reads. The chart is hidden from assistive technology because the
  // list below gives the same categories and totals as text.
  return (
    <GoalStagePage
      route="ZXOnBoardingFinalGraph"
      title={getText('yck8ocpu')}
      onTap={() => {
        if (model.showSummary) return;
        safeSetState(() => (model.showSummary = true));
        // The summary shows what is recorded now.
        void read();
      }}
      bottom={
        model.showSummary && (
          <PinnedBottom>
            <AnimateOnPageLoad info={fade}>
              <OnboardingButton
                text={getText('o8u6v82y')}
                onPressed={() => completeOnboarding(nav)}
              />
            </AnimateOnPageLoad>
          </PinnedBottom>
        )
      }
    >
      <MascotStage
        bubble={!model.showSummary && <StageBubble info={grow}>{getText('zitjhfnv')}</StageBubble>}
      />
      {model.showSummary && rows.length === 0 && (
        // The demos' rows are gone by now: a user who recorded nothing else sees why it is empty.
        <AnimateOnPageLoad info={rise}>
          <EmptyStatsWidget
            title={getVariableText(...NO_EXPENSES_TEXT)}
            description={getVariableText(...NO_EXPENSES_HINT)}
          />
        </AnimateOnPageLoad>
      )}
      {model.showSummary && rows.length > 0 && (
        <AnimateOnPageLoad info={rise}>
          <Box aria-hidden="true" sx={{ mb: 1.5 }}>
            <PieChartv2 height={300} data={rows.map((r) => ({ label: r.title, value: r.total }))} />
          </Box>
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 1.5 }}>
            {rows.map((r) => {
              // The fallback keeps a figure next to the currency symbol if the formatter returns
              // an empty text.
              const amount = formatNumber(r.total, { formatType: 'decimal' }) || '0';
              // The formatter gets the fraction, while the progress bar needs 0 to 100: a share of
              // 0.25 becomes a bar value of 25. The bar is capped because a share can exceed 1
              // when another total is negative: 120 and -20 add up to 100, so the first share is
              // 1.2 and would give 120.
              const percent = formatNumber(r.share, { formatType: 'percent' }) || '0%';
              return (
                <Box
                  component="li"
                  key={r.key}
                  sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}
                >
                  <CategoryIconWidget iconUrl={r.icon} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                      <Box component="span" sx={theme.bodyMedium}>
                        {r.title}
                      </Box>
                      <Box component="span" sx={theme.bodySmall}>
                        {symbol}
                        {amount}
                      </Box>
                    </Box>
                    <Box
                      sx={{
                        position: 'relative',
                        mt: '2px',
                        height: 25,
                        display: 'flex',
                        alignItems: 'center',
                      }}
                    >
                      <LinearProgress
                        variant="determinate"
                        value={Math.min(100, r.share * 100)}
                        aria-label={`${r.title} ${percent}`}
                        sx={{
                          flex: 1,
                          height: 5,
                          borderRadius: 5,
                          bgcolor: theme.lightGrey,
                          '& .MuiLinearProgress-bar': { bgcolor: theme.primary, borderRadius: 5 },
                        }}
                      />
                      <Box
                        sx={{
                          position: 'absolute',
                          left: '50%',
                          transform: 'translateX(-50%)',
                          width: 40,
                          height: 25,
                          borderRadius: '16px',
                          border: `1px solid ${theme.secondary}`,
                          bgcolor: theme.secondaryBackground,
                          fontSize: 10,
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                        }}
                      >
                        {percent}
                      </Box>
                    </Box>
                  </Box>
                </Box>
              );
            })}
          </Box>
        </AnimateOnPageLoad>
      )}
    </GoalStagePage>
  );
}
