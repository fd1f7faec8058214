// The six badge tiles of the Milestones page: which count each shows and how an earned badge
// differs from one not earned yet.

import Box from '@mui/material/Box';
import type { ProfileBadgesViewRow } from '../../backend/supabase/database/tables';
import { assetUrl } from '../../components/lottie_asset/LottieAsset';
import { readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';

export interface MilestoneBadge {
  /** The text key of the badge's name. */
  key: string;
  picture: string;
  count: number;
  /** The longest streak: always shown as earned, its number on the picture. */
  longest: boolean;
  /** The colour a badge not earned yet is darkened towards. */
  tint: string;
}

const count = (v: number | null | undefined) => (typeof v === 'number' && v > 0 ? v : 0);

/** The tiles in page order; an absent row or value counts as 0 (the longest streak too). */
export function milestoneBadges(row: ProfileBadgesViewRow | undefined): MilestoneBadge[] {
  const tile = (key: string, picture: string, n: number | null | undefined, tint = '#1d2428') => ({
    key,
    picture,
    count: count(n),
    longest: false,
    tint,
  });
  return [
    {
      ...tile('s13tpty1', 'assets/images/highest-streak.svg', row?.highestStreak),
      longest: true,
    },
    tile('27gbxnlp', 'assets/images/perfect-week-cropped.png', row?.perfectWeek, '#000000'),
    tile('oi1ec0y3', 'assets/images/perfect-month-cropped.png', row?.perfectMonth, '#000000'),
    tile('6hss5595', 'assets/images/budget-badge.png', row?.budgetBadge),
    tile('ff59uyqv', 'assets/images/savings-badge-cropped.png', row?.savingsBadge),
    tile('qa2rwemj', 'assets/images/debt-badge-right-cropped.png', row?.debtBadge),
  ];
}

export function BadgeTile({ badge, name }: { badge: MilestoneBadge; name: string }) {
  const theme = useCorvaneTheme();
  const earned = badge.longest || badge.count > 0;
  const url = assetUrl(badge.picture);
  return (
    <Box
      role="listitem"
      data-testid={`badge-${badge.key}`}
      data-count={badge.count}
      data-earned={earned ? 'true' : 'false'}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 84,
          height: 84,
          borderRadius: '50%',
          border: '2px solid',
          borderColor: earned ? theme.gold : theme.alternate,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ position: 'relative', width: 60, height: 60 }}>
          <img src={url} alt="" width={60} height={60} style={{ objectFit: 'contain' }} />
          {!earned && (
            // A badge not earned yet is its picture darkened, in the picture's own shape.
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: badge.tint,
                opacity: 0.95,
                maskImage: `url("${url}")`,
                maskSize: 'contain',
                maskRepeat: 'no-repeat',
                maskPosition: 'center',
              }}
            />
          )}
        </Box>
        {badge.longest && (
          <Box
            data-testid="longest-streak-value"
            sx={{
              position: 'absolute',
              right: 4,
              bottom: 4,
              maxWidth: 40,
              overflow: 'hidden',
              fontSize: badge.count > 999 ? 11 : 16,
              fontWeight: 800,
              color: theme.primaryText,
              textAlign: 'right',
            }}
          >
            {badge.count}
          </Box>
        )}
        {!badge.longest && badge.count > 1 && (
          <Box
            sx={{
              position: 'absolute',
              right: -4,
              bottom: 0,
              px: 0.75,
              borderRadius: 999,
              bgcolor: theme.primaryText,
              color: theme.primaryBackground,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            x{badge.count}
          </Box>
        )}
      </Box>
      <Box
        data-fit-words
        sx={{
          ...theme.bodySmall,
          width: '100%',
          textAlign: 'center',
          color: earned
            ? theme.primaryText
            : readableShade(theme.alternate, theme.primaryBackground),
        }}
      >
        {name}
      </Box>
    </Box>
  );
}
