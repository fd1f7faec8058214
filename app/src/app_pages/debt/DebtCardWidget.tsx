// One debt goal on the debt list: cleared against the target with a bar and its share, the target
// date and the days left (or how long it is overdue) until the debt is cleared.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import Edit from '@mui/icons-material/Edit';
import CalendarToday from '@mui/icons-material/CalendarToday';
import { useCVAppState } from '../../app_state';
import type { DebtWithTotalRow } from '../../backend/supabase/database/tables';
import { debtDaysLeftTexts } from '../../components/debts/debt_texts';
import { readableShade } from '../../corvane/contrast';
import { GoalCardFrame } from '../../components/goal_lists/GoalListFrame';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { formatInAmountFormat, goalDays, goalProgress } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { clampedText } from '../../components/long_text/long_text';

/**
 * Fetches nothing: the figures come from the row, with totalAmount as the part cleared and
 * achieveAmount as the target. Whether the target is reached decides the accent colour and which
 * lines appear.
 */
export function DebtCardWidget({
  row,
  now,
  onOpen,
  onEdit,
}: {
  row: DebtWithTotalRow;
  /**
   * Handed in by the list, so that all cards of one render count their days from the same instant.
   */
  now: Date;
  onOpen: () => void;
  onEdit: () => void;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  // The fraction is multiplied by 100 for the bar, which takes 0 to 100: a fraction of 0.4 fills
  // it to 40. The printed share uses percent from the same result, so bar and text come from one
  // calculation.
  const p = goalProgress(row.totalAmount, row.achieveAmount);
  // One colour for the frame, the bar and the border of the percent label, so they change to gold
  // together.
  const colour = p.reached ? theme.gold : theme.primary;
  const money = (n: number | null) => formatInAmountFormat(n, row.currencySymbol, app.amountFormat);
  // Worked out for reached goals too, but drawn only while the target is not reached.
  const days = goalDays(row.achieveDate, now);
  // Uses || so that an empty title falls back as well as a null one. The result also goes into the
  // spoken labels of the edit button and the bar, which would otherwise name nothing.
  const title = row.title || 'title';
  // Wraps an action so that its click stops at the button. The frame around the card receives
  // onOpen as well, so a click that bubbled on from the pencil could open the goal in addition to
  // editing it.
  const stop = (action: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    action();
  };

  // A reached goal gains a line with the target amount and loses the days line; an unreached one
  // has it the other way round. The percent label drawn over the bar is hidden from screen readers
  // because the bar's own label already speaks the title and the percentage.
  return (
    <GoalCardFrame testId="debt-card" colour={colour} onOpen={onOpen} onEdit={onEdit}>
      <Box sx={{ display: 'flex', alignItems: 'center', pt: 1 }}>
        <ButtonBase
          onClick={stop(onOpen)}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start', py: 1 }}
        >
          <Typography component="h2" sx={{ ...theme.titleMedium, ...clampedText(2) }}>
            {title}
          </Typography>
        </ButtonBase>
        <IconButton
          aria-label={getText('02i6cuf6') + title + getText('za59igmp')}
          onClick={stop(onEdit)}
          size="small"
        >
          <Edit sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
      <Box sx={{ pb: 2 }}>
        <Typography sx={theme.bodyMedium}>
          {getText('09g03217')}
          {money(row.totalAmount)}
          {getText('b3xak106')}
          {money(row.achieveAmount)}
          {getText('exaa2eex')}
        </Typography>
        {p.reached && (
          <Typography sx={{ ...theme.bodySmall, mt: 0.5 }}>
            {getText('dmsskw23')}
            {money(row.achieveAmount)}
            {getText('c7d8fsoq')}
          </Typography>
        )}
        <Box sx={{ position: 'relative', my: 1.5 }}>
          <LinearProgress
            variant="determinate"
            value={p.fraction * 100}
            aria-label={`${title}: ${p.percent}%`}
            sx={{
              height: 20,
              borderRadius: 10,
              bgcolor: theme.lightGrey,
              '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: 10 },
            }}
          />
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Box
              component="span"
              sx={{
                px: 1,
                borderRadius: '8px',
                border: `1px solid ${colour}`,
                bgcolor: theme.secondaryBackground,
                ...theme.labelSmall,
                color: theme.primaryText,
              }}
            >
              {p.percent}%
            </Box>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ...theme.labelMedium }}>
          <CalendarToday sx={{ fontSize: 14 }} />
          {getText('77ytqq1j')}
          {dateTimeFormat('yMMMd', row.achieveDate, languageCode)}
        </Box>
        {!p.reached && (
          <Typography
            sx={{
              ...theme.labelMedium,
              mt: 0.5,
              color: days.overdue
                ? readableShade(theme.error, theme.secondaryBackground)
                : theme.secondaryText,
            }}
          >
            {getVariableText(...debtDaysLeftTexts(days))}
          </Typography>
        )}
      </Box>
    </GoalCardFrame>
  );
}
