// One savings challenge as a member sees it: the goal and end date, every member ranked by what
// they saved (three on a podium, the rest numbered), the invitation sheet, and the viewer's own
// records by day. The challenge is read again by its id; totals are summed by the backend.

import { useEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ArrowDropUp from '@mui/icons-material/ArrowDropUp';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import type {
  ChallengeMembersSavingsViewRow,
  InputChallengeViewRow,
  WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { useCVAppState } from '../../app_state';
import { BackendQueryLoadingWidget } from '../../components/backend_query_loading/BackendQueryLoadingWidget';
import { ChallengeInviteLinkWidget } from '../../components/challenge_invite_link/ChallengeInviteLinkWidget';
import { readRecords, readStandings } from '../../components/challenges/challenge_backend';
import {
  challengeParam,
  useMoney,
  useMyChallenge,
} from '../../components/challenges/challenge_hooks';
import {
  challengeEnded,
  percentText,
  podium,
  shareOfGoal,
  type PodiumPlace,
} from '../../components/challenges/challenge_rules';
import { CHALLENGE_TEXTS } from '../../components/challenges/challenge_texts';
import { EmptyStatsWidget } from '../../components/empty_states/EmptyStates';
import {
  InlineAlertDialog,
  RowLoadingPanel,
  type AlertTexts,
} from '../../components/inline_alert/InlineAlertDialog';
import { CHALLENGE_OVER_TEXTS } from '../../components/wallet_chips/WalletChips';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { useCorvaneTheme } from '../../corvane/theme';
import { buttonOptions, FormHeading } from '../../components/challenges/form_parts';
import { dateTimeFormat } from '../../corvane/util';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { skipListTop3, uniqueDate } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { readOwnWallets } from '../../wallets/wallet_writes';
import { AddRecordFab } from '../../components/add_fab/AddFab';
import { GoalRecordButton } from '../../components/goal_records/GoalRecordList';
import { getText } from '../../internationalization';
import { shownItem } from '../../components/transaction_list/transaction_rows';

/**
 * Keeps the wallet rows outside React state: assigning them draws nothing anew, which is fine
 * because they are needed only when a form is opened. Neither lifecycle method has anything to do.
 */
export class ChallengeDetailModel extends CorvaneModel {
  /**
   * Undefined until the read succeeds, and it stays so if the read fails.
   */
  walletRows: WalletWithMembersRow[] | undefined;
  initState(): void {}
  dispose(): void {}
}

/**
 * The outer half of the page: it reads the challenge afresh, fetches the user's wallets on the
 * side, and shows the body once the row is ready. The refresh it passes down raises reload, which
 * goes into useMyChallenge together with the challenge that was handed in.
 */
export function ChallengeDetailWidget({
  challenge,
}: {
  challenge?: ChallengeMembersSavingsViewRow | null;
}) {
  useScreenView('ChallengeDetail');
  const model = useCreateModel(ChallengeDetailModel, () => new ChallengeDetailModel());
  const app = useCVAppState();
  const [reload, again] = useReducer((n: number) => n + 1, 0);
  const mine = useMyChallenge(challenge, reload);

  // Runs beside the challenge read without holding it up. A failure is swallowed on purpose, as
  // the page itself doesn't need the wallets; the record forms are then opened without that
  // parameter.
  useEffect(() => {
    readOwnWallets().then(
      (rows) => (model.walletRows = rows),
      () => undefined,
    );
  }, [model]);

  // Covers waiting as well as a challenge that can no longer be found; only the state 'gone'
  // switches the panel to its not-found text.
  if (mine.state !== 'ready') {
    return (
      <RowLoadingPanel
        label={getText('8gob4m68')}
        gone={mine.state === 'gone'}
        goneText={CHALLENGE_TEXTS.notFound}
      />
    );
  }
  // The key joins challenge and wallet, so a change of either mounts a new body with empty state
  // instead of showing the previous members and records. The wallets are passed as a function
  // because they may arrive after this render, and no new render follows when they do.
  return (
    <ChallengeDetailBody
      row={mine.row}
      walletRows={() => model.walletRows}
      refresh={again}
      key={`${mine.row.challengeId}-${app.currentWalletId}`}
    />
  );
}

/**
 * The inner half, which needs a loaded row. It reads the standings and the viewer's records
 * separately: the page waits for the standings, while the records have their own spinner further
 * down and can come later.
 */
function ChallengeDetailBody({
  row,
  walletRows,
  refresh,
}: {
  row: ChallengeMembersSavingsViewRow;
  walletRows: () => WalletWithMembersRow[] | undefined;
  refresh: () => void;
}) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const money = useMoney();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const [members, setMembers] = useState<ChallengeMembersSavingsViewRow[] | null>(null);
  // Three cases show in the list below: null draws a spinner, an empty array the empty notice, and
  // anything else the records.
  const [records, setRecords] = useState<InputChallengeViewRow[] | null>(null);
  const [inviting, setInviting] = useState(false);
  const [alert, setAlert] = useState<AlertTexts | null>(null);
  // Counts the repeats of both reads in the effect below; the challenge row itself is read again
  // through refresh.
  const [reads, reread] = useReducer((n: number) => n + 1, 0);
  const challengeId = row.challengeId ?? '';
  const savingsId = row.savingsId;

  useEffect(() => {
    // One flag serves both reads, so answers that arrive after the cleanup are ignored whichever
    // comes last.
    let live = true;
    readStandings(challengeId).then(
      (rows) => live && setMembers(rows),
      () => undefined,
    );
    if (savingsId !== null) {
      readRecords(savingsId).then(
        (rows) => live && setRecords(rows),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [challengeId, savingsId, reads]);

  if (members === null) {
    return (
      <Box component="main" sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <BackendQueryLoadingWidget />
      </Box>
    );
  }

  // The end is worked out on each render, so the banner in the standings and the refusal in add
  // rest on the same value.
  const now = new Date();
  const ended = challengeEnded(row.achieveDate, now);
  const symbol = row.currencySymbol;
  // The podium works on name and total alone, and a missing name becomes empty text. It is built
  // from the same members list as the numbered rest, so the order in which readStandings returns
  // them decides both.
  const places = podium(members.map((m) => ({ name: m.userName ?? '', total: m.totalAmount })));
  // The members below the podium. Their numbers are the position plus 4: with five members the two
  // left have positions 0 and 1 and show as 4 and 5.
  const rest = skipListTop3(members);
  // Evaluated on the press, not during render, so it sees wallets that have arrived since. Without
  // them it gives an empty object, and the spread leaves the parameter out altogether. The last
  // argument marks the value as a list.
  const walletParam = () => {
    const wallets = walletRows();
    return wallets ? { availableWallet: serializeParam(wallets, ParamType.SupabaseRow, true) } : {};
  };
  // The button stays visible after the end date, and this test is what refuses a new record by
  // showing the explanation in place of the form.
  const add = () => {
    if (ended) {
      setAlert(CHALLENGE_OVER_TEXTS);
      return;
    }
    nav.pushNamed('AddChallengeRecord', {
      queryParameters: { ...walletParam(), ...challengeParam(row) },
    });
  };
  // Opens the form for an existing record with the challenge beside it. The flag is the text
  // 'true' and not a boolean, since query parameters are strings.
  const openRecord = (record: InputChallengeViewRow) =>
    nav.pushNamed('EditChallengeRecord', {
      queryParameters: {
        ...walletParam(),
        ...challengeParam(row),
        challengeTransaction: serializeParam(record, ParamType.SupabaseRow),
        fromChallenge: 'true',
      },
    });

  // Keeps the very Date objects held by the records, in the same order and without the nulls. Each
  // record below looks up its own position here, so copying or converting the dates would break
  // that lookup.
  const dates = (records ?? []).map((r) => r.date).filter((d): d is Date => d !== null);
  // Draws one podium step. First place gets a taller box and a larger figure: 140 against 132 in
  // height, and 60 against 40 in font size.
  const placeBox = (p: PodiumPlace) => {
    const colour = p.place === 1 ? theme.gold : p.place === 2 ? theme.silver : theme.bronze;
    // A null total marks a step that nobody holds, and texts then replace the amount and the
    // share. A total of 0 is a real member and is shown as money.
    const noMember = p.total === null;
    const key = { 1: 'bg612c68', 2: '5xi6tjsy', 3: 'f9guiupz' }[p.place];
    // Two keys for each step, used when it is vacant: the first takes the place of the amount, the
    // second that of the share of the goal.
    const dash = { 1: ['', ''], 2: ['ua75s0cf', '5u1syqte'], 3: ['hl4e90gx', 'zulrk938'] }[p.place];
    return (
      <Box
        key={p.place}
        data-testid={`podium-${p.place}`}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
      >
        <WorkspacePremium aria-hidden sx={{ color: colour, fontSize: 28 }} />
        <Box
          sx={{
            width: '100%',
            height: p.place === 1 ? 140 : 132,
            borderRadius: '12px',
            background: `linear-gradient(${theme.primaryBackground}, ${colour})`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            px: 0.5,
            color: theme.primaryText,
          }}
        >
          <Box sx={{ ...theme.displaySmall, fontSize: p.place === 1 ? 60 : 40, lineHeight: 1 }}>
            {getText(key)}
          </Box>
          <Box sx={{ ...theme.labelMedium, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {p.name}
          </Box>
          <Box sx={theme.labelSmall}>{noMember ? getText(dash[0]) : money(p.total, symbol)}</Box>
          <Box sx={theme.labelSmall}>
            {noMember
              ? getText(dash[1])
              : percentText(shareOfGoal(p.total, row.achieveAmount), languageCode)}
          </Box>
        </Box>
      </Box>
    );
  };

  return (
    <Box
      component="main"
      data-route="ChallengeDetail"
      sx={{ minHeight: '100%', bgcolor: theme.primaryBackground, p: 2.5, pb: 10 }}
    >
      <FormHeading text={row.challengeTitle || 'Title'} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 1.5 }}>
        <Box sx={{ ...theme.bodyMedium, color: theme.secondaryText }}>{getText('l4o6zw0m')}</Box>
        <Box sx={{ textAlign: 'right', ...theme.bodyMedium }}>
          <div>
            {getText('fv6gdi5q')} {money(row.achieveAmount, symbol)}
          </div>
          <div>
            {getText('nzkwsm92')} {dateTimeFormat('yMMMd', row.achieveDate, languageCode)}
          </div>
        </Box>
      </Box>
      <Box
        aria-label={getText('6bgpffyh')}
        component="section"
        sx={{
          mt: 2,
          p: 2,
          borderRadius: '16px',
          bgcolor: theme.secondaryBackground,
          boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
        }}
      >
        {ended && (
          <Box sx={{ textAlign: 'center', ...theme.titleSmall, mb: 1 }}>{getText('r7ha9afp')}</Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>{places.map(placeBox)}</Box>
        {rest.length > 0 && (
          <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0, mt: 2 }}>
            {rest.map((m, i) => (
              <Box
                component="li"
                key={`${m.userId}-${i}`}
                sx={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  py: 1,
                  borderTop: `1px solid ${theme.alternate}`,
                  ...theme.bodyMedium,
                }}
              >
                <span>
                  {i + 4} {m.userName || '-'}
                </span>
                <span>{money(m.totalAmount ?? 0, symbol)}</span>
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ mt: 2 }}>
        <CVButtonWidget
          text={getText('tturx82q')}
          onPressed={() => setInviting(true)}
          showLoadingIndicator={false}
          options={buttonOptions(theme, theme.primary, '#000000', { width: '100%', height: 48 })}
        />
      </Box>
      <Box component="h2" sx={{ ...theme.titleMedium, mt: 3, mb: 1 }}>
        {getText('51kwb9rg')}
      </Box>
      {records === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <BackendQueryLoadingWidget />
        </Box>
      ) : records.length === 0 ? (
        <EmptyStatsWidget title={getText('1tpnqdm9')} description="" />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {records.map((r, i) => {
            // A missing amount counts as 0. That gives the success colour but no arrow, since the
            // arrows need a value strictly above or below zero; -5 gives the error colour and the
            // downward arrow.
            const amount = r.amount ?? 0;
            const colour = amount < 0 ? theme.error : theme.success;
            // indexOf compares objects by identity, which works because dates holds the same Date
            // instances. The position can differ from i: if the second of three records has no
            // date, the third has i = 2 but dateIndex 1. uniqueDate then decides from that
            // position whether a date heading goes above the record. Undated records get -1 and no
            // heading, as r.date is tested first.
            const dateIndex = r.date ? dates.indexOf(r.date) : -1;
            return (
              <Box key={r.id ?? i}>
                {r.date && uniqueDate(dates, dateIndex) && (
                  <Box sx={{ ...theme.labelMedium, color: theme.secondaryText, mt: 1, mb: 0.5 }}>
                    {dateTimeFormat('yMMMd', r.date, languageCode)}
                  </Box>
                )}
                <GoalRecordButton testId="challenge-record" onClick={() => openRecord(r)}>
                  <Box>
                    <Box sx={theme.bodyMedium}>{shownItem(r.item)}</Box>
                    {r.linkingTransferId !== null && (
                      <Box
                        sx={{
                          display: 'flex',
                          alignItems: 'center',
                          gap: 0.5,
                          ...theme.bodySmall,
                          color: theme.secondaryText,
                        }}
                      >
                        <AccountBalanceWallet sx={{ fontSize: 14 }} />
                        {getVariableText(...CHALLENGE_TEXTS.transferredFrom)}
                        {r.walletName ?? ''}
                      </Box>
                    )}
                  </Box>
                  <Box sx={{ display: 'flex', alignItems: 'center', color: colour }}>
                    {amount < 0 && <ArrowDropDown aria-hidden />}
                    {amount > 0 && <ArrowDropUp aria-hidden />}
                    {money(amount, r.savingsCurrencySymbol)}
                  </Box>
                </GoalRecordButton>
              </Box>
            );
          })}
        </Box>
      )}
      <AddRecordFab label={getText('7o7zk3wy')} onClick={add} />
      <ChallengeInviteLinkWidget
        challengeId={challengeId}
        open={inviting}
        onClose={() => {
          // Closing the sheet repeats all the reads: reread fetches standings and records, refresh
          // the challenge row in the parent. A change made while the sheet was open, such as a new
          // member, can then show up without leaving the page.
          setInviting(false);
          reread();
          refresh();
        }}
      />
      <InlineAlertDialog texts={alert} onClose={() => setAlert(null)} />
    </Box>
  );
}
