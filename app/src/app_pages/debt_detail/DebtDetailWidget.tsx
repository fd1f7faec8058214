// One debt goal: cleared against the target as a ring, its dates and days, and its payments by
// day. The goal is read again by its id when the screen opens, and the backend brings its
// completion up to date (awarding the debt badge at most once) before the figures are shown.

import { useEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ArrowDropUp from '@mui/icons-material/ArrowDropUp';
import Close from '@mui/icons-material/Close';
import Share from '@mui/icons-material/Share';
import { useCVAppState } from '../../app_state';
import type {
  DebtWithTotalRow,
  InputDebtViewRow,
  WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { BadgeRewardDialog } from '../../components/badge_reward/BadgeRewardWidget';
import { shareAchievementQuery } from '../../components/badge_reward/share_navigation';
import {
  DEBT_RECORD_PAGE_SIZE,
  completeDebtGoal,
  fetchDebtRecords,
  rereadDebtGoal,
  type DebtRecordPage,
} from '../../components/debts/debt_backend';
import {
  completedInTexts,
  debtDaysLeftTexts,
  transferredFromTexts,
} from '../../components/debts/debt_texts';
import { EmptyStatsWidget } from '../../components/empty_states/EmptyStates';
import { ROW_GONE, RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { useReread } from '../../components/inline_alert/use_reread';
import { readableShade } from '../../corvane/contrast';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import {
  dateDaysDifference,
  formatInAmountFormat,
  goalDays,
  goalProgress,
  uniqueDate,
} from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { readOwnWallets } from '../../wallets/wallet_writes';
import { AddRecordFab } from '../../components/add_fab/AddFab';
import { GoalRecordButton } from '../../components/goal_records/GoalRecordList';
import { shownItem } from '../../components/transaction_list/transaction_rows';
import { wrappingTitle } from '../../components/long_text/long_text';

/**
 * Base shades for payment amounts; RecordAmount passes them through readableShade against the
 * background before drawing.
 */
const RED = '#FF5963';
const GREEN = '#249689';

/**
 * Present only after an award, and its presence opens the reward dialog. A count of 0 is valid and
 * marks the first badge, so test for null and not for a falsy count.
 */
interface Badge {
  count: number;
}

/**
 * Two loads run side by side: the goal itself through useReread, and its payments through the
 * effect. Only the first holds back the page; the payments section shows its own spinner or retry
 * button. The debt passed in supplies nothing but the id, and all figures shown come from the row
 * read again.
 */
export function DebtDetailWidget({ debt }: { debt?: DebtWithTotalRow }) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const [records, setRecords] = useState<DebtRecordPage | null>(null);
  const [limit, setLimit] = useState(DEBT_RECORD_PAGE_SIZE);
  // Null until the wallets have been read; an empty list means there are none or the read failed.
  const [wallets, setWallets] = useState<WalletWithMembersRow[] | null>(null);
  const [badge, setBadge] = useState<Badge | null>(null);
  const [recordsFailed, setRecordsFailed] = useState(false);
  // Raising the number reruns the payments effect, which is how the retry button works.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  // Null when the screen is opened without a debt; the payments effect then does nothing.
  const id = debt?.id ?? null;
  useScreenView('DebtDetail');

  // The id! assertions rely on the hook running this only with an id that is not null. If
  // completing the goal rejects, the row is not read and the whole callback rejects.
  const loaded = useReread(id, async () => {
    // Started without being awaited, so the wallets do not delay the goal. A failure becomes an
    // empty list, which keeps it from surfacing as an unhandled rejection.
    readOwnWallets().then(setWallets, () => setWallets([]));
    // Completion first, so the figures read next already carry it.
    const done = await completeDebtGoal(id!);
    const row = await rereadDebtGoal(id!);
    // The dialog needs both a goal that still exists and an award made by this very call, so
    // opening an already rewarded goal does not celebrate again.
    if (row && done.badgeAwarded) setBadge({ count: done.badgeCount });
    return row;
  });

  // Sits above the early return, so payments are requested while the goal is still loading.
  // Clearing the failed flag first brings the spinner back on a retry. Asking for more raises the
  // limit and reads the list again from its start, and the rows already shown stay until the
  // answer arrives.
  useEffect(() => {
    if (id === null) return;
    let live = true;
    setRecordsFailed(false);
    fetchDebtRecords(id, limit).then(
      (page) => live && setRecords(page),
      () => live && setRecordsFailed(true),
    );
    // After the id, limit or attempt changes, or the screen closes, a late answer is dropped
    // instead of replacing newer rows.
    return () => {
      live = false;
    };
  }, [id, limit, attempt]);

  // Must stay below all the hooks, since React needs them called in the same order on every
  // render. Past this point loaded.value can be used.
  if (loaded.status !== 'ready') {
    return (
      <RowLoadingPanel
        label={getText('mrafv2vi')}
        gone={loaded.status === 'gone'}
        goneText={getText(ROW_GONE.debt)}
      />
    );
  }
  const row = loaded.value;
  // Taken once per render, so the overdue colour and the days text cannot disagree.
  const now = new Date();
  // Based on the row read after completion was brought up to date, not on the possibly older one
  // passed in.
  const p = goalProgress(row.totalAmount, row.achieveAmount);
  // Takes the symbol as an argument because the goal and its payments each carry their own
  // currency symbol field.
  const money = (n: number | null, symbol: string | null) =>
    formatInAmountFormat(n, symbol, app.amountFormat);
  // Separate from p.reached: the stored date controls the completion lines, while the amounts
  // control the gold accent and the share prompt. A goal may therefore have reached its target
  // with no date stored, and sharing and the badge dialog then use the current time.
  const completion = row.completedAt;
  const accent = p.reached ? theme.gold : theme.primary;
  // Null while the wallets are loading. An empty array counts as true, so after a failed read an
  // empty list is serialised and not null.
  const walletParam = wallets ? serializeParam(wallets, ParamType.SupabaseRow, true) : null;
  const debtParam = serializeParam(row, ParamType.SupabaseRow);

  // The share card gets concrete values: a missing title becomes empty text, missing amounts
  // become 0 and a missing currency becomes '$'. Null creation and target dates are turned into
  // undefined. Both the icon at the top and the button under a reached goal call this.
  const share = () =>
    nav.pushNamed('ShareAchievementCard', {
      queryParameters: shareAchievementQuery({
        title: row.title ?? '',
        currentAmount: row.totalAmount ?? 0,
        targetAmount: row.achieveAmount ?? 0,
        createdAt: row.createdAt ?? undefined,
        targetDate: row.achieveDate ?? undefined,
        currency: row.currencySymbol ?? '$',
        type: 'debt',
        completedAt: completion ?? now,
      }),
      transition: TransitionInfo.of('slideFromBottom', 300),
    });
  // Sends the payment together with its goal and the wallets. The flag is the text 'true', as the
  // other query values are serialised too.
  const openRecord = (r: InputDebtViewRow) =>
    nav.pushNamed('EditDebtRecord', {
      queryParameters: {
        availableWallet: walletParam,
        debt: debtParam,
        debtTransaction: serializeParam(r, ParamType.SupabaseRow),
        fromDebt: 'true',
      },
    });

  // Falls back to an empty list so that the lines below work before the payments arrive. The JSX
  // therefore checks records for null first; testing rows alone would show the empty state during
  // loading.
  const rows = records?.rows ?? [];
  // Runs parallel to rows, because uniqueDate is asked by index whether a row starts a new day. An
  // undated payment is given the epoch and not left out: for 3 May, no date, 2 May the array still
  // has three entries, so index 2 is still 2 May. The undated row gets no heading, as the JSX also
  // requires r.date.
  const dates = rows.map((r) => r.date ?? new Date(0));
  // Shared by the date lines and the transfer note, which overrides its text style and colour.
  const line = { display: 'flex', gap: 0.5, alignItems: 'center', ...theme.bodyMedium } as const;

  // The ring is two circles on top of each other: a full grey one as the track and an accent one
  // at fraction times 100, so 0.25 draws a quarter turn. Days left appear only before the target
  // is reached, and the time taken only when both the completion and creation dates are known. The
  // button for more payments sits inside the last list item, so it follows the final row.
  return (
    <Box
      component="main"
      aria-label={getText('mrafv2vi')}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: theme.primaryBackground, p: 2.5, pb: 12 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h1" sx={{ ...theme.headlineSmall, ...wrappingTitle, flex: 1 }}>
          {row.title || 'Title'}
        </Typography>
        <IconButton aria-label={getText('kdyv04rl')} onClick={() => nav.safePop()}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label={getText('wa8cmhvy')} onClick={share}>
          <Share />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Box sx={{ position: 'relative', width: 160, height: 160 }}>
          <CircularProgress
            variant="determinate"
            value={100}
            size={160}
            thickness={5}
            aria-hidden
            sx={{ color: theme.lightGrey, position: 'absolute', inset: 0 }}
          />
          <CircularProgress
            variant="determinate"
            value={p.fraction * 100}
            size={160}
            thickness={5}
            aria-label={getText('5a04dcyo') + p.percent + '%'}
            sx={{ color: accent, position: 'absolute', inset: 0 }}
          />
          <Box
            data-testid="debt-percent"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              ...theme.headlineSmall,
              color: p.reached
                ? readableShade(theme.gold, theme.primaryBackground)
                : theme.primaryText,
            }}
          >
            {p.percent}%
          </Box>
        </Box>
        <Typography data-testid="debt-amounts" sx={theme.titleMedium}>
          {money(row.totalAmount, row.currencySymbol)} {getText('fm1hfrn1')}{' '}
          {money(row.achieveAmount, row.currencySymbol)}
        </Typography>
        <Box sx={line}>
          {getText('kee4j1y2')} {dateTimeFormat('yMMMd', row.achieveDate, languageCode)}
        </Box>
        {completion && (
          <Box sx={line}>
            {getText('1co0y07z')} {dateTimeFormat('yMMMd', completion, languageCode)}
          </Box>
        )}
        {!p.reached && (
          <Typography
            sx={{
              ...theme.bodyMedium,
              color: goalDays(row.achieveDate, now).overdue
                ? readableShade(theme.error, theme.primaryBackground)
                : theme.secondaryText,
            }}
          >
            {getVariableText(...debtDaysLeftTexts(goalDays(row.achieveDate, now)))}
          </Typography>
        )}
        {completion && row.createdAt && (
          <Typography sx={theme.bodyMedium}>
            {getVariableText(...completedInTexts(dateDaysDifference(completion, row.createdAt)))}
          </Typography>
        )}
        {p.reached && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <Typography sx={{ ...theme.bodyMedium, flex: 1 }}>{getText('rcll0re0')}</Typography>
            <Button
              variant="outlined"
              onClick={share}
              sx={{
                borderColor: theme.gold,
                color: theme.primaryText,
                textTransform: 'none',
                flexShrink: 0,
              }}
            >
              {getText('5sp3owj0')}
            </Button>
          </Box>
        )}
      </Box>
      <Typography component="h2" sx={{ ...theme.titleMedium, mt: 3, mb: 1 }}>
        {getText('4t43z8sp')}
      </Typography>
      {records === null ? (
        recordsFailed ? (
          <Box sx={{ textAlign: 'center' }}>
            <Button onClick={retry}>{getText('u2avx0en')}</Button>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label={getText('89mjptkx')} sx={{ color: theme.primary }} />
          </Box>
        )
      ) : rows.length === 0 ? (
        <EmptyStatsWidget title={getText('u26jzdym')} description="" />
      ) : (
        <Box
          component="ul"
          // One column no wider than the screen, whatever a row's longest word.
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr)',
            gap: 1,
          }}
        >
          {rows.map((r, i) => (
            <li key={r.id}>
              {r.date && uniqueDate(dates, i) && (
                <Typography sx={{ ...theme.labelMedium, color: theme.secondaryText, mb: 0.5 }}>
                  {dateTimeFormat('yMMMEd', r.date, languageCode)}
                </Typography>
              )}
              <GoalRecordButton testId="debt-record" onClick={() => openRecord(r)}>
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={theme.bodyLarge}>{shownItem(r.item)}</Typography>
                  {r.linkingTransferId !== null && (
                    <Box sx={{ ...line, ...theme.labelSmall, color: theme.secondaryText }}>
                      <AccountBalanceWallet sx={{ fontSize: 14 }} />
                      {getVariableText(...transferredFromTexts(r.walletName ?? ''))}
                    </Box>
                  )}
                </Box>
                <RecordAmount amount={r.amount ?? 0} text={money(r.amount, r.debtCurrencySymbol)} />
              </GoalRecordButton>
              {i === rows.length - 1 && records.hasMore && (
                <Button
                  fullWidth
                  sx={{ mt: 1 }}
                  onClick={() => setLimit((n) => n + DEBT_RECORD_PAGE_SIZE)}
                >
                  {getText('wg40w5ox')}
                </Button>
              )}
            </li>
          ))}
        </Box>
      )}
      <AddRecordFab
        label={getText('8z05r9xa')}
        onClick={() =>
          nav.pushNamed('AddDebtRecord', {
            queryParameters: { availableWallet: walletParam, debt: debtParam },
          })
        }
      />
      <BadgeRewardDialog
        open={badge !== null}
        type="debt"
        firstTime={badge?.count === 0}
        count={badge?.count ?? 0}
        title={row.title}
        currentAmount={row.totalAmount}
        targetAmount={row.achieveAmount}
        currency={row.currencySymbol}
        createdAt={row.createdAt}
        targetDate={row.achieveDate}
        completedAt={completion ?? now}
        onClose={(viewBadge) => {
          // Cleared before navigating, so the dialog is closed and does not reappear on return
          // from the milestones.
          setBadge(null);
          // Compares with true exactly, so closing the dialog with any other value, or none, just
          // dismisses it.
          if (viewBadge === true) nav.pushNamed('Milestones');
        }}
      />
    </Box>
  );
}

/** A payment's amount with its direction: up in green, down in red, none for nothing. */
function RecordAmount({ amount, text }: { amount: number; text: string }) {
  const theme = useCorvaneTheme();
  // Anything not below zero counts as green: -5 is red with a down arrow, 12 is green with an up
  // arrow, and 0 is green with no arrow. The shade is adjusted to the background so the text stays
  // legible. The caller passes a missing amount as 0.
  const colour = readableShade(amount < 0 ? RED : GREEN, theme.secondaryBackground);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', color: colour, flexShrink: 0 }}>
      {amount > 0 && <ArrowDropUp aria-hidden />}
      {amount < 0 && <ArrowDropDown aria-hidden />}
      <Typography sx={{ ...theme.bodyLarge, color: colour }}>{text}</Typography>
    </Box>
  );
}
