// One savings goal in the list: what was saved against the target (in all for a one-off goal, in
// the current week or month for a recurring one), the bar with its percentage, and the target
// date with the days left, or the recurrence with its period.

import Box from '@mui/material/Box';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Repeat from '@mui/icons-material/Repeat';
import { useCVAppState } from '../../app_state';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { ProgressBar, ProgressCardFrame } from '../progress_card/ProgressCardFrame';
import { daysLeftLine, goalAmount, goalProgress } from './goal_progress';
import type { SavingsGoalFigure } from './savings_backend';

/**
 * Text keys for the pieces before, between and after the two amounts. The two kinds of goal have
 * their own sets, and the card joins the pieces in this order around the amounts.
 */
const KEYS = {
  'one-off': { saved: 'rz1m6xa4', slash: 'celv0b6w', close: 'ysu8lggs' },
  recurring: { saved: '8od38o12', slash: 'nvohfi8n', close: '6uviwc1q' },
};

/** The label of a recurring goal's period: the month's name, or its first and last day. */
export function periodLabel(
  recurrence: string | null,
  start: Date | null,
  end: Date | null,
  locale: string,
): string {
  // Without both ends there is no period to name, and the label stays empty.
  if (!start || !end) return '';
  // The month's name fits only a period that begins on the 1st. A monthly period starting on the
  // 15th falls through to the range of first and last day, as weekly ones do.
  if (recurrence === 'monthly' && start.getDate() === 1)
    return dateTimeFormat('MMMM', start, locale);
  return `${dateTimeFormat('MMMEd', start, locale)} - ${dateTimeFormat('MMMEd', end, locale)}`;
}

/**
 * `now` is passed in, so the days left depend on the caller's clock and can be tested at a fixed
 * moment.
 */
export function SavingsGoalCardWidget({
  goal,
  now,
  onOpen,
  onEdit,
}: {
  goal: SavingsGoalFigure;
  now: Date;
  onOpen: () => void;
  onEdit: () => void;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const row = goal.row;
  // Any other type, a missing one included, is shown as a one-off goal.
  const recurring = row.type === 'recurring';
  const keys = KEYS[recurring ? 'recurring' : 'one-off'];
  // A recurring goal is measured by its current period: with 900 saved in all but 200 in this
  // week, the card works with 200. A one-off goal without a total counts as 0.
  const saved = recurring ? goal.periodAmount : (row.totalAmount ?? 0);
  // Both the colour and the congratulation hang on `reached`, and the bar takes its length and its
  // label from the same result, so the parts of the card agree.
  const p = goalProgress(saved, row.achieveAmount);
  const colour = p.reached ? theme.gold : theme.primary;
  const money = (n: number | null) => goalAmount(n, row.currencySymbol, app.amountFormat);
  // An unknown or missing recurrence finds no key here, and the card then leaves the
  // congratulation out even if the target is reached.
  const congratulation = recurring
    ? { weekly: 'qdloj1zg', monthly: '4xentjob' }[row.recurrence ?? '']
    : 'shwd5uxh';
  const chip = { display: 'flex', alignItems: 'center', gap: 0.5, bgcolor: theme.alternate };
  // Once the target is reached the days no longer matter, so a goal met late is not called
  // overdue. Recurring goals have a period in place of a target date.
  const daysLeft = !recurring && !p.reached ? daysLeftLine(row.achieveDate, now) : null;

  return (
    <ProgressCardFrame
      testId="savings-card"
      colour={colour}
      title={row.title || 'title'}
      editLabel={getText('cybmaf9n')}
      onOpen={onOpen}
      onEdit={onEdit}
    >
      <Box data-testid="savings-saved" sx={theme.bodyMedium}>
        {getText(keys.saved)}
        <Box component="span" sx={{ fontWeight: 500, color: theme.primaryText }}>
          {money(saved)}
        </Box>
        {getText(keys.slash)}
        <Box component="span" sx={{ fontWeight: 500 }}>
          {money(row.achieveAmount)}
        </Box>
        {getText(keys.close)}
      </Box>
      {p.reached && congratulation && (
        <Box sx={{ ...theme.bodySmall, mt: 0.5 }}>{getText(congratulation)}</Box>
      )}
      <ProgressBar testId="savings-percent" fraction={p.fill} percent={p.percent} colour={colour} />
      {recurring ? (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, pb: 2 }}>
          <Box sx={{ ...chip, borderRadius: '12px', px: 1, py: 0.5, ...theme.labelSmall }}>
            <Repeat sx={{ fontSize: 14 }} />
            {row.recurrence === 'monthly'
              ? getText('ir4doju4')
              : row.recurrence === 'weekly'
                ? getText('gd6vuwlm')
                : null}
          </Box>
          <Box sx={{ ...chip, borderRadius: '12px', px: 1, py: 0.5, ...theme.labelSmall }}>
            <CalendarToday sx={{ fontSize: 14 }} />
            {periodLabel(row.recurrence, goal.periodStart, goal.periodEnd, languageCode)}
          </Box>
        </Box>
      ) : (
        <Box sx={{ pb: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ...theme.labelMedium }}>
            <CalendarToday sx={{ fontSize: 14 }} />
            {getText('8a61nqpa')} {dateTimeFormat('yMMMd', row.achieveDate, languageCode)}
          </Box>
          {daysLeft && <Box sx={theme.labelMedium}>{getVariableText(...daysLeft)}</Box>}
        </Box>
      )}
    </ProgressCardFrame>
  );
}
