/*
 * Shows the daily streak after an entry and starts the badge awards once when it appears.
 * `runStreakAwards` drives the award flow through callbacks given to it here: one asks for the
 * awards, one opens a badge dialog and waits for its answer, one leads to the milestones. Open
 * badges are kept in a list beside the card, and closing one settles the promise the flow is
 * waiting on. Refs carry the open flag and the latest props into that flow, which outlives the
 * render that started it. `StreakDialog` wraps the card and fills in the backend call and the
 * navigation when the caller gives none.
 */
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/system';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { LARGE_CONTRAST, readablePair, readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { BadgeRewardDialog } from '../badge_reward/BadgeRewardWidget';
import { assetUrl, LottieAsset } from '../lottie_asset/LottieAsset';
import { usePanelBackend } from '../panel_deps';
import { usePanelTexts } from '../texts';
import { VisuallyHidden } from '../../corvane/widgets/VisuallyHidden';
import { runStreakAwards, type StreakAwardDeps, type StreakDay } from './streak_awards';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Over the 2400ms used below, the coin fades in 30px above its place by 600ms, drops by 1200ms,
 * rests until 1800ms and then makes two full turns.
 */
const todayCoin = keyframes`
  0% { opacity: 0; transform: translateY(-30px) rotateY(0); }
  25% { opacity: 1; transform: translateY(-30px) rotateY(0); }
  50% { transform: translateY(0) rotateY(0); }
  75% { transform: translateY(0) rotateY(0); }
  100% { transform: translateY(0) rotateY(720deg); }
`;

/**
 * Compares local calendar fields, so the time of day is ignored: midnight and 20:00 on 12 January
 * are the same day, though their timestamps differ.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

export interface StreakWidgetProps {
  streakCount: number;
  weekStreak: readonly StreakDay[];
  /** Closes the pop-up ("I'M COMMITTED", system back). */
  onClose: () => void;
  /** Closes the pop-up and opens the route "Milestones". */
  onViewAchievements: () => void;
  /** Asks the backend which recording badges today earned (it raises its own counters). */
  awardBadges: StreakAwardDeps['award'];
  /** Today, for marking the week strip; the current time by default. */
  now?: Date;
  /** The id its heading ("1 day streak") takes, for the dialog it opens in to be named by. */
  titleId?: string;
}

/**
 * A badge dialog on show, together with the `resolve` that hands its result back to the award
 * flow. The `id` tells entries apart when one is removed.
 */
interface OpenBadge {
  id: number;
  type: 'perfect-week' | 'perfect-month';
  firstTime: boolean;
  count: number;
  resolve: (result: boolean | null) => void;
}

/** The pop-up after an entry extends the daily streak; awards perfect week and month badges. */
export function StreakWidget(props: StreakWidgetProps) {
  const { streakCount, weekStreak, onClose, onViewAchievements } = props;
  const { getText, intlLocale } = usePanelTexts();
  const theme = useCorvaneTheme();
  const [badges, setBadges] = useState<OpenBadge[]>([]);
  // Refs rather than state, since the running award flow must read the value of the moment and a
  // change needs no new render.
  const open = useRef(true);
  // Survives the effect's second run under `StrictMode`, where a local variable in the effect
  // would start afresh and the awards would be requested twice.
  const started = useRef(false);
  // The effect runs with an empty dependency list and would otherwise hold the first render's
  // callbacks. Refreshing this on each render lets the flow call the ones now in force.
  const latest = useRef(props);
  latest.current = props;
  const now = props.now ?? new Date();

  useEffect(() => {
    // Must be set on each run and ahead of the guard: the `StrictMode` rehearsal runs the cleanup
    // in between, which sets it to false. Without this the first flow would find the pop-up closed
    // while it is on screen.
    open.current = true;
    if (!started.current) {
      started.current = true;
      let nextId = 0;
      // Started without waiting, so the streak is on screen while the awards are still being asked
      // for.
      void runStreakAwards({
        award: () => latest.current.awardBadges(),
        isOpen: () => open.current,
        showBadge: (badge) =>
          new Promise((resolve) => {
            const id = nextId++;
            // The updater form adds to the current list; the `badges` captured by this effect
            // would still be the first render's empty one.
            setBadges((list) => [
              ...list,
              {
                ...badge,
                id,
                // Takes this badge out of the list by its id, leaving any other open, and then
                // settles the promise so the flow can go on with the result.
                resolve: (result) => {
                  setBadges((l) => l.filter((b) => b.id !== id));
                  resolve(result);
                },
              },
            ]);
          }),
        viewAchievements: () => {
          // An answer that arrives after the pop-up has gone must not navigate, so the flag is
          // checked at the moment of the call.
          if (open.current) latest.current.onViewAchievements();
        },
      });
    }
    // The flow cannot be cancelled from here; lowering the flag is how it learns that the pop-up
    // has gone.
    return () => {
      open.current = false;
    };
  }, []);

  const weekday = new Intl.DateTimeFormat(intlLocale, { weekday: 'short' });
  // The flame orange, deepened on a light card so the large figures read.
  const flame = readableShade('#FFA500', theme.secondaryBackground, LARGE_CONTRAST);
  // The fill and the text colour come as a pair and belong together. The button repeats the fill
  // on hover, because the default darker shade would part the text from the colour it was matched
  // with.
  const commit = readablePair(theme.secondaryBackground, theme.primary700);
  return (
    <>
      <Box
        sx={{
          m: 2,
          maxWidth: 440,
          maxHeight: 700,
          mx: 'auto',
          p: 2,
          borderRadius: 6,
          bgcolor: theme.secondaryBackground,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflowY: 'auto',
        }}
      >
        <LottieAsset asset="assets/jsons/Streak_Fire.json" width={250} height={150} />
        {/* The count and its words drawn apart, read as one: "1 day streak". */}
        <Typography
          component="h2"
          id={props.titleId}
          sx={{ m: 0, textAlign: 'center', color: flame }}
        >
          <Box
            component="span"
            sx={{ display: 'block', fontSize: 120, fontWeight: 700, lineHeight: 1 }}
          >
            {String(streakCount)}
          </Box>
          <Box component="span" sx={{ ...theme.headlineSmall, display: 'block', color: flame }}>
            {getText('qvnrn1kg')}
          </Box>
        </Typography>
        {/* This week's days, each read with whether it was recorded: the coins show it. */}
        <Box
          component="ul"
          aria-label={getText('1qp2ao0e')}
          sx={{
            display: 'flex',
            justifyContent: 'space-evenly',
            width: '100%',
            my: 2,
            p: 0,
            listStyle: 'none',
          }}
        >
          {weekStreak.map((day) => {
            // Today is tested ahead of the check, so it gets the dropping coin whatever its
            // `check` says. Of the other days, a checked one is 'done' with a coin that fades in,
            // and the rest are 'open' with an empty ring. A past day that was missed looks the
            // same as a day to come.
            const isToday = sameDay(day.date, now);
            const state = isToday ? 'today' : day.check === true ? 'done' : 'open';
            return (
              <Box
                component="li"
                key={day.date.getTime()}
                data-testid="streak-day"
                data-state={state}
                aria-current={isToday ? 'date' : undefined}
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
              >
                <Box
                  sx={{
                    width: 24,
                    height: 24,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {state === 'open' ? (
                    <Box
                      sx={{
                        width: 20,
                        height: 20,
                        borderRadius: '50%',
                        border: `1.5px solid ${theme.secondaryText}`,
                      }}
                    />
                  ) : (
                    <Box
                      component="img"
                      src={assetUrl('assets/images/coin.png')}
                      alt=""
                      sx={{
                        width: 24,
                        height: 24,
                        animation:
                          state === 'today'
                            ? `${todayCoin} 2400ms ease-in-out both`
                            : `${fadeIn} 300ms ease-in both`,
                      }}
                    />
                  )}
                </Box>
                <Typography variant="caption">
                  {weekday.format(day.date) || 'Mon'}
                  {state !== 'open' && <VisuallyHidden>{getText('6ynu2gq1')}</VisuallyHidden>}
                </Typography>
              </Box>
            );
          })}
        </Box>
        <Button
          fullWidth
          variant="contained"
          onClick={onClose}
          sx={{
            height: 50,
            borderRadius: 25,
            bgcolor: commit.fill,
            color: commit.text,
            '&:hover': { bgcolor: commit.fill },
          }}
        >
          {getText('k7w20t2u')}
        </Button>
        <Link component="button" underline="always" onClick={onViewAchievements} sx={{ mt: 1.5 }}>
          {getText('1senjrp9')}
        </Link>
      </Box>
      {badges.map((b) => (
        <BadgeRewardDialog
          key={b.id}
          open
          type={b.type}
          firstTime={b.firstTime}
          count={b.count}
          onClose={b.resolve}
        />
      ))}
    </>
  );
}

/**
 * The two callbacks become optional because the dialog has a default for each, while
 * `StreakWidget` itself still requires them.
 */
export type StreakDialogProps = Omit<StreakWidgetProps, 'onViewAchievements' | 'awardBadges'> &
  Partial<Pick<StreakWidgetProps, 'onViewAchievements' | 'awardBadges'>> & { open: boolean };

/**
 * The streak pop-up in its transparent, centred dialog, as the chat entry opens it: the backend
 * judges the badges and "View Achievements" closes it and opens "Milestones".
 */
export function StreakDialog({
  open,
  onViewAchievements,
  awardBadges,
  ...props
}: StreakDialogProps) {
  const nav = useCVNavigation();
  const backend = usePanelBackend();
  // The same id goes to the dialog's `aria-labelledby` and to the card's heading, so the dialog is
  // announced by its streak count.
  const titleId = useId();
  // The card is mounted just while `open` is true. Each opening therefore starts with fresh refs
  // and its own award run, and closing unmounts the card, which lowers its open flag and takes any
  // badge dialog with it.
  return (
    <Dialog
      open={open}
      onClose={props.onClose}
      aria-labelledby={titleId}
      fullWidth
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 0 } } }}
    >
      {open && (
        <StreakWidget
          {...props}
          titleId={titleId}
          awardBadges={awardBadges ?? (() => backend.awardStreakBadges())}
          onViewAchievements={
            onViewAchievements ??
            (() => {
              // Closes the pop-up before moving on, so it is not left open over the milestones. A
              // caller that passes its own `onViewAchievements` replaces both steps and has to do
              // the closing itself.
              props.onClose();
              nav.pushNamed('Milestones');
            })
          }
        />
      )}
    </Dialog>
  );
}
