// One budget or income goal with its progress in the current period: the sentence, the bar with
// its percentage, the period's dates, the title, wallet and categories.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Edit from '@mui/icons-material/Edit';
import CalendarToday from '@mui/icons-material/CalendarToday';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import { useCVAppState } from '../../app_state';
import type { BudgetMultiCatInputStruct } from '../../backend/schema/structs';
import { CategoryIconSmallWidget } from '../category_icon/CategoryIconWidget';
import { readableShade } from '../../corvane/contrast';
import { GoalCardFrame } from '../goal_lists/GoalListFrame';
import { CardTitleButton, ProgressBar } from '../progress_card/ProgressCardFrame';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat, formatNumber } from '../../corvane/util';
import { formatInAmountFormat } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { clampedText } from '../long_text/long_text';
import { shownCategoryTitle } from '../../custom_functions/default_categories';

/**
 * Used for expense cards only: this one when the budget is exceeded, the next one otherwise.
 * Income cards and cards without a kind take the theme's primary colour.
 */
export const BUDGET_ERROR = '#FF5963';
export const BUDGET_SUCCESS = '#249689';

/**
 * Decides the wording and the colour; "none" leaves the sentence out but keeps the bar and dates.
 */
export type BudgetKind = 'expense' | 'income' | 'none';

/** What a card shows of its figures, apart from how money is written. */
export function budgetCardFigures(item: BudgetMultiCatInputStruct) {
  // The first category speaks for the whole budget. An empty list, or a type other than exactly
  // "Expense" or "Income", gives "none".
  const type = item.categoriesData[0]?.type;
  const kind: BudgetKind = type === 'Expense' ? 'expense' : type === 'Income' ? 'income' : 'none';
  const sum = item.inputSum;
  const amount = item.budgetAmount;
  // Strictly greater, so 500 of 500 is not over and reads as nothing remaining at 100%.
  const over = sum > amount;
  // Guards the division when the amount is zero or negative: any positive sum then counts as a
  // full 100%, and otherwise the ratio is 0.
  const ratio = amount > 0 ? sum / amount : sum > 0 ? 1 : 0;
  // Not capped at the top, unlike the bar's fraction: 750 of 500 gives "150%" while the bar stays
  // full at 1. A negative sum is raised to 0, and "0" stands in if the formatter returns an empty
  // text.
  const percent =
    formatNumber(Math.max(ratio, 0) * 100, { formatType: 'custom', format: '###' }) || '0';
  // The difference carries no sign, because the sentence says in words which side of the amount
  // the sum is on.
  return {
    kind,
    over,
    difference: Math.abs(amount - sum),
    fraction: over ? 1 : Math.min(Math.max(ratio, 0), 1),
    percent: `${percent}%`,
  };
}

/** The text keys of a card's sentence: each list page carries its own copy of the phrases. */
export interface BudgetSentenceKeys {
  /**
   * The two phrases follow the difference and the amount in turn, as in "€250", "remaining from
   * budget of", "€500", closing phrase.
   */
  expenseUnder: readonly [string, string];
  expenseOver: readonly [string, string];
  /**
   * Needs a third phrase because text may stand before the first figure here.
   */
  incomeUnder: readonly [lead: string, middle: string, close: string];
  incomeOver: readonly [string, string];
}

/**
 * Used whenever the card is not given a plain variant with its own keys.
 */
export const BUDGET_LIST_KEYS: BudgetSentenceKeys = {
  expenseUnder: ['y4ntyzxl', 'lvcan09s'],
  expenseOver: ['6zqvuo8j', '4jmmsiab'],
  incomeUnder: ['vjs5g2hn', '6u6b8blt', 'wyhjtxpc'],
  incomeOver: ['ber7khp8', '2dwr1bgl'],
};

/** The sentence's parts: text keys and the two money values, in order. */
export function budgetSentenceParts(
  kind: BudgetKind,
  over: boolean,
  keys: BudgetSentenceKeys = BUDGET_LIST_KEYS,
): ('difference' | 'amount' | { key: string })[] {
  // Returns markers instead of finished text, so the card can style each money value by itself. An
  // expense of 750 against 500 gives the difference 250, the first "over" phrase, the amount 500
  // and the closing phrase.
  if (kind === 'expense') {
    const [a, b] = over ? keys.expenseOver : keys.expenseUnder;
    return ['difference', { key: a }, 'amount', { key: b }];
  }
  if (kind === 'income') {
    if (over)
      return ['difference', { key: keys.incomeOver[0] }, 'amount', { key: keys.incomeOver[1] }];
    // The order of these parts is the order on screen, and the phrases bring their own spaces, so
    // nothing is added between them.
    const [lead, middle, close] = keys.incomeUnder;
    return [{ key: lead }, 'difference', { key: middle }, 'amount', { key: close }];
  }
  return [];
}

/**
 * The single-category card of the month and period overviews: its own phrases, money written
 * plainly (symbol and number), the wallet always named, and no actions.
 */
export interface PlainBudgetCard {
  /**
   * Only the phrases can be chosen; the other differences follow from this object being present at
   * all.
   */
  keys: BudgetSentenceKeys;
}

/**
 * Works out figures, colours and date patterns first, then lays them out in the shared frame.
 * Without onOpen the title is a plain heading instead of a button, and without onEdit the pencil
 * is a mere picture hidden from assistive technology.
 */
export function BudgetCardWidget({
  item,
  onOpen,
  onEdit,
  plain,
}: {
  item: BudgetMultiCatInputStruct;
  onOpen?: () => void;
  onEdit?: () => void;
  plain?: PlainBudgetCard;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, languageCode } = useCVLocalizations();
  const f = budgetCardFigures(item);
  // Going over is bad news only for an expense, so an income card past its goal keeps the primary
  // colour.
  const colour = f.kind === 'expense' ? (f.over ? BUDGET_ERROR : BUDGET_SUCCESS) : theme.primary;
  // The bar and frame take the raw colour, while the difference is written in a shade fitted to
  // the card's background.
  const textColour = readableShade(colour, theme.secondaryBackground);
  // Both ways of writing money fall back to "$" when the budget has no symbol; only the full card
  // follows the user's amount format.
  const money = (n: number) =>
    plain
      ? `${item.currencySymbol || '$'}${formatNumber(n, { formatType: 'decimal' })}`
      : formatInAmountFormat(n, item.currencySymbol || '$', app.amountFormat);
  const rec = item.budgetRecurrence;
  // An empty recurrence counts as monthly. One that is not named here gets no pattern, which
  // leaves the calendar icon without a date.
  const startPattern =
    rec === 'monthly' || rec === ''
      ? 'yMMMd'
      : rec === 'daily' || rec === 'weekly'
        ? 'MMMEd'
        : null;
  // Has no daily case because a daily budget's end date is not drawn at all.
  const endPattern = rec === 'monthly' || rec === '' ? 'yMMMd' : rec === 'weekly' ? 'MMMEd' : null;
  const dateGroup = (pattern: string | null, date: Date | null) => (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ...theme.labelSmall, fontSize: 12 }}
    >
      <CalendarToday sx={{ fontSize: 12, color: theme.secondaryText }} />
      {pattern && date ? dateTimeFormat(pattern, date, languageCode) : null}
    </Box>
  );
  const open = onOpen ?? (() => undefined);
  const edit = onEdit ?? (() => undefined);
  // Undefined for a budget without categories, hence the optional reads and the placeholder title
  // in the plain layout, which shows this one category only.
  const category = item.categoriesData[0];

  return (
    <GoalCardFrame testId="budget-card" colour={colour} onOpen={onOpen} onEdit={onEdit}>
      <Box sx={{ display: 'flex', alignItems: 'center', pt: 2, pb: 0.5 }}>
        {onOpen ? (
          <CardTitleButton title={item.budgetTitle || 'title'} onOpen={open} />
        ) : (
          <Box component="h2" sx={{ ...theme.bodyLarge, flex: 1, m: 0, ...clampedText(2) }}>
            {item.budgetTitle || 'title'}
          </Box>
        )}
        {onEdit ? (
          <IconButton
            aria-label={getText('nnlmzotg')}
            size="small"
            onClick={(e) => {
              // The button sits inside the frame that also receives onOpen, so the click must stop
              // here or editing could open the period too.
              e.stopPropagation();
              edit();
            }}
          >
            <Edit sx={{ fontSize: 20, color: theme.secondaryText }} />
          </IconButton>
        ) : (
          <Edit aria-hidden sx={{ fontSize: 20, color: theme.secondaryText }} />
        )}
      </Box>
      {(plain || app.budgetShowAll || app.multipleWalletMode) && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pb: 0.5, ...theme.labelSmall }}>
          <AccountBalanceWallet sx={{ fontSize: 14, color: theme.secondaryText }} />
          {item.walletName || getText('3ipf9yp1')}
        </Box>
      )}
      {plain ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pt: 0.5, pb: 0.75 }}>
          <CategoryIconSmallWidget iconUrl={category?.iconImageUrl ?? ''} />
          <Box component="span" sx={{ ...theme.titleSmall, ...clampedText(1) }}>
            {category?.title ? shownCategoryTitle(category.title, languageCode) : 'category title'}
          </Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', gap: 0.5, overflowX: 'auto', pt: 0.5, pb: 0.75 }}>
          {item.categoriesData.map((c, i) => (
            <Box
              key={`${c.id}-${i}`}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                flexShrink: 0,
                bgcolor: theme.lightGrey,
                borderRadius: '12px',
                px: 1,
                py: 0.75,
                ...theme.bodyMedium,
              }}
            >
              <CategoryIconSmallWidget iconUrl={c.iconImageUrl} />
              {c.title ? shownCategoryTitle(c.title, languageCode) : 'title'}
            </Box>
          ))}
        </Box>
      )}
      {f.kind !== 'none' && (
        <Box data-testid="budget-sentence" sx={theme.bodySmall}>
          {budgetSentenceParts(f.kind, f.over, plain?.keys).map((p, i) =>
            p === 'difference' ? (
              <Box key={i} component="span" sx={{ ...theme.titleSmall, color: textColour }}>
                {money(f.difference)}
              </Box>
            ) : p === 'amount' ? (
              <Box key={i} component="span" sx={{ ...theme.bodyMedium, fontWeight: 500 }}>
                {money(item.budgetAmount)}
              </Box>
            ) : (
              <span key={i}>{getText(p.key)}</span>
            ),
          )}
        </Box>
      )}
      <ProgressBar
        testId="budget-percent"
        fraction={f.fraction}
        percent={f.percent}
        colour={colour}
      />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: 1,
          justifyContent: 'space-between',
          pb: 2,
        }}
      >
        {dateGroup(startPattern, item.startDate)}
        {rec !== 'daily' && dateGroup(endPattern, item.endDate)}
      </Box>
    </GoalCardFrame>
  );
}
