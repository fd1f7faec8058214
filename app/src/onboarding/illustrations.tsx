// Drawings of the motivational pages, drawn in the theme's colours so they follow light and dark.

import { keyframes } from '@mui/system';
import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../corvane/theme';
import { getText } from '../internationalization';

/** A jar filling with coins beside a rising bar chart. */
export function SavingsIllustration() {
  const t = useCorvaneTheme();
  // Shapes are painted in document order, so the coins come after the jar to lie on top of it.
  // Their centres climb by 26 from y 235: 235, 209, 183 and 157. With a vertical radius of 11 they
  // stay inside the jar's 110 to 260.
  return (
    <Box
      component="svg"
      viewBox="0 0 300 300"
      role="img"
      aria-label={getText('rgdd3ud7')}
      sx={{ width: '100%', height: '100%' }}
    >
      <rect x="20" y="200" width="30" height="60" rx="6" fill={t.primary300} />
      <rect x="60" y="170" width="30" height="90" rx="6" fill={t.primary500} />
      <rect x="100" y="130" width="30" height="130" rx="6" fill={t.primary700} />
      <path d="M20 150 L75 120 L115 90 L140 60" stroke={t.primary} strokeWidth="6" fill="none" />
      <rect
        x="160"
        y="110"
        width="120"
        height="150"
        rx="24"
        fill={t.primary200}
        stroke={t.primary}
        strokeWidth="5"
      />
      <rect x="175" y="90" width="90" height="24" rx="8" fill={t.primary} />
      {[0, 1, 2, 3].map((i) => (
        <ellipse
          key={i}
          cx="220"
          cy={235 - i * 26}
          rx="38"
          ry="11"
          fill={t.accent3}
          stroke={t.gold}
          strokeWidth="3"
        />
      ))}
    </Box>
  );
}

/**
 * Stretches only the height, so with its origin at the bottom of the stem, y 170, the stem rises
 * out of the pot.
 */
const grow = keyframes`
  from { transform: scaleY(0); }
  to { transform: scaleY(1); }
`;
const unfold = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/** A seedling that stays small until `play`, then grows once and stays grown. */
export function GrowingPlant({ play }: { play: boolean }) {
  const t = useCorvaneTheme();
  // The `both` fill holds scale(0) through the delay and scale(1) after the end; without it a leaf
  // would show at full size until its turn. The stem runs from 0 to 1200 ms, the leaves from 600
  // to 1800 and 900 to 2100. Setting `play` back to false hides the plant at once, and a later
  // true starts it again.
  const run = (name: string, delay: number) =>
    play ? { animation: `${name} 1200ms ease-out ${delay}ms both` } : { transform: 'scale(0)' };
  // Each transform origin is in viewBox units, at x 100, the middle of the stem (96 plus half of
  // 8), so the leaves open outwards from the stem.
  return (
    <Box
      component="svg"
      viewBox="0 0 200 200"
      role="img"
      aria-label={getText('t2lheqg7')}
      data-playing={play ? 'true' : 'false'}
      sx={{ height: 200, width: '100%' }}
    >
      <path d="M60 170 h80 l-10 28 h-60 z" fill={t.secondary} />
      <Box
        component="rect"
        x="96"
        y="70"
        width="8"
        height="100"
        fill={t.success}
        sx={{ transformOrigin: '100px 170px', ...run(grow, 0) }}
      />
      <Box
        component="ellipse"
        cx="75"
        cy="110"
        rx="24"
        ry="12"
        fill={t.primary}
        sx={{ transformOrigin: '100px 115px', ...run(unfold, 600) }}
      />
      <Box
        component="ellipse"
        cx="125"
        cy="85"
        rx="24"
        ry="12"
        fill={t.primary700}
        sx={{ transformOrigin: '100px 90px', ...run(unfold, 900) }}
      />
    </Box>
  );
}
