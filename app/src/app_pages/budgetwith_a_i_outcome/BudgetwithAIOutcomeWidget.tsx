// The assistant's proposal: needs, wants and savings lines with their totals, each amount open to
// change. Confirm writes the budgets, their links and the recurring savings goals in one request;
// a second tap, or a retry after a failure, never writes them twice.

import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Close from '@mui/icons-material/Close';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import { useCVAppState } from '../../app_state';
import type {
  BudgetCategoryApiResponseStruct,
  BudgetSummaryApiResponseStruct,
} from '../../backend/schema/structs';
import { saveAssistantBudget } from '../../components/budgets/budget_backend';
import { CategoryIconSmallWidget } from '../../components/category_icon/CategoryIconWidget';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { formatAmount, smartDecimal } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';

// prettier-ignore
const SUFFIX = {
  Wants: [' (Wants)', ' (Deseos)', ' (Désirs)', ' (इच्छाएँ)', '（欲しいもの）', ' (비필수 지출)', ' (Mong muốn)', '（非必需支出）', '（非必需開支）'],
  Needs: [' (Needs)', ' (Necesidades)', ' (Besoins essentiels)', ' (ज़रूरी खर्चे)', '（必要支出）', ' (필수 지출)', ' (Nhu cầu)', '（必需支出）', '（必需開支）'],
} as const;

interface Line {
  key: string;
  section: 'Needs' | 'Wants' | 'Savings';
  title: string;
  categoryId: number;
  icon: string;
  text: string;
}

const amountOf = (text: string) => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};
const startText = (n: number | null | undefined) => {
  const t = smartDecimal(n ?? 0);
  return t.includes('.') ? t : `${t}.0`;
};

export function BudgetwithAIOutcomeWidget({
  budgetSummaryApiResponse,
  budgetCategory,
  budgetRecurrence,
  isOnboarding,
}: {
  budgetSummaryApiResponse?: BudgetSummaryApiResponseStruct;
  budgetCategory?: BudgetCategoryApiResponseStruct[];
  budgetRecurrence?: string;
  isOnboarding?: boolean;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  useScreenView('BudgetwithAIOutcome');
  const [lines, setLines] = useState<Line[]>(() => [
    ...(budgetCategory ?? [])
      .filter((c) => c.type === 'Needs' || c.type === 'Wants')
      .map((c, i) => ({
        key: `${c.type}-${i}`,
        section: c.type as 'Needs' | 'Wants',
        title: c.categoryTitle,
        categoryId: c.categoryId,
        icon: c.categoryIcon,
        text: startText(c.amount),
      })),
    ...(budgetSummaryApiResponse?.savings ?? []).map((s, i) => ({
      key: `Savings-${i}`,
      section: 'Savings' as const,
      title: s.savingsTitle,
      categoryId: 0,
      icon: '',
      text: startText(s.amount),
    })),
  ]);
  const requestKey = useRef(crypto.randomUUID());
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const recurrence = budgetRecurrence === 'weekly' ? 'weekly' : 'monthly';
  const f = app.amountFormat;
  const money = (n: number) =>
    formatAmount(
      n,
      f.shortForm ?? false,
      app.currency.symbol,
      f.dotSeparator ?? false,
      f.currencyAfter ?? false,
    );

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    setFailed(false);
    // The amounts as they stand in the fields now, also one typed just before the tap.
    const of = (s: Line['section']) => lines.filter((l) => l.section === s);
    const budget = (l: Line) => ({
      categoryId: l.categoryId,
      title: l.title + getVariableText(...SUFFIX[l.section as 'Needs' | 'Wants']),
      amount: amountOf(l.text),
    });
    try {
      await saveAssistantBudget({
        requestKey: requestKey.current,
        walletId: app.currentWalletId,
        recurrence,
        budgets: [...of('Wants'), ...of('Needs')].map(budget),
        savings: of('Savings').map((l) => ({ title: l.title, amount: amountOf(l.text) })),
        currencyCode: app.currency.code || 'USD',
        currencySymbol: app.currency.symbol || '$',
      });
      nav.goNamed('Budget');
    } catch {
      setFailed(true);
      setBusy(false);
    }
  };

  const section = (s: Line['section'], key: string) => {
    const rows = lines.filter((l) => l.section === s);
    const total = rows.reduce((a, l) => a + amountOf(l.text), 0);
    return (
      <Box
        component="section"
        aria-label={getText(key)}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', ...theme.titleMedium }}>
          <span>{getText(key)}</span>
          <span data-testid={`total-${s}`}>{money(total)}</span>
        </Box>
        {rows.map((l) => (
          <Box key={l.key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: 1, ...theme.bodyMedium }}
            >
              {s === 'Savings' ? (
                <SavingsRounded sx={{ fontSize: 18, color: theme.primary }} />
              ) : (
                <CategoryIconSmallWidget iconUrl={l.icon || undefined} />
              )}
              {s === 'Savings' && l.title.length > 20 ? `${l.title.slice(0, 20)}…` : l.title}
            </Box>
            <TextField
              size="small"
              sx={{ width: 120 }}
              value={l.text}
              placeholder={app.currency.symbol}
              slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': l.title } }}
              onChange={(e) => {
                const text = e.target.value;
                if (text !== '' && !/^[0-9.]+$/.test(text)) return;
                setLines((all) => all.map((x) => (x.key === l.key ? { ...x, text } : x)));
              }}
            />
          </Box>
        ))}
      </Box>
    );
  };

  return (
    <Box
      component="main"
      data-route="BudgetwithAIOutcome"
      sx={{
        minHeight: '100%',
        bgcolor: theme.primaryBackground,
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="h1" sx={{ ...theme.headlineSmall, m: 0, flex: 1 }}>
          {getText(recurrence === 'weekly' ? 'lifd7rre' : 'm243ruoe')}
        </Box>
        {!isOnboarding && (
          <IconButton aria-label="Close" onClick={() => nav.safePop()}>
            <Close />
          </IconButton>
        )}
      </Box>
      <Box
        sx={{
          ...theme.bodyMedium,
          bgcolor: theme.secondaryBackground,
          borderRadius: '12px',
          p: 1.5,
        }}
      >
        {budgetSummaryApiResponse?.message || 'Message'}
      </Box>
      {section('Needs', '1zvde28z')}
      {section('Wants', 'xgv3vnmh')}
      {section('Savings', 'qvhs678o')}
      <Button
        onClick={() => nav.safePop()}
        sx={{ textTransform: 'none', color: theme.primaryText }}
      >
        {getText('23o3dgf9')}
      </Button>
      {failed && (
        <Box role="alert" sx={{ ...theme.bodySmall, color: theme.error, textAlign: 'center' }}>
          ✕
        </Box>
      )}
      <Button
        variant="contained"
        disabled={busy}
        onClick={() => void confirm()}
        sx={{ height: 50, borderRadius: '12px', textTransform: 'none' }}
      >
        {busy ? <CircularProgress size={20} color="inherit" /> : getText('7y8kmftc')}
      </Button>
    </Box>
  );
}
