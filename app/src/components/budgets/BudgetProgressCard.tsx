import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import DateRange from '@mui/icons-material/DateRange';
import Today from '@mui/icons-material/Today';
import { useCVAppState } from '../../app_state';
import type { BudgetMultiCatInputStruct } from '../../backend/schema/structs';
import type { ChatHistoryWithInputViewRow } from '../../backend/supabase/database/tables';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { endOfWeek, formatInAmountFormat, selectedMonthEnd } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { fetchBudgetFigures } from './budget_backend';

const SUCCESS = '#249689';
const ERROR = '#FF5963';
/** Languages whose sentence puts the budget title first. */
const TITLE_FIRST = new Set(['hi', 'ja', 'ko', 'zh_Hans', 'zh_Hant']);

export interface BudgetFigures {
  budgetTitle: string;
  budgetAmount: number;
  spent: number;
  period?: BudgetMultiCatInputStruct;
}

/**
 * The budget that covers a reply's category: the first budget holding that category, with what
 * all its categories moved in its current period (summed by the database).
 */
export function budgetFigures(
  budgets: readonly BudgetMultiCatInputStruct[],
  categoryId: number | null | undefined,
): BudgetFigures | undefined {
  if (categoryId === null || categoryId === undefined) return undefined;
  let matched: BudgetMultiCatInputStruct | undefined;
  for (const b of budgets)
    if (
      b.categoriesData.some((c) => c.id === categoryId) &&
      (!matched || b.budgetId < matched.budgetId)
    )
      matched = b;
  if (!matched) return undefined;
  return {
    budgetTitle: matched.budgetTitle,
    budgetAmount: matched.budgetAmount,
    spent: matched.inputSum,
    period: matched,
  };
}

export type BudgetPeriodShown = {
  recurrence: 'daily' | 'weekly' | 'monthly';
  start: Date | undefined;
  end: Date | undefined;
};

/**
 * The period a budget card's line names. By default it is the budget's current period, as the
 * database works it out. From the stored start (`fromStart`, the entry demos' card) it is the
 * period that begins on the budget's own start date: to the Sunday of that week for a weekly
 * budget, to the day before the same day of the next month for a monthly one, and no line for any
 * other recurrence; a budget without a stored start names its current period.
 */
export function budgetPeriodShown(
  p: BudgetMultiCatInputStruct | undefined,
  fromStart = false,
): BudgetPeriodShown | null {
  const recurrence = p?.budgetRecurrence ?? '';
  const current = { start: p?.startDate ?? undefined, end: p?.endDate ?? undefined };
  if (fromStart) {
    const start = p?.systemStartDate ?? undefined;
    if (recurrence === 'weekly')
      return { recurrence, ...(start ? { start, end: endOfWeek(start) } : current) };
    if (recurrence === 'monthly')
      return { recurrence, ...(start ? { start, end: selectedMonthEnd(start, start) } : current) };
    return null;
  }
  if (recurrence === 'daily' || recurrence === 'weekly') return { recurrence, ...current };
  if (recurrence === 'monthly' || recurrence === '' || !p)
    return { recurrence: 'monthly', ...current };
  return null;
}

/** The text keys of the sentence, within the budget and over it: opening, before the budget, before the title, end. */
export interface BudgetSentenceKeys {
  within: readonly [string, string, string, string];
  over: readonly [string, string, string, string];
}

const CHAT_SENTENCE: BudgetSentenceKeys = {
  within: ['ke8ewew5', 'ep8bv05m', 'cs15o569', 'x6adqr79'],
  over: ['h5qnmrbm', '9ktvqslr', 'ea2w1xa7', 'nxveljyv'],
};

export function BudgetProgressCard({
  row,
  version,
  uid,
  sentence = CHAT_SENTENCE,
  variant = 'bubble',
  fromStart = false,
  readBudgets,
}: {
  /** The recorded transaction the card is about. */
  row: Pick<ChatHistoryWithInputViewRow, 'categoryId' | 'walletCurrencySymbol'>;
  version: number;
  uid: string;
  sentence?: BudgetSentenceKeys;
  /** A chat bubble, or a full-width card. */
  variant?: 'bubble' | 'card';
  /**
   * The entry demos' card: the period line runs from the budget's stored start date, and a
   * daily budget shows no line; the chat's names the current period.
   */
  fromStart?: boolean;
  /** The wallet's budget figures as read once for several cards; without it the card reads them. */
  readBudgets?: () => Promise<BudgetMultiCatInputStruct[]>;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, languageCode } = useCVLocalizations();
  const [figures, setFigures] = useState<BudgetFigures | undefined>();
  const walletId = app.currentWalletId;
  const categoryId = row.categoryId;

  useEffect(() => {
    let live = true;
    (async () => {
      const read = await (readBudgets
        ? readBudgets()
        : fetchBudgetFigures({ walletIds: [walletId], userId: uid }));
      if (live) setFigures(budgetFigures(read, categoryId));
    })().catch(() => {
      // A failed read shows no card.
    });
    return () => {
      live = false;
    };
  }, [uid, walletId, categoryId, version, readBudgets]);

  if (!figures) return null;
  const money = (n: number) => formatInAmountFormat(n, row.walletCurrencySymbol, app.amountFormat);
  const remaining = figures.budgetAmount - figures.spent;
  const over = remaining < 0;
  const titleFirst = TITLE_FIRST.has(languageCode);
  const figure = (
    <Box component="span" sx={{ fontWeight: 500, color: over ? ERROR : SUCCESS }}>
      {money(over ? figures.spent - figures.budgetAmount : remaining)}
    </Box>
  );
  const title = (
    <Box component="span" sx={{ fontWeight: 500 }}>
      {figures.budgetTitle}
    </Box>
  );
  const keys = over ? sentence.over : sentence.within;
  const p = figures.period;
  const shown = budgetPeriodShown(p, fromStart);
  const { start, end } = shown ?? {};
  const iconSx = { fontSize: 12, color: theme.primaryText, mr: 0.5, verticalAlign: 'middle' };
  let periodLine: React.ReactNode = null;
  if (shown?.recurrence === 'daily') {
    periodLine = (
      <>
        <Today sx={iconSx} />({dateTimeFormat('yMMMd', start, languageCode)})
      </>
    );
  } else if (shown?.recurrence === 'weekly') {
    periodLine = (
      <>
        <DateRange sx={iconSx} />({dateTimeFormat('MMMEd', start, languageCode)} -{' '}
        {dateTimeFormat('MMMEd', end, languageCode)})
      </>
    );
  } else if (shown?.recurrence === 'monthly') {
    periodLine = (
      <>
        <CalendarMonth sx={iconSx} />({dateTimeFormat('yMMMd', start, languageCode)} -{' '}
        {dateTimeFormat('yMMMd', end, languageCode)})
      </>
    );
  }

  return (
    <Box
      data-testid="budget-card"
      role={p ? 'link' : undefined}
      onClick={
        p
          ? () =>
              nav.pushNamed('BudgetTransaction', {
                queryParameters: { budgetInputList: serializeParam(p, ParamType.DataStruct) },
              })
          : undefined
      }
      sx={{
        ...(variant === 'bubble'
          ? {
              maxWidth: '65%',
              alignSelf: 'flex-start',
              borderRadius: '12px 12px 12px 0',
              boxShadow: '2px 4px 10px rgba(0,0,0,0.08)',
              p: 1.5,
            }
          : { borderRadius: '12px', px: 2, py: 1.5 }),
        bgcolor: theme.secondaryBackground,
        mb: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        cursor: p ? 'pointer' : undefined,
      }}
    >
      <Typography sx={theme.bodyMedium}>
        {getText(keys[0])}
        {!titleFirst && figure}
        {titleFirst && title}
        {getText(keys[1])}
        <Box component="span" sx={{ fontWeight: 500 }}>
          {money(figures.budgetAmount)}
        </Box>
        {getText(keys[2])}
        {!titleFirst && title}
        {titleFirst && figure}
        {getText(keys[3])}
      </Typography>
      {periodLine && <Typography sx={theme.bodySmall}>{periodLine}</Typography>}
    </Box>
  );
}
