// The debt list: the user's debt goals, newest first, as cards with what each has cleared. A
// switch (kept on the phone) hides the goals marked completed; the backend does the filtering and
// hands the list over a page at a time.

import { useEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import { useCVAppState } from '../../app_state';
import type { DebtWithTotalRow } from '../../backend/supabase/database/tables';
import { DEBT_PAGE_SIZE, fetchDebtGoals } from '../../components/debts/debt_backend';
import { BudgetListBody } from '../../components/budgets/budget_list_parts';
import { GoalListPage } from '../../components/goal_lists/GoalListFrame';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { useConnected } from '../../platform/connection_back';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { DebtCardWidget } from './DebtCardWidget';
import { AddFab } from '../../components/add_fab/AddFab';
import { useReadAgain } from '../../components/pull_to_refresh/PullToRefresh';

/**
 * Holds the switch position as a plain field. Writing to it does not redraw anything, so whoever
 * changes it must also trigger a render.
 */
export class DebtModel extends CorvaneModel {
  switchValue = false;
  initState(): void {}
  dispose(): void {}
}

/**
 * What one read yields after trimming: rows never exceeds the limit asked for, and hasMore records
 * that a further row came back.
 */
type Page = { rows: DebtWithTotalRow[]; hasMore: boolean };

export function DebtWidget() {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  // The count itself is ignored; raising it is just a way to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Seeded from the stored setting before the first render uses it, so the first fetch already has
  // the right filter.
  const model = useCreateModel(DebtModel, () => {
    const m = new DebtModel();
    m.switchValue = app.debtHideCompleted;
    return m;
  });
  useScreenView('Debt');
  // Null means no read has succeeded yet, which is different from an empty list.
  const [page, setPage] = useState<Page | null>(null);
  const [failed, setFailed] = useState(false);
  // Grows by a page at a time instead of moving an offset, so each read covers the list from its
  // first row again.
  const [limit, setLimit] = useState(DEBT_PAGE_SIZE);
  const { attempt, retry, refresh, settled } = useReadAgain();
  const connected = useConnected();
  const hide = model.switchValue;

  // Runs again when the filter, the limit or the attempt changes. With a limit of 20 it asks for
  // 21: 21 rows back show 20 and set hasMore, while 20 or fewer show them all and clear it. A
  // failed read sets failed and leaves the earlier page in place.
  useEffect(() => {
    let live = true;
    setFailed(false);
    // One more than shown tells whether another page follows.
    fetchDebtGoals({ completed: hide ? false : null, limit: limit + 1 })
      .then(
        (rows) => live && setPage({ rows: rows.slice(0, limit), hasMore: rows.length > limit }),
        () => live && setFailed(true),
      )
      .finally(() => settled(attempt));
    // Keeps a slow answer for an old filter or limit from overwriting a newer one. The settled
    // call is not guarded by live, so a superseded attempt is still reported as finished.
    return () => {
      live = false;
    };
  }, [hide, limit, attempt, settled]);

  // The whole row travels in the query; the detail screen takes the id from it and reads the goal
  // again.
  const debtParam = (row: DebtWithTotalRow) => ({
    debt: serializeParam(row, ParamType.SupabaseRow),
  });
  const open = (row: DebtWithTotalRow) =>
    nav.pushNamed('DebtDetail', {
      queryParameters: debtParam(row),
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  const edit = (row: DebtWithTotalRow) =>
    nav.pushNamed('EditDebtClerance', { queryParameters: debtParam(row) });

  // One instant shared by all cards of this render.
  const now = new Date();
  const content = (
    <BudgetListBody
      items={page?.rows ?? null}
      failed={failed}
      onRetry={retry}
      emptyTitle={getText('ntbfathx')}
      emptyText={getText('x6n333pm')}
      gap={3}
    >
      {(rows) => (
        <>
          {rows.map((row) => (
            <DebtCardWidget
              key={row.id}
              row={row}
              now={now}
              onOpen={() => open(row)}
              onEdit={() => edit(row)}
            />
          ))}
          {page?.hasMore && (
            <Button onClick={() => setLimit((n) => n + DEBT_PAGE_SIZE)}>
              {getText('wg40w5ox')}
            </Button>
          )}
        </>
      )}
    </BudgetListBody>
  );

  return (
    <GoalListPage
      route="Debt"
      label={getText('hzutklvy')}
      current="Debt"
      textKeys={['gonl5hxo', 'o3549b79', 'd4aj3gsf', 'lp7hwote']}
      offline={!connected}
      onRefresh={refresh}
      over={
        <AddFab
          text={getText('u4qorb1z')}
          onClick={() =>
            nav.pushNamed('CreateDebtClearance', {
              transition: TransitionInfo.of('slideFromBottom', 300),
            })
          }
        />
      }
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Box component="label" sx={{ display: 'flex', alignItems: 'center', ...theme.bodyMedium }}>
          <Switch
            checked={hide}
            onChange={(_, v) => {
              // The model drives this screen, while the app state keeps the choice for the next
              // time the screen is created.
              model.switchValue = v;
              app.debtHideCompleted = v;
              // A changed filter gives a different list, so it starts again from one page.
              setLimit(DEBT_PAGE_SIZE);
              // Needed when the limit was already one page: setting it to the same value causes no
              // render, and neither does writing the model field, so the new filter would not
              // reach the effect.
              rebuild();
            }}
          />
          {getText('23psq9l5')}
        </Box>
      </Box>
      <Box>{content}</Box>
    </GoalListPage>
  );
}
