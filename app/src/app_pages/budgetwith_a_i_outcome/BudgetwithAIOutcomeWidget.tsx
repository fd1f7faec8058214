// The assistant's proposal: needs, wants and savings lines with their totals, each amount open to
// change. Confirm writes the budgets, their links and the recurring savings goals in one request;
// a second tap, or a retry after a failure, never writes them twice.

import { useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useCVAppState } from '../../app_state';
import type {
  BudgetCategoryApiResponseStruct,
  BudgetSummaryApiResponseStruct,
  SavingsApiResponseStruct,
} from '../../backend/schema/structs';
import {
  BudgetCategoryAISetupWidget,
  PendingAmountReports,
  SavingsAISetupWidget,
} from '../../components/budgets/BudgetAISetupRows';
import { saveAssistantBudget } from '../../components/budgets/budget_backend';
import { MAX_AMOUNT } from '../../custom_code/widgets/amount_rules';
import { WRITE_FAILED_TEXT } from '../../components/settings_panels/settings_backend';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { formatInAmountFormat } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import {
  PINNED_BUTTON,
  ScreenColumn,
  pinnedButtonSx,
} from '../../components/form_screen/ScreenColumn';

// prettier-ignore
const SUFFIX = {
  Wants: [' (Wants)', ' (Deseos)', ' (Désirs)', ' (इच्छाएँ)', '（欲しいもの）', ' (비필수 지출)', ' (Mong muốn)', '（非必需支出）', '（非必需開支）'],
  Needs: [' (Needs)', ' (Necesidades)', ' (Besoins essentiels)', ' (ज़रूरी खर्चे)', '（必要支出）', ' (필수 지출)', ' (Nhu cầu)', '（必需支出）', '（必需開支）'],
} as const;

/**
 * The two kinds that become budgets. Savings have lines of another type and are handled apart.
 */
type Section = 'Needs' | 'Wants';

/**
 * The arrays are private copies whose entries are replaced one by one as rows report; the
 * component's props stay as they came in.
 */
interface OutcomeLines {
  needsCategory: BudgetCategoryApiResponseStruct[];
  wantsCategory: BudgetCategoryApiResponseStruct[];
  savings: SavingsApiResponseStruct[];
}

/**
 * Starts from 0, so a section without lines shows a total of zero.
 */
const sum = (lines: readonly { amount: number }[]) => lines.reduce((a, l) => a + l.amount, 0);

export function BudgetwithAIOutcomeWidget({
  budgetSummaryApiResponse,
  budgetCategory,
  budgetRecurrence,
  isOnboarding,
}: {
  budgetSummaryApiResponse?: BudgetSummaryApiResponseStruct;
  budgetCategory?: BudgetCategoryApiResponseStruct[];
  /**
   * Only the exact string 'weekly' is told apart; a missing or different value is saved as
   * monthly.
   */
  budgetRecurrence?: string;
  isOnboarding?: boolean;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  useScreenView('BudgetwithAIOutcome');
  // The lines with the amounts the rows last reported. Kept outside React's state so that Confirm,
  // right after the rows hand over their waiting changes, reads them at once.
  const lines = useRef<OutcomeLines | null>(null);
  // Filled on the first render only, so later renders keep the user's changes. filter and the
  // spread both create new arrays, which is why writing into them does not touch the proposal. A
  // category line whose type is neither Needs nor Wants lands in no list and is not saved.
  lines.current ??= {
    needsCategory: (budgetCategory ?? []).filter((c) => c.type === 'Needs'),
    wantsCategory: (budgetCategory ?? []).filter((c) => c.type === 'Wants'),
    savings: [...(budgetSummaryApiResponse?.savings ?? [])],
  };
  // One collector shared by all rows of the three sections, so a single flush reaches every amount
  // still waiting. The state initialiser makes it once; a new one per render would lose touch with
  // rows that have already registered a change.
  const [pending] = useState(() => new PendingAmountReports());
  // The lines live in a ref, so this counter is what makes the totals redraw after a change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The ref keeps the first id for as long as the screen is mounted, so a retry after a failure
  // carries the same key as the attempt before it. That is what allows the two to be recognised as
  // one request; a new key per tap would make them look like separate ones.
  const requestKey = useRef(crypto.randomUUID());
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const recurrence = budgetRecurrence === 'weekly' ? 'weekly' : 'monthly';
  const money = (n: number) => formatInAmountFormat(n, app.currency.symbol, app.amountFormat);

  // The order matters: mark as busy, collect waiting amounts, check the bound, then write.
  // Checking before the flush would miss an amount typed just before the tap.
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    setFailed(false);
    // An amount typed just before the tap is reported now, so it is the one written.
    pending.flush();
    // The flush changes these arrays in place through the rows' callbacks, so the new amounts are
    // here without waiting for a render.
    const { needsCategory, wantsCategory, savings } = lines.current!;
    // A line above the bound says so under its own field; nothing is written.
    if (
      [...needsCategory, ...wantsCategory, ...savings].some((l) => (l.amount ?? 0) > MAX_AMOUNT)
    ) {
      // Has to be undone by hand, since this way out skips the catch below; otherwise the button
      // would stay disabled and the amount could not be corrected and sent. An amount equal to the
      // bound passes, as the test is strictly greater.
      setBusy(false);
      return;
    }
    // Takes the section first and returns the mapper for its lines. The suffix comes in the
    // interface language, so a needs line 'Rent' is saved as 'Rent (Needs)' in English, and the
    // same title in both sections gives two distinct names.
    const budget = (section: Section) => (l: BudgetCategoryApiResponseStruct) => ({
      categoryId: l.categoryId,
      title: l.categoryTitle + getVariableText(...SUFFIX[section]),
      amount: l.amount,
    });
    try {
      // The amounts come from the changed lines, not from the proposal. Code and symbol fall back
      // separately, so an empty symbol does not replace a known currency code.
      await saveAssistantBudget({
        requestKey: requestKey.current,
        walletId: app.currentWalletId,
        recurrence,
        budgets: [...wantsCategory.map(budget('Wants')), ...needsCategory.map(budget('Needs'))],
        savings: savings.map((l) => ({ title: l.savingsTitle, amount: l.amount })),
        currencyCode: app.currency.code || 'USD',
        currencySymbol: app.currency.symbol || '$',
      });
      // Busy is left on after a success, so the button stays disabled while the screen gives way
      // to the budgets.
      nav.goNamed('Budget');
    } catch {
      // Shows the alert and frees the button; the typed amounts stay in place for the next
      // attempt.
      setFailed(true);
      setBusy(false);
    }
  };

  // Swaps the line in the existing array so that confirm and the totals see it at once, then asks
  // for a redraw. The index must be the line's place in that same list.
  const replaceAt = <T,>(list: T[], index: number, line: T) => {
    list[index] = line;
    rebuild();
  };

  // Shared frame of the three sections: a heading with the total beside it and the rows below. The
  // test id is attached to the total alone.
  const section = (key: string, total: number, testId: string, rows: React.ReactNode[]) => (
    <Box
      component="section"
      aria-label={getText(key)}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', ...theme.titleMedium }}>
        <span>{getText(key)}</span>
        <span data-testid={testId}>{money(total)}</span>
      </Box>
      {rows}
    </Box>
  );

  const categorySection = (s: Section, key: string) => {
    // The live list, used for the total and as the target of changes. It was filtered by the same
    // type in the same order as the proposed lines below, so index i means the same line in both.
    const list = s === 'Needs' ? lines.current!.needsCategory : lines.current!.wantsCategory;
    // Rows report against the line first proposed, so they are built from the reply's lines.
    const proposed = (budgetCategory ?? []).filter((c) => c.type === s);
    // The total is recomputed from the live amounts on each render: changing 500 to 0 beside a
    // line of 1500 takes it from 2000 to 1500. Keys by position are enough for the rows, since
    // lines are neither added, removed nor moved here.
    return section(
      key,
      sum(list),
      `total-${s}`,
      proposed.map((line, i) => (
        <BudgetCategoryAISetupWidget
          key={`${s}-${i}`}
          categoryLine={line}
          pending={pending}
          onAmountChanged={(next) => replaceAt(list, i, next)}
        />
      )),
    );
  };

  // The savings rows follow the same pattern as the categories: drawn from the summary as
  // proposed, totalled from the live lines. The close button goes straight to the budgets, while
  // the text button under the message steps back to the screen before; neither saves anything.
  // Onboarding shows no close button.
  return (
    <ScreenColumn route="BudgetwithAIOutcome" gap={2}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="h1" sx={{ ...theme.headlineSmall, m: 0, flex: 1, minWidth: 0 }}>
          {getText(recurrence === 'weekly' ? 'lifd7rre' : 'm243ruoe')}
        </Box>
        {!isOnboarding && (
          <IconButton
            aria-label={getText('kdyv04rl')}
            onClick={() => nav.goNamed('Budget')}
            sx={{ width: 40, height: 40, border: `1px solid ${theme.alternate}` }}
          >
            <Close sx={{ fontSize: 20 }} />
          </IconButton>
        )}
      </Box>
      <Box
        sx={{
          ...theme.bodyMedium,
          bgcolor: theme.secondaryBackground,
          borderRadius: '12px',
          border: `1px solid ${theme.alternate}`,
          p: 1.5,
        }}
      >
        {budgetSummaryApiResponse?.message || 'Message'}
      </Box>
      <Button
        onClick={() => nav.safePop()}
        sx={{
          alignSelf: 'flex-start',
          mt: -1,
          p: 0,
          minWidth: 0,
          textTransform: 'none',
          textDecoration: 'underline',
          color: theme.primaryText,
        }}
      >
        {getText('23o3dgf9')}
      </Button>
      {categorySection('Needs', '1zvde28z')}
      {categorySection('Wants', 'xgv3vnmh')}
      {section(
        'qvhs678o',
        sum(lines.current.savings),
        'total-Savings',
        (budgetSummaryApiResponse?.savings ?? []).map((line, i) => (
          <SavingsAISetupWidget
            key={`Savings-${i}`}
            savingsLine={line}
            pending={pending}
            onAmountChanged={(next) => replaceAt(lines.current!.savings, i, next)}
          />
        )),
      )}
      {failed && (
        <Box role="alert" sx={{ ...theme.bodySmall, color: theme.error, textAlign: 'center' }}>
          {getVariableText(...WRITE_FAILED_TEXT)}
        </Box>
      )}
      <Button
        variant="contained"
        disabled={busy}
        onClick={() => void confirm()}
        className={PINNED_BUTTON}
        sx={pinnedButtonSx}
      >
        {busy ? <CircularProgress size={20} color="inherit" /> : getText('7y8kmftc')}
      </Button>
    </ScreenColumn>
  );
}
