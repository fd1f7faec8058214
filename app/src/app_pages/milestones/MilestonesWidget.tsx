// Milestones: the recording streak with the hours left before it lapses, the month calendar of
// recorded days, and the six badges with how often each was earned. The page only reads.

import { useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import {
  ProfileBadgesViewTable,
  type ProfileBadgesViewRow,
} from '../../backend/supabase/database/tables';
import { BackendQueryLoadingWidget } from '../../components/backend_query_loading/BackendQueryLoadingWidget';
import { useCachedRequest } from '../../components/home_figures/use_cached_request';
import { LottieAsset } from '../../components/lottie_asset/LottieAsset';
import { StreakCalendarWidget } from '../../components/streak/StreakCalendarWidget';
import { fetchStreakCalendarDays } from '../../components/streak/streak_calendar_days';
import { readableShade } from '../../corvane/contrast';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { formatYmd, firstofSelectedMonth, streakExpiryTime } from '../../custom_functions';
import { hideKeyboard } from '../../custom_code/actions/device_actions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { BadgeTile, milestoneBadges } from './milestone_badges';
import { wrappingTitle } from '../../components/long_text/long_text';

/**
 * Carries no fields: what the page shows comes from its hooks and the app state.
 */
export class MilestonesModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

/**
 * Lives in the module, so it outlasts the page. Each mount takes the next number through a
 * useState initialiser and keeps it across renders: the first opening may read under a key ending
 * in _1 and the next under _2, which is how a new opening misses the earlier cached badges.
 */
let opened = 0;

export function MilestonesWidget() {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  // The number itself is ignored; raising it only forces a render. The calendar calls this when
  // its month changes, and that render reads the new month from the app state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useCreateModel(MilestonesModel, () => new MilestonesModel());
  useScreenView('Milestones');
  const uid = currentUserUid();
  // Each opening reads the badges afresh (they are awarded on other screens); the month's days
  // are kept with the other entry reads, which every entry write empties.
  const [visit] = useState(() => ++opened);
  // The days' cache key and their fetch both use this one value, so the days stored under a
  // month's key belong to that month.
  const month = firstofSelectedMonth(state.calendarSelectedMonth);

  // Asks for one row at most, but the result is still a list. Without a user the key is null, so
  // no key is built that lacks an owner.
  const badges = useCachedRequest<ProfileBadgesViewRow>(
    (r, k) => state.inputQuery(r, k),
    uid ? `milestones_badges_${uid}_${visit}` : null,
    () => new ProfileBadgesViewTable().queryRows((q) => q.eq('profile_id', uid), 1),
  );
  // The key stays null until the badges have arrived, so the two reads run one after the other. An
  // empty badge list is still truthy in JavaScript, so a user with no badge row gets a calendar
  // too.
  const days = useCachedRequest<Date>(
    (r, k) => state.inputQuery(r, k),
    badges.data && uid ? `streak_days_${uid}_${formatYmd(month)}` : null,
    () => fetchStreakCalendarDays(month),
  );

  // Shared by the waiting view and the finished page, so the landmark, its label and the tap that
  // hides the keyboard are the same in both.
  const frame = (content: React.ReactNode) => (
    <Box
      component="main"
      data-route="Milestones"
      aria-label={getText('a3c0h6ls')}
      onClick={() => hideKeyboard()}
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: theme.primaryBackground,
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      {content}
    </Box>
  );
  // Only undefined means waiting. An empty list goes on and is drawn as a streak of 0. This return
  // has to stay below the hooks, because React needs the same hooks to run in every render.
  if (badges.data === undefined)
    return frame(
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center' }}>
        <BackendQueryLoadingWidget />
      </Box>,
    );

  // Undefined when the user has no badge row; the optional reads below and milestoneBadges both
  // accept that.
  const row = badges.data[0];
  // Picks between two looks. At 0 the number is muted, the grey flame shows and a button offers
  // the chat; from 1 on the number is gold, the flame burns and the countdown takes the button's
  // place.
  const streak = row?.streakCount ?? 0;
  // Taken once per render and given to both the countdown and the calendar, so the two cannot
  // disagree about the day around midnight.
  const now = new Date();
  // The page's test expects the streak to last until the end of the day after the last entry. With
  // an entry at 00:30 today and the page seen at 10:00, that is about 38 hours. The figure is
  // worked out during render, so it moves on only when the page renders again, and it is shown
  // only for a streak of at least 1.
  const hours = streakExpiryTime(row?.lastLogTime ?? null, now);
  const gold = readableShade(theme.gold, theme.primaryBackground);
  // Used by both the countdown box and the chat button. ButtonBase centres its content by default,
  // so the left alignment and flex-start are what make the two look alike. The const assertion
  // keeps 'left' a literal type; widened to string it would not fit the sx type.
  const card = {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    width: '100%',
    p: 2,
    borderRadius: 3,
    bgcolor: theme.secondaryBackground,
    textAlign: 'left' as const,
    justifyContent: 'flex-start',
  };

  // The days have their own waiting state: until they arrive only the calendar's place shows a
  // loader, while the streak and badges are already drawn. Once there are days to show, a read
  // still running is passed to the calendar as busy.
  return frame(
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h1" sx={{ ...theme.headlineSmall, ...wrappingTitle, flex: 1 }}>
          {getText('ey096q6x')}
        </Typography>
        <IconButton aria-label={getText('kdyv04rl')} onClick={() => nav.safePop()}>
          <Close />
        </IconButton>
      </Box>

      <Box
        data-testid="streak-block"
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}
      >
        <Box sx={{ textAlign: 'center' }}>
          <Box
            data-testid="streak-count"
            sx={{
              fontSize: 64,
              fontWeight: 800,
              lineHeight: 1,
              color: streak < 1 ? theme.secondaryText : gold,
            }}
          >
            {streak}
          </Box>
          <Box sx={theme.bodyMedium}>{getText('skceuci9')}</Box>
        </Box>
        <LottieAsset
          asset={streak > 0 ? 'assets/jsons/Streak_Fire.json' : 'assets/jsons/Streak_-_grey.json'}
          width={110}
          height={110}
          label={getText(streak > 0 ? 'nb9kxrpl' : 'sip36nuj')}
        />
      </Box>

      {streak >= 1 ? (
        <Box sx={card} data-testid="streak-countdown">
          <TimerOutlined sx={{ color: theme.primaryText }} />
          <Box>
            <Box sx={theme.bodyMedium}>{getText('put7hk70')}</Box>
            <Box sx={theme.titleLarge}>
              {hours}
              {getText('qultrvar')}
            </Box>
          </Box>
        </Box>
      ) : (
        <ButtonBase
          disableRipple
          sx={card}
          onClick={() =>
            nav.pushNamed('AddTransactionChatMode', {
              transition: { animated: true, kind: 'slideFromTop', duration: 300 },
            })
          }
        >
          <ChatBubbleOutline sx={{ color: theme.primaryText }} />
          <Box sx={theme.bodyLarge}>{getText('v4nmrhxy')}</Box>
        </ButtonBase>
      )}

      {days.data === undefined ? (
        <BackendQueryLoadingWidget />
      ) : (
        <StreakCalendarWidget
          recordedDays={days.data}
          onMonthChange={rebuild}
          now={now}
          busy={days.loading}
        />
      )}

      <Typography component="h2" sx={theme.titleLarge}>
        {getText('15bt6tzg')}
      </Typography>
      <Box
        role="list"
        aria-label={getText('15bt6tzg')}
        // Columns never wider than their share: a long badge name fits itself to its column.
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', rowGap: 2, pb: 2 }}
      >
        {milestoneBadges(row).map((badge) => (
          <BadgeTile key={badge.key} badge={badge} name={getText(badge.key)} />
        ))}
      </Box>
    </Box>,
  );
}
