// The six cards of the year recap, one figure each. The recap page hands them their values and
// texts; a card only formats and reveals them.

import { useState } from 'react';
import Box from '@mui/material/Box';
import type { AmountFormatStruct, SumOfCategoryStruct } from '../../../backend/schema/structs';
import type { InputViewRow } from '../../../backend/supabase/database/tables';
import { defaultCategoryIconUrl } from '../../../components/category_icon/category_icon_urls';
import { useCorvaneTheme } from '../../../corvane/theme';
import { dateTimeFormat } from '../../../corvane/util';
import { RecapCardFrame, recapAmount, Reveal, useCountUp, type Entrance } from './recap_card_frame';

/**
 * What every card takes besides its own figure and texts; the cards pass both fields on to
 * RecapCardFrame.
 */
interface CardBase {
  cardKey: string;
  /**
   * Also handed to the count-up of the total spending card, the one card whose figure changes
   * while it shows.
   */
  isSharing: boolean;
}

/**
 * White at a given opacity from 0 to 1, for secondary text, discs and borders laid over the card's
 * background.
 */
const white = (alpha: number) => `rgba(255, 255, 255, ${alpha})`;

/**
 * The theme's text styles adapted to the recap cards. It reads the theme through a hook, so a card
 * has to call it at its top level, before any condition.
 */
function useStyles() {
  const theme = useCorvaneTheme();
  // The order of the spreads matters: white and the zero margin replace what the theme style says,
  // and `extra` comes last so it can replace those in turn. The zero margin removes the browser's
  // own spacing of headings and paragraphs, which leaves the gaps to the fixed-height spacer boxes
  // between the blocks.
  const on = <T extends object>(style: T, extra: Record<string, unknown> = {}) => ({
    ...style,
    color: '#fff',
    m: 0,
    ...extra,
  });
  // Cards that need a softer white or another colour spread one of these and set `color` after it;
  // set before the spread, it would be overwritten by the white here.
  return {
    title: on(theme.headlineSmall, { fontWeight: 600 }),
    bodyLarge: on(theme.bodyLarge),
    bodyMedium: on(theme.bodyMedium),
    titleMedium: on(theme.titleMedium, { fontWeight: 600 }),
    displayMedium: on(theme.displayMedium, { fontWeight: 700 }),
    displayLarge: on(theme.displayLarge, { fontWeight: 700 }),
    headlineLarge: on(theme.headlineLarge, { fontWeight: 700, letterSpacing: '-0.2px' }),
  };
}

/** A card's heading as it enters, and the space under it. */
function RecapTitle({ text, entrance }: { text: string; entrance: Entrance }) {
  // The spacer stands outside the Reveal, so the entrance is applied to the heading alone and not
  // to the gap below it.
  const s = useStyles();
  return (
    <>
      <Reveal entrance={entrance}>
        <Box component="h2" sx={s.title}>
          {text}
        </Box>
      </Reveal>
      <Box sx={{ height: 24 }} />
    </>
  );
}

// ---- total spending ----

export interface YearRecapTotalSpendingProps extends CardBase {
  /**
   * Null or missing is shown as 0.
   */
  totalSpending?: number | null;
  amountFormat: AmountFormatStruct;
  title: string;
  subtitle: string;
  currencySymbol: string;
}

/**
 * The amount exists twice here: `figure` is the final total, given to the frame and its label,
 * while the large text on the card is formatted from the running `counted` value. Both go through
 * recapAmount with the same format and symbol, so the count ends in the same form as the label.
 */
export function YearRecapTotalSpending(p: YearRecapTotalSpendingProps) {
  const s = useStyles();
  const total = p.totalSpending ?? 0;
  // Counts over 1200 to 3400, the same span as the entrances of the circle and the amount below;
  // change them together, or the number would run before it appears or after it has settled.
  const counted = useCountUp(total, 1200, 3400, p.isSharing);
  const figure = recapAmount(total, p.amountFormat, p.currencySymbol);
  // The subtitle stands last but enters at 500, ahead of the amount at 1200, so the text is
  // already there while the number counts. The amount is laid over the circle in an absolutely
  // placed box, so its width does not stretch the circle.
  return (
    <RecapCardFrame
      cardKey={p.cardKey}
      isSharing={p.isSharing}
      label={`${p.title}: ${figure}`}
      figure={figure}
      brandOpacity={1}
    >
      <RecapTitle
        text={p.title}
        entrance={{
          from: 0,
          to: 800,
          fade: 'linear',
          slide: { dx: 0, dy: -0.4, curve: 'linear' },
        }}
      />
      {/* The card's full width, so that a figure wider than the circle stays centred on it. */}
      <Box
        sx={{
          position: 'relative',
          alignSelf: 'stretch',
          display: 'grid',
          placeItems: 'center',
          minHeight: 140,
        }}
      >
        <Reveal
          entrance={{ from: 1200, to: 3400, fade: 'linear', scale: { from: 0.8, curve: 'linear' } }}
        >
          <Box
            aria-hidden
            sx={{
              width: 140,
              height: 140,
              borderRadius: '50%',
              bgcolor: white(0.15),
              opacity: 0.45,
            }}
          />
        </Reveal>
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Reveal
            entrance={{
              from: 1200,
              to: 3400,
              fade: 'linear',
              slide: { dx: 0, dy: 0.15, curve: 'linear' },
              scale: { from: 0.9, curve: 'linear' },
              blur: { from: 10, curve: 'linear' },
            }}
          >
            <Box component="p" sx={s.displayMedium} data-testid="recap-amount">
              {recapAmount(counted, p.amountFormat, p.currencySymbol)}
            </Box>
          </Reveal>
        </Box>
      </Box>
      <Box sx={{ height: 16 }} />
      <Reveal
        entrance={{
          from: 500,
          to: 1400,
          fade: 'linear',
          slide: { dx: 0, dy: 0.25, curve: 'linear' },
        }}
      >
        <Box component="p" sx={s.bodyLarge}>
          {p.subtitle}
        </Box>
      </Reveal>
    </RecapCardFrame>
  );
}

// ---- net change ----

export interface YearRecapNetChangeProps extends CardBase {
  /**
   * Signed: above 0 is a gain and below 0 a loss. Null or missing counts as 0 and takes the even
   * case.
   */
  netChange?: number | null;
  amountFormat: AmountFormatStruct;
  title: string;
  /**
   * The small line directly above the figure; it is drawn but is not part of the frame's label.
   */
  valueLabel: string;
  /**
   * Exactly one of the three closing texts is shown, chosen by the sign of the net change.
   */
  positiveText: string;
  negativeText: string;
  zeroText: string;
  currencySymbol: string;
}

/**
 * Fixed colours that do not follow the theme; `even` is the same white as the rest of the card's
 * text.
 */
export const NET_COLOURS = { up: '#4CAF50', down: '#F44336', even: '#FFFFFF' };

/**
 * The sign of one number decides both the figure's colour and the closing sentence. Unlike the
 * total spending card, the figure is not counted up: it enters with its final value.
 */
export function YearRecapNetChange(p: YearRecapNetChangeProps) {
  const s = useStyles();
  const net = p.netChange ?? 0;
  // A net of -120 fails the first test and passes the second, so it is drawn in `down`; exactly 0
  // fails both and is `even`.
  const colour = net > 0 ? NET_COLOURS.up : net < 0 ? NET_COLOURS.down : NET_COLOURS.even;
  // Uses the same two tests as the colour. Keep them alike, so that a green figure never stands
  // over the text for a loss.
  const closing = net > 0 ? p.positiveText : net < 0 ? p.negativeText : p.zeroText;
  const figure = recapAmount(net, p.amountFormat, p.currencySymbol);
  // The entrances overlap on purpose of order: heading from 0, figure from 600, closing sentence
  // from 1800, so the verdict is read after the number.
  return (
    <RecapCardFrame
      cardKey={p.cardKey}
      isSharing={p.isSharing}
      label={`${p.title}: ${figure}. ${closing}`}
      figure={figure}
      brandOpacity={0.85}
    >
      <RecapTitle
        text={p.title}
        entrance={{
          from: 0,
          to: 800,
          fade: 'easeInOut',
          slide: { dx: 0, dy: -0.4, curve: 'easeOutBack' },
        }}
      />
      <Reveal
        entrance={{
          from: 600,
          to: 2200,
          fade: 'easeInOut',
          slide: { dx: 0, dy: 0.25, curve: 'easeOut' },
          scale: { from: 0.9, curve: 'elasticOut' },
        }}
      >
        <Box component="p" sx={{ ...s.bodyMedium, color: white(0.9) }}>
          {p.valueLabel}
        </Box>
        <Box sx={{ height: 8 }} />
        <Box component="p" sx={{ ...s.displayMedium, color: colour }} data-testid="recap-amount">
          {figure}
        </Box>
      </Reveal>
      <Box sx={{ height: 20 }} />
      <Reveal
        entrance={{
          from: 1800,
          to: 2800,
          fade: 'easeInOut',
          slide: { dx: 0, dy: 0.2, curve: 'easeOut' },
        }}
      >
        <Box component="p" sx={s.bodyLarge}>
          {closing}
        </Box>
      </Reveal>
    </RecapCardFrame>
  );
}

// ---- top category ----

export interface YearRecapTopCategoryProps extends CardBase {
  /**
   * Null when there is no category to name; the card then shows `fallbackTitle`, the default icon
   * and an amount of 0.
   */
  topCategory?: SumOfCategoryStruct | null;
  amountFormat: AmountFormatStruct;
  title: string;
  subtitle: string;
  fallbackTitle: string;
  currencySymbol: string;
}

/**
 * Each part of the category falls back by itself, so a missing icon or amount does not disturb the
 * rest of the card.
 */
export function YearRecapTopCategory(p: YearRecapTopCategoryProps) {
  const s = useStyles();
  const top = p.topCategory ?? null;
  // The fallback title stands for a missing category only. A category that exists without a title
  // gives an empty name instead.
  const name = top ? (top.categoryTitle ?? '') : p.fallbackTitle;
  // A category without an icon of its own shows the default one, as everywhere else.
  const icon = top?.categoryIcon || defaultCategoryIconUrl();
  const figure = recapAmount(top?.totalAmount ?? 0, p.amountFormat, p.currencySymbol);
  // Four steps follow one another: heading from 0, icon with name from 1100, amount from 2000,
  // subtitle from 2600. The image has an empty alt text because the name is written right below
  // it.
  return (
    <RecapCardFrame
      cardKey={p.cardKey}
      isSharing={p.isSharing}
      label={`${p.title}: ${name}, ${figure}`}
      figure={figure}
      brandOpacity={0.85}
    >
      <RecapTitle
        text={p.title}
        entrance={{
          from: 0,
          to: 900,
          fade: 'easeInOut',
          slide: { dx: 0, dy: -0.4, curve: 'easeInOut' },
        }}
      />
      <Reveal
        entrance={{
          from: 1100,
          to: 2700,
          fade: 'easeInOut',
          scale: { from: 0.9, curve: 'easeOutBack' },
          slide: { dx: 0, dy: -0.15, curve: 'easeOut' },
        }}
      >
        <Box
          sx={{
            width: 90,
            height: 90,
            mx: 'auto',
            borderRadius: '50%',
            bgcolor: white(0.1),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Box
            component="img"
            src={icon}
            alt=""
            sx={{ width: 58, height: 58, objectFit: 'contain' }}
          />
        </Box>
        <Box sx={{ height: 12 }} />
        <Box component="p" sx={s.headlineLarge} data-testid="recap-category">
          {name}
        </Box>
      </Reveal>
      <Box sx={{ height: 16 }} />
      <Reveal
        entrance={{
          from: 2000,
          to: 3200,
          fade: 'easeInOut',
          slide: { dx: 0, dy: 0.15, curve: 'easeInOut' },
          scale: { from: 0.95, curve: 'easeOut' },
        }}
      >
        <Box
          component="p"
          sx={{ ...s.displayMedium, letterSpacing: '-0.3px' }}
          data-testid="recap-amount"
        >
          {figure}
        </Box>
      </Reveal>
      <Box sx={{ height: 16 }} />
      <Reveal
        entrance={{
          from: 2600,
          to: 3500,
          fade: 'easeInOut',
          slide: { dx: 0, dy: 0.12, curve: 'easeInOut' },
        }}
      >
        <Box component="p" sx={{ ...s.bodyLarge, color: white(0.8) }}>
          {p.subtitle}
        </Box>
      </Reveal>
    </RecapCardFrame>
  );
}

// ---- top spending item ----

export interface YearRecapTopSpendingItemProps extends CardBase {
  /**
   * Only the date and the amount are read from this row; the name to show comes separately in
   * `itemName`.
   */
  topSpending?: InputViewRow | null;
  amountFormat: AmountFormatStruct;
  title: string;
  itemName: string;
  /**
   * Takes the weekday's place when the row or its date is missing.
   */
  fallbackDayText: string;
  currencySymbol: string;
}

/**
 * The random start lies between -0.4 and 0.4. It is kept in state because a value drawn in the
 * render itself would change with every re-render and alter the entrance while it plays.
 */
export function YearRecapTopSpendingItem(p: YearRecapTopSpendingItemProps) {
  const s = useStyles();
  // The box drifts in from a horizontal start drawn once per showing.
  const [randomDx] = useState(() => (Math.random() - 0.5) * 0.8);
  // A missing row and a row without a date end up the same here, so the two lines below need a
  // single test.
  const date = p.topSpending?.date ?? null;
  // The weekday in full and, below it, the date: in English, 3 March 2025 reads "Monday" and then
  // "3 Mar 2025".
  const day = date ? dateTimeFormat('EEEE', date) : p.fallbackDayText;
  // Empty without a date, which leaves the line out of the box and, through filter(Boolean), out
  // of the label, so no stray comma is left at its end.
  const dateLine = date ? dateTimeFormat('d MMM y', date) : '';
  const figure = recapAmount(p.topSpending?.amount ?? 0, p.amountFormat, p.currencySymbol);
  // Everything but the heading sits in one Reveal, so day, date, amount and name move in together
  // as a single box.
  return (
    <RecapCardFrame
      cardKey={p.cardKey}
      isSharing={p.isSharing}
      label={[`${p.title}: ${p.itemName}`, figure, day, dateLine].filter(Boolean).join(', ')}
      figure={figure}
      brandOpacity={0.85}
    >
      <RecapTitle
        text={p.title}
        entrance={{
          from: 0,
          to: 800,
          fade: 'easeInOut',
          slide: { dx: -0.6, dy: 0, curve: 'easeOutBack' },
        }}
      />
      <Reveal
        entrance={{
          from: 600,
          to: 2600,
          fade: 'easeInOut',
          slide: { dx: randomDx, dy: 0.5, curve: 'easeOutBack' },
          scale: { from: 0.85, curve: 'elasticOut' },
        }}
      >
        <Box
          sx={{
            borderRadius: '24px',
            bgcolor: white(0.12),
            border: `1.5px solid ${white(0.35)}`,
            px: '24px',
            py: '20px',
          }}
        >
          <Box component="p" sx={s.titleMedium}>
            {day}
          </Box>
          {dateLine !== '' && (
            <Box component="p" sx={{ ...s.bodyMedium, color: white(0.9), mt: '4px' }}>
              {dateLine}
            </Box>
          )}
          <Box sx={{ height: 12 }} />
          <Box component="p" sx={s.displayMedium} data-testid="recap-amount">
            {figure}
          </Box>
          <Box sx={{ height: 10 }} />
          <Box component="p" sx={{ ...s.bodyLarge, color: white(0.95) }}>
            {p.itemName}
          </Box>
        </Box>
      </Reveal>
      <Box sx={{ height: 20 }} />
    </RecapCardFrame>
  );
}

// ---- savings goals and debts completed ----

export interface YearRecapCountProps extends CardBase {
  /**
   * A plain number of completed items, shown without currency or grouping.
   */
  count: number;
  title: string;
  /**
   * Follows the figure directly in the label, as in "3" and then this text, so it should read on
   * from a number.
   */
  subtitle: string;
  /**
   * Drawn above the figure, but not part of the label.
   */
  message: string;
}

/**
 * The shared body of the two count cards below; a change to its layout or timing shows on both.
 */
function CountCard(p: YearRecapCountProps) {
  const s = useStyles();
  // Cuts any fraction towards zero instead of rounding: 2.9 is shown as "2".
  const figure = String(Math.trunc(p.count));
  return (
    <RecapCardFrame
      cardKey={p.cardKey}
      isSharing={p.isSharing}
      label={`${p.title}: ${figure} ${p.subtitle}`}
      figure={figure}
      brandOpacity={1}
    >
      <RecapTitle
        text={p.title}
        entrance={{
          from: 0,
          to: 800,
          fade: 'linear',
          slide: { dx: 0, dy: -0.4, curve: 'easeOutBack' },
        }}
      />
      <Reveal
        entrance={{
          from: 600,
          to: 2200,
          fade: 'linear',
          slide: { dx: 0, dy: 0.25, curve: 'easeOut' },
          scale: { from: 0.8, curve: 'elasticOut' },
        }}
      >
        <Box component="p" sx={{ ...s.bodyMedium, color: white(0.9) }}>
          {p.message}
        </Box>
        <Box sx={{ height: 8 }} />
        <Box component="p" sx={s.displayLarge} data-testid="recap-amount">
          {figure}
        </Box>
      </Reveal>
      <Box sx={{ height: 18 }} />
      <Reveal
        entrance={{
          from: 1900,
          to: 2900,
          fade: 'linear',
          slide: { dx: 0, dy: 0.25, curve: 'easeOut' },
        }}
      >
        <Box component="p" sx={s.bodyLarge}>
          {p.subtitle}
        </Box>
      </Reveal>
    </RecapCardFrame>
  );
}

/**
 * Differs from the debt card only in the count and texts it is given.
 */
export function YearRecapSavingsCompleted(p: YearRecapCountProps) {
  return <CountCard {...p} />;
}

export function YearRecapDebtCompleted(p: YearRecapCountProps) {
  return <CountCard {...p} />;
}
