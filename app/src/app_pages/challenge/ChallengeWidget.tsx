// The savings challenges the user belongs to, the latest joined first: each card shows the goal,
// the end date, the days left or that it has ended, and the members. A card opens the challenge;
// its creator also finds the edit icon (or long-presses the card) to change it.

import { useEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Edit from '@mui/icons-material/Edit';
import Payments from '@mui/icons-material/Payments';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faTrophy } from '@fortawesome/free-solid-svg-icons';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import type { ChallengeMembersSavingsViewRow } from '../../backend/supabase/database/tables';
import { readMyChallenges } from '../../components/challenges/challenge_backend';
import {
  avatarOf,
  challengeDaysLeft,
  challengeEnded,
} from '../../components/challenges/challenge_rules';
import { CHALLENGE_TEXTS } from '../../components/challenges/challenge_texts';
import { challengeParam, useMoney } from '../../components/challenges/challenge_hooks';
import { GoalListPage } from '../../components/goal_lists/GoalListFrame';
import { BudgetListBody } from '../../components/budgets/budget_list_parts';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { useConnected } from '../../platform/connection_back';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { AddFab } from '../../components/add_fab/AddFab';
import { clampedText } from '../../components/long_text/long_text';

/**
 * Loads the user's challenges and hands the rows, the failure flag and the retry to
 * BudgetListBody, which calls back with the rows to draw. The load runs on mount, after a retry
 * and whenever the current wallet changes. Each card gets its row plus open and edit callbacks, so
 * navigation stays here and the card only draws.
 */
export function ChallengeWidget() {
  const app = useCVAppState();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  useScreenView('Challenge');
  // Null means not read yet, while an empty array means the user has no challenges; the list body
  // is given this value as it is and needs the difference.
  const [rows, setRows] = useState<ChallengeMembersSavingsViewRow[] | null>(null);
  const [failed, setFailed] = useState(false);
  // The count serves as an effect dependency: a retry takes it from 0 to 1 and the load runs
  // again. The reducer ignores any argument, so retry can be passed directly as the callback.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const connected = useConnected();

  useEffect(() => {
    // Guards against a late answer: if the wallet changes while a read is under way, the cleanup
    // turns this false and the older result is dropped.
    let live = true;
    readMyChallenges().then(
      (r) => {
        if (!live) return;
        // Success also clears an earlier failure. A failed read sets the flag alone and leaves the
        // rows that were already loaded.
        setRows(r);
        setFailed(false);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt, app.currentWalletId]);

  // Compared with each row's creator to decide which cards can be edited.
  const uid = currentUserUid();
  // The whole row travels in the query parameters, so the detail page has something to start from
  // before it reads the challenge again.
  const open = (row: ChallengeMembersSavingsViewRow) =>
    nav.pushNamed('ChallengeDetail', {
      queryParameters: challengeParam(row),
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  // Shared by the edit icon and the long press, so both reach the same form with the same row.
  const edit = (row: ChallengeMembersSavingsViewRow) =>
    nav.pushNamed('EditChallenge', { queryParameters: challengeParam(row) });

  return (
    <GoalListPage
      route="Challenge"
      current="Challenge"
      textKeys={['pbwmqm5u', '5im7zgfp', 'rt61flvk', 'o9kt69o4']}
      offline={!connected}
      over={
        <AddFab
          text={getText('23jhf4re')}
          onClick={() =>
            nav.pushNamed('CreateChallenge', {
              transition: TransitionInfo.of('slideFromBottom', 300),
            })
          }
        />
      }
    >
      <Box sx={{ mt: 1 }}>
        <BudgetListBody
          items={rows}
          failed={failed}
          onRetry={retry}
          emptyTitle={getText('a0ufywem')}
          emptyText={getText('1y7wzycx')}
          gap={3}
        >
          {(shown) =>
            shown.map((row) => (
              <ChallengeCard
                key={row.challengeId ?? ''}
                row={row}
                canEdit={row.creatorUserId === uid}
                onOpen={() => open(row)}
                onEdit={() => edit(row)}
              />
            ))
          }
        </BudgetListBody>
      </Box>
    </GoalListPage>
  );
}

/**
 * The edit icon lies over the card as a sibling of the large button, not inside it: nested buttons
 * are invalid HTML, and a press on the icon would bubble up and open the challenge as well. The
 * button widens its right padding from 2 to 7 for the creator, so text doesn't run under the icon.
 */
function ChallengeCard({
  row,
  canEdit,
  onOpen,
  onEdit,
}: {
  row: ChallengeMembersSavingsViewRow;
  /**
   * True for the creator. It switches three things together: the icon, the room kept for it and
   * the long press.
   */
  canEdit: boolean;
  onOpen: () => void;
  onEdit: () => void;
}) {
  const theme = useCorvaneTheme();
  const money = useMoney();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  // One moment is used for both the ended test and the days left, so a card drawn around midnight
  // can't mix two dates.
  const now = new Date();
  // The fallback also goes into the edit icon's spoken label, which puts the title between two
  // pieces of text.
  const title = row.challengeTitle || 'title';
  // Shared by the card's icon lines. The title line spreads titleMedium after it, and the later
  // spread wins where both set the same property. The const assertion keeps values such as 'flex'
  // as literals, which sx expects.
  const line = { display: 'flex', alignItems: 'center', gap: 1, ...theme.bodyMedium } as const;
  return (
    <Box
      data-testid="challenge-card"
      onContextMenu={(e) => {
        // Other members keep the browser's own context menu. For the creator that menu is
        // suppressed, or it would open on top of the edit page.
        if (!canEdit) return;
        e.preventDefault();
        onEdit();
      }}
      sx={{
        position: 'relative',
        borderRadius: '16px',
        bgcolor: theme.secondaryBackground,
        boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'start',
          gap: 0.75,
          p: 2,
          pr: canEdit ? 7 : 2,
          borderRadius: '16px',
        }}
      >
        <Box sx={{ ...line, ...theme.titleMedium }}>
          <FontAwesomeIcon icon={faTrophy} style={{ color: theme.gold }} />
          <Box component="span" sx={clampedText(2)}>
            {title}
          </Box>
        </Box>
        <Box sx={{ ...theme.bodySmall, color: theme.secondaryText }}>{getText('tzznzspt')}</Box>
        <Box sx={line}>
          <Payments sx={{ fontSize: 18, color: theme.secondaryText }} />
          {getText('lz0pexpf')} {money(row.achieveAmount, row.currencySymbol)}
        </Box>
        <Box sx={line}>
          <CalendarToday sx={{ fontSize: 18, color: theme.secondaryText }} />
          {getText('d2l3oow0')} {dateTimeFormat('yMMMd', row.achieveDate, languageCode)}
        </Box>
        <Box sx={{ ...theme.bodySmall, color: theme.secondaryText }}>
          {challengeEnded(row.achieveDate, now)
            ? getText('81ff53bo')
            : `${challengeDaysLeft(row.achieveDate, now)}${getVariableText(...CHALLENGE_TEXTS.daysLeftToEnd)}`}
        </Box>
        <Box
          aria-label={getText('w8bvt2zy')}
          sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', pt: 0.5 }}
        >
          {row.challengeMemberNames.map((name, i) => {
            // Splits a name into the initial inside the circle and the label below it. The circle
            // is hidden from screen readers, so the letter isn't read out before the label. Keys
            // are positions because two members may have the same name.
            const a = avatarOf(name);
            return (
              <Box
                key={i}
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: 32,
                    height: 32,
                    borderRadius: '16px',
                    border: `1px solid ${theme.primaryText}`,
                    display: 'grid',
                    placeItems: 'center',
                    ...theme.bodySmall,
                  }}
                >
                  {a.initial}
                </Box>
                <Box sx={{ ...theme.labelSmall, fontSize: 11 }}>{a.label}</Box>
              </Box>
            );
          })}
        </Box>
      </ButtonBase>
      {canEdit && (
        <IconButton
          aria-label={getText('02i6cuf6') + title + getText('za59igmp')}
          onClick={onEdit}
          sx={{ position: 'absolute', top: 8, right: 8 }}
        >
          <Edit sx={{ fontSize: 20 }} />
        </IconButton>
      )}
    </Box>
  );
}
