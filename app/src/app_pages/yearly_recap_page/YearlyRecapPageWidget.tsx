// The year recap: six cards to swipe through, one figure of the year each, and a button that
// shares the card on screen as an image. The figures arrive in the route parameters, summed by
// the database for the home screen's recap card; opened without them, the page reads them itself.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Close from '@mui/icons-material/Close';
import { useCVAppState } from '../../app_state';
import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { CorvaneIconButton } from '../../corvane/widgets/CorvaneIconButton';
import { recapYear, withRecapYear } from '../../custom_functions';
import { shareYearRecapCard } from '../../custom_code/actions/share_year_recap_card';
import { RECAP_GRADIENT } from '../../custom_code/widgets/year_recap/recap_card_frame';
import {
  YearRecapDebtCompleted,
  YearRecapNetChange,
  YearRecapSavingsCompleted,
  YearRecapTopCategory,
  YearRecapTopSpendingItem,
  YearRecapTotalSpending,
} from '../../custom_code/widgets/year_recap/YearRecapCards';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { ListLoadingPanel } from '../../components/transaction_list/ListLoadingPanel';
import { RECAP_CARD_KEYS, recapCardKeyAt, YearlyRecapPageModel } from './YearlyRecapPageModel';
import { useRecapFigures, type YearlyRecapPageProps } from './recap_figures';

/**
 * The year in these texts is a placeholder: shareRecap passes the chosen one through
 * withRecapYear, so for 2026 the English text reads "My 2026 recap in Kesto". They are spread into
 * getVariableText as positional arguments, so their order matters.
 */
const SHARE_TEXTS = [
  'My 2025 recap in Kesto',
  'Mi resumen de 2025 en Kesto',
  'Mon récapitulatif 2025 dans Kesto',
  'Kesto में मेरा 2025 का रिकैप',
  'Kesto で見る私の 2025 年振り返り',
  'Kesto에서 보는 나의 2025 연말 결산',
  'Tổng kết năm 2025 của tôi trong Kesto',
  '我在 Kesto 的 2025 年度回顾',
  '我在 Kesto 的 2025 年度回顧',
] as const;

/**
 * The size drawn, in pixels. Centred in a 24 pixel target it leaves (24 - 8) / 2 = 8 pixels on
 * either side, which is where the moving marker starts.
 */
const DOT = 8;
/** Each dot is the middle of a tap target the size a finger can be trusted to hit. */
const DOT_TARGET = 24;

/**
 * Chooses between the loading panel and the cards. The cards are a component of their own so that
 * their model, their year and the logged screen view start when there are figures to show, not
 * during the read or after a failed one. Figures handed over come back on the first render, so the
 * panel is skipped then.
 */
export function YearlyRecapPageWidget(given: YearlyRecapPageProps) {
  const { getText } = useCVLocalizations();
  const read = useRecapFigures(given);
  if (!read.figures) {
    return (
      <ListLoadingPanel failed={read.failed} message={getText('ofizwent')} onRetry={read.retry} />
    );
  }
  return <YearlyRecapCards {...read.figures} />;
}

/**
 * Keeps the place in the page view in two forms. The position state is updated once per animation
 * frame and drives what is rendered; model.pageViewCurrentIndex is worked out from the element at
 * the moment it is asked, so a share does not depend on the last render.
 */
function YearlyRecapCards(props: YearlyRecapPageProps) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  const model = useCreateModel(YearlyRecapPageModel, () => new YearlyRecapPageModel());
  const safeSetState = useSafeSetState();
  // Set once at mount, so the titles, the shared text and the year given to the capture agree even
  // if the calendar year changes while the page is open.
  const [year] = useState(() => props.year ?? recapYear(new Date()));
  /** The page view's position in pages (fractional while a swipe runs). */
  const [position, setPosition] = useState(0);
  // The id of the animation frame requested last. Cancelling the initial 0, or a frame that has
  // already run, does nothing.
  const frame = useRef(0);

  // The empty dependency list logs the view at mount and not on later renders. The cleanup drops a
  // pending frame, so no position is set after the page is gone.
  useEffect(() => {
    logScreenView('YearlyRecapPage');
    return () => cancelAnimationFrame(frame.current);
  }, []);

  // React calls a ref callback with null and then with the element again whenever the function
  // changes. Keeping it the same between renders spares the model that gap; null still arrives at
  // unmount.
  const attachPageView = useCallback(
    (el: HTMLDivElement | null) => {
      model.pageViewController = el;
    },
    [model],
  );

  // Scroll events can come faster than the screen is drawn. Each one replaces the pending frame,
  // so there is one position update per frame, and the offset is read inside it to be the latest.
  const onScroll = () => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const el = model.pageViewController;
      // Without the width check an element not laid out would give NaN or Infinity as a position.
      // An offset of 450 in a view 300 wide gives 1.5, halfway between the second and third cards.
      if (el && el.clientWidth > 0) setPosition(el.scrollLeft / el.clientWidth);
    });
  };

  // Just starts the scroll; the position follows from the scroll events it causes, as with a
  // swipe. Page 3 in a view 300 wide scrolls to 900. With no element the call is skipped along
  // with its argument, so the width is not read from null.
  const goToPage = (i: number) => {
    const el = model.pageViewController;
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  // Runs in a fixed order: mark the cards as sharing, note the card and the text, wait for the
  // share, unmark, then log the outcome. model.isSharing is a plain field that React does not
  // watch, so its changes go through safeSetState to reach the cards.
  const shareRecap = async () => {
    safeSetState(() => (model.isSharing = true));
    // The card shown when the button was pressed is the one captured and the one logged.
    const cardKey = recapCardKeyAt(model.pageViewCurrentIndex);
    const text = withRecapYear(getVariableText(...SHARE_TEXTS), year);
    // The awaited result picks the event name: false on the first card logs
    // share_recap_failed_total_spending. The view may be scrolled during the wait, so nothing
    // after this line asks the model for the index again.
    model.shareResult = await shareYearRecapCard(cardKey, text, { year });
    safeSetState(() => (model.isSharing = false));
    logFirebaseEvent(`share_recap_${model.shareResult ? 'success' : 'failed'}_${cardKey}`);
    safeSetState();
  };

  // Uses || and not ??, because a currency can carry an empty symbol, which must show "$" as well.
  const symbol = props.currency?.symbol || '$';
  const format = state.amountFormat;
  const isSharing = model.isSharing;
  // For titles that name a year, which withRecapYear sets to the recap's year; texts without one
  // use getText directly.
  const t = (key: string) => withRecapYear(getText(key), year);
  const topSpending = props.topSpending ?? null;

  // Holds functions, not elements, so a card costs nothing until it is in view. The Record type
  // makes the compiler ask for an entry for every key in RECAP_CARD_KEYS, so a new card cannot be
  // added there and forgotten here. Each cardKey must equal its entry's key, since the share finds
  // the card by the key taken from the page index.
  const cards: Record<(typeof RECAP_CARD_KEYS)[number], () => ReactNode> = {
    total_spending: () => (
      <YearRecapTotalSpending
        cardKey="total_spending"
        isSharing={isSharing}
        totalSpending={props.totalSpending}
        amountFormat={format}
        title={t('06kgo6kn')}
        subtitle={getText('n8dcu07s')}
        currencySymbol={symbol}
      />
    ),
    // The sign of the net change picks the closing line: -0.01 gets the negative text, 0 the zero
    // text and 905 the positive one.
    net_change: () => (
      <YearRecapNetChange
        cardKey="net_change"
        isSharing={isSharing}
        netChange={props.netChange}
        amountFormat={format}
        title={withRecapYear('NET CHANGE IN 2025', year)}
        valueLabel="Income - Expense"
        positiveText="You grew your wealth this year 🎉"
        negativeText="Your wealth decreased this year"
        zeroText="You broke even this year"
        currencySymbol={symbol}
      />
    ),
    // With no top category the card still appears, with a fallback title and an amount of zero.
    top_category: () => (
      <YearRecapTopCategory
        cardKey="top_category"
        isSharing={isSharing}
        topCategory={props.topCategory}
        amountFormat={format}
        title={getText('snl4w9y5')}
        subtitle={getText('isa11yjl')}
        fallbackTitle={getText('dkxigs97')}
        currencySymbol={symbol}
      />
    ),
    // The item may be missing or have no date; the card then gets an empty name or shows the
    // fallback day text.
    top_spending_item: () => (
      <YearRecapTopSpendingItem
        cardKey="top_spending_item"
        isSharing={isSharing}
        topSpending={topSpending}
        amountFormat={format}
        title={getText('k5w7qcyi')}
        // An entry without a name of its own is known by its category.
        itemName={topSpending?.item || topSpending?.categoryTitle || ''}
        fallbackDayText={getText('m0cgdh1k')}
        currencySymbol={symbol}
      />
    ),
    // A missing count is shown as 0, here and on the debt card.
    savings_completed: () => (
      <YearRecapSavingsCompleted
        cardKey="savings_completed"
        isSharing={isSharing}
        count={props.savingsCount ?? 0}
        title={getText('ymcv7x7i')}
        subtitle={getText('yec4t1ir')}
        message={getText('aj2rwwvr')}
      />
    ),
    debt_completed: () => (
      <YearRecapDebtCompleted
        cardKey="debt_completed"
        isSharing={isSharing}
        count={props.debtCount ?? 0}
        title={getText('qrl4r7y4')}
        subtitle={getText('g2a1rndu')}
        message={getText('qnpk8z86')}
      />
    ),
  };

  // A card is built while any of it is in view; one that leaves the view and comes back is new
  // and plays its entrance again.
  const inView = (i: number) => i === Math.floor(position) || i === Math.ceil(position);
  // Names both the main landmark and the page view for screen readers.
  const title = withRecapYear(getText('ghrygylj'), year);

  // Every card has a full-width slot in the scrolling row even while its content is not built;
  // otherwise offset divided by width would not give the page index. At position 1.5 the slots 1
  // and 2 are filled, at rest on 1 just that one. Rounding decides which slot is exposed to screen
  // readers and which dot is current, while the coloured marker uses the fraction: 1.5 * 24 = 36
  // pixels along the dots.
  return (
    <Box
      component="main"
      aria-label={title}
      data-route="YearlyRecapPage"
      sx={{
        height: '100dvh',
        bgcolor: theme.primaryBackground,
        boxSizing: 'border-box',
        p: '20px',
        pt: 'calc(20px + env(safe-area-inset-top))',
        pb: 'calc(20px + env(safe-area-inset-bottom))',
      }}
    >
      <Box
        sx={{
          height: '100%',
          background: RECAP_GRADIENT,
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <Box
            ref={attachPageView}
            onScroll={onScroll}
            tabIndex={0}
            role="region"
            aria-roledescription={getText('qjq9m6rr')}
            aria-label={title}
            sx={{
              height: '100%',
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
              '&::-webkit-scrollbar': { display: 'none' },
              overscrollBehaviorX: 'contain',
            }}
          >
            {RECAP_CARD_KEYS.map((key, i) => (
              <Box
                key={key}
                aria-hidden={i === Math.round(position) ? undefined : true}
                // A card taller than the view (large text, a small phone) scrolls on its own.
                sx={{
                  flex: '0 0 100%',
                  height: '100%',
                  scrollSnapAlign: 'start',
                  overflowY: 'auto',
                }}
              >
                {inView(i) && cards[key]()}
              </Box>
            ))}
          </Box>
          <Box
            sx={{
              position: 'absolute',
              bottom: 16,
              left: '50%',
              transform: 'translateX(-50%)',
              display: 'flex',
            }}
          >
            {RECAP_CARD_KEYS.map((key, i) => (
              <Box
                key={key}
                component="button"
                type="button"
                aria-label={`${i + 1} / ${RECAP_CARD_KEYS.length}`}
                aria-current={i === Math.round(position) ? 'true' : undefined}
                onClick={() => goToPage(i)}
                sx={{
                  width: DOT_TARGET,
                  height: DOT_TARGET,
                  p: 0,
                  border: 0,
                  bgcolor: 'transparent',
                  cursor: 'pointer',
                  display: 'grid',
                  placeItems: 'center',
                  '&::before': {
                    content: '""',
                    width: DOT,
                    height: DOT,
                    borderRadius: `${DOT}px`,
                    bgcolor: '#EDEDED',
                  },
                }}
              />
            ))}
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                left: (DOT_TARGET - DOT) / 2,
                top: (DOT_TARGET - DOT) / 2,
                width: DOT,
                height: DOT,
                borderRadius: `${DOT}px`,
                bgcolor: '#00ABB6',
                pointerEvents: 'none',
                transform: `translateX(${position * DOT_TARGET}px)`,
              }}
            />
          </Box>
        </Box>
        <Box sx={{ mt: '16px' }}>
          <CVButtonWidget
            text={getText('c9q56ert')}
            onPressed={shareRecap}
            showLoadingIndicator
            options={{
              textStyle: { ...theme.titleSmall, color: theme.secondaryBackground },
              elevation: 0,
              padding: '0 16px',
              color: theme.primary700,
              borderRadius: 40,
              height: 40,
              width: '100%',
            }}
          />
        </Box>
        <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
          <CorvaneIconButton
            icon={<Close sx={{ fontSize: 20 }} />}
            ariaLabel={getText('kdyv04rl')}
            onPressed={() => nav.safePop()}
            buttonSize={40}
            borderRadius={20}
            borderWidth={1}
            borderColor={theme.primaryText}
            iconColor={theme.primaryText}
          />
        </Box>
      </Box>
    </Box>
  );
}
