// The editable lines of the assistant's budget proposal: a category line (needs and wants) and a
// savings line. Each shows what the line is and an amount field that starts at the proposed
// amount; two seconds after the last change the row hands its owner a copy of the line with the
// new amount. The owner can ask every row to hand over a change still waiting, so that an amount
// typed just before confirming is the one kept.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useCVAppState } from '../../app_state';
import {
  BudgetCategoryApiResponseStruct,
  SavingsApiResponseStruct,
} from '../../backend/schema/structs';
import { useCorvaneTheme } from '../../corvane/theme';
import { amountProblem } from '../../custom_code/widgets/amount_rules';
import { CommaTextField, dotSeparatorOf } from '../../custom_code/widgets/CommaTextField';
import { readAmount } from '../../custom_functions/amount_format';
import { maybeHandleOverflow } from '../../corvane/util';
import {
  CategoryIconSmallWidget,
  SavingsIconSmallWidget,
} from '../category_icon/CategoryIconWidget';

export const AMOUNT_REPORT_DELAY_MS = 2000;

/** The field's first text: the shortest decimal that reads back as the amount, with a fraction. */
export function amountStartText(amount: number | null | undefined): string {
  const n = amount ?? 0;
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

/**
 * The amount a field's text stands for, read as every amount field reads it; none for an empty
 * text or one that could mean either or is above the bound (the field says why).
 */
export function amountOfText(text: string, dotSeparator = false): number | null {
  const reading = readAmount(text, dotSeparator);
  return reading.problem === undefined && amountProblem(text, {}, dotSeparator) === null
    ? reading.amount
    : null;
}

/** Lets the owner have every row hand over its waiting change at once. */
export class PendingAmountReports {
  private readonly waiting = new Map<object, () => void>();

  set(row: object, report: (() => void) | null): void {
    if (report) this.waiting.set(row, report);
    else this.waiting.delete(row);
  }

  /** Hands over every change still waiting, in no particular order. */
  flush(): void {
    const reports = [...this.waiting.values()];
    this.waiting.clear();
    reports.forEach((report) => report());
  }
}

function AmountRow({
  icon,
  title,
  label,
  startAmount,
  onAmount,
  pending,
}: {
  icon: ReactNode;
  title: string;
  /** The field's name for assistive technology: the whole title. */
  label: string;
  startAmount: number | null | undefined;
  onAmount: (amount: number) => void;
  pending?: PendingAmountReports;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  // The row's first text, kept so the field is never reset to it after an edit.
  const [start] = useState(() => amountStartText(startAmount));
  const self = useRef({});
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onAmount);
  latest.current = onAmount;

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      pending?.set(self.current, null);
    },
    [pending],
  );

  const change = (next: string) => {
    if (timer.current) clearTimeout(timer.current);
    const report = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      pending?.set(self.current, null);
      const amount = amountOfText(next, dotSeparatorOf(app));
      if (amount !== null) latest.current(amount);
    };
    timer.current = setTimeout(report, AMOUNT_REPORT_DELAY_MS);
    pending?.set(self.current, report);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          flexShrink: 0,
          maxWidth: '60%',
          px: 1,
          py: 0.75,
          borderRadius: '12px',
          bgcolor: theme.alternate,
          ...theme.bodyMedium,
        }}
      >
        {icon}
        <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
          {title}
        </Box>
      </Box>
      <Box sx={{ flex: 1 }}>
        <CommaTextField
          compact
          value={start}
          hintText={app.currency.symbol || '$'}
          ariaLabel={label}
          publish={change}
        />
      </Box>
    </Box>
  );
}

/** A proposed needs or wants category with its amount. */
export function BudgetCategoryAISetupWidget({
  categoryLine,
  onAmountChanged,
  pending,
}: {
  categoryLine: BudgetCategoryApiResponseStruct;
  onAmountChanged: (line: BudgetCategoryApiResponseStruct) => void;
  pending?: PendingAmountReports;
}) {
  return (
    <AmountRow
      icon={<CategoryIconSmallWidget iconUrl={categoryLine.categoryIcon} />}
      title={categoryLine.categoryTitle || 'title'}
      label={categoryLine.categoryTitle || 'title'}
      startAmount={categoryLine.amount}
      pending={pending}
      onAmount={(amount) =>
        onAmountChanged(
          new BudgetCategoryApiResponseStruct({
            categoryTitle: categoryLine.categoryTitle ?? '',
            categoryId: categoryLine.categoryId ?? 0,
            type: categoryLine.type ?? '',
            categoryIcon: categoryLine.categoryIcon ?? '',
            amount,
          }),
        )
      }
    />
  );
}

/** A proposed savings goal with its amount; a long title is cut short. */
export function SavingsAISetupWidget({
  savingsLine,
  onAmountChanged,
  pending,
}: {
  savingsLine: SavingsApiResponseStruct;
  onAmountChanged: (line: SavingsApiResponseStruct) => void;
  pending?: PendingAmountReports;
}) {
  return (
    <AmountRow
      icon={<SavingsIconSmallWidget />}
      title={maybeHandleOverflow(savingsLine.savingsTitle || 'title', 20, '…')}
      label={savingsLine.savingsTitle || 'title'}
      startAmount={savingsLine.amount}
      pending={pending}
      onAmount={(amount) =>
        onAmountChanged(
          new SavingsApiResponseStruct({
            savingsTitle: savingsLine.savingsTitle ?? '',
            type: savingsLine.type ?? '',
            amount,
          }),
        )
      }
    />
  );
}
