// What the two savings goal detail screens share: the goal as the backend has it now (its period
// `offset` periods from today's), its records a page at a time, the user's wallets for the record
// screens, and the frame with the title, the close button and the add button.

import { useEffect, useReducer, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import type {
  InputSavingsViewRow,
  SavingsWithTotalRow,
  WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { useCVAppState } from '../../app_state';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { useCorvaneTheme } from '../../corvane/theme';
import { readOwnWallets } from '../../wallets/wallet_writes';
import { GoalRecordList } from '../goal_records/GoalRecordList';
import { around, TRANSFERRED_FROM } from './savings_texts';
import {
  RECORD_PAGE_SIZE,
  fetchSavingsRecords,
  rereadSavingsGoal,
  type SavingsGoalFigure,
} from './savings_backend';
import { AddRecordFab } from '../add_fab/AddFab';
import { getText } from '../../internationalization';
import { wrappingTitle } from '../long_text/long_text';

export type GoalLoad =
  { status: 'loading' } | { status: 'gone' } | { status: 'ready'; goal: SavingsGoalFigure };

/**
 * Which goal the remembered recurring period (`CVAppState.savingsRecurringStartDate`) belongs to:
 * a recurring goal opened from anywhere else starts on today's period.
 */
export const recurringPeriodOwner: { goalId: number | null } = { goalId: null };

/** The goal re-read by id each time the screen opens or the offset changes. */
export function useSavingsGoal(goalId: number | null, offset = 0): GoalLoad {
  const [load, setLoad] = useState<{ key: string; value: GoalLoad } | null>(null);
  const key = `${goalId}:${offset}`;
  useEffect(() => {
    if (goalId === null) return;
    let live = true;
    rereadSavingsGoal(goalId, offset).then(
      (goal) =>
        live && setLoad({ key, value: goal ? { status: 'ready', goal } : { status: 'gone' } }),
      () => live && setLoad({ key, value: { status: 'gone' } }),
    );
    return () => {
      live = false;
    };
  }, [goalId, offset, key]);
  if (goalId === null) return { status: 'gone' };
  // While another period loads the previous one stays on screen.
  return load?.value ?? { status: 'loading' };
}

/** The user's wallets, for the record screens; none until they have come. */
export function useRecordWallets(): WalletWithMembersRow[] | null {
  const [wallets, setWallets] = useState<WalletWithMembersRow[] | null>(null);
  useEffect(() => {
    let live = true;
    readOwnWallets().then(
      (rows) => live && setWallets(rows),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return wallets;
}

/** The goal's records, newest first, optionally only those of one period; more on request. */
export function useSavingsRecords(
  goalId: number | null,
  period?: { start: Date; end: Date } | null,
) {
  const [pages, setPages] = useState(1);
  const [state, setState] = useState<{
    key: string;
    rows: InputSavingsViewRow[];
    hasMore: boolean;
  } | null>(null);
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const periodKey = period ? `${period.start.getTime()}-${period.end.getTime()}` : 'all';
  const key = `${goalId}:${periodKey}`;
  useEffect(() => setPages(1), [key]);
  useEffect(() => {
    if (goalId === null || period === undefined) return;
    let live = true;
    fetchSavingsRecords(goalId, RECORD_PAGE_SIZE * pages, period).then(
      (page) => live && setState({ key, ...page }),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // The period is known by its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [goalId, key, pages, attempt]);
  return {
    rows: state?.rows ?? null,
    hasMore: state?.hasMore ?? false,
    more: () => setPages((n) => n + 1),
    retry,
  };
}

/** How a goal screen hands the goal (and its wallets) to the record screens. */
export function useRecordNavigation(
  goal: SavingsWithTotalRow,
  wallets: WalletWithMembersRow[] | null,
) {
  const nav = useCVNavigation();
  const base = () => ({
    ...(wallets
      ? { availableWallet: serializeParam(wallets, ParamType.SupabaseRow, true) ?? '' }
      : {}),
    savings: serializeParam(goal, ParamType.SupabaseRow) ?? '',
  });
  return {
    add: () => nav.pushNamed('AddSavingsRecord', { queryParameters: base() }),
    edit: (record: InputSavingsViewRow) =>
      nav.pushNamed('EditSavingsRecord', {
        queryParameters: {
          ...base(),
          savingsTransaction: serializeParam(record, ParamType.SupabaseRow) ?? '',
          fromSavings: serializeParam(true, ParamType.bool) ?? 'true',
        },
      }),
  };
}

export function GoalDetailFrame({
  route,
  title,
  onAdd,
  children,
}: {
  route: string;
  title: string | null;
  onAdd: () => void;
  children: ReactNode;
}) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  return (
    <Box
      component="main"
      data-route={route}
      aria-label={title || getText('zpxrqy8h')}
      sx={{ minHeight: '100%', bgcolor: theme.primaryBackground, p: 2.5, pb: 12 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="h1" sx={{ ...theme.headlineSmall, ...wrappingTitle, m: 0, flex: 1 }}>
          {title || 'Title'}
        </Box>
        <IconButton aria-label={getText('kdyv04rl')} onClick={() => nav.safePop()}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
      <AddRecordFab label={getText('7o7zk3wy')} onClick={onAdd} />
    </Box>
  );
}

/** The records section of a detail screen, over the rows of `useSavingsRecords`. */
export function SavingsRecordSection({
  records,
  heading,
  emptyText,
  onOpen,
}: {
  records: ReturnType<typeof useSavingsRecords>;
  heading: string;
  emptyText: string;
  onOpen: (record: InputSavingsViewRow) => void;
}) {
  if (!records.rows) return null;
  return (
    <GoalRecordList
      records={records.rows.map((row) => ({
        id: row.id,
        date: row.date,
        item: row.item,
        amount: row.amount,
        linkingTransferId: row.linkingTransferId,
        walletName: row.walletName,
        currencySymbol: row.savingsCurrencySymbol,
        row,
      }))}
      heading={heading}
      emptyText={emptyText}
      transferredFrom={(w) => around(TRANSFERRED_FROM, w)}
      hasMore={records.hasMore}
      onMore={records.more}
      onOpen={(line) => onOpen(line.row)}
    />
  );
}

/**
 * After a record is written: the cached transactions and balances are stale, and the goal's
 * detail screen opens afresh on the goal as it now stands, in place of the screens beneath.
 */
export function useOpenGoalAfterSave() {
  const app = useCVAppState();
  const nav = useCVNavigation();
  return async (goal: SavingsWithTotalRow) => {
    app.clearInputQueryCache();
    app.clearWalletsQueryCache();
    const fresh = goal.id === null ? null : await rereadSavingsGoal(goal.id).catch(() => null);
    const row = fresh?.row ?? goal;
    nav.goNamed(goal.type === 'one-off' ? 'SavingsDetailOneOff' : 'SavingsDetailRecurring', {
      queryParameters: { savings: serializeParam(row, ParamType.SupabaseRow) ?? '' },
    });
  };
}
