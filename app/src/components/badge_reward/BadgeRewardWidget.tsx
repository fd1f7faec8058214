/*
 * Shows an earned badge as a timed sequence and reports how the user leaves it. The badge type and
 * the first-time flag select the picture, message, sharing and haptic moment, and the flag also
 * decides between a slow reveal of the picture and a counter that turns to the next number. Most
 * of the sequence is CSS delays counted from mounting; only the confetti and the haptic pulse use
 * timers. The dialog wrapper adds the full-screen layer, a third closing result and, inside a
 * router, a default share action.
 */
import { useEffect, useState } from 'react';
import { useInRouterContext } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import ShareIcon from '@mui/icons-material/Share';
import { keyframes } from '@mui/system';
import { useCorvaneTheme } from '../../corvane/theme';
import { assetUrl, LottieAsset } from '../lottie_asset/LottieAsset';
import { usePanelTexts } from '../texts';
import {
  badgeContent,
  shareAchievementParams,
  type ShareAchievementParams,
} from './badge_reward_content';
import { WithShareNavigation } from './share_navigation';

/**
 * Used twice: for the backdrop at once over 600 ms, and for the delayed parts of the pop-up.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Played over 6 seconds: the picture stays almost black for the first 3, then brightens to normal
 * by the end.
 */
const reveal = keyframes`
  0% { filter: brightness(0.05); }
  50% { filter: brightness(0.05); }
  100% { filter: brightness(1); }
`;
/**
 * The offset has to clear the badge's circle. On the 300 px badge 120% is 360 px, and the square
 * turned by 30 degrees reaches about 205 px from its centre, so it stops some 155 px from the
 * middle of a circle with a 150 px radius. The band therefore starts and ends out of sight,
 * clipped by the round box.
 */
const shimmer = keyframes`
  from { transform: translateX(-120%) rotate(30deg); }
  to { transform: translateX(120%) rotate(30deg); }
`;
/**
 * Pairs with the next animation: same delay of 2200 ms, same length of 1500 ms and same 40 px
 * distance, so the two numbers move as one strip. Change the timing of both together, or they will
 * overlap or leave a gap.
 */
const oldOut = keyframes`
  0% { transform: translateY(0); opacity: 1; }
  100% { transform: translateY(-40px); opacity: 0; }
`;
/**
 * With the both fill, the new number stays transparent below its place until 2200 ms, then settles
 * at 3700 ms. Without the fill it would lie over the old number from the start.
 */
const newIn = keyframes`
  0% { transform: translateY(40px); opacity: 0; }
  100% { transform: translateY(0); opacity: 1; }
`;

/**
 * The goal values, from title to completedAt, are not drawn in the pop-up. They go along with the
 * other props when the share card's parameters are built.
 */
export interface BadgeRewardProps {
  type: string;
  /**
   * Only true counts as the first time; false, null and a missing value all show the counter.
   */
  firstTime?: boolean | null;
  /**
   * The number before this badge: the counter turns from count to count + 1, so 2 is shown as x2
   * becoming x3. It is not shown for a first badge.
   */
  count: number;
  title?: string | null;
  currentAmount?: number | null;
  targetAmount?: number | null;
  currency?: string | null;
  createdAt?: Date | null;
  targetDate?: Date | null;
  completedAt?: Date | null;
  /** true for "View Badge", false for the close button. */
  onClose: (viewBadge: boolean) => void;
  /** Opens the share card ("ShareAchievementCard") with the given parameters. */
  onShareAchievement?: (params: ShareAchievementParams) => void;
}

/** The full-screen celebration of a newly earned badge. */
export function BadgeRewardWidget(props: BadgeRewardProps) {
  // props is also kept whole, because the share button passes all of it to shareAchievementParams.
  const { type, firstTime, count, onClose, onShareAchievement } = props;
  const { getText } = usePanelTexts();
  const theme = useCorvaneTheme();
  // The picture and the message can both be null for a type without content; the ring, the title
  // and the View Badge button are drawn regardless.
  const content = badgeContent(type, firstTime);
  // The confetti layer is mounted only once this turns true, so its single, non-looping run begins
  // at that moment and not hidden behind the fade-in. The layer ignores the pointer, which keeps
  // the buttons under it usable.
  const [showConfetti, setShowConfetti] = useState(false);
  const first = firstTime === true;

  // Depends on the haptic time alone, so redraws with new callbacks or goal values do not restart
  // the confetti wait.
  useEffect(() => {
    // At 2000 ms the delayed parts have just finished fading in, and the haptic pulse is still to
    // come at 2600 or 3000 ms.
    const confetti = setTimeout(() => setShowConfetti(true), 2000);
    // The pulse fires at its moment even if the pop-up has closed by then.
    setTimeout(() => navigator.vibrate?.(80), content.hapticAtMs);
    // Closing within the first 2 seconds drops the confetti, so no state is set on a removed
    // component.
    return () => clearTimeout(confetti);
  }, [content.hapticAtMs]);

  // Waits 800 ms and is fully visible at 2000 ms; the both fill keeps these parts transparent
  // during the wait. The badge itself uses it only when it is not the first one, since a first
  // badge has its own reveal that starts dark at once.
  const late = { animation: `${fadeIn} 1200ms ease-in-out 800ms both` };
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: 'rgba(255,255,255,0.804)',
        overflowY: 'auto',
        animation: `${fadeIn} 600ms ease-in-out both`,
        zIndex: 1,
      }}
    >
      {showConfetti && (
        <Box sx={{ position: 'fixed', inset: 0, pointerEvents: 'none' }} data-testid="confetti">
          <LottieAsset asset="assets/jsons/confetti.json" width="100%" height="100%" loop={false} />
        </Box>
      )}
      <Box
        sx={{ maxWidth: 440, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', ...late }}>
          <IconButton
            aria-label={getText('kdyv04rl')}
            onClick={() => onClose(false)}
            sx={{ color: theme.primaryText }}
          >
            <CloseIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </Box>
        <Typography
          variant="h4"
          align="center"
          sx={{
            color: '#424242',
            textShadow: '0 1px 3px rgba(255,255,255,0.8)',
            fontWeight: 700,
            ...late,
          }}
        >
          {getText('zqwdo97i')}
        </Typography>
        <Box
          sx={{ position: 'relative', width: 300, height: 300, mx: 'auto', ...(first ? {} : late) }}
        >
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              border: '4px solid #FFA500',
            }}
          />
          {content.image && (
            <Box sx={{ position: 'absolute', inset: 0, borderRadius: '50%', overflow: 'hidden' }}>
              <Box
                component="img"
                src={assetUrl(content.image)}
                alt={type}
                sx={{
                  width: 300,
                  height: 300,
                  objectFit: 'contain',
                  ...(first ? { animation: `${reveal} 6000ms ease-in-out both` } : {}),
                }}
              />
              {first && (
                <Box
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    background:
                      'linear-gradient(90deg, transparent, rgba(255,255,255,0.5), transparent)',
                    animation: `${shimmer} 1500ms ease-in-out 5000ms both`,
                  }}
                />
              )}
            </Box>
          )}
          {!first && (
            <Box
              data-testid="badge-counter"
              sx={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                px: 1.5,
                borderRadius: '20px',
                overflow: 'hidden',
                display: 'grid',
                background: `linear-gradient(135deg, ${theme.secondaryBackground}, ${theme.primary200})`,
                boxShadow: 3,
                '& > *': { gridArea: '1 / 1', fontSize: 36, fontWeight: 600, color: theme.primary },
              }}
            >
              <Typography
                component="span"
                sx={{ animation: `${oldOut} 1500ms ease-in-out 2200ms both` }}
              >
                x{count}
              </Typography>
              <Typography
                component="span"
                sx={{ animation: `${newIn} 1500ms ease-in-out 2200ms both` }}
              >
                x{count + 1}
              </Typography>
            </Box>
          )}
        </Box>
        {content.messageKey && (
          <Typography
            variant="body1"
            align="center"
            sx={{ color: '#424242', fontSize: 16, ...late }}
          >
            {getText(content.messageKey)}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, ...late }}>
          {content.canShare && (
            <Button
              variant="contained"
              endIcon={<ShareIcon sx={{ fontSize: 15 }} />}
              onClick={() => onShareAchievement?.(shareAchievementParams(props))}
              sx={{ height: 40, borderRadius: 20, bgcolor: theme.primary700, boxShadow: 4 }}
            >
              {getText('9irwyna1')}
            </Button>
          )}
          <Button
            variant="outlined"
            onClick={() => onClose(true)}
            sx={{
              height: 40,
              borderRadius: 20,
              bgcolor: theme.secondaryBackground,
              borderColor: theme.secondaryText,
              color: theme.primaryText,
            }}
          >
            {getText('yc9myxtw')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Opens the pop-up as a full-screen dialog. `onClose` gets true ("View Badge"), false (close
 * button) or null (system back, which callers treat like false).
 */
export function BadgeRewardDialog({
  open,
  onClose,
  ...props
}: Omit<BadgeRewardProps, 'onClose'> & {
  /**
   * The dialog does not close itself: the caller has to set this to false after onClose. The
   * content is mounted only while the dialog is open, so each opening plays the sequence from the
   * beginning.
   */
  open: boolean;
  /**
   * A single callback serves both layers: the widget's buttons give true or false, and null comes
   * only from the dialog's own closing. Callers that treat null like false can simply test for
   * true.
   */
  onClose: (result: boolean | null) => void;
}) {
  // Read on every render, before the choice below, as hooks must not be called conditionally. A
  // caller's own share handler takes precedence even inside a router.
  const inRouter = useInRouterContext();
  // Under the app's router, "Share Achievement" opens the share card unless the caller says otherwise.
  const content =
    props.onShareAchievement || !inRouter ? (
      <BadgeRewardWidget {...props} onClose={onClose} />
    ) : (
      <WithShareNavigation>
        {(share) => <BadgeRewardWidget {...props} onClose={onClose} onShareAchievement={share} />}
      </WithShareNavigation>
    );
  // The paper is made transparent because the widget paints its own backdrop, white at about 80%
  // opacity; an opaque paper would hide the page behind it.
  return (
    <Dialog
      open={open}
      fullScreen
      onClose={() => onClose(null)}
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}
    >
      {content}
    </Dialog>
  );
}
