// One budget or income goal with its progress in the current period: the sentence, the bar with
// its percentage, the period's dates, the title, wallet and categories.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Edit from '@mui/icons-material/Edit';
import CalendarToday from '@mui/icons-material/CalendarToday';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import { useCVAppState } from '../../app_state';
import type { BudgetMultiCatInputStruct } from '../../backend/schema/structs';
import { CategoryIconSmallWidget } from '../category_icon/CategoryIconWidget';
import { readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat, formatNumber } from '../../corvane/util';
import { formatAmount } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

export const BUDGET_ERROR = '#FF5963';
export const BUDGET_SUCCESS = '#249689';

export type BudgetKind = 'expense' | 'income' | 'none';

/** What a card shows of its figures, apart from how money is written. */
export function budgetCardFigures(item: BudgetMultiCatInputStruct) {
  const type = item.categoriesData[0]?.type;
  const kind: BudgetKind = type === 'Expense' ? 'expense' : type === 'Income' ? 'income' : 'none';
  const sum = item.inputSum;
  const amount = item.budgetAmount;
  const over = sum > amount;
  const ratio = amount > 0 ? sum / amount : sum > 0 ? 1 : 0;
  const percent =
    formatNumber(Math.max(ratio, 0) * 100, { formatType: 'custom', format: '###' }) || '0';
  return {
    kind,
    over,
    difference: Math.abs(amount - sum),
    fraction: over ? 1 : Math.min(Math.max(ratio, 0), 1),
    percent: `${percent}%`,
  };
}

/** The sentence's parts: text keys and the two money values, in order. */
export function budgetSentenceParts(
  kind: BudgetKind,
  over: boolean,
): ('difference' | 'amount' | { key: string })[] {
  if (kind === 'expense')
    return over
      ? ['difference', { key: '6zqvuo8j' }, 'amount', { key: '4jmmsiab' }]
      : ['difference', { key: 'y4ntyzxl' }, 'amount', { key: 'lvcan09s' }];
  if (kind === 'income')
    return over
      ? ['difference', { key: 'ber7khp8' }, 'amount', { key: '2dwr1bgl' }]
      : [{ key: 'vjs5g2hn' }, 'difference', { key: '6u6b8blt' }, 'amount', { key: 'wyhjtxpc' }];
  return [];
}

export function BudgetCardWidget({
  item,
  onOpen,
  onEdit,
}: {
  item: BudgetMultiCatInputStruct;
  onOpen: () => void;
  onEdit: () => void;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, languageCode } = useCVLocalizations();
  const f = budgetCardFigures(item);
  const colour = f.kind === 'expense' ? (f.over ? BUDGET_ERROR : BUDGET_SUCCESS) : theme.primary;
  const textColour = readableShade(colour, theme.secondaryBackground);
  const fmt = app.amountFormat;
  const money = (n: number) =>
    formatAmount(
      n,
      fmt.shortForm === true,
      item.currencySymbol || '$',
      fmt.dotSeparator === true,
      fmt.currencyAfter === true,
    );
  const rec = item.budgetRecurrence;
  const startPattern =
    rec === 'monthly' || rec === ''
      ? 'yMMMd'
      : rec === 'daily' || rec === 'weekly'
        ? 'MMMEd'
        : null;
  const endPattern = rec === 'monthly' || rec === '' ? 'yMMMd' : rec === 'weekly' ? 'MMMEd' : null;
  const dateGroup = (pattern: string | null, date: Date | null) => (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ...theme.labelSmall, fontSize: 12 }}
    >
      <CalendarToday sx={{ fontSize: 12, color: theme.secondaryText }} />
      {pattern && date ? dateTimeFormat(pattern, date, languageCode) : null}
    </Box>
  );
  let longPress: ReturnType<typeof setTimeout> | undefined;
  const cancelPress = () => clearTimeout(longPress);

  return (
    <Box data-testid="budget-card" sx={{ position: 'relative', pt: '2px' }}>
      <Box
        sx={{
          position: 'absolute',
          inset: '0 0 auto 0',
          height: 25,
          bgcolor: colour,
          borderRadius: '16px 16px 0 0',
        }}
      />
      <Box
        onClick={onOpen}
        onContextMenu={(e) => {
          e.preventDefault();
          onEdit();
        }}
        onPointerDown={() => {
          longPress = setTimeout(onEdit, 600);
        }}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        sx={{
          position: 'relative',
          display: 'block',
          cursor: 'pointer',
          textAlign: 'start',
          mx: '2px',
          px: 2,
          borderRadius: '16px',
          bgcolor: theme.secondaryBackground,
          boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', pt: 2, pb: 0.5 }}>
          <ButtonBase
            onClick={(e) => {
              e.stopPropagation();
              onOpen();
            }}
            sx={{ ...theme.bodyLarge, flex: 1, justifyContent: 'flex-start', textAlign: 'start' }}
          >
            {item.budgetTitle || 'title'}
          </ButtonBase>
          <IconButton
            aria-label="Edit budget"
            size="small"
            onClick={(e) => {
              e.stopPropagation();
              onEdit();
            }}
          >
            <Edit sx={{ fontSize: 20, color: theme.secondaryText }} />
          </IconButton>
        </Box>
        {(app.budgetShowAll || app.multipleWalletMode) && (
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pb: 0.5, ...theme.labelSmall }}
          >
            <AccountBalanceWallet sx={{ fontSize: 14, color: theme.secondaryText }} />
            {item.walletName || 'wallet name'}
          </Box>
        )}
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
              {c.title || 'title'}
            </Box>
          ))}
        </Box>
        {f.kind !== 'none' && (
          <Box data-testid="budget-sentence" sx={theme.bodySmall}>
            {budgetSentenceParts(f.kind, f.over).map((p, i) =>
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
        <Box
          sx={{ position: 'relative', my: 0.75, height: 25, display: 'flex', alignItems: 'center' }}
        >
          <Box sx={{ width: '100%', height: 5, borderRadius: '5px', bgcolor: theme.lightGrey }}>
            <Box
              sx={{
                width: `${f.fraction * 100}%`,
                height: '100%',
                borderRadius: '5px',
                bgcolor: colour,
                transition: 'width 500ms linear',
              }}
            />
          </Box>
          <Box
            data-testid="budget-percent"
            sx={{
              position: 'absolute',
              left: '50%',
              transform: 'translateX(-50%)',
              width: 40,
              height: 25,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: '16px',
              border: `1px solid ${colour}`,
              bgcolor: theme.secondaryBackground,
              ...theme.bodySmall,
              fontSize: 10,
            }}
          >
            {f.percent}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', pb: 2 }}>
          {dateGroup(startPattern, item.startDate)}
          {rec !== 'daily' && dateGroup(endPattern, item.endDate)}
        </Box>
      </Box>
    </Box>
  );
}
