// The ring of a goal's detail screen: filled to the share reached (at most whole), gold once the
// target is met, with the uncapped percentage in its middle.

import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/theme';
import type { GoalProgress } from './goal_progress';
import { getText } from '../../internationalization';

/**
 * Also the centre of both circles, since the drawing is a square of twice this size.
 */
const RADIUS = 100;
const LINE = 8;

export function GoalProgressRing({ progress }: { progress: GoalProgress }) {
  const theme = useCorvaneTheme();
  const size = RADIUS * 2;
  // A stroke is drawn half to each side of its path, so the path is pulled in by half the line:
  // 100 - 4 = 96. Its outer edge then touches the square's border and is not clipped.
  const r = RADIUS - LINE / 2;
  // The circumference, about 603. It serves as one dash as long as the whole ring, which is then
  // shifted back by the unfilled share: at a fill of 0.25 the offset is about 452 and about 151
  // stays visible.
  const length = 2 * Math.PI * r;
  return (
    <Box
      role="progressbar"
      aria-label={getText('0ti50bpb')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress.fill * 100)}
      aria-valuetext={progress.percent}
      sx={{ position: 'relative', width: size, height: size, mx: 'auto' }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={RADIUS}
          cy={RADIUS}
          r={r}
          fill="none"
          stroke={theme.lightGrey}
          strokeWidth={LINE}
        />
        <circle
          cx={RADIUS}
          cy={RADIUS}
          r={r}
          fill="none"
          stroke={progress.reached ? theme.gold : theme.primary}
          strokeWidth={LINE}
          strokeLinecap="round"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - progress.fill)}
          transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
          style={{ transition: 'stroke-dashoffset 600ms ease-out' }}
        />
      </svg>
      <Box
        data-testid="goal-ring-percent"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...theme.headlineMedium,
        }}
      >
        {progress.percent}
      </Box>
    </Box>
  );
}
