// The card a savings goal or a debt is shared as: headline, sentence, a day-count pill, a
// progress ring with the amounts (or the percentage) in its centre, and the brand. The page gives
// every text; the card only chooses between its completed and in-progress sets and lays out.
// Its box is the region the share capture renders, so nothing of the page gets into the image.

import { memo } from 'react';
import Box from '@mui/material/Box';
import { assetUrl } from '../../components/lottie_asset/LottieAsset';

export const SNAPSHOT_BOUNDARY_ID = 'share_achievement_card';
export const SNAPSHOT_BOX_HEIGHT = 500;
/** Width over height of the story frame the card takes while it is shared. */
export const STORY_ASPECT = 0.5625;

const GRADIENT = 'linear-gradient(to bottom right, #1b3b52, #0d1e2e)';
const RING_COMPLETED = '#eeb460';
const RING_PROGRESS = '#15c5ce';
const RING_TRACK = 'rgba(255, 255, 255, 0.24)';
const RING_STROKE = 18;

export interface KestoSnapshotCardProps {
  isCompleted: boolean;
  completedTitle: string;
  completedSubtitle: string;
  completedPill: string;
  progressTitle: string;
  progressSubtitle: string;
  progressPill: string;
  currentAmount: number;
  targetAmount: number;
  currentAmountText: string;
  targetAmountText: string;
  brandText: string;
  hideAmount: boolean;
  isSharing: boolean;
}

/** Current over target; 0 when the target is not above 0. */
export function snapshotRatio(current: number, target: number): number {
  return target > 0 ? current / target : 0;
}

/** The ratio as a whole percentage, halves away from zero, not held to 0..100. */
export function snapshotPercentText(ratio: number): string {
  const percent = Math.sign(ratio) * Math.round(Math.abs(ratio * 100));
  return `${percent + 0}%`;
}

/**
 * The progress ring: a track circle and, for progress above 0, an arc from twelve o'clock
 * clockwise. Drawn again only when one of its own values changes.
 */
export const ProgressRing = memo(function ProgressRing({
  progress,
  color,
  size,
}: {
  /** 0..1. */
  progress: number;
  color: string;
  size: number;
}) {
  const r = size / 2 - RING_STROKE / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden
      data-testid="progress-ring"
      data-progress={progress}
      style={{ position: 'absolute', inset: 0 }}
    >
      <circle cx={c} cy={c} r={r} fill="none" stroke={RING_TRACK} strokeWidth={RING_STROKE} />
      {progress > 0 && (
        <circle
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          strokeDasharray={`${progress * circumference} ${circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      )}
    </svg>
  );
});

export function KestoSnapshotCard(props: KestoSnapshotCardProps) {
  const done = props.isCompleted;
  const ratio = snapshotRatio(props.currentAmount, props.targetAmount);
  const progress = Math.min(1, Math.max(0, ratio));
  const text = { color: '#ffffff', fontFamily: 'Inter, sans-serif' };

  const body = (
    <Box
      data-testid="snapshot-card"
      sx={{
        ...text,
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: props.isSharing ? 800 : undefined,
        p: '20px',
        borderRadius: '20px',
        background: GRADIENT,
        boxShadow: '0 12px 24px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          fontSize: 22,
          fontWeight: 800,
          lineHeight: 1.2,
          maxWidth: '100%',
          overflowWrap: 'anywhere',
        }}
      >
        {done ? props.completedTitle : props.progressTitle}
      </Box>
      <Box sx={{ fontSize: 14, fontWeight: 500, mt: '8px' }} data-testid="snapshot-sentence">
        {done ? props.completedSubtitle : props.progressSubtitle}
      </Box>
      <Box
        sx={{
          fontSize: 10,
          fontWeight: 500,
          mt: '10px',
          px: '12px',
          py: '4px',
          borderRadius: '999px',
          bgcolor: 'rgba(255, 255, 255, 0.18)',
        }}
        data-testid="snapshot-pill"
      >
        {done ? props.completedPill : props.progressPill}
      </Box>
      <Box
        sx={{
          position: 'relative',
          width: 220,
          height: 220,
          flexShrink: 0,
          mt: '20px',
          mb: '60px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ProgressRing
          progress={progress}
          color={done ? RING_COMPLETED : RING_PROGRESS}
          size={220}
        />
        {props.hideAmount ? (
          <Box sx={{ fontSize: 20, fontWeight: 800 }} data-testid="snapshot-centre">
            {snapshotPercentText(ratio)}
          </Box>
        ) : (
          <Box data-testid="snapshot-centre" sx={{ position: 'relative' }}>
            <Box sx={{ fontSize: 18, fontWeight: 600, mt: '2px' }}>{props.currentAmountText}</Box>
            <Box sx={{ fontSize: 14, fontWeight: 500, mt: '6px', color: 'rgba(255,255,255,0.7)' }}>
              / {props.targetAmountText}
            </Box>
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Box sx={{ fontSize: 16, fontWeight: 600 }}>{props.brandText}</Box>
        <img
          src={assetUrl('assets/images/Logo-transparent-1024x1024.png')}
          alt=""
          height={24}
          width={24}
        />
      </Box>
    </Box>
  );

  return (
    <Box
      id={SNAPSHOT_BOUNDARY_ID}
      data-sharing={props.isSharing ? 'true' : 'false'}
      sx={{
        width: '100%',
        // The story frame of a share is drawn at its size; on screen the card grows with large
        // text instead of cutting it.
        ...(props.isSharing
          ? { height: SNAPSHOT_BOX_HEIGHT, overflow: 'hidden' }
          : { minHeight: SNAPSHOT_BOX_HEIGHT }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Its own layer, so a capture renders the card alone.
        isolation: 'isolate',
      }}
    >
      {props.isSharing ? (
        <Box
          data-testid="story-frame"
          sx={{
            height: '100%',
            maxWidth: '100%',
            aspectRatio: `${STORY_ASPECT}`,
            overflow: 'hidden',
            background: GRADIENT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {body}
        </Box>
      ) : (
        <Box sx={{ p: '8px', width: '100%', boxSizing: 'border-box' }}>{body}</Box>
      )}
    </Box>
  );
}
