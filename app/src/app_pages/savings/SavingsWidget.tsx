// The savings goals: one-off goals and recurring goals in two tabs, newest first, each as a card
// with its progress. Completed one-off goals can be hidden; the choice is kept on the device.

import { useEffect, useState } from 'react';
import { FittedLabel } from '../../components/long_text/FittedLabel';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Refresh from '@mui/icons-material/Refresh';
import { useCVAppState } from '../../app_state';
import { BackendQueryLoadingWidget } from '../../components/backend_query_loading/BackendQueryLoadingWidget';
import { EmptyStatsWidget } from '../../components/empty_states/EmptyStates';
import { GoalListPage } from '../../components/goal_lists/GoalListFrame';
import { recurringPeriodOwner } from '../../components/savings_goals/goal_detail';
import { SavingsGoalCardWidget } from '../../components/savings_goals/SavingsGoalCardWidget';
import {
  GOAL_PAGE_SIZE,
  fetchSavingsGoals,
  type SavingsGoalFigure,
} from '../../components/savings_goals/savings_backend';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { useConnected } from '../../platform/connection_back';
import { selectedMonthStartDate, startOfWeek } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { AddFab } from '../../components/add_fab/AddFab';
import { useReadAgain } from '../../components/pull_to_refresh/PullToRefresh';

type Tab = 'one-off' | 'recurring';

/**
 * One answer of the backend, kept with the choice it was read for. The key lets a render tell
 * whether these goals still belong to the tab and switch now shown.
 */
interface Loaded {
  key: string;
  goals: SavingsGoalFigure[];
  hasMore: boolean;
}

/** One tab's goals, a page at a time, read again whenever the screen is shown. */
function useGoalPages(tab: Tab, hideCompleted: boolean) {
  // Joins tab and switch, as in "one-off:true". A change of either gives a new key, so goals
  // stored under the old one stop being returned at once, before the new read has answered.
  const key = `${tab}:${hideCompleted}`;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  // Counts the pages shown and is not an offset: each read starts again at the first goal and asks
  // for all the pages so far, so the stored list is replaced whole and nothing has to be joined.
  const [pages, setPages] = useState(1);
  const { attempt, retry, refresh, settled } = useReadAgain();
  // A changed key goes back to one page. If more were open, the effect below first starts a read
  // with the old count; the reset then runs it again, and the earlier answer is dropped.
  useEffect(() => setPages(1), [key]);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off, so a slow answer for an
    // earlier tab or page count cannot overwrite a later one.
    let live = true;
    setFailed(false);
    // Asks for one goal more than is shown, only to learn whether there are more. If a page held
    // 20, two pages would ask for 41, show 40, and set hasMore when the 41st came. Completed goals
    // are filtered out just for the one-off tab with its switch on. A failed read leaves the
    // stored goals alone, and settled is told of the attempt even when its answer was dropped.
    fetchSavingsGoals({
      type: tab,
      completed: tab === 'one-off' && hideCompleted ? false : null,
      limit: GOAL_PAGE_SIZE * pages + 1,
    })
      .then(
        (rows) =>
          live &&
          setLoaded({
            key,
            goals: rows.slice(0, GOAL_PAGE_SIZE * pages),
            hasMore: rows.length > GOAL_PAGE_SIZE * pages,
          }),
        () => live && setFailed(true),
      )
      .finally(() => settled(attempt));
    return () => {
      live = false;
    };
  }, [tab, hideCompleted, key, pages, attempt, settled]);
  return {
    // The previous tab's cards stay until the new ones come, but never under the other tab.
    loaded: loaded?.key === key ? loaded : null,
    failed,
    retry,
    refresh,
    more: () => setPages((n) => n + 1),
  };
}

export function SavingsWidget() {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  useScreenView('Savings');
  const [tab, setTab] = useState<Tab>('one-off');
  // Read from the app state when the screen mounts; after that this copy drives the screen, and
  // the switch writes both.
  const [hideCompleted, setHideCompleted] = useState(app.savingsHideCompleted);
  const connected = useConnected();
  const { loaded, failed, retry, refresh, more } = useGoalPages(tab, hideCompleted);
  const now = new Date();

  const goalParam = (g: SavingsGoalFigure) => ({
    savings: serializeParam(g.row, ParamType.SupabaseRow) ?? '',
  });
  // The goal's type decides the screen. For a recurring goal the owner and the start date must be
  // set before the push, because the detail screen works out from them which period to open on.
  const open = (g: SavingsGoalFigure) => {
    if (g.row.type === 'recurring') {
      // The detail screen opens on the period that holds today, as the card shows it.
      recurringPeriodOwner.goalId = g.row.id;
      // A goal that came without a period start falls back to the start of this week, or of this
      // month when it is not weekly.
      app.savingsRecurringStartDate =
        g.periodStart ??
        (g.row.recurrence === 'weekly' ? startOfWeek(now) : selectedMonthStartDate(1, now, now));
      nav.pushNamed('SavingsDetailRecurring', {
        queryParameters: goalParam(g),
        transition: TransitionInfo.of('slideFromRight', 300),
      });
    } else {
      nav.pushNamed('SavingsDetailOneOff', {
        queryParameters: goalParam(g),
        transition: TransitionInfo.of('slideFromRight', 300),
      });
    }
  };
  const edit = (g: SavingsGoalFigure) =>
    nav.pushNamed('EditSavingsGoal', { queryParameters: goalParam(g) });

  let list: React.ReactNode;
  // Failure is looked at only while there are no goals for this key, so a refresh that fails with
  // cards on the screen leaves them there and the retry button does not appear.
  if (!loaded) {
    list = failed ? (
      <Box sx={{ textAlign: 'center', mt: 4 }}>
        <IconButton aria-label={getText('u2avx0en')} onClick={retry}>
          <Refresh />
        </IconButton>
      </Box>
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
        <BackendQueryLoadingWidget />
      </Box>
    );
  } else if (loaded.goals.length === 0) {
    // With the switch on, this can also mean that the one-off goals there are have all been
    // completed and are hidden.
    list =
      tab === 'one-off' ? (
        <EmptyStatsWidget title={getText('otljpjea')} description={getText('ouknqesk')} />
      ) : (
        <EmptyStatsWidget title={getText('n5lxv9v6')} description={getText('tjw1sz38')} />
      );
  } else {
    list = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, pb: 7.5 }}>
        {loaded.goals.map((g) => (
          <SavingsGoalCardWidget
            key={g.row.id}
            goal={g}
            now={now}
            onOpen={() => open(g)}
            onEdit={() => edit(g)}
          />
        ))}
        {loaded.hasMore && (
          <Button
            aria-label={getText('6vm27sve')}
            onClick={more}
            sx={{ alignSelf: 'center', textTransform: 'none' }}
          >
            …
          </Button>
        )}
      </Box>
    );
  }

  return (
    <GoalListPage
      route="Savings"
      label={getText('ootqvcep')}
      current="Savings"
      textKeys={['saivazy3', 'ootqvcep', '6cten8xy', 'qkwmnibn']}
      offline={!connected}
      onRefresh={refresh}
      over={
        <AddFab
          text={getText('2qlw38el')}
          onClick={() =>
            nav.pushNamed('CreateSavingsGoal', {
              transition: TransitionInfo.of('slideFromBottom', 300),
            })
          }
        />
      }
    >
      <Tabs
        value={tab}
        onChange={(_, v: Tab) => setTab(v)}
        // The two tabs share the width, and a long word fits its tab ("Recurrente" at large text).
        variant="fullWidth"
        textColor="inherit"
        sx={{
          '& .MuiTabs-indicator': { bgcolor: theme.primary },
          '& .MuiTab-root': { color: theme.secondaryText, opacity: 1, minWidth: 0 },
          '& .MuiTab-root.Mui-selected': { color: theme.primaryText },
        }}
      >
        <Tab
          value="one-off"
          label={<FittedLabel>{getText('p9erry5l')}</FittedLabel>}
          sx={{ textTransform: 'none' }}
        />
        <Tab
          value="recurring"
          label={<FittedLabel>{getText('xk7wz8b2')}</FittedLabel>}
          sx={{ textTransform: 'none' }}
        />
      </Tabs>
      {tab === 'one-off' && (
        <Box
          component="label"
          sx={{
            display: 'flex',
            alignItems: 'center',
            alignSelf: 'flex-end',
            ...theme.bodyMedium,
          }}
        >
          <Switch
            checked={hideCompleted}
            onChange={(_, v) => {
              // The state changes the key and so starts a new read; the app state keeps the choice
              // for the next time the screen opens.
              setHideCompleted(v);
              app.savingsHideCompleted = v;
            }}
          />
          {getText('apmj0gyh')}
        </Box>
      )}
      <Box
        role="tabpanel"
        aria-label={tab === 'one-off' ? getText('p9erry5l') : getText('xk7wz8b2')}
      >
        {list}
      </Box>
    </GoalListPage>
  );
}
