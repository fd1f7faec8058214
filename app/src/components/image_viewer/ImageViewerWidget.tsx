/*
 * Shows a picture full width in a rounded card, on its own or in a transparent dialog, and
 * separately a static logo page that logs a screen view when it mounts. The dialog hands the
 * address down to the card and leaves its open state to its caller. The card alone keeps state: it
 * remembers which address failed to load and compares it with the current one on each render to
 * choose between the photo and the error picture.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { keyframes } from '@mui/system';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { assetUrl } from '../lottie_asset/LottieAsset';

export const ERROR_IMAGE_ASSET = 'assets/images/error_image.png';
const fade = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** A transaction's photo in a card no taller than 80 % of the screen; an error picture if it fails. */
export function ImageViewerWidget({ imageUrl }: { imageUrl: string }) {
  // Keeps the failed address instead of a flag, so a new imageUrl is tried without any reset:
  // after a.png fails, a switch to b.png makes the comparison below false again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // An empty address counts as failed from the first render, so no load is attempted for it.
  const failed = failedUrl === imageUrl || !imageUrl;
  // The key changes with the picture, so React mounts a new img and the fade runs again. If the
  // error picture fails too, onError stores the same address and nothing changes, so there is no
  // loop.
  return (
    <Box
      sx={{
        m: 1.5,
        maxHeight: '80vh',
        bgcolor: 'background.paper',
        borderRadius: 3,
        boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
        p: 0.5,
        display: 'flex',
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        key={failed ? 'error' : imageUrl}
        src={failed ? assetUrl(ERROR_IMAGE_ASSET) : imageUrl}
        alt=""
        onError={() => setFailedUrl(imageUrl)}
        sx={{
          width: '100%',
          maxHeight: 'calc(80vh - 8px)',
          objectFit: 'cover',
          borderRadius: 2,
          animation: `${fade} 300ms ease-in`,
        }}
      />
    </Box>
  );
}

/** The viewer in its transparent dialog; a tap outside closes it. */
export function ImageViewerDialog({
  open,
  imageUrl,
  onClose,
}: {
  open: boolean;
  imageUrl: string;
  onClose: () => void;
}) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 0 } } }}
    >
      <ImageViewerWidget imageUrl={imageUrl} />
    </Dialog>
  );
}

/** The logo page of the route "image". */
export function ImageWidget() {
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'image' });
  }, []);
  // A click on the page takes the focus from the element that holds it; the optional calls cover
  // no active element and one without blur.
  return (
    <Box
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        component="img"
        src={assetUrl('assets/images/Logo-transparent-1024x1024.png')}
        alt="Kesto"
        sx={{
          width: 200,
          height: 200,
          objectFit: 'cover',
          borderRadius: 2,
          mt: 'env(safe-area-inset-top)',
        }}
      />
    </Box>
  );
}
