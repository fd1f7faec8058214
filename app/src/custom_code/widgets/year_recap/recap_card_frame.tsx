// What every year recap card shares: its capture boundary (found by its card key), the gradient
// it paints only while it is being captured, the brand row, and the timed entrance of its parts.

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  prefersReducedMotion,
} from '../../../corvane/animations';
import type { AnimationEffect } from '../../../corvane/animations';
import { formatInAmountFormat } from '../../../custom_functions';
import { assetUrl } from '../../../components/lottie_asset/LottieAsset';
import type { AmountFormatStruct } from '../../../backend/schema/structs';

export const RECAP_GRADIENT = 'linear-gradient(180deg, #E91E63 0%, #9C27B0 100%)';
export const RECAP_LOGO = assetUrl('assets/images/Logo-transparent-1024x1024.png');

/** The element id of a card's capture boundary. */
export function recapCardElementId(cardKey: string): string {
  return `year-recap-card-${cardKey}`;
}

/** An amount as the user's amount format writes it; an unset flag counts as false. */
export function recapAmount(
  amount: number | null | undefined,
  format: AmountFormatStruct,
  symbol: string,
): string {
  return formatInAmountFormat(amount ?? 0, symbol, format);
}

// ---- entrance effects: windows of a card's timeline, each with its own curve ----

export type Curve = 'linear' | 'easeInOut' | 'easeOut' | 'easeOutBack' | 'elasticOut';

/** An exponentially damped oscillation that settles on its end, sampled for CSS. */
function elasticOutEasing(): string {
  const points: string[] = [];
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    const v = t === 0 ? 0 : Math.pow(2, -10 * t) * Math.sin(((t - 0.075) * 2 * Math.PI) / 0.3) + 1;
    points.push(v.toFixed(4));
  }
  return `linear(${points.join(', ')})`;
}

const EASINGS: Record<Curve, string> = {
  linear: 'linear',
  easeInOut: 'ease-in-out',
  easeOut: 'ease-out',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  elasticOut: elasticOutEasing(),
};

/** One part's entrance: the window (ms of the card's timeline) and what moves in it. */
export interface Entrance {
  from: number;
  to: number;
  fade?: Curve;
  /** Start offset in fractions of the part's own width and height. */
  slide?: { dx: number; dy: number; curve: Curve };
  scale?: { from: number; curve: Curve };
  blur?: { from: number; curve: Curve };
}

export function entranceEffects(e: Entrance): AnimationEffect[] {
  const timing = (curve: Curve) => ({
    delay: e.from,
    duration: e.to - e.from,
    easing: EASINGS[curve],
  });
  const effects: AnimationEffect[] = [];
  if (e.fade) effects.push({ keyframes: [{ opacity: 0 }, { opacity: 1 }], ...timing(e.fade) });
  if (e.slide) {
    const { dx, dy, curve } = e.slide;
    effects.push({
      keyframes: [{ translate: `${dx * 100}% ${dy * 100}%` }, { translate: '0% 0%' }],
      ...timing(curve),
    });
  }
  if (e.scale) {
    effects.push({
      keyframes: [{ scale: String(e.scale.from) }, { scale: '1' }],
      ...timing(e.scale.curve),
    });
  }
  if (e.blur) {
    effects.push({
      keyframes: [{ filter: `blur(${e.blur.from}px)` }, { filter: 'blur(0px)' }],
      ...timing(e.blur.curve),
    });
  }
  return effects;
}

/** A part of a card that enters once, when the card is created; rebuilds do not replay it. */
export function Reveal({ entrance, children }: { entrance: Entrance; children: ReactNode }) {
  const [info] = useState(() => new AnimationInfo('onPageLoad', () => entranceEffects(entrance)));
  return <AnimateOnPageLoad info={info}>{children}</AnimateOnPageLoad>;
}

/**
 * A value counting up from 0 to `target` in the window [from, to] of the card's timeline; at its
 * end at once while `settled` (a card being captured shows its figure, not a step on the way).
 */
export function useCountUp(target: number, from: number, to: number, settled: boolean): number {
  const [start] = useState(() => performance.now());
  const still = useMemo(() => prefersReducedMotion(), []);
  const [value, setValue] = useState(still ? target : 0);
  useEffect(() => {
    if (still) return setValue(target);
    let frame = 0;
    const tick = () => {
      const t = Math.min(1, Math.max(0, (performance.now() - start - from) / (to - from)));
      setValue(target * t);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, [target, from, to, start, still]);
  return settled ? target : value;
}

export interface RecapCardFrameProps {
  cardKey: string;
  isSharing: boolean;
  /** What the card says, for assistive technology and for reading the capture back. */
  label: string;
  /** The card's figure as written on it. */
  figure: string;
  brandOpacity: number;
  children: ReactNode;
}

export function RecapCardFrame({
  cardKey,
  isSharing,
  label,
  figure,
  brandOpacity,
  children,
}: RecapCardFrameProps) {
  return (
    <Box
      id={recapCardElementId(cardKey)}
      role="group"
      aria-label={label}
      data-card-key={cardKey}
      data-figure={figure}
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        // A boundary of its own: its repaints and its capture stay apart from the page around it.
        isolation: 'isolate',
        contain: 'paint',
        background: isSharing ? RECAP_GRADIENT : 'transparent',
        px: '32px',
        py: '24px',
        display: 'flex',
        flexDirection: 'column',
        color: '#fff',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {children}
      </Box>
      <Box
        sx={{
          mb: '40px',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: '8px',
          opacity: brandOpacity,
        }}
      >
        <img src={RECAP_LOGO} alt="" style={{ height: 22 }} />
        <Box component="span" sx={{ color: '#fff', fontSize: 15, fontWeight: 600 }}>
          Kesto
        </Box>
      </Box>
    </Box>
  );
}
