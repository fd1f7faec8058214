// One recurring savings goal, a week or a month at a time: the all-time total, the period with
// arrows to the one before and after, the ring of the period's sum against the target, a status
// line and the period's records. The backend works out each period from the owner's month-start
// day, so the period shown always has a whole week's or month's length.

import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import { useCVAppState } from '../../app_state';
import type { SavingsWithTotalRow } from '../../backend/supabase/database/tables';
import { ROW_GONE, RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { GoalProgressRing } from '../../components/savings_goals/GoalProgressRing';
import {
  GoalDetailFrame,
  recurringPeriodOwner,
  SavingsRecordSection,
  useRecordNavigation,
  useRecordWallets,
  useSavingsGoal,
  useSavingsRecords,
} from '../../components/savings_goals/goal_detail';
import { goalAmount, goalProgress } from '../../components/savings_goals/goal_progress';
import type { SavingsGoalFigure } from '../../components/savings_goals/savings_backend';
import {
  around,
  DAYS_LEFT_MONTH,
  DAYS_LEFT_WEEK,
} from '../../components/savings_goals/savings_texts';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { addCalendarDays, dateMinusCurrent } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { getText } from '../../internationalization';

/**
 * A week of seven 24-hour days. A calendar week in which the clocks change is an hour shorter or
 * longer, which offsetOf evens out by rounding.
 */
const WEEK_MS = 7 * 86_400_000;

/** How many periods the remembered start lies from the period holding today. */
export function offsetOf(recurrence: string | null, remembered: Date, current: Date): number {
  // Over a week with a clock change, 167 hours divided by 168 gives about 0.99, and rounding makes
  // it 1. A remembered start before the current one gives a negative offset.
  if (recurrence === 'weekly') {
    return Math.round((remembered.getTime() - current.getTime()) / WEEK_MS);
  }
  // Numbers the months in one row across years: December 2024 is 24299 and January 2025 is 24300,
  // so the step back is -1. The day is left out, so periods starting on the 15th count the same.
  // Any recurrence other than weekly is measured this way.
  const months = (d: Date) => d.getFullYear() * 12 + d.getMonth();
  return months(remembered) - months(current);
}

/**
 * Reads today's period first, because the remembered start date can only be turned into an offset
 * by comparing it with today's. If that offset is not zero, a second read fetches the period to
 * show. The detail then writes the shown period back as the remembered one.
 */
export function SavingsDetailRecurringWidget({ savings }: { savings?: SavingsWithTotalRow }) {
  useScreenView('SavingsDetailRecurring');
  const app = useCVAppState();
  const goalId = savings?.id ?? null;
  const current = useSavingsGoal(goalId, 0);
  // Once today's period is known, the screen opens on the period last shown (the list sets it to
  // today's), which a return from a record screen keeps.
  const [offset, setOffset] = useState<number | null>(null);
  // Stays null until today's period is known. Until an arrow is pressed it is worked out again on
  // each render. A date remembered for another goal says nothing about this one, so the screen
  // then opens on today's period.
  let shownOffset = offset;
  if (shownOffset === null && current.status === 'ready' && current.goal.periodStart) {
    shownOffset =
      recurringPeriodOwner.goalId !== goalId
        ? 0
        : offsetOf(
            current.goal.row.recurrence,
            app.savingsRecurringStartDate,
            current.goal.periodStart,
          );
  }
  // Hooks must run on every render, so this one is given a null id while today's period, already
  // read above, is the one to show.
  const shown = useSavingsGoal(
    shownOffset === null || shownOffset === 0 ? null : goalId,
    shownOffset ?? 0,
  );
  const load = shownOffset === 0 || shownOffset === null ? current : shown;

  // The goal is reported gone only if today's read says so as well; a missing answer for another
  // period alone is not enough.
  if (load.status !== 'ready') {
    return (
      <RowLoadingPanel
        label={getText('ugvbbipw')}
        gone={load.status === 'gone' && current.status === 'gone'}
        goneText={getText(ROW_GONE.savingsGoal)}
      />
    );
  }
  // Counts from the offset shown, not from the state, which is still null at the first press: a
  // screen opened on -2 goes to -3, not to -1.
  const step = (by: number) => {
    const next = (shownOffset ?? 0) + by;
    setOffset(next);
  };
  return <RecurringDetail goal={load.goal} offset={shownOffset ?? 0} onStep={step} />;
}

/**
 * Draws the one period it is given. The ring, the amounts under it and the records belong to that
 * period, while the line at the top takes the goal's total over all time. The offset is used only
 * to tell today's period from the others.
 */
function RecurringDetail({
  goal,
  offset,
  onStep,
}: {
  goal: SavingsGoalFigure;
  offset: number;
  onStep: (by: number) => void;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const row = goal.row;
  const wallets = useRecordWallets();
  // Both ends are needed; with either missing there is no period, the label stays empty and no
  // days are counted.
  const period =
    goal.periodStart && goal.periodEnd ? { start: goal.periodStart, end: goal.periodEnd } : null;
  const records = useSavingsRecords(row.id, period);
  const go = useRecordNavigation(row, wallets);
  const now = new Date();
  // The id and the date are set together, since the date means something only for the goal that
  // owns it. Coming back from a record screen, offsetOf turns them into the same offset again.
  if (goal.periodStart) {
    recurringPeriodOwner.goalId = row.id;
    app.savingsRecurringStartDate = goal.periodStart;
  }
  const p = goalProgress(goal.periodAmount, row.achieveAmount);
  const money = (n: number | null) => goalAmount(n, row.currencySymbol, app.amountFormat);
  const weekly = row.recurrence === 'weekly';
  const monthly = row.recurrence === 'monthly';

  // Remains empty for a goal that is neither weekly nor monthly.
  let label = '';
  if (period && weekly) {
    label = `${dateTimeFormat('MMMEd', period.start, languageCode)} ${getText('zsgvgaa3')} ${dateTimeFormat('MMMEd', period.end, languageCode)}`;
  } else if (period && monthly) {
    // A period starting on the 1st is a plain calendar month and needs just month and year. One
    // starting on, say, the 15th crosses into the next month, so both ends are written out, with
    // the year on the last.
    label =
      period.start.getDate() === 1
        ? dateTimeFormat('yMMM', period.start, languageCode)
        : `${dateTimeFormat('MMMEd', period.start, languageCode)} ${getText('zsgvgaa3')} ${dateTimeFormat('yMMMd', period.end, languageCode)}`;
  }

  // The order matters: a reached target is announced for past periods too, any other period than
  // today's gets one fixed text, and days are counted only for today's period while it is short of
  // the target.
  let status: string | null = null;
  if (p.reached) {
    status = weekly ? getText('r8mmnsd4') : monthly ? getText('nt0riczs') : null;
  } else if (offset !== 0) {
    status = getText('cu6m5x7r');
  } else if (period && (weekly || monthly)) {
    // The whole days from now to the end of the period's last day.
    const days = Math.max(dateMinusCurrent(addCalendarDays(period.end, 1), now), 0);
    // The count is held at zero or above, so a period that has run out while the screen was open
    // does not show negative days.
    status = getVariableText(...around(weekly ? DAYS_LEFT_WEEK : DAYS_LEFT_MONTH, days));
  }

  return (
    <GoalDetailFrame route="SavingsDetailRecurring" title={row.title} onAdd={go.add}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          mt: 1,
          borderRadius: '12px',
          bgcolor: theme.secondaryBackground,
          ...theme.bodyMedium,
        }}
      >
        <SavingsRounded sx={{ color: theme.primary }} />
        {getText('8occ3elu')}
        <Box component="span" sx={{ fontWeight: 600 }}>
          {money(row.totalAmount)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label={getText('637gzz2o')} onClick={() => onStep(-1)}>
          <ChevronLeft />
        </IconButton>
        <Box data-testid="goal-period" sx={theme.titleMedium}>
          {label}
        </Box>
        <IconButton aria-label={getText('7mblli6m')} onClick={() => onStep(1)}>
          <ChevronRight />
        </IconButton>
      </Box>
      <GoalProgressRing progress={p} />
      <Box data-testid="goal-amounts" sx={{ ...theme.titleLarge, textAlign: 'center' }}>
        {money(goal.periodAmount)} {getText('obyivyuv')} {money(row.achieveAmount)}
      </Box>
      {status && (
        <Box data-testid="goal-status" sx={{ ...theme.bodyMedium, textAlign: 'center' }}>
          {status}
        </Box>
      )}
      <SavingsRecordSection
        records={records}
        heading={getText('8e97ru9g')}
        emptyText={getText('b0gh3mtw')}
        onOpen={go.edit}
      />
    </GoalDetailFrame>
  );
}
