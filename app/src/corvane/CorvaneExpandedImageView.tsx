/*
 * Shows one image over the whole screen and scales it by pinch or wheel. A two-finger touch
 * records its starting distance and scale, each move derives the new scale from that start, and
 * lifting a finger either closes the view or settles the scale. The wheel stays within the two
 * scale limits, so it cannot close the view.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { getText } from '../internationalization';

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
/**
 * Lies below MIN_SCALE on purpose: only a pinch in progress can go under 1 and reach it.
 */
export const CLOSE_BELOW_SCALE = 0.3;

/** The full-screen, zoomable view of one image; pinching it small or the close button closes it. */
export function CorvaneExpandedImageView({
  image,
  heroTag,
  onClose,
}: {
  image: ReactNode;
  heroTag?: string;
  onClose: () => void;
}) {
  const [scale, setScale] = useState(1);
  // A ref, because the starting values are needed between touch events but never drawn.
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const distance = (t: React.TouchList) =>
    Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
  return (
    <Box
      data-hero={heroTag}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#000',
        zIndex: 1400,
        touchAction: 'none',
        overflow: 'hidden',
      }}
      onTouchStart={(e) => {
        if (e.touches.length === 2) pinch.current = { distance: distance(e.touches), scale };
      }}
      onTouchMove={(e) => {
        if (e.touches.length === 2 && pinch.current) {
          // Has an upper cap but no lower one, so that closing stays reachable. From scale 1 with
          // fingers 200 px apart, 100 px gives 0.5, and 800 px would give 4 but stops at 3.
          setScale(
            Math.min(
              MAX_SCALE,
              (pinch.current.scale * distance(e.touches)) / pinch.current.distance,
            ),
          );
        }
      }}
      onTouchEnd={() => {
        if (!pinch.current) return;
        // Cleared at the first lifted finger, so the second one's event returns early and cannot
        // close twice.
        pinch.current = undefined;
        // Ending at 0.2 closes the view; ending at 0.5 springs back to 1, and 2 stays 2.
        if (scale < CLOSE_BELOW_SCALE) onClose();
        else setScale((s) => Math.max(MIN_SCALE, s));
      }}
      onWheel={(e) => setScale((s) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s - e.deltaY / 500)))}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `scale(${scale})`,
          '& img': { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' },
        }}
      >
        {image}
      </Box>
      <IconButton
        aria-label={getText('kdyv04rl')}
        onClick={onClose}
        sx={{
          position: 'absolute',
          top: 'calc(8px + env(safe-area-inset-top))',
          left: 8,
          color: '#fff',
        }}
      >
        <CloseIcon sx={{ fontSize: 32 }} />
      </IconButton>
    </Box>
  );
}
