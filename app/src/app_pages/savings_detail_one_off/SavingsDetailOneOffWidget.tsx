// One one-off savings goal: the ring of what was saved against the target, the target and
// completion dates, the days left (or how long it is overdue), the congratulation with its share
// button, and the records by day. Opening it asks the backend to mark the goal completed or not
// by its records and, once per goal, to award the savings badge.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Share from '@mui/icons-material/Share';
import { useCVAppState } from '../../app_state';
import type { SavingsWithTotalRow } from '../../backend/supabase/database/tables';
import { BadgeRewardDialog } from '../../components/badge_reward/BadgeRewardWidget';
import { shareAchievementParams } from '../../components/badge_reward/badge_reward_content';
import { shareAchievementQuery } from '../../components/badge_reward/share_navigation';
import { ROW_GONE, RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { GoalProgressRing } from '../../components/savings_goals/GoalProgressRing';
import {
  GoalDetailFrame,
  SavingsRecordSection,
  useRecordNavigation,
  useRecordWallets,
  useSavingsGoal,
  useSavingsRecords,
} from '../../components/savings_goals/goal_detail';
import {
  daysLeftLine,
  goalAmount,
  goalProgress,
} from '../../components/savings_goals/goal_progress';
import {
  completeSavingsGoal,
  type CompletionResult,
} from '../../components/savings_goals/savings_backend';
import { around, COMPLETED_IN } from '../../components/savings_goals/savings_texts';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { dateDaysDifference } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { getText } from '../../internationalization';

/**
 * Starts two calls on opening, one reading the goal and one settling its completion, neither
 * waiting for the other. The completion is held here and not in the detail, so an answer that
 * comes while the goal is still loading is kept and passed on once the detail mounts.
 */
export function SavingsDetailOneOffWidget({ savings }: { savings?: SavingsWithTotalRow }) {
  useScreenView('SavingsDetailOneOff');
  // Without a goal handed in, the id is null and the completion call is not made.
  const goalId = savings?.id ?? null;
  const load = useSavingsGoal(goalId);
  const [completion, setCompletion] = useState<CompletionResult | null>(null);

  // Depends on the id alone, so redrawing the screen does not ask the backend again for the same
  // goal.
  useEffect(() => {
    if (goalId === null) return;
    let live = true;
    // A failure is swallowed on purpose of display: completion stays null, the screen shows the
    // goal row's own completion, and no badge dialog opens.
    completeSavingsGoal(goalId).then(
      (r) => live && setCompletion(r),
      () => undefined,
    );
    // Stops an answer that arrives after the screen has closed, or after the goal has changed,
    // from being stored.
    return () => {
      live = false;
    };
  }, [goalId]);

  if (load.status !== 'ready') {
    return (
      <RowLoadingPanel
        label={getText('ugvbbipw')}
        gone={load.status === 'gone'}
        goneText={getText(ROW_GONE.savingsGoal)}
      />
    );
  }
  return <OneOffDetail goal={load.goal.row} completion={completion} />;
}

/**
 * Draws a goal that has been read. Saved sum and target give the progress, and the progress
 * decides between the days-left line and the congratulation. The completion date is judged apart
 * from it: once the backend has answered, its date counts even when it is null, so a date still in
 * the goal row is then not shown.
 */
function OneOffDetail({
  goal,
  completion,
}: {
  goal: SavingsWithTotalRow;
  completion: CompletionResult | null;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const wallets = useRecordWallets();
  // Null stands for no period, so the records are not narrowed to a week or month as they are for
  // a recurring goal.
  const records = useSavingsRecords(goal.id, null);
  const go = useRecordNavigation(goal, wallets);
  // The completion answer keeps badgeAwarded true for as long as the screen lives, so without this
  // flag the dialog would stay open after being closed.
  const [badgeSeen, setBadgeSeen] = useState(false);
  const now = new Date();
  // A goal with no total counts as nothing saved.
  const saved = goal.totalAmount ?? 0;
  const p = goalProgress(saved, goal.achieveAmount);
  // The backend's answer of this opening decides; before it comes, what the goal row says.
  const completionDate = completion
    ? completion.completedAt
    : goal.completed
      ? goal.completedAt
      : null;
  // Gives every amount on this screen the goal's own currency symbol and the user's amount format.
  const money = (n: number | null) => goalAmount(n, goal.currencySymbol, app.amountFormat);
  // A reached goal has no days line, whether its date is ahead or past. Otherwise the result is
  // the argument list for getVariableText, which is why it is spread there.
  const days = p.reached ? null : daysLeftLine(goal.achieveDate, now);

  // Serves both the icon at the top and the button beside the congratulation. The icon is there
  // before the goal is reached, so a goal without a completion date is shared with the present
  // moment in its place.
  const share = () =>
    nav.pushNamed('ShareAchievementCard', {
      queryParameters: shareAchievementQuery(
        shareAchievementParams({
          type: 'savings',
          title: goal.title,
          currentAmount: saved,
          targetAmount: goal.achieveAmount,
          createdAt: goal.createdAt,
          targetDate: goal.achieveDate,
          currency: goal.currencySymbol,
          completedAt: completionDate ?? now,
        }),
      ),
      transition: TransitionInfo.of('slideFromBottom', 300),
    });
  // The const assertion keeps textAlign as the literal "center"; widened to string it would not
  // fit the type that sx expects.
  const line = { ...theme.bodyMedium, textAlign: 'center' } as const;

  return (
    <GoalDetailFrame route="SavingsDetailOneOff" title={goal.title} onAdd={go.add}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label={getText('wa8cmhvy')} onClick={share}>
          <Share />
        </IconButton>
      </Box>
      <GoalProgressRing progress={p} />
      <Box data-testid="goal-amounts" sx={{ ...theme.titleLarge, textAlign: 'center' }}>
        {money(saved)} {getText('ndx1jl99')} {money(goal.achieveAmount)}
      </Box>
      <Box sx={line}>
        {getText('3mdw61d5')} {dateTimeFormat('yMMMd', goal.achieveDate, languageCode)}
      </Box>
      {completionDate && (
        <Box sx={line}>
          {getText('885l7csr')} {dateTimeFormat('yMMMd', completionDate, languageCode)}
        </Box>
      )}
      {days && (
        <Box data-testid="goal-days-left" sx={line}>
          {getVariableText(...days)}
        </Box>
      )}
      {completionDate && goal.createdAt && (
        <Box sx={line}>
          {getVariableText(
            ...around(COMPLETED_IN, dateDaysDifference(completionDate, goal.createdAt)),
          )}
        </Box>
      )}
      {p.reached && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, justifyContent: 'center' }}>
          <Box sx={{ ...theme.bodyMedium, fontWeight: 600 }}>{getText('z0gvnzm7')}</Box>
          <Button
            onClick={share}
            sx={{
              height: 40,
              borderRadius: '40px',
              border: `1px solid ${theme.gold}`,
              bgcolor: theme.alternate,
              color: theme.primaryText,
              textTransform: 'none',
              flexShrink: 0,
            }}
          >
            {getText('wa8cmhvy')}
          </Button>
        </Box>
      )}
      <SavingsRecordSection
        records={records}
        heading={getText('mus9ze2g')}
        emptyText={getText('js993nlq')}
        onOpen={go.edit}
      />
      {completion?.badgeAwarded && !badgeSeen && (
        <BadgeRewardDialog
          open
          type="savings"
          count={completion.badgeCount}
          firstTime={completion.badgeCount === 0}
          title={goal.title}
          currentAmount={saved}
          targetAmount={goal.achieveAmount}
          currency={goal.currencySymbol}
          createdAt={goal.createdAt}
          targetDate={goal.achieveDate}
          completedAt={completionDate ?? now}
          onClose={(viewBadge) => {
            // Set before leaving, and on either way of closing, so the dialog is gone whether or
            // not the user goes on to the milestones.
            setBadgeSeen(true);
            // Compared with true itself, so closing the dialog with no value or with some other
            // argument stays on this screen.
            if (viewBadge === true) nav.pushNamed('Milestones');
          }}
        />
      )}
    </GoalDetailFrame>
  );
}
